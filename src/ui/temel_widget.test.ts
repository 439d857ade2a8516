/*
 * Checks that the sizing units follow the screen's shorter and longer side rather than its width
 * and height, so turning the device leaves them unchanged. The record's own screen size does turn
 * with the device.
 */
import { describe, expect, it } from 'vitest';
import type { MediaQueryData } from '../yardimci/ekran';
import { boyutlandir, TemelWidget } from './temel_widget';

const mq = (width: number, height: number): MediaQueryData => ({ size: { width, height }, padding: { top: 0, right: 0, bottom: 0, left: 0 } });

describe('TemelWidget sizing', () => {
  it('gives a 400 by 800 phone the same units in portrait and in landscape', () => {
    // 800 / 100 gives 8 for text and height, 400 / 100 gives 4 for images and width.
    const dik = boyutlandir(mq(400, 800), { width: 400, height: 800 });
    expect([dik.yaziOrani, dik.yukseklikBirimi, dik.resimOrani, dik.genislikBirimi]).toEqual([8, 8, 4, 4]);
    expect([3.5 * dik.yaziOrani, 2 * dik.yaziOrani, 4 * dik.yukseklikBirimi, 10 * dik.yukseklikBirimi]).toEqual([28, 16, 32, 80]);
    expect(dik.ekranBoyutu.width - 50).toBe(350);
    const yatay = boyutlandir(mq(800, 400), { width: 800, height: 400 });
    // The statics hold what the latest call wrote, so this must follow the landscape call: 800 by
    // 400 is stored as 400 and 800.
    expect([TemelWidget.screenWidth, TemelWidget.screenHeight]).toEqual([400, 800]);
    expect([yatay.yaziOrani, yatay.resimOrani, yatay.yonlendirme]).toEqual([8, 4, 'landscape']);
    expect(yatay.ekranBoyutu.width - 50).toBe(750);
    expect(String(yatay)).toBe(
      'Yonlendirme:Orientation.landscape CihazTipi:CihazEkranTipi.Mobile EkranBoyutu:Size(800.0, 400.0) yerekWidgetBoyutu:Size(800.0, 400.0) yaziOrani : 8.0 resimOrani : 4.0',
    );
  });
});

