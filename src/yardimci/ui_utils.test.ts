/*
 * Checks the device class around the limits of the shorter side, and the text form of an enum
 * value.
 */
import { describe, expect, it } from 'vitest';
import { CihazEkranTipi } from '../enums/cihaz_ekran_tipi';
import type { MediaQueryData } from './ekran';
import { getDeviceType } from './ui_utils';

const mq = (width: number, height: number): MediaQueryData => ({ size: { width, height }, padding: { top: 0, right: 0, bottom: 0, left: 0 } });

describe('getDeviceType', () => {
  // Both limits are exclusive: a shorter side of 600 is still mobile and 601 is tablet, 950 is
  // tablet and 951 is desktop.
  it.each([
    [1024, 768, CihazEkranTipi.Tablet],
    [600, 1000, CihazEkranTipi.Mobile],
    [1000, 600, CihazEkranTipi.Mobile],
    [601, 1000, CihazEkranTipi.Tablet],
    [950, 1200, CihazEkranTipi.Tablet],
    [951, 1200, CihazEkranTipi.Desktop],
    [390, 844, CihazEkranTipi.Mobile],
  ])('%s by %s is %s', (w, h, tip) => {
    expect(getDeviceType(mq(w, h))).toBe(tip);
  });

  it('names its values by type and value', () => {
    expect(String(CihazEkranTipi.Desktop)).toBe('CihazEkranTipi.Desktop');
  });
});

