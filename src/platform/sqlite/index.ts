// The SQLite interface; the app's implementation is the `sqlite` slot of platform/index.ts.
export type { OpenOptions, SqlRow, SqlValue, SqliteDatabase, SqlitePlatform } from './types';
export { firstIntValue } from './types';
