/*
 * Drives the compact list's state without rendering it, counting channel-page requests to tell a
 * cached first load from one that reached the service.
 */
import { describe, expect, it } from 'vitest';
import { servisOrtami } from '../testing/ortam';
import { _livetvViewListeState } from './tum_kanallar_liste';

const o = servisOrtami();
const pages = () => o.istekler().filter((n) => n === 'tum/kanallar').length;

/**
 * Checks again every 10 ms, up to 2000 times; the closing expect fails if the condition still does
 * not hold.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

describe('compact channel list', () => {
  it('shows the cached page without a request; a refresh asks the service', async () => {
    o.prefs.data.set('kanalLoglari', '{"kanallar":[{"id":77,"kanalAdi":"Kayıtlı"}]}');
    const s = _livetvViewListeState();
    s.initState();
    await until(() => s.akis.veri !== null);
    expect(s.akis.veri?.map((k) => k.kanalAdi)).toEqual(['Kayıtlı']);
    expect(pages()).toBe(0);
    await s._onRefresh();
    // The cached page holds one channel, so a length above 1 shows that the service's answer has
    // replaced it.
    await until(() => (s.akis.veri?.length ?? 0) > 1);
    expect(pages()).toBe(1);
    expect(s.akis.veri?.[0].kanalAdi).toBe('Anadolu TV');
    s.dispose();
  });

  it('asks the service for the first page when nothing is cached', async () => {
    const s = _livetvViewListeState();
    s.initState();
    await until(() => s.akis.veri !== null);
    expect(pages()).toBe(1);
    s.dispose();
  });
});
