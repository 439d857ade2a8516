/*
 * Checks the screen helpers with hand-made measures, so no real window is needed, and the
 * orientation and system bar calls through fakes set on the platform. Orientation, logo size and
 * the plain measures are computed from the given data alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { orientation, resetPlatform, systemBars } from '../platform';
import { FakeOrientation } from '../platform/orientation';
import { FakeSystemBars } from '../platform/systembars';
import { Ekran, type MediaQueryData } from './ekran';

const mq = (width: number, height: number, top = 0): MediaQueryData => ({ size: { width, height }, padding: { top, right: 0, bottom: 0, left: 0 } });

beforeEach(() => resetPlatform());

describe('Ekran', () => {
  // The logo is 3% of the longer side: 800 * 0.03 = 24 either way round, 500 * 0.03 = 15. Equal
  // sides count as portrait because landscape needs a strictly greater width.
  it.each([
    ['a square screen', mq(500, 500), true, 15],
    ['a portrait phone', mq(400, 800), true, 24],
    ['a landscape phone', mq(800, 400), false, 24],
  ])('on %s: portrait %s, logo size %s', (_name, m, portrait, logo) => {
    expect(Ekran.isPortrait(m)).toBe(portrait);
    expect(Ekran.isLandscape(m)).toBe(!portrait);
    // The size is a floating-point product, so it is compared with a tolerance.
    expect(Ekran.logoSize(m)).toBeCloseTo(logo, 10);
  });

  it('reads the measures and the status bar from the media query', () => {
    const m = mq(390, 844, 24);
    expect([Ekran.width(m), Ekran.heigth(m), Ekran.statusbarHeight(m)]).toEqual([390, 844, 24]);
  });

  it('locks the orientation and shows the system bars through the platform', async () => {
    const o = new FakeOrientation();
    const bars = new FakeSystemBars();
    orientation.set(o);
    systemBars.set(bars);
    await Ekran.setYatay();
    await Ekran.setDikey();
    Ekran.showSystemBars();
    expect(o.locks).toEqual(['landscape', 'portrait']);
    expect(bars.calls).toEqual(['show']);
  });
});

