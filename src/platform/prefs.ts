// Key-value preferences: one store per process. Every key is read once into memory when the
// store opens; a write updates memory at once (the next read sees it) and persists behind. A
// write that fails puts the value it replaced back, so nothing reads as saved that was not.

import { log } from './log';

export interface PrefsBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Longest value, in characters, it takes; `MAX_VALUE_LENGTH` when absent. */
  readonly maxValueLength?: number;
}

/** Keys whose values can be large (a cached channel page); on the web they live in IndexedDB. */
export const LARGE_KEYS: ReadonlySet<string> = new Set(['kanalLoglari']);

/** Longest value, in characters, that a store is handed by default; a longer one is refused before it is copied. */
export const MAX_VALUE_LENGTH = 16 * 1024 * 1024;

/** A value longer than the store takes; it was not stored. */
export class PrefsValueTooLargeError extends Error {
  constructor(
    readonly key: string,
    readonly length: number,
    readonly limit: number,
  ) {
    super(`"${key}" kaydedilmedi: ${length} karakter, sınır ${limit}`);
    this.name = 'PrefsValueTooLargeError';
  }
}

/** In-memory backend for tests; also what a second process would see as a fresh disk. */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly data = new Map<string, string>();
  constructor(
    initial: Record<string, string> = {},
    readonly maxValueLength = MAX_VALUE_LENGTH,
  ) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class Prefs {
  private pending: Promise<void> = Promise.resolve();
  // For each key with writes under way: the latest one, and the value the backend last took.
  private readonly latest = new Map<string, object>();
  private readonly stored = new Map<string, string | undefined>();

  constructor(
    private readonly backend: PrefsBackend,
    private readonly memory: Map<string, string>,
  ) {}

  getString(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const v = this.memory.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  getInt(key: string): number | null {
    const v = this.memory.get(key);
    return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null;
  }

  containsKey(key: string): boolean {
    return this.memory.has(key);
  }

  /** Whether a value of `length` characters can be stored. */
  fits(length: number): boolean {
    return length <= (this.backend.maxValueLength ?? MAX_VALUE_LENGTH);
  }

  setString(key: string, value: string): Promise<void> {
    if (!this.fits(value.length)) return Promise.reject(new PrefsValueTooLargeError(key, value.length, this.backend.maxValueLength ?? MAX_VALUE_LENGTH));
    return this.change(key, value, () => this.backend.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new Error('not an integer: ' + value));
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined, () => this.backend.remove(key));
  }

  /** Waits for every write made so far to reach the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  private change(key: string, value: string | undefined, write: () => Promise<void>): Promise<void> {
    if (!this.latest.has(key)) this.stored.set(key, this.memory.get(key));
    const token = {};
    this.latest.set(key, token);
    this.put(key, value);
    const settle = () => {
      if (this.latest.get(key) !== token) return;
      // The last write of the key has settled: memory holds what the backend holds.
      this.put(key, this.stored.get(key));
      this.latest.delete(key);
      this.stored.delete(key);
    };
    return this.persist(write).then(
      () => {
        this.stored.set(key, value);
        settle();
      },
      (e: unknown) => {
        settle();
        throw e;
      },
    );
  }

  private put(key: string, value: string | undefined): void {
    if (value === undefined) this.memory.delete(key);
    else this.memory.set(key, value);
  }

  // Writes reach the backend in order; a failed write is reported to its caller only.
  private persist(write: () => Promise<void>): Promise<void> {
    const run = this.pending.then(write);
    this.pending = run.catch(() => undefined);
    return run;
  }
}

let backend: PrefsBackend | null = null;
let opening: Promise<Prefs> | null = null;

/** Chooses the backend; tests install a MemoryPrefsBackend. Resets the open store. */
export function setPrefsBackend(next: PrefsBackend): void {
  backend = next;
  opening = null;
}

async function defaultBackend(): Promise<PrefsBackend> {
  const [{ Preferences }, { Capacitor }] = await Promise.all([import('@capacitor/preferences'), import('@capacitor/core')]);
  const preferences: PrefsBackend = {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
  // The web's localStorage holds about 5 M characters for every key together.
  if (Capacitor.isNativePlatform() || typeof indexedDB === 'undefined') return preferences;
  return splitBackend(preferences, new IndexedDbPrefsBackend(indexedDB));
}

/** Values of LARGE_KEYS in `large`, every other key in `small`; a large key left in `small` moves over. */
export function splitBackend(small: PrefsBackend, large: PrefsBackend): PrefsBackend {
  const pick = (key: string) => (LARGE_KEYS.has(key) ? large : small);
  let moved: Promise<void> | null = null;
  const move = () =>
    (moved ??= (async () => {
      for (const key of LARGE_KEYS) {
        const v = await small.get(key);
        if (v === null) continue;
        try {
          if ((await large.get(key)) === null) await large.set(key, v);
        } catch (e) {
          log('tercih taşınamadı ', key, ' ', e);
        }
        await small.remove(key);
      }
    })());
  return {
    async keys() {
      await move();
      let big: string[] = [];
      try {
        big = await large.keys();
      } catch (e) {
        log('büyük tercihler okunamadı ', e);
      }
      return [...(await small.keys()).filter((k) => !LARGE_KEYS.has(k)), ...big.filter((k) => LARGE_KEYS.has(k))];
    },
    get: (key) => pick(key).get(key),
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
  };
}

/** One IndexedDB object store of texts by key. */
export class IndexedDbPrefsBackend implements PrefsBackend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = 'canlitv-tercihler',
  ) {}

  private open(): Promise<IDBDatabase> {
    const p = (this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('degerler');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB açılamadı'));
      req.onblocked = () => reject(new Error('IndexedDB engellendi'));
    }));
    p.catch(() => {
      if (this.db === p) this.db = null;
    });
    return p;
  }

  private async run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction('degerler', mode);
      const req = op(tx.objectStore('degerler'));
      // A write counts once its transaction is committed, not when the request succeeds.
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB yazılamadı'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB işlemi durdu'));
    });
  }

  async keys(): Promise<string[]> {
    return (await this.run('readonly', (s) => s.getAllKeys())).map(String);
  }
  async get(key: string): Promise<string | null> {
    const v: unknown = await this.run('readonly', (s) => s.get(key));
    return typeof v === 'string' ? v : null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, key));
  }
  async remove(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }
}

async function load(): Promise<Prefs> {
  const b = backend ?? (backend = await defaultBackend());
  const memory = new Map<string, string>();
  for (const key of await b.keys()) {
    const v = await b.get(key);
    if (v !== null) memory.set(key, v);
  }
  return new Prefs(b, memory);
}

/** Opens the process's preference store (the same instance every time). */
export function openPrefs(): Promise<Prefs> {
  if (opening === null) {
    const p = load();
    opening = p;
    p.catch(() => {
      if (opening === p) opening = null;
    });
  }
  return opening;
}
