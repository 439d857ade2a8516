// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { argbToCss, showTopBanner } from './banner';

const shown = () => document.querySelectorAll('[data-testid=top-banner]');
const texts = () => [...shown()].map((e) => e.textContent);

afterEach(() => {
  vi.useRealTimers();
});

describe('top banner', () => {
  it('turns ARGB numbers into CSS colours', () => {
    expect(argbToCss(0xfff44336)).toBe('rgba(244,67,54,1)');
    // The alpha byte 0x80 is 128, and 128 / 255 = 0.50196 is rounded to three decimals, giving
    // 0.502.
    expect(argbToCss(0x80000000)).toBe('rgba(0,0,0,0.502)');
    expect(argbToCss(0x00ffffff)).toBe('rgba(255,255,255,0)');
  });

  it('shows the title and message at the top, and takes it away after its time', async () => {
    // The clock only moves when told, so a slow render cannot eat into a banner's time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      showTopBanner({ title: 'Hata!', message: 'Kanal Hata verdi geliştiriciye bildirildi!', color: 0xfff44336, duration: 1000 });
      showTopBanner({ title: 'İkinci', message: 'b', color: 0xff4caf50, duration: 3000 });
    });
    expect(texts()).toEqual(['Hata!Kanal Hata verdi geliştiriciye bildirildi!', 'İkincib']);
    await act(async () => vi.advanceTimersByTime(999));
    expect(shown()).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(1));
    expect(texts()).toEqual(['İkincib']);
    await act(async () => vi.advanceTimersByTime(1999));
    expect(texts()).toEqual(['İkincib']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(shown()).toHaveLength(0);
  });

  it('a banner shown just after the layer first drew still shows', async () => {
    // A fresh layer; the second banner comes in the gap between the first drawing and the
    // layer's subscription.
    vi.resetModules();
    const banner = await import('./banner');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ikinci = new Promise<void>((done) => {
      const watch = new MutationObserver(() => {
        if (shown().length === 0) return;
        watch.disconnect();
        banner.showTopBanner({ title: 'İkinci', message: 'b', color: 0xff4caf50, duration: 60_000 });
        done();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    banner.showTopBanner({ title: 'Birinci', message: 'a', color: 0xfff44336, duration: 60_000 });
    await ikinci;
    // Each check moves the held clock on by its interval: far from either banner's end.
    await vi.waitFor(() => expect(texts()).toEqual(['Birincia', 'İkincib']), { timeout: 4_000, interval: 20 });
  });
});
