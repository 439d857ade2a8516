/*
 * Fixes the clock, builds a small guide and checks which programme is chosen as being on air. The
 * guide's texts carry their own index, so the returned object shows which element was taken from
 * each list. The tests cover the choice among ranges, the fallback to the first programme, and the
 * inputs that give no programme at all.
 */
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

  // Times are compared as minutes of the day. At 20:00, minute 1200, neither 1140 to 1200 nor 1200
  // to 1260 holds it strictly inside, so index 0 is the fallback. 19:90 is 19 * 60 + 90 = 1230, so
  // 20:45 (1245) matches and 20:15 (1215) does not.
  it.each([
    // clock, ranges, chosen index
    [[20, 30], AKSAM, 1],
    [[19, 1], AKSAM, 0],
    [[21, 59], AKSAM, 2],
    [[20, 0], AKSAM, 0], // both ends exclusive
    [[21, 0], AKSAM, 0],
    [[20, 0, 59], AKSAM, 0], // still minute 20:00
    [[20, 1, 0], AKSAM, 1],
    [[23, 0], AKSAM, 0], // nothing on: the day's first
    [[11, 30], ['10:00 - 12:00', '11:00 - 13:00'], 1], // overlap: the last one
    [[10, 30], ['10:00 - 12:00', '11:00 - 13:00'], 0],
    [[23, 45], ['08:00 - 09:00', '23:30 - 01:00'], 0], // across midnight never matches
    [[0, 30], ['08:00 - 09:00', '23:30 - 01:00'], 0],
    [[23, 45], ['08:00 - 09:00', '23:00 - 24:00'], 0], // 24:00 is minute 0
    [[0, 30], ['08:00 - 09:00', '00:00 - 01:00'], 1],
    [[20, 45], ['08:00 - 09:00', '19:90 - 21:00'], 1], // 19:90 reads back as 20:30
    [[20, 15], ['08:00 - 09:00', '19:90 - 21:00'], 0],
    [[9, 30], ['08:00 - 09:00', '9:5 - 9:45'], 1], // digits without leading zeros
    [[9, 30], ['08:00 - 09:00 - 10:00', '09:00 - 10:00'], 1], // pieces beyond the second are ignored
  ])('at %j with %j chooses %i', (clock, ranges, index) => {
    at(clock[0], clock[1], clock[2] ?? 0);
    const p = new YayindaNeVar().getYayinda(veri(ranges));
    expect(p).toEqual(new YayindaNeVars(`saat${index}`, `resim${index}`, `baslik${index}`, ranges[index], `dk${index}`, 1440, `tur${index}`, `ozet${index}`));
  });

  // One unreadable range voids the whole answer, even when the ranges before it read well; there
  // is no fallback to the first programme.
  it.each([
    ['no guide', null],
    ['an empty range list', veri([])],
    ['a range without " - "', veri(['19:00 - 20:00', '20:00-21:00'])],
    ['a time without ":"', veri(['19:00 - 20:00', '2000 - 21:00'])],
    ['a time with a sign', veri(['19:00 - 20:00', '-1:00 - 21:00'])],
    ['a time with spaces', veri(['19:00 - 20:00', ' 20:00 - 21:00'])],
    ['a time with letters', veri(['19:00 - 20:00', '20:0a - 21:00'])],
    ['an empty time', veri([' - 21:00'])],
  ])('answers no programme for %s', (_name, v) => {
    at(20, 30);
    expect(new YayindaNeVar().getYayinda(v)).toBeNull();
  });

  it('answers no programme when a list lacks the chosen element, and the programme when it has it', () => {
    at(20, 30);
    const v = veri(AKSAM);
    // At 20:30 index 1 is chosen, which this one-element list lacks, so the answer is null. At
    // 23:00 nothing is on, index 0 is taken and every list has it.
    v.ozeti = ['only the first'];
    expect(new YayindaNeVar().getYayinda(v)).toBeNull();
    at(23, 0);
    expect(new YayindaNeVar().getYayinda(v)?.ozeti).toBe('only the first');
    v.resimleri = null;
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
