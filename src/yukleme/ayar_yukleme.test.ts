import { describe, expect, it } from 'vitest';
import { settingsJson } from '../../server/catalogue';
import { jsonEncode } from '../platform/json';
import { openPrefs } from '../platform/prefs';
import { bekle, servisOrtami } from '../testing/ortam';
import { AyarYukleme } from './ayar_yukleme';

const o = servisOrtami();

const cache = async () => (await openPrefs()).getString('ayarlar');
/** Stores a valid settings record under "ayarlar" as the cached copy. */
const onbellek = async (appName = 'Önbellek TV') => {
  // appName follows the spread so that it wins over the service's name; a result named Önbellek TV
  // therefore came from the cache.
  const metin = jsonEncode({ ...settingsJson(o.standIn.state), appName });
  await (await openPrefs()).setString('ayarlar', metin);
  return metin;
};
// The ad fetch runs in the background once a record is found; tests wait for it to settle.
const reklamBitti = () => bekle(() => o.logs.some((l) => l.startsWith('hata  s')) || o.prefs.data.has('ReklamlarModel'));

describe('AyarYukleme.index', () => {
  it('online: reads the answer, caches it on 200 and starts the ad fetch', async () => {
    const m = await new AyarYukleme().index();
    expect(m?.appName).toBe('Canlı TV');
    expect(await cache()).toBe(jsonEncode(settingsJson(o.standIn.state)));
    await reklamBitti();
    expect(o.istekler()).toEqual(['ayarlar', 'reklamlar']);
  });

  it('online with status 201: the record comes from the answer and nothing is cached', async () => {
    // An override without a body leaves the usual answer in place, so the record still reads, but
    // caching needs a status of exactly 200.
    o.standIn.state.switches.override.ayarlar = { status: 201 };
    expect((await new AyarYukleme().index())?.appName).toBe('Canlı TV');
    expect(await cache()).toBeNull();
    await reklamBitti();
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a broken connection', { destroy: true }],
    ['a body that is no JSON', { body: '{"appName":' }],
  ])('service failing with %s: the cached copy, else null without an ad fetch', async (_name, override) => {
    o.standIn.state.switches.override.ayarlar = override;
    // With no cached copy index returns before it starts the ad fetch, so the request list holds
    // just the settings call.
    expect(await new AyarYukleme().index()).toBeNull();
    expect(o.istekler()).toEqual(['ayarlar']);
    expect(o.logs.some((l) => l.startsWith('bir hata '))).toBe(true);
    await onbellek();
    expect((await new AyarYukleme().index())?.appName).toBe('Önbellek TV');
    await reklamBitti();
  });

  it('offline: no request; the cached copy or null', async () => {
    o.connectivity.kind = 'none';
    expect(await new AyarYukleme().index()).toBeNull();
    await onbellek();
    expect((await new AyarYukleme().index())?.appName).toBe('Önbellek TV');
    await reklamBitti();
    // Neither index call asked for the settings; the single request is the ad fetch started once
    // the cached copy was found.
    expect(o.istekler()).toEqual(['reklamlar']);
  });

  // The flag tells how far index got. A record of the wrong kinds is still an object, so the ad
  // fetch starts before fromMap throws; a list is refused earlier and no ad fetch follows. Both
  // fail before the cache write.
  it.each([
    ['a record of the wrong kinds', '{"appName":"x","appBarOpacity":1}', true],
    ['a list', '[]', false],
  ])('fails on an answer that is %s and keeps the cached copy', async (_name, body, adFetch) => {
    const metin = await onbellek();
    o.standIn.state.switches.override.ayarlar = { body };
    await expect(new AyarYukleme().index()).rejects.toThrow();
    expect(await cache()).toBe(metin);
    if (adFetch) await reklamBitti();
    expect(o.istekler()).toEqual(adFetch ? ['ayarlar', 'reklamlar'] : ['ayarlar']);
  });

  it('fails on an answer sent as plain text', async () => {
    o.standIn.state.switches.override.ayarlar = { body: 'bakımdayız', contentType: 'text/plain; charset=utf-8' };
    await expect(new AyarYukleme().index()).rejects.toThrow('not a JSON object');
  });

  it('fails on a cached copy that is no valid record when the service cannot be asked', async () => {
    o.connectivity.kind = 'none';
    await (await openPrefs()).setString('ayarlar', '{"appName":"x"}');
    await expect(new AyarYukleme().index()).rejects.toThrow();
  });
});

describe('AyarYukleme.logoType', () => {
  it('clears the image cache only when the kind changes, and stores the kind', async () => {
    o.standIn.state.switches.logoType = 'svg';
    expect(await new AyarYukleme().logoType()).toBe('svg');
    expect(await new AyarYukleme().logoType()).toBe('svg');
    // The first call finds no stored kind, so svg counts as a change and clears once; the second
    // finds svg stored and clears nothing.
    expect(o.imageCache.clears).toBe(1);
    expect((await openPrefs()).getString('type')).toBe('svg');
    o.standIn.state.switches.logoType = null;
    expect(await new AyarYukleme().logoType()).toBeNull();
    expect(o.imageCache.clears).toBe(2);
    expect((await openPrefs()).containsKey('type')).toBe(false);
  });

  it('two overlapping calls for one change of kind clear once, and neither answers before the clear', async () => {
    await (await openPrefs()).setString('type', 'png');
    o.standIn.state.switches.logoType = 'svg';
    let clearDone = false;
    const clear = o.imageCache.clear.bind(o.imageCache);
    o.imageCache.clear = async () => {
      // The delay keeps the first clear running while the other call finds svg already stored;
      // that call must then wait for the shared clear.
      await new Promise((r) => setTimeout(r, 50));
      clearDone = true;
      return clear();
    };
    const answers = await Promise.all([1, 2].map(() => new AyarYukleme().logoType().then((t) => [t, clearDone])));
    expect(answers).toEqual([
      ['svg', true],
      ['svg', true],
    ]);
    expect(o.imageCache.clears).toBe(1);
  });

  it('a failed clear puts the old kind back, so the next call clears again', async () => {
    await (await openPrefs()).setString('type', 'png');
    o.standIn.state.switches.logoType = 'svg';
    // A failed clear resolves to false instead of rejecting, so logoType still answers svg while
    // its finally block puts png back.
    o.imageCache.failClear = true;
    expect(await new AyarYukleme().logoType()).toBe('svg');
    expect((await openPrefs()).getString('type')).toBe('png');
    o.imageCache.failClear = false;
    expect(await new AyarYukleme().logoType()).toBe('svg');
    expect(o.imageCache.clears).toBe(2);
    expect((await openPrefs()).getString('type')).toBe('svg');
  });

  it('offline: the stored kind, without a request', async () => {
    o.connectivity.kind = 'none';
    expect(await new AyarYukleme().logoType()).toBeNull();
    await (await openPrefs()).setString('type', 'png');
    expect(await new AyarYukleme().logoType()).toBe('png');
    expect(o.istekler()).toEqual([]);
  });

  it('fails when the request gets no answer', async () => {
    // The device still counts as online here, so the request goes out and its failure passes
    // through logoType uncaught.
    o.standIn.state.switches.offline = true;
    await expect(new AyarYukleme().logoType()).rejects.toThrow();
  });
});
