import { describe, expect, it } from 'vitest';
import { servisOrtami } from '../testing/ortam';
import { SearchProvider } from './arama_yukleme';

const o = servisOrtami();
const aramaIstekleri = () => o.standIn.state.records.requests.filter((r) => r.name === 'arama').map((r) => r.path);

describe('SearchProvider.index', () => {
  it.each([
    ['a/b', '/api/arama/a%2Fb'],
    ['a?b#c&d', '/api/arama/a%3Fb%23c%26d'],
    ['%', '/api/arama/%25'],
    [' ', '/api/arama/%20'],
    ['İSTANBUL', '/api/arama/%C4%B0STANBUL'],
    ['ş', '/api/arama/%C5%9F'],
    ['', '/api/arama/'],
  ])('sends %j as one segment', async (query, path) => {
    const sonuc = await new SearchProvider().index(query);
    expect(sonuc.kanallar).not.toBeNull();
    expect(aramaIstekleri()).toEqual([path]);
    // The text as the service decoded it must equal the input, which shows that encoding loses
    // nothing on the way.
    expect(o.standIn.state.records.searches).toEqual([query]);
  });

  it('finds channels the Turkish way, in the service order', async () => {
    const adlar = async (q: string) => ((await new SearchProvider().index(q)).kanallar ?? []).map((k) => k.kanalAdi);
    expect(await adlar('İSTANBUL')).toEqual(['İstanbul Canlı']);
    expect(await adlar('kar')).toEqual(['Karadeniz Müzik', 'Kardelen Müzik', 'Kartal TV']);
    expect(o.logs).toContain('arama ekranı çalıştı');
    expect(o.logs.some((l) => l.startsWith('arama ekranı çalıştı veriler {"kanallar":[{"id":4'))).toBe(true);
  });

  // Percent-encoding does not help with these two, since encodeURIComponent leaves dots as they
  // are, so they are answered locally.
  it.each(['.', '..'])('answers %j with an empty list and asks nothing', async (query) => {
    const sonuc = await new SearchProvider().index(query);
    expect(sonuc.kanallar).toEqual([]);
    expect(o.istekler()).toEqual([]);
  });

  it('fails with "Failed to load" on a lone surrogate, asking nothing', async () => {
    // encodeURIComponent throws inside the try block, before the request, so its URIError turns
    // into the same message as the other failures.
    await expect(new SearchProvider().index('a\uD800')).rejects.toThrow(/^Failed to load$/);
    expect(o.istekler()).toEqual([]);
  });

  it.each([
    ['a status other than 200', { status: 500, body: '{"hata":"sunucu"}' }, '{"hata":"sunucu"}'],
    ['a cut connection', { destroy: true }, null],
    ['a body that is not JSON', { body: 'kanal yok' }, 'kanal yok'],
    ['a body that is not an object', { body: '[1,2]' }, '[1,2]'],
    ['a bad record', { body: '{"kanallar":[{"id":"bir"}]}' }, '{"kanallar":[{"id":"bir"}]}'],
  ])('fails with "Failed to load" on %s, the body on the console', async (_, override, govde) => {
    o.standIn.state.switches.override.arama = override;
    await expect(new SearchProvider().index('kar')).rejects.toThrow(/^Failed to load$/);
    // The body is logged before the status and JSON checks, so it shows up for each failure that
    // has an answer; a cut connection has none.
    if (govde !== null) expect(o.logs.some((l) => l.startsWith('arama ekranı çalıştı veriler ') && l.includes(govde))).toBe(true);
  });
});
