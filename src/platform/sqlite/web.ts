// Web SQLite: sql.js loaded on first use, each database file's bytes kept in IndexedDB under
// the file's name, saved after every write so a reload finds them.
import type { SqlJsStatic } from 'sql.js';
import { SqlJsPlatform, soleCoordinator, type FileCoordinator, type FileStore } from './sqljs';
import type { SqlitePlatform } from './types';

const STORE = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbFileStore implements FileStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name = 'sqlite',
  ) {}

  private connection(): Promise<IDBDatabase> {
    if (this.db === null) {
      const p = new Promise<IDBDatabase>((resolve, reject) => {
        const r = this.factory.open(this.name, 1);
        r.onupgradeneeded = () => {
          if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
        };
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB could not be opened'));
        r.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
      });
      this.db = p;
      p.catch(() => {
        if (this.db === p) this.db = null;
      });
    }
    return this.db;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const db = await this.connection();
    const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(path));
    if (value === undefined) return null;
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    throw new Error(`stored database file "${path}" is not a byte array`);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.connection();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes, path);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

/** Loads sql.js and its WebAssembly from the build's own assets. A failed fetch may be retried. */
export async function loadSqlJsWeb(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]);
  // Fetched here rather than by sql.js, which keeps a failed first load for good.
  const res = await fetch(wasmUrl);
  if (!res.ok) throw new Error('sql.js WebAssembly: HTTP ' + res.status);
  const wasmBinary = await res.arrayBuffer();
  return initSqlJs({ wasmBinary });
}

/**
 * Tabs of one origin share the files: a change holds the file's Web Lock, and a BroadcastChannel
 * tells the other tabs to read the file again. Without those APIs a tab works alone.
 */
export function tabCoordinator(): FileCoordinator {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks === undefined || typeof BroadcastChannel === 'undefined') return soleCoordinator();
  const channel = new BroadcastChannel('sqlite-dosyalari');
  const listeners: Array<(path: string) => void> = [];
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'string') for (const l of listeners) l(event.data);
  };
  return {
    // The lock is held until the callback's promise settles, and request yields what it yields.
    exclusive: <T>(path: string, fn: () => Promise<T>) => locks.request('sqlite:' + path, fn) as unknown as Promise<T>,
    announce: (path) => channel.postMessage(path),
    onChange: (l) => void listeners.push(l),
  };
}

export interface WebSqliteOptions {
  load?: () => Promise<SqlJsStatic>;
  indexedDB?: IDBFactory;
}

/** Browser files have no directories: a database is stored under its bare file name. */
export function createWebSqlite(options: WebSqliteOptions = {}): SqlitePlatform {
  return new SqlJsPlatform({
    load: options.load ?? loadSqlJsWeb,
    store: new IndexedDbFileStore(options.indexedDB ?? indexedDB),
    coordinator: tabCoordinator(),
    documentsDirectory: '',
  });
}
