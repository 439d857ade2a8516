/*
 * Drives VtYardimcisi through NativeSqlite and the plugin's real SQLiteConnection down to an
 * in-memory native side, to check how a favourites file of an earlier install is taken over.
 * FakeNativeSqlite keeps files as byte arrays by path and open databases by name; writes outside a
 * transaction export the database back into files, which the tests then inspect. Where a test
 * needs an earlier file, put comes before the first query, because opening the database decides on
 * the copy.
 */
import { posix } from 'node:path';
import { SQLiteConnection, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { Database, SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sqlite } from '..';
import { VtYardimcisi, _resetVtYardimcisi } from '../../veritabani/vtyardimcisi';
import { NativeSqlite } from './native';
import { loadSqlJsNode } from './node';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await loadSqlJsNode();
});
// The sqlite slot is shared between tests, so without the reset a test could start on the previous
// fake.
afterEach(() => {
  sqlite.reset();
  _resetVtYardimcisi();
});

/**
 * The native side of @capacitor-community/sqlite over sql.js, as its Java and Swift behave: each
 * database is "<name>SQLite.db" in the plugin's folder (Android: databases, iOS: Documents);
 * getMigratableDbList lists a folder's files without "SQLite" in their name and fails on a
 * missing folder (Android also on one without databases); addSQLiteSuffix copies the named files
 * into the plugin's folder under the plugin's name.
 */
class FakeNativeSqlite {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs: Set<string>;
  readonly calls: string[] = [];
  /**
   * A missing key means no connection, null a connection created but not yet opened, and a
   * Database an open one.
   */
  private readonly open = new Map<string, Database | null>();
  readonly home: string;

  constructor(readonly platform: 'android' | 'ios') {
    this.home = platform === 'android' ? 'databases' : 'Documents';
    // Android starts without app_flutter; put adds it when a test places a file there.
    this.dirs = new Set(platform === 'android' ? ['databases', 'files'] : ['Documents']);
  }

  folder(folderPath: string): string {
    // iOS knows only Documents paths here; a name such as files ends up in Library.
    if (this.platform === 'ios') return folderPath === 'default' || folderPath.startsWith('Documents') ? posix.normalize(folderPath.replace(/^default/, 'Documents')) : 'Library';
    if (folderPath === 'default') return 'databases';
    // Resolves files/../app_flutter, the form NativeSqlite passes, to app_flutter.
    return posix.normalize(folderPath);
  }

  private db(database: string): Database {
    const db = this.open.get(database);
    if (!db) throw new Error(`database ${database} not opened`);
    return db;
  }

  private readonly inTransaction = new Set<string>();

  private save(database: string): void {
    // sql.js closes and reopens a database to export it, which would end an open transaction, so
    // files keeps the last committed state until COMMIT.
    if (this.inTransaction.has(database)) return;
    // On Android favoriler9 is stored as databases/favoriler9SQLite.db; the connection class has
    // already cut the .db off the name.
    this.files.set(`${this.home}/${database}SQLite.db`, this.db(database).export());
  }

  plugin(): CapacitorSQLitePlugin {
    const fake = {
      createConnection: async ({ database }: { database: string }) => {
        this.calls.push('createConnection ' + database);
        if (this.open.has(database)) throw new Error(`Connection ${database} already exists`);
        this.open.set(database, null);
      },
      checkConnectionsConsistency: async ({ dbNames }: { dbNames: string[] }) => {
        for (const name of [...this.open.keys()]) if (!dbNames.includes(name)) this.open.delete(name);
        // every is true for an empty list, hence the length check: a fresh SQLiteConnection gets
        // false and NativeSqlite goes on to create its connection.
        return { result: dbNames.length > 0 && dbNames.every((n) => this.open.has(n)) };
      },
      open: async ({ database }: { database: string }) => {
        // Without stored bytes this starts an empty database, and the save below puts its file in
        // place at once.
        this.open.set(database, new SQL.Database(this.files.get(`${this.home}/${database}SQLite.db`)));
        this.save(database);
      },
      isDBOpen: async ({ database }: { database: string }) => {
        return { result: Boolean(this.open.get(database)) };
      },
      closeConnection: async ({ database }: { database: string }) => {
        this.open.get(database)?.close();
        this.open.delete(database);
      },
      execute: async ({ database, statements }: { database: string; statements: string }) => {
        this.db(database).exec(statements);
        this.save(database);
        return { changes: { changes: this.db(database).getRowsModified() } };
      },
      run: async ({ database, statement, values }: { database: string; statement: string; values: never[] }) => {
        const db = this.db(database);
        db.run(statement, values);
        // Both numbers are read before save, since the reopening during export resets
        // last_insert_rowid() to 0.
        const changes = db.getRowsModified();
        const lastId = Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
        this.save(database);
        return { changes: { changes, lastId } };
      },
      query: async ({ database, statement, values }: { database: string; statement: string; values: never[] }) => {
        const st = this.db(database).prepare(statement, values);
        const rows: unknown[] = [];
        while (st.step()) rows.push(st.getAsObject());
        st.free();
        return { values: rows };
      },
      beginTransaction: async ({ database }: { database: string }) => {
        this.db(database).exec('BEGIN');
        this.inTransaction.add(database);
        return { changes: { changes: 0 } };
      },
      commitTransaction: async ({ database }: { database: string }) => {
        this.db(database).exec('COMMIT');
        // The name has to leave the set before save, which otherwise returns without writing.
        this.inTransaction.delete(database);
        this.save(database);
        return { changes: { changes: 0 } };
      },
      rollbackTransaction: async ({ database }: { database: string }) => {
        this.db(database).exec('ROLLBACK');
        this.inTransaction.delete(database);
        return { changes: { changes: 0 } };
      },
      isDatabase: async ({ database }: { database: string }) => {
        return { result: this.files.has(`${this.home}/${database}SQLite.db`) };
      },
      getMigratableDbList: async ({ folderPath }: { folderPath: string }) => {
        const dir = this.folder(folderPath);
        if (!this.dirs.has(dir)) throw new Error(`Folder ${dir} does not exist`);
        const values = [...this.files.keys()].filter((f) => posix.dirname(f) === dir).map((f) => posix.basename(f)).filter((f) => !f.includes('SQLite'));
        // bringInDocumentsFile catches this and tries the next folder, so an empty files folder
        // does not hide app_flutter.
        if (values.length === 0 && this.platform === 'android') throw new Error('No databases available ');
        return { values };
      },
      addSQLiteSuffix: async ({ folderPath, dbNameList }: { folderPath: string; dbNameList: string[] }) => {
        this.calls.push('addSQLiteSuffix ' + folderPath);
        const dir = this.folder(folderPath);
        // Iterates over a copy of the entries because the loop adds to files. On iOS source and
        // target share one folder: Documents/favoriler9.db gives Documents/favoriler9SQLite.db
        // beside it.
        for (const [path, bytes] of [...this.files]) {
          const name = posix.basename(path);
          if (posix.dirname(path) === dir && !name.includes('SQLite.db') && dbNameList.includes(name)) {
            this.files.set(`${this.home}/${name.replace('.db', 'SQLite.db')}`, bytes.slice());
          }
        }
      },
    };
    return fake as unknown as CapacitorSQLitePlugin;
  }

  /** A favourites file as an earlier install left it. */
  put(path: string, articleIds: number[]): Uint8Array {
    const db = new SQL.Database();
    // A user_version other than 0 keeps prepare from running onCreate on a file that already has
    // its table.
    db.exec('CREATE TABLE Favoriler (id INTEGER PRIMARY KEY, article_id INTEGER, value INTEGER); PRAGMA user_version = 10;');
    for (const id of articleIds) db.run('INSERT INTO Favoriler (article_id, value) VALUES (?, 1)', [id]);
    const bytes = db.export();
    db.close();
    this.dirs.add(posix.dirname(path));
    this.files.set(path, bytes);
    return bytes;
  }
}

function install(fake: FakeNativeSqlite): void {
  sqlite.set(new NativeSqlite(() => fake.platform, async () => new SQLiteConnection(fake.plugin())));
}

describe('native favourites file', () => {
  it.each([
    ['android', 'files/favoriler9.db'],
    ['android', 'app_flutter/favoriler9.db'],
    ['ios', 'Documents/favoriler9.db'],
  ] as const)('%s: a file left in %s is brought in and left untouched', async (platform, legacy) => {
    const fake = new FakeNativeSqlite(platform);
    const original = fake.put(legacy, [7, 9]);
    install(fake);
    const vt = new VtYardimcisi();
    expect([await vt.favoriVarmi(7), await vt.favoriVarmi(9), await vt.favoriVarmi(8)]).toEqual([true, true, false]);
    // The write goes to the plugin's copy, so the legacy bytes compared next must still equal
    // those put returned.
    expect(await vt.favoriKaydet(8, 1)).toBe(true);
    expect(fake.files.get(legacy)).toEqual(original);
    expect(fake.files.has(`${fake.home}/favoriler9SQLite.db`)).toBe(true);
  });

  it.each(['android', 'ios'] as const)('%s: without an earlier file the database is created as before', async (platform) => {
    const fake = new FakeNativeSqlite(platform);
    install(fake);
    expect(await new VtYardimcisi().favoriVarmi(7)).toBe(false);
    // The absence of an addSQLiteSuffix entry shows that no copy was tried.
    expect(fake.calls).toEqual(['createConnection favoriler9']);
    expect([...fake.files.keys()]).toEqual([`${fake.home}/favoriler9SQLite.db`]);
  });

  it.each(['android', 'ios'] as const)('%s: once migrated, the plugin’s own file is used and nothing is copied again', async (platform) => {
    const fake = new FakeNativeSqlite(platform);
    // The two files hold different articles, so the answers reveal which one was opened: 3 is in
    // the plugin's own file, 7 in the legacy one.
    fake.put(`${fake.home}/favoriler9SQLite.db`, [3]);
    const legacy = platform === 'android' ? 'files/favoriler9.db' : 'Documents/favoriler9.db';
    fake.put(legacy, [7]);
    install(fake);
    const vt = new VtYardimcisi();
    expect([await vt.favoriVarmi(3), await vt.favoriVarmi(7)]).toEqual([true, false]);
    expect(fake.calls).toEqual(['createConnection favoriler9']);
  });
});
