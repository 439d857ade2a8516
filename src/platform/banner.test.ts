// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { argbToCss, showTopBanner } from './banner';

describe('top banner', () => {
  it('turns ARGB numbers into CSS colours', () => {
    expect(argbToCss(0xfff44336)).toBe('rgba(244,67,54,1)');
    // The alpha byte 0x80 is 128, and 128 / 255 = 0.50196 is rounded to three decimals, giving
    // 0.502.
    expect(argbToCss(0x80000000)).toBe('rgba(0,0,0,0.502)');
    expect(argbToCss(0x00ffffff)).toBe('rgba(255,255,255,0)');
  });

  it('shows the title and message at the top, and takes it away after its time', async () => {
    const shown = () => document.querySelectorAll('[data-testid=top-banner]');
    const until = async (done: () => boolean) => {
      // Polls every 10 ms for at most 1000 rounds. Running out does not throw, so the expectation
      // after each wait is what reports a failure.
      for (let i = 0; i < 1000 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
    };
    showTopBanner({ title: 'Hata!', message: 'Kanal Hata verdi geliştiriciye bildirildi!', color: 0xfff44336, duration: 1000 });
    showTopBanner({ title: 'İkinci', message: 'b', color: 0xff4caf50, duration: 3000 });
    // React draws the new layer after this synchronous code, and the view reads the shared list at
    // that moment, so both banners appear.
    await until(() => shown().length === 2);
    expect([...shown()].map((e) => e.textContent)).toEqual(['Hata!Kanal Hata verdi geliştiriciye bildirildi!', 'İkincib']);
    // Only the 1000 ms banner has expired; the other has about two seconds left.
    await until(() => shown().length === 1);
    expect(shown()[0].textContent).toBe('İkincib');
    await until(() => shown().length === 0);
    expect(shown()).toHaveLength(0);
  });
});

