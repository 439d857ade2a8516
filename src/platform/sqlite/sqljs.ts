// SQLite over sql.js (WebAssembly), for the web and for Node tests. The database lives in
// memory; its file's bytes are read from a FileStore on opening and written back after every
// write, in the order of the writes. Several copies of the app (browser tabs) share the file:
// each change runs under the file's lock on the file as it was last saved, a change that could
// not be saved is undone, and the other copies are told to read the file again.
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

/** What the copies of the app sharing the files agree on. */
export interface FileCoordinator {
  /** Runs `fn` while no other copy runs a change of `path`. */
  exclusive<T>(path: string, fn: () => Promise<T>): Promise<T>;
  /** Tells the other copies that `path` changed. */
  announce(path: string): void;
  /** Calls `listener` when another copy changed a file. */
  onChange(listener: (path: string) => void): void;
}

/** A copy of the app alone with its files: changes in order, nobody to tell. */
export function soleCoordinator(): FileCoordinator {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    exclusive<T>(_path: string, fn: () => Promise<T>): Promise<T> {
      const run = tail.then(fn);
      tail = run.catch(() => undefined);
      return run;
    },
    announce() {},
    onChange() {},
  };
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
  /** While the file is being opened its writes are kept back and saved once at the end. */
  holdSaves = false;
  /** Another copy changed the file since it was read here. */
  stale = false;
  private reading: Promise<void> | null = null;
  private readonly elsewhere: Array<() => void> = [];

  constructor(
    readonly path: string,
    private db: Database,
    private readonly SQL: SqlJsStatic,
    private readonly store: FileStore,
    private readonly coordinator: FileCoordinator,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.change(() => this.db.run(sql, bindable(args)));
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const { sql, args } = insertStatement(table, values);
    return this.change(() => {
      this.db.run(sql, bindable(args));
      return firstIntValue(this.rows('SELECT last_insert_rowid()', [])) ?? 0;
    });
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (this.stale) {
      this.reading ??= this.reread().then(() => {
        this.reading = null;
      });
      await this.reading;
    }
    return this.rows(sql, args);
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    const { sql, args } = deleteStatement(table, where, whereArgs);
    return this.change(() => {
      this.db.run(sql, bindable(args));
      return this.db.getRowsModified();
    });
  }

  onChangedElsewhere(listener: () => void): void {
    this.elsewhere.push(listener);
  }

  /** Another copy changed the file: the next query reads it again, then the listeners hear of it. */
  changedElsewhere(): void {
    this.stale = true;
    for (const l of [...this.elsewhere]) l();
  }

  /** Takes the file as it is stored now. */
  private async reread(): Promise<Uint8Array> {
    this.stale = false;
    const bytes = await this.store.read(this.path);
    if (bytes === null) return this.db.export();
    this.replace(bytes);
    return bytes;
  }

  private replace(bytes: Uint8Array): void {
    const next = new this.SQL.Database(bytes);
    this.db.close();
    this.db = next;
  }

  /** One change under the file's lock, on the stored file; undone when it cannot be saved. */
  private change<T>(op: () => T): Promise<T> {
    // The creation step runs inside the opening, which holds the lock and saves once at its end.
    if (this.holdSaves) return Promise.resolve().then(op);
    return this.coordinator.exclusive(this.path, async () => {
      const before = await this.reread();
      const result = op();
      try {
        await this.save();
      } catch (e) {
        this.replace(before);
        throw e;
      }
      this.coordinator.announce(this.path);
      return result;
    });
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

  /** Writes the file's bytes (changes run one at a time, so saves keep their order). */
  save(): Promise<void> {
    if (this.holdSaves) return Promise.resolve();
    return this.store.write(this.path, this.db.export());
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
  /** The other copies of the app sharing the store; none by default. */
  coordinator?: FileCoordinator;
  documentsDirectory: string;
  join?: (dir: string, name: string) => string;
}

export class SqlJsPlatform implements SqlitePlatform {
  private sql: Promise<SqlJsStatic> | null = null;
  private readonly connections = new OpenOnce<SqliteDatabase>();
  private readonly open_ = new Map<string, SqlJsDatabase>();
  private readonly coordinator: FileCoordinator;

  constructor(private readonly options: SqlJsPlatformOptions) {
    this.coordinator = options.coordinator ?? soleCoordinator();
    this.coordinator.onChange((path) => {
      this.open_.get(path)?.changedElsewhere();
    });
  }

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
    // Read and prepared under the file's lock, so a first opening never overwrites another copy's change.
    const conn = await this.coordinator.exclusive(path, async () => {
      const bytes = await this.options.store.read(path);
      const c = new SqlJsDatabase(path, bytes === null ? new SQL.Database() : new SQL.Database(bytes), SQL, this.options.store, this.coordinator);
      try {
        await c.prepare(options);
      } catch (e) {
        c.close();
        throw e;
      }
      return c;
    });
    this.open_.set(path, conn);
    return conn;
  }
}
