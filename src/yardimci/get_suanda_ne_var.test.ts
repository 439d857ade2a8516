import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Veri } from '../modeller/yayin_akisi_model';
import { YayindaNeVar, YayindaNeVars } from './get_suanda_ne_var';

/**
 * All lists get the length of the ranges, so an index valid for one is valid for all; tests that
 * need a short or null list change it afterwards.
 */
function veri(araliklar: string[]): Veri {
  const v = new Veri();
  v.saatAralik = araliklar;
  const each = (p: string) => araliklar.map((_, i) => `${p}${i}`);
  v.saatileri = each('saat');
  v.resimleri = each('resim');
  v.baslik = each('baslik');
  v.dk = each('dk');
  v.turu = each('tur');
  v.ozeti = each('ozet');
  v.toplamdk = 1440;
  return v;
}

/**
 * Months count from zero, so 2 is March. The time is local.
 */
function at(h: number, m: number, s = 0): void {
  vi.setSystemTime(new Date(2026, 2, 14, h, m, s));
}

const AKSAM = ['19:00 - 20:00', '20:00 - 21:00', '21:00 - 22:00'];

describe('YayindaNeVar.getYayinda', () => {
  beforeEach(() => {
    // The code reads the present time itself, so the clock must be faked before a test sets it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const GECE = ['08:00 - 09:00', '23:30 - 01:00'];
  const SON = ['08:00 - 09:00', '23:00 - 24:00'];
  it.each([
    // clock, ranges, chosen index (null: nothing on air)
    [[20, 30], AKSAM, 1],
    [[19, 0], AKSAM, 0], // the first minute is the programme's
    [[19, 1], AKSAM, 0],
    [[21, 59], AKSAM, 2],
    [[20, 0], AKSAM, 1], // start ≤ now < end: 20:00 belongs to the one that starts
    [[21, 0], AKSAM, 2],
    [[20, 0, 59], AKSAM, 1], // still minute 20:00
    [[19, 59, 59], AKSAM, 0],
    [[22, 0], AKSAM, null], // after the last programme
    [[18, 59], AKSAM, null], // before the first
    [[20, 30], ['19:00 - 20:00', '21:00 - 22:00'], null], // a gap
    [[11, 30], ['10:00 - 12:00', '11:00 - 13:00'], 1], // overlap: the last one
    [[10, 30], ['10:00 - 12:00', '11:00 - 13:00'], 0],
    [[23, 45], GECE, 1], // across midnight: from its start to the end of the day
    [[23, 30], GECE, 1],
    [[23, 59], GECE, 1],
    [[0, 30], GECE, null], // today's range does not reach into the morning
    [[23, 29], GECE, null],
    [[23, 45], SON, 1], // 24:00 is the end of the day
    [[23, 59, 59], SON, 1],
    [[12, 0], ['00:00 - 24:00'], 0], // the whole day
    [[0, 0], ['00:00 - 24:00'], 0],
    [[23, 59], ['00:00 - 00:00'], 0], // 00:00 as an end is minute 1440 as well
    [[0, 30], ['08:00 - 09:00', '00:00 - 01:00'], 1],
    [[20, 0], ['20:00 - 20:00'], null], // equal ends hold nothing
    [[20, 0], ['19:00 - 21:00', '20:00 - 20:00'], 0],
    [[20, 45], ['08:00 - 09:00', '19:90 - 21:00'], 1], // 19:90 reads back as 20:30
    [[20, 15], ['08:00 - 09:00', '19:90 - 21:00'], null],
    [[9, 30], ['08:00 - 09:00', '9:5 - 9:45'], 1], // digits without leading zeros
    [[9, 30], ['08:00 - 09:00 - 10:00', '09:00 - 10:00'], 1], // pieces beyond the second are ignored
    [[20, 30], ['19:00 - 20:00', '20:00-21:00'], null], // a range that does not read holds nothing
    [[19, 30], ['19:00 - 20:00', '20:00-21:00'], 0], // ... and leaves the others as they are
    [[20, 30], ['20:0a - 21:00', '20:00 - 21:00'], 1],
    [[20, 30], ['-1:00 - 21:00', ' 20:00 - 21:00', '2000 - 21:00', ' - 21:00'], null],
  ])('at %j with %j chooses %s', (clock, ranges, index) => {
    at(clock[0], clock[1], clock[2] ?? 0);
    const p = new YayindaNeVar().getYayinda(veri(ranges));
    expect(p).toEqual(
      index === null
        ? null
        : new YayindaNeVars(`saat${index}`, `resim${index}`, `baslik${index}`, ranges[index], `dk${index}`, 1440, `tur${index}`, `ozet${index}`),
    );
  });

  it('takes the minute it is given, else the clock\'s', () => {
    at(20, 30);
    expect(new YayindaNeVar().getYayinda(veri(AKSAM), new Date(2026, 2, 14, 21, 15))?.baslik).toBe('baslik2');
    expect(new YayindaNeVar().getYayinda(veri(AKSAM))?.baslik).toBe('baslik1');
  });

  it.each([
    ['no guide', null],
    ['an empty range list', veri([])],
  ])('answers no programme for %s', (_name, v) => {
    at(20, 30);
    expect(new YayindaNeVar().getYayinda(v)).toBeNull();
  });

  it('answers no programme when a list lacks the chosen element, and the programme when it has it', () => {
    at(20, 30);
    const v = veri(AKSAM);
    v.ozeti = ['only the first'];
    expect(new YayindaNeVar().getYayinda(v)).toBeNull();
    at(19, 30);
    expect(new YayindaNeVar().getYayinda(v)?.ozeti).toBe('only the first');
    v.resimleri = null;
    expect(new YayindaNeVar().getYayinda(v)).toBeNull();
  });

  it('reads an element of another kind as an empty text, and a range of another kind as holding nothing', () => {
    at(20, 30);
    const v = veri(AKSAM);
    v.resimleri = ['r0', null, 'r2'];
    v.dk = ['60', 60, '60'];
    v.saatAralik = ['19:00 - 20:00', '20:00 - 21:00', 2100];
    expect(new YayindaNeVar().getYayinda(v)).toMatchObject({ baslik: 'baslik1', resimleri: '', dk: '', saatAralik: '20:00 - 21:00' });
    at(21, 30);
    expect(new YayindaNeVar().getYayinda(v)).toBeNull();
  });

  it('gives the guide number even when it is absent', () => {
    at(20, 30);
    const v = veri(AKSAM);
    // Unlike the lists, this number is passed through unchecked, so null does not void the
    // programme.
    v.toplamdk = null;
    expect(new YayindaNeVar().getYayinda(v)?.toplamdk).toBeNull();
  });
});
