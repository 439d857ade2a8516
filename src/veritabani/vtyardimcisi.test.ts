/*
 * Runs the favourites store against real SQLite files, each test in its own temporary directory.
 * The setup installs a platform for that directory, and the store looks it up only when an
 * operation first needs a connection. The shared instance and the open connection live in static
 * fields, so both hooks clear them; otherwise a test would go on using the previous test's
 * database. Some tests spy on the platform's `open` to count openings or to extend the connection
 * it returns.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqlite } from '../platform';
import type { SqlitePlatform } from '../platform/sqlite';
import { createNodeSqlite } from '../platform/sqlite/node';
import { VtYardimcisi, _resetVtYardimcisi } from './vtyardimcisi';

let dir: string;
let platform: SqlitePlatform;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vt-'));
  platform = createNodeSqlite({ directory: dir });
  sqlite.set(platform);
  _resetVtYardimcisi();
});

afterEach(() => {
  sqlite.reset();
  _resetVtYardimcisi();
  rmSync(dir, { recursive: true, force: true });
});

describe('VtYardimcisi', () => {
  it('is one shared instance', () => {
    expect(new VtYardimcisi()).toBe(new VtYardimcisi());
    expect(VtYardimcisi._yardimci).toBe(new VtYardimcisi());
  });

  it('creates favoriler9.db with the table Favoriler, version 10, on the first call', async () => {
    expect(VtYardimcisi._vt).toBeNull();
    expect(await new VtYardimcisi().favoriVarmi(1)).toBe(false);
    // The getter stores the connection before `favoriVarmi` can query it, so the field is non-null
    // once that call has resolved.
    const vt = VtYardimcisi._vt!;
    expect(vt.path).toBe(join(dir, 'favoriler9.db'));
    expect(await vt.query('PRAGMA user_version')).toEqual([{ user_version: 10 }]);
    expect(await vt.query("SELECT sql FROM sqlite_master WHERE name = 'Favoriler'")).toEqual([
      { sql: 'CREATE TABLE Favoriler (id INTEGER PRIMARY KEY, article_id INTEGER, value INTEGER)' },
    ]);
  });

  // The table puts no unique constraint on `article_id`, so saving 12 twice leaves two rows and
  // the delete reports 2. Ids 1 and 120 catch a comparison by prefix instead of equality.
  it('keeps duplicates and deletes all of a channel, matching ids exactly', async () => {
    const vt = new VtYardimcisi();
    expect(await vt.favoriKaydet(12, 1)).toBe(true);
    expect(await vt.favoriKaydet(12, 1)).toBe(true);
    expect(await vt.favoriKaydet(120, 1)).toBe(true);
    expect(await vt.favoriVarmi(12)).toBe(true);
    expect(await vt.favoriVarmi(1)).toBe(false);
    expect(await vt.favoriSil(12)).toBe(2);
    expect(await vt.favoriVarmi(12)).toBe(false);
    expect(await vt.favoriVarmi(120)).toBe(true);
    expect(await vt.favoriSil(12)).toBe(0);
    expect(await vt.favoriSil(999)).toBe(0);
  });

  it.each([
    // stored values in row order, answer
    [[], false],
    [[0], false],
    [[1], true],
    [[null], true],
    [[7], true],
    [[0, 1], false], // the first row decides
    [[1, 0], true],
  ])('favoriGEtir with the values %j yields %s', async (values, expected) => {
    const vt = new VtYardimcisi();
    for (const v of values) {
      // `favoriKaydet` accepts only an integer, so a null value has to be inserted through the
      // connection itself. It reads back as true because only a value of exactly 0 means false.
      if (v === null) await (await vt.veritabani).insert('Favoriler', { article_id: 5, value: null });
      else await vt.favoriKaydet(5, v);
    }
    await vt.favoriKaydet(6, 0);
    expect(await vt.favoriGEtir(5)).toBe(expected);
  });

  it('opens one connection for calls that start together', async () => {
    const open = vi.spyOn(platform, 'open');
    const vt = new VtYardimcisi();
    // Each getter runs before any opening has finished, sees `_vt` still null and calls `open`
    // itself: three calls that must yield one connection. `answers[1]` depends on whether the
    // count runs before or after the insert, so it is not asserted.
    const answers = await Promise.all([vt.favoriKaydet(1, 1), vt.favoriVarmi(1), new VtYardimcisi().favoriKaydet(2, 1)]);
    expect(answers[0]).toBe(true);
    expect(answers[2]).toBe(true);
    expect(open).toHaveBeenCalledTimes(3);
    const [a, b, c] = await Promise.all(open.mock.results.map((r) => r.value as Promise<unknown>));
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await vt.veritabani).toBe(a);
    expect(await vt.favoriVarmi(1)).toBe(true);
    expect(await vt.favoriVarmi(2)).toBe(true);
  });

  it('fails an operation while the file is corrupt and opens it on a later one', async () => {
    const file = join(dir, 'favoriler9.db');
    writeFileSync(file, 'not a database '.repeat(300));
    const vt = new VtYardimcisi();
    await expect(vt.favoriVarmi(1)).rejects.toThrow(/not a database/);
    await expect(vt.favoriKaydet(1, 1)).rejects.toThrow(/not a database/);
    // `_vt` is assigned only after a successful opening, so a failure leaves it null and the next
    // operation tries again.
    expect(VtYardimcisi._vt).toBeNull();
    rmSync(file);
    expect(await vt.favoriKaydet(1, 1)).toBe(true);
    expect(await vt.favoriVarmi(1)).toBe(true);
  });

  it('runs its change listeners, once each, when another tab changed the file', async () => {
    const elsewhere: Array<() => void> = [];
    const open = platform.open.bind(platform);
    // `open` was bound before the spy replaced it, so this does not call itself. `Object.assign`
    // returns the same connection object, which matters because the store remembers by identity
    // which connections it already listens to.
    vi.spyOn(platform, 'open').mockImplementation(async (path, options) => Object.assign(await open(path, options), { onChangedElsewhere: (l: () => void) => void elsewhere.push(l) }));
    const heard = vi.fn();
    const stop = VtYardimcisi.favorilerDegisince(heard);
    const vt = new VtYardimcisi();
    await Promise.all([vt.favoriVarmi(1), vt.favoriVarmi(2)]);
    // This forgets the connection but neither the registered listeners nor the record of
    // connections listened to. A second registration on reopening would make `heard` run twice.
    _resetVtYardimcisi();
    await new VtYardimcisi().favoriVarmi(1);
    for (const l of elsewhere) l();
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  it('keeps favourites in the file for the next process', async () => {
    await new VtYardimcisi().favoriKaydet(33, 1);
    _resetVtYardimcisi();
    sqlite.set(createNodeSqlite({ directory: dir }));
    expect(await new VtYardimcisi().favoriVarmi(33)).toBe(true);
  });
});
