/*
 * Exercises the preference store against in-memory backends: shared opening, typed reads, ordered
 * writes and recovery from a failed opening. The open store lives in module state, so each test
 * installs its own backend first, which also drops the store left by the test before.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefsBackend, openPrefs, setPrefsBackend } from './prefs';

describe('prefs', () => {
  it('is one store per process, read once, with writes visible at once and persisted in order', async () => {
    const backend = new MemoryPrefsBackend({ a: 'x', n: '42', b: 'true' });
    setPrefsBackend(backend);
    const [p1, p2] = await Promise.all([openPrefs(), openPrefs()]);
    expect(p1).toBe(p2);
    expect([p1.getString('a'), p1.getInt('n'), p1.getBool('b'), p1.getString('none')]).toEqual(['x', 42, true, null]);

    // Not awaited, so the read below has to be answered from memory.
    void p1.setString('a', 'y');
    expect(p1.getString('a')).toBe('y');
    void p1.setInt('n', 7);
    void p1.remove('b');
    expect(p1.getBool('b')).toBeNull();
    await p1.flush();
    expect(Object.fromEntries(backend.data)).toEqual({ a: 'y', n: '7' });
  });

  it('reads kinds strictly and refuses a non-integer', async () => {
    setPrefsBackend(new MemoryPrefsBackend({ t: 'yes', i: '4.5' }));
    const p = await openPrefs();
    expect(p.getBool('t')).toBeNull();
    expect(p.getInt('i')).toBeNull();
    await expect(p.setInt('i', 1.5)).rejects.toThrow();
  });

  it('opens again after a failed opening', async () => {
    let fail = true;
    const backend = new MemoryPrefsBackend({ k: 'v' });
    // A rejected `keys` fails the whole load, and the cached opening is then cleared so that the
    // second call reads the backend afresh.
    setPrefsBackend({
      keys: () => (fail ? Promise.reject(new Error('disk')) : backend.keys()),
      get: (k) => backend.get(k),
      set: (k, v) => backend.set(k, v),
      remove: (k) => backend.remove(k),
    });
    await expect(openPrefs()).rejects.toThrow('disk');
    fail = false;
    expect((await openPrefs()).getString('k')).toBe('v');
  });
});
