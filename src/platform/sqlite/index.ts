// The app's SQLite: the Capacitor plugin on a device, sql.js over IndexedDB in the browser.
// Tests install their own (sql.js in Node) with setSqlite.
import { Capacitor } from '@capacitor/core';
import { joinPosix, type OpenOptions, type SqliteDatabase, type SqlitePlatform } from './types';

export type { OpenOptions, SqlRow, SqlValue, SqliteDatabase, SqlitePlatform } from './types';
export { firstIntValue } from './types';

let current: SqlitePlatform | null = null;

// Picked on first use; the implementation's module is loaded only then.
function lazy(load: () => Promise<SqlitePlatform>): SqlitePlatform {
  let p: Promise<SqlitePlatform> | null = null;
  const get = () => {
    if (p === null) {
      const mine = load();
      p = mine;
      mine.catch(() => {
        if (p === mine) p = null;
      });
    }
    return p;
  };
  return {
    documentsDirectory: async () => (await get()).documentsDirectory(),
    join: joinPosix,
    open: async (path: string, options: OpenOptions): Promise<SqliteDatabase> => (await get()).open(path, options),
  };
}

export function sqlite(): SqlitePlatform {
  if (current === null) {
    current = Capacitor.isNativePlatform()
      ? lazy(async () => new (await import('./native')).NativeSqlite())
      : lazy(async () => (await import('./web')).createWebSqlite());
  }
  return current;
}

/** Tests install their own implementation; null goes back to the platform's. */
export function setSqlite(next: SqlitePlatform | null): void {
  current = next;
}
