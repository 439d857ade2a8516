/*
 * Checks the settings page's number format, the order rules between reading and clearing the cache
 * size, and the answer of CacheStorageImageCache.clear. The state tests run without drawing the
 * page: a fake cache stands behind imageCache, and toasts and log lines land in arrays renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageCache, resetPlatform } from '../platform';
import { CacheStorageImageCache, FakeImageCache } from '../platform/images';
import { setLogSink } from '../platform/log';
import { setToastPresenter } from '../platform/toast';
import { format, _AyarlarEkraniState } from './AyarSayfasi';

const MB = 1048576;

// Whole numbers lose their decimals, others get exactly two. 1024 / MB is about 0.00098, not
// whole, hence "0.00" and not "0"; 1.005 is stored slightly below its written value, so it rounds
// down to "1.00".
describe('format', () => {
  it.each([
    [3, '3'],
    [1.5, '1.50'],
    [0, '0'],
    [1024 / MB, '0.00'],
    [1.005, '1.00'],
    [2 ** 40, '1099511627776'],
  ])('%d MB reads "%s"', (n, text) => {
    expect(format(n)).toBe(text);
  });
});

describe('_AyarlarEkraniState', () => {
  let cache: FakeImageCache;
  let toasts: string[];
  let logs: string[];
  beforeEach(() => {
    resetPlatform();
    imageCache.set((cache = new FakeImageCache()));
    toasts = [];
    logs = [];
    setToastPresenter((t) => toasts.push(t));
    setLogSink((l) => logs.push(l));
  });
  // The presenter is module state, so the real one is put back for whatever runs next.
  afterEach(() => setToastPresenter(null));

  it('shows the size in megabytes and logs the bytes', async () => {
    cache.bytes = 1.5 * MB;
    const s = new _AyarlarEkraniState();
    await s.diskceche();
    expect(s.cacheText).toBe('1.50');
    expect(logs).toContain('önbellek hesaplandı 1572864');
  });

  it('drops a size answer that comes after a successful clear or after the page closed', async () => {
    cache.bytes = 3 * MB;
    let answer!: (n: number) => void;
    // The promise stays open until the test calls answer. Each size() call replaces answer, so the
    // second state below gets its own resolver.
    cache.size = () => new Promise((r) => (answer = r));
    const s = new _AyarlarEkraniState();
    const asked = s.diskceche();
    // The clear raises surum from 0 to 1 while the waiting read still holds 0, so its 3 MB answer
    // no longer counts.
    await s.onbellekTemizle();
    expect(s.cacheText).toBe('0');
    answer(3 * MB);
    await asked;
    expect(s.cacheText).toBe('0');
    expect(toasts).toEqual(['Önbellek temizlendi!']);

    const t = new _AyarlarEkraniState();
    const late = t.diskceche();
    // Closing raises surum as well, so the text keeps its initial "0".
    t.dispose();
    answer(3 * MB);
    await late;
    expect(t.cacheText).toBe('0');
  });

  it('a failed clear keeps the size and says so; an unreadable size stays "0"', async () => {
    cache.bytes = 3 * MB;
    cache.failClear = true;
    const s = new _AyarlarEkraniState();
    await s.diskceche();
    // A failed clear leaves surum and cacheText alone, so the "3" from the read before it stands.
    await s.onbellekTemizle();
    expect(s.cacheText).toBe('3');
    expect(toasts).toEqual(['Bir sorun oluştu tekrar deneyiniz!']);
    cache.size = () => Promise.reject(new Error('okunamadı'));
    const t = new _AyarlarEkraniState();
    await t.diskceche();
    expect(t.cacheText).toBe('0');
  });
});

describe('CacheStorageImageCache.clear', () => {
  const g = globalThis as { caches?: unknown };
  afterEach(() => delete g.caches);
  // The answer tells whether the cache is gone, not whether there was one to delete; false is left
  // for a rejected delete.
  it.each([
    ['there is no Cache Storage', undefined, true],
    ['the cache was deleted', { delete: async () => true }, true],
    ['there was no cache', { delete: async () => false }, true],
    ['deleting fails', { delete: () => Promise.reject(new Error('SecurityError')) }, false],
  ])('%s', async (_name, storage, answer) => {
    if (storage !== undefined) g.caches = storage;
    expect(await new CacheStorageImageCache().clear()).toBe(answer);
  });
});
