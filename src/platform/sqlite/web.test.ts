/*
 * Runs the web platform against a simulated IndexedDB, with sql.js loaded the Node way. Each test
 * creates its own factory, and a second platform on that factory has to rebuild its connections
 * from what IndexedDB holds. A helper plants arbitrary values under a file's key, so openings can
 * be tested on damaged content as well as on files the platform saved.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { loadSqlJsNode } from './node';
import { IndexedDbFileStore, createWebSqlite } from './web';
import { firstIntValue } from './types';

const TABLE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, k INTEGER)';
const options = { version: 2, onCreate: (db: { execute(s: string): Promise<void> }) => db.execute(TABLE) };

// Each test is its own browser profile; a new platform on the same factory is a reloaded page.
const page = (idb: IDBFactory) => createWebSqlite({ load: loadSqlJsNode, indexedDB: idb });

/**
 * Writes past the store class, whose write method is typed for bytes only, so a text or an object
 * can be planted too.
 */
async function put(idb: IDBFactory, key: string, value: unknown): Promise<void> {
  const store = new IndexedDbFileStore(idb);
  // Without this, the open below would create the database at version 1 with no object store, and
  // starting the transaction would fail.
  await store.read('warm-up'); // creates the object store
  await new Promise<void>((resolve, reject) => {
    const r = idb.open('sqlite', 1);
    r.onsuccess = () => {
      const tx = r.result.transaction('files', 'readwrite');
      tx.objectStore('files').put(value, key);
      // Resolving on completion, not on the put request, means the value is committed before a
      // test reads it.
      tx.oncomplete = () => {
        r.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    r.onerror = () => reject(r.error);
  });
}

describe('web SQLite over IndexedDB', () => {
  it('stores a database under its file name and finds it after a reload', async () => {
    const idb = new IDBFactory();
    const p = page(idb);
    const dir = await p.documentsDirectory();
    const path = p.join(dir, 'favoriler9.db');
    expect(path).toBe('favoriler9.db');
    const db = await p.open(path, options);
    await db.insert('t', { k: 42 });

    const bytes = await new IndexedDbFileStore(idb).read('favoriler9.db');
    expect(bytes).toBeInstanceOf(Uint8Array);
    // An SQLite file begins with these 15 characters and a zero byte, which the slice leaves out.
    expect(new TextDecoder().decode(bytes!.subarray(0, 15))).toBe('SQLite format 3');

    // The saved version is already 2, so the creation step is skipped; running it again would fail
    // on the existing table.
    const reloaded = await page(idb).open(path, options);
    expect(firstIntValue(await reloaded.query('SELECT k FROM t'))).toBe(42);
    expect(firstIntValue(await reloaded.query('PRAGMA user_version'))).toBe(2);
  });

  it.each([
    ['bytes that are no database', new TextEncoder().encode('this is not an SQLite file at all, just text '.repeat(40)), /not a database/],
    ['a text', 'SQLite format 3', /not a byte array/],
    ['an object', { bytes: [1, 2, 3] }, /not a byte array/],
  ])('reports %s as the opening failure and tries again next time', async (_name, value, reason) => {
    const idb = new IDBFactory();
    await put(idb, 'favoriler9.db', value);
    const p = page(idb);
    await expect(p.open('favoriler9.db', options)).rejects.toThrow(reason);
    // A failed opening is not cached, so this one reads the stored value again.
    await expect(p.open('favoriler9.db', options)).rejects.toThrow(reason);

    // once the stored file is good again, the same page opens it
    const other = new IDBFactory();
    // A separate factory supplies a valid file, whose bytes then replace the bad value under the
    // same key.
    await (await page(other).open('favoriler9.db', options)).insert('t', { k: 7 });
    await put(idb, 'favoriler9.db', await new IndexedDbFileStore(other).read('favoriler9.db'));
    const db = await p.open('favoriler9.db', options);
    expect(firstIntValue(await db.query('SELECT k FROM t'))).toBe(7);
  });

  it('keeps files of different names apart', async () => {
    const idb = new IDBFactory();
    const p = page(idb);
    await (await p.open('a.db', options)).insert('t', { k: 1 });
    await (await p.open('b.db', options)).insert('t', { k: 2 });
    // A new page has no open connections, so both values must come from their own stored files.
    const r = page(idb);
    expect(firstIntValue(await (await r.open('a.db', options)).query('SELECT k FROM t'))).toBe(1);
    expect(firstIntValue(await (await r.open('b.db', options)).query('SELECT k FROM t'))).toBe(2);
  });
});
