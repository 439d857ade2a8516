/*
 * Exercises the preference store end to end: reads from memory, queued writes, rollback after a
 * failed write, the length limit, and the split between a small and a large backend. The open
 * store is module state shared by the tests, so each one calls setPrefsBackend before openPrefs;
 * without that it would get the store an earlier test had opened. Failures are produced by
 * replacing backend methods, and a new process is imitated by installing a new backend over the
 * same data.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbPrefsBackend, MAX_VALUE_LENGTH, MemoryPrefsBackend, PrefsValueTooLargeError, openPrefs, setPrefsBackend, splitBackend } from './prefs';

describe('prefs', () => {
  it('is one store per process, read once, with writes visible at once and persisted in order', async () => {
    const backend = new MemoryPrefsBackend({ a: 'x', n: '42', b: 'true' });
    setPrefsBackend(backend);
    const [p1, p2] = await Promise.all([openPrefs(), openPrefs()]);
    expect(p1).toBe(p2);
    expect([p1.getString('a'), p1.getInt('n'), p1.getBool('b'), p1.getString('none')]).toEqual(['x', 42, true, null]);

    void p1.setString('a', 'y');
    expect(p1.getString('a')).toBe('y');
    void p1.setInt('n', 7);
    void p1.remove('b');
    expect(p1.getBool('b')).toBeNull();
    // The three writes above were not awaited; flush returns the tail of the write queue, so this
    // one wait covers them all.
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
    setPrefsBackend({
      keys: () => (fail ? Promise.reject(new Error('disk')) : backend.keys()),
      get: (k) => backend.get(k),
      set: (k, v) => backend.set(k, v),
      remove: (k) => backend.remove(k),
    });
    await expect(openPrefs()).rejects.toThrow('disk');
    // The rejected load has cleared the cached opening by now, so the next openPrefs reads the
    // backend again instead of returning the old rejection.
    fail = false;
    expect((await openPrefs()).getString('k')).toBe('v');
  });
});

describe('prefs that cannot be written', () => {
  it('a failed write or removal puts the earlier value back', async () => {
    const b = new MemoryPrefsBackend({ izlemeEkrani: 'false', x: '1' });
    b.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    b.remove = () => Promise.reject(new Error('full'));
    setPrefsBackend(b);
    const p = await openPrefs();
    // The promise is kept rather than awaited, so that the new value can be seen in memory before
    // the rejection undoes it.
    const yaz = p.setBool('izlemeEkrani', true);
    expect(p.getBool('izlemeEkrani')).toBe(true);
    await expect(yaz).rejects.toThrow('full');
    expect(p.getBool('izlemeEkrani')).toBe(false);
    await expect(p.setString('yeni', 'v')).rejects.toThrow();
    // The key had no earlier value, so the rollback deletes it.
    expect(p.containsKey('yeni')).toBe(false);
    await expect(p.remove('x')).rejects.toThrow();
    expect(p.getString('x')).toBe('1');
  });

  // With [true, false] the backend takes '2', then refuses '3': the first write only records '2'
  // as stored because a later one is under way, and the second, on failing, puts '2' into memory.
  // With both refused, the stored value is still the initial '1'.
  it.each([
    [[true, false], '2'],
    [[false, true], '3'],
    [[false, false], '1'],
  ] as const)('two writes under way taking %j: memory ends on %s, what the backend took last', async (outcomes, want) => {
    const backend = new MemoryPrefsBackend({ x: '1' });
    const queue: boolean[] = [...outcomes];
    // Bound because the replacement calls it as a plain function, while the method needs its
    // backend's data.
    const inner = backend.set.bind(backend);
    backend.set = (k, v) => (queue.shift() ? inner(k, v) : Promise.reject(new Error('full')));
    setPrefsBackend(backend);
    const p = await openPrefs();
    const writes = [p.setString('x', '2'), p.setString('x', '3')];
    expect(p.getString('x')).toBe('3');
    await Promise.allSettled(writes);
    expect([p.getString('x'), backend.data.get('x')]).toEqual([want, want]);
  });

  it('refuses a value longer than the store takes before handing it on, and says so', async () => {
    const b = new MemoryPrefsBackend();
    expect(b.maxValueLength).toBe(MAX_VALUE_LENGTH);
    setPrefsBackend(b);
    const p = await openPrefs();
    // One character over: a value of exactly the limit would still be accepted.
    const big = 'x'.repeat(MAX_VALUE_LENGTH + 1);
    await expect(p.setString('kanalLoglari', big)).rejects.toThrow(PrefsValueTooLargeError);
    await expect(p.setString('kanalLoglari', big)).rejects.toThrow('"kanalLoglari" kaydedilmedi');
    expect([p.containsKey('kanalLoglari'), b.data.size]).toEqual([false, 0]);
  });
});

describe('large values on the web', () => {
  it('live in IndexedDB, read back by the same calls; one left in localStorage moves over', async () => {
    const small = new MemoryPrefsBackend({ kanalLoglari: '{"eski":1}', izlemeEkrani: 'true' });
    // Every IndexedDB backend below shares this factory, so it plays the disk that outlives a
    // store.
    const factory = new IDBFactory();
    setPrefsBackend(splitBackend(small, new IndexedDbPrefsBackend(factory)));
    const p = await openPrefs();
    expect([p.getString('kanalLoglari'), p.getBool('izlemeEkrani')]).toEqual(['{"eski":1}', true]);
    // Opening lists the keys, which first copies the large value over and then removes it from the
    // small backend.
    expect(small.data.has('kanalLoglari')).toBe(false);
    await p.setString('kanalLoglari', 'ş'.repeat(100_000));
    await p.setString('ayarlar', '{}');
    expect([...small.data.keys()].sort()).toEqual(['ayarlar', 'izlemeEkrani']);

    // A new process reads them back.
    setPrefsBackend(splitBackend(small, new IndexedDbPrefsBackend(factory)));
    const again = await openPrefs();
    expect(again.getString('kanalLoglari')).toBe('ş'.repeat(100_000));
    expect(again.getString('ayarlar')).toBe('{}');
    await again.remove('kanalLoglari');
    setPrefsBackend(splitBackend(small, new IndexedDbPrefsBackend(factory)));
    expect((await openPrefs()).containsKey('kanalLoglari')).toBe(false);
  });
});
