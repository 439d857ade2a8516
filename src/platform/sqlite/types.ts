// The small SQLite interface the app needs: open a file with a version and a creation step,
// execute, insert, query, delete, and the first integer of a result. Every value reaches SQLite
// as a bound parameter; table and column names are the caller's own identifiers.

export type SqlValue = number | bigint | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqliteDatabase {
  readonly path: string;
  /** Runs one statement that yields no rows. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Inserts one row of column values; yields the new row's id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Runs a query; yields its rows as column-name maps. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Deletes the rows matching `where` (all rows without it); yields how many went. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Calls `listener` after another copy of the app (a browser tab) changed the file; absent where one process owns it. */
  onChangedElsewhere?(listener: () => void): void;
}

export interface OpenOptions {
  /** Schema version the file is given once opened. */
  version: number;
  /** Runs once, on a file that had no version yet, before the version is set. */
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
}

export interface SqlitePlatform {
  /** The app's own documents directory. */
  documentsDirectory(): Promise<string>;
  /** Joins a directory and a file name by the platform's path rules. */
  join(dir: string, name: string): string;
  /** Opens (or creates) the file. Opening a file that is open, or being opened, yields the same connection. */
  open(path: string, options: OpenOptions): Promise<SqliteDatabase>;
}

/** The first column of the first row as an integer, or null. */
export function firstIntValue(rows: readonly SqlRow[]): number | null {
  const row = rows[0];
  if (row === undefined) return null;
  const v = Object.values(row)[0];
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Quotes a table or column name; anything but a plain identifier is refused. */
export function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error('not a plain SQL identifier: ' + JSON.stringify(name));
  return '"' + name + '"';
}

export function insertStatement(table: string, values: Readonly<Record<string, SqlValue>>): { sql: string; args: SqlValue[] } {
  const columns = Object.keys(values);
  if (columns.length === 0) return { sql: `INSERT INTO ${identifier(table)} DEFAULT VALUES`, args: [] };
  const names = columns.map(identifier).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return { sql: `INSERT INTO ${identifier(table)} (${names}) VALUES (${marks})`, args: columns.map((c) => values[c]) };
}

export function deleteStatement(table: string, where?: string, whereArgs: readonly SqlValue[] = []): { sql: string; args: SqlValue[] } {
  const sql = `DELETE FROM ${identifier(table)}` + (where ? ` WHERE ${where}` : '');
  return { sql, args: [...whereArgs] };
}

export function checkVersion(version: number): void {
  if (!Number.isInteger(version) || version < 1 || version > 0x7fffffff) throw new Error('bad database version: ' + version);
}

/** Paths joined with "/"; an empty directory leaves the bare name. */
export function joinPosix(dir: string, name: string): string {
  if (dir === '') return name;
  return dir.replace(/\/+$/, '') + '/' + name.replace(/^\/+/, '');
}

/**
 * One connection per path: a second opening while the first runs waits for it, a later one gets
 * the open connection, and a failed opening is forgotten so the next one tries again.
 */
export class OpenOnce<T> {
  private readonly byPath = new Map<string, Promise<T>>();

  open(path: string, start: () => Promise<T>): Promise<T> {
    let p = this.byPath.get(path);
    if (p === undefined) {
      const mine = Promise.resolve().then(start);
      p = mine;
      this.byPath.set(path, mine);
      mine.catch(() => {
        if (this.byPath.get(path) === mine) this.byPath.delete(path);
      });
    }
    return p;
  }
}
