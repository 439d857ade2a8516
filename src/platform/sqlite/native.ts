// Native SQLite through @capacitor-community/sqlite. The plugin keeps each database in the app's
// own database folder under the file's name; the version and the creation step are ours, kept in
// the file's user_version as sql.js does on the web.
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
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

export class NativeSqlite implements SqlitePlatform {
  private plugin: Promise<SQLiteConnection> | null = null;
  private readonly connections = new OpenOnce<SqliteDatabase>();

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

  private sqlite(): Promise<SQLiteConnection> {
    if (this.plugin === null) {
      const p = import('@capacitor-community/sqlite').then(({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite));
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
