// Native SQLite through @capacitor-community/sqlite. The plugin keeps each database in a folder of
// its own (Android: the app's databases folder; iOS: Documents) and names the file after the
// database with ".db" replaced by "SQLite.db" ("favoriler9.db" is "favoriler9SQLite.db"). The
// version and the creation step are ours, kept in the file's user_version as sql.js does on the web.
import { Capacitor } from '@capacitor/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { log } from '../log';
import {
  OpenOnce,
  checkVersion,
  deleteStatement,
  firstIntValue,
  insertStatement,
  joinPosix,
  type OpenOptions,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type SqlitePlatform,
} from './types';

// Values cross the bridge as JSON: a bigint goes as its digits (the INTEGER column takes it back
// as a number), bytes as a list of numbers.
function values(args: readonly SqlValue[]): unknown[] {
  return args.map((v) => (typeof v === 'bigint' ? v.toString() : v instanceof Uint8Array ? Array.from(v) : v));
}

class NativeDatabase implements SqliteDatabase {
  inTransaction = false;

  constructor(
    readonly path: string,
    private readonly conn: SQLiteDBConnection,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    if (args.length === 0) await this.conn.execute(sql, !this.inTransaction);
    else await this.conn.run(sql, values(args), !this.inTransaction);
  }

  async insert(table: string, row: Readonly<Record<string, SqlValue>>): Promise<number> {
    const { sql, args } = insertStatement(table, row);
    const res = await this.conn.run(sql, values(args), !this.inTransaction);
    return res.changes?.lastId ?? 0;
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const res = await this.conn.query(sql, values(args));
    return (res.values ?? []) as SqlRow[];
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    const { sql, args } = deleteStatement(table, where, whereArgs);
    const res = await this.conn.run(sql, values(args), !this.inTransaction);
    return res.changes?.changes ?? 0;
  }

  async prepare(options: OpenOptions): Promise<void> {
    const version = options.version;
    checkVersion(version);
    const current = firstIntValue(await this.query('PRAGMA user_version')) ?? 0;
    if (current === version) return;
    await this.conn.beginTransaction();
    this.inTransaction = true;
    try {
      if (current === 0 && options.onCreate) await options.onCreate(this, version);
      await this.conn.execute(`PRAGMA user_version = ${version}`, false);
      await this.conn.commitTransaction();
    } catch (e) {
      try {
        await this.conn.rollbackTransaction();
      } catch {
        // nothing left to roll back
      }
      throw e;
    } finally {
      this.inTransaction = false;
    }
  }
}

const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export type SqliteConnectionLike = Pick<
  SQLiteConnection,
  | 'checkConnectionsConsistency'
  | 'isConnection'
  | 'retrieveConnection'
  | 'createConnection'
  | 'closeConnection'
  | 'isDatabase'
  | 'getMigratableDbList'
  | 'addSQLiteSuffix'
>;

/**
 * Folders, as the plugin's migration calls name them, where an earlier install kept a database
 * under its own name in the app's documents directory: iOS's Documents; on Android the app's
 * files folder and app_flutter beside it (the documents folder of Flutter builds).
 */
const DOCUMENT_FOLDERS: Record<string, readonly string[]> = {
  ios: ['Documents'],
  android: ['files', 'files/../app_flutter'],
};

/**
 * When the plugin has no file for `name` yet and a documents folder holds one of that name, the
 * plugin copies it into its own folder under its own name; the original stays as it is.
 */
async function bringInDocumentsFile(sqlite: SqliteConnectionLike, name: string, folders: readonly string[]): Promise<void> {
  if (folders.length === 0 || (await sqlite.isDatabase(name)).result === true) return;
  for (const folder of folders) {
    let names: string[];
    try {
      names = (await sqlite.getMigratableDbList(folder)).values ?? [];
    } catch {
      continue; // no such folder, or no database in it
    }
    if (!names.includes(name)) continue;
    await sqlite.addSQLiteSuffix(folder, [name]);
    log('veritabanı taşındı ', folder + '/' + name);
    return;
  }
}

export class NativeSqlite implements SqlitePlatform {
  private plugin: Promise<SqliteConnectionLike> | null = null;
  private readonly connections = new OpenOnce<SqliteDatabase>();

  constructor(
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly connect: () => Promise<SqliteConnectionLike> = async () => {
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      return new SQLiteConnection(CapacitorSQLite);
    },
  ) {}

  /** The plugin decides where its files lie; a database is named by its file name alone. */
  async documentsDirectory(): Promise<string> {
    return '';
  }

  join(dir: string, name: string): string {
    return joinPosix(dir, name);
  }

  open(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    return this.connections.open(path, () => this.start(path, options));
  }

  private sqlite(): Promise<SqliteConnectionLike> {
    if (this.plugin === null) {
      const p = this.connect();
      this.plugin = p;
      p.catch(() => {
        if (this.plugin === p) this.plugin = null;
      });
    }
    return this.plugin;
  }

  private async start(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const sqlite = await this.sqlite();
    const name = baseName(path);
    // A reloaded web view finds the plugin's connection of its previous life still there.
    const known = (await sqlite.checkConnectionsConsistency()).result === true && (await sqlite.isConnection(name, false)).result === true;
    if (!known) await bringInDocumentsFile(sqlite, name, DOCUMENT_FOLDERS[this.platform()] ?? []);
    const conn = known ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if ((await conn.isDBOpen()).result !== true) await conn.open();
    const db = new NativeDatabase(path, conn);
    try {
      await db.prepare(options);
    } catch (e) {
      await sqlite.closeConnection(name, false).catch(() => undefined);
      throw e;
    }
    return db;
  }
}
