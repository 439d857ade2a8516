// Key-value preferences: one store per process. Every key is read once into memory when the
// store opens; a write updates memory at once (the next read sees it) and persists behind.

export interface PrefsBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In-memory backend for tests; also what a second process would see as a fresh disk. */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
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

  setString(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    return this.persist(() => this.backend.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new Error('not an integer: ' + value));
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  /** Waits for every write made so far to reach the backend. */
  flush(): Promise<void> {
    return this.pending;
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
  const { Preferences } = await import('@capacitor/preferences');
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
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
