// SQLite over sql.js (WebAssembly), for the web and for Node tests. The database lives in
// memory; its file's bytes are read from a FileStore on opening and written back after every
// write, in the order of the writes.
import type { Database, SqlJsStatic } from 'sql.js';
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

/** Where database files are kept: their bytes by path. */
export interface FileStore {
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  async read(path: string) {
    const b = this.files.get(path);
    return b === undefined ? null : b.slice();
  }
  async write(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes.slice());
  }
}

// sql.js has no bigint in its typings, but binds it as a 64-bit integer.
type Bindable = Parameters<Database['run']>[1];
const bindable = (args: readonly SqlValue[]): Bindable => [...args] as unknown as Bindable;

// Integers come back exact: a number within 2^53, a bigint beyond.
function row(raw: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(raw)) {
    out[k] = typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : (v as SqlValue);
  }
  return out;
}

class SqlJsDatabase implements SqliteDatabase {
  private saving: Promise<void> = Promise.resolve();
  /** While the file is being opened its writes are kept back and saved once at the end. */
  holdSaves = false;

  constructor(
    readonly path: string,
    private readonly db: Database,
    private readonly store: FileStore,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this.db.run(sql, bindable(args));
    await this.save();
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const { sql, args } = insertStatement(table, values);
    this.db.run(sql, bindable(args));
    const id = firstIntValue(this.rows('SELECT last_insert_rowid()', [])) ?? 0;
    await this.save();
    return id;
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.rows(sql, args);
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    const { sql, args } = deleteStatement(table, where, whereArgs);
    this.db.run(sql, bindable(args));
    const n = this.db.getRowsModified();
    await this.save();
    return n;
  }

  rows(sql: string, args: readonly SqlValue[]): SqlRow[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(bindable(args));
      const out: SqlRow[] = [];
      const asObject = stmt.getAsObject.bind(stmt) as (p: null, c: { useBigInt: boolean }) => Record<string, unknown>;
      while (stmt.step()) out.push(row(asObject(null, { useBigInt: true })));
      return out;
    } finally {
      stmt.free();
    }
  }

  run(sql: string): void {
    this.db.run(sql);
  }

  close(): void {
    this.db.close();
  }

  /** Writes the file's bytes behind every earlier save; the caller learns whether it reached the store. */
  save(): Promise<void> {
    if (this.holdSaves) return Promise.resolve();
    const bytes = this.db.export();
    const run = this.saving.then(() => this.store.write(this.path, bytes));
    this.saving = run.catch(() => undefined);
    return run;
  }

  /** Brings a freshly read file to `version`, running the creation step on a file without one. */
  async prepare(options: OpenOptions): Promise<void> {
    const version = options.version;
    checkVersion(version);
    // Reading the version is also the first look at the file: a corrupt one fails here.
    const current = firstIntValue(this.rows('PRAGMA user_version', [])) ?? 0;
    if (current === version) return;
    this.holdSaves = true;
    try {
      this.run('BEGIN');
      try {
        if (current === 0 && options.onCreate) await options.onCreate(this, version);
        this.run(`PRAGMA user_version = ${version}`);
        this.run('COMMIT');
      } catch (e) {
        try {
          this.run('ROLLBACK');
        } catch {
          // the failure itself ended the transaction
        }
        throw e;
      }
    } finally {
      this.holdSaves = false;
    }
    await this.save();
  }
}

export interface SqlJsPlatformOptions {
  /** Loads sql.js; called again after a failed load. */
  load: () => Promise<SqlJsStatic>;
  store: FileStore;
  documentsDirectory: string;
  join?: (dir: string, name: string) => string;
}

export class SqlJsPlatform implements SqlitePlatform {
  private sql: Promise<SqlJsStatic> | null = null;
  private readonly connections = new OpenOnce<SqliteDatabase>();

  constructor(private readonly options: SqlJsPlatformOptions) {}

  async documentsDirectory(): Promise<string> {
    return this.options.documentsDirectory;
  }

  join(dir: string, name: string): string {
    return (this.options.join ?? joinPosix)(dir, name);
  }

  open(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    return this.connections.open(path, () => this.start(path, options));
  }

  private loadSql(): Promise<SqlJsStatic> {
    if (this.sql === null) {
      const p = this.options.load();
      this.sql = p;
      p.catch(() => {
        if (this.sql === p) this.sql = null;
      });
    }
    return this.sql;
  }

  private async start(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const SQL = await this.loadSql();
    const bytes = await this.options.store.read(path);
    const conn = new SqlJsDatabase(path, bytes === null ? new SQL.Database() : new SQL.Database(bytes), this.options.store);
    try {
      await conn.prepare(options);
    } catch (e) {
      conn.close();
      throw e;
    }
    return conn;
  }
}
