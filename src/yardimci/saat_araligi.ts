// Reading the guide's times of day ("hh:mm") and ranges ("hh:mm - hh:mm"), always on the
// device's clock: a time is made on the given day and read back, so 24:00 becomes 00:00 of the
// next day (minute 0) and minutes past 59 carry into the hour. One rule says which range is on
// air at a minute, and how far it has run: the on-air pick, the guide rows and the bars share it.

const DIGITS = /^[0-9]+$/;

/** "hh:mm" (two runs of digits around ":", anything after a second ":" ignored) as a local time on `gun`'s date. */
export function saatOku(text: string, gun: Date): Date | null {
  const parts = text.split(':');
  if (parts.length < 2 || !DIGITS.test(parts[0]) || !DIGITS.test(parts[1])) return null;
  return new Date(gun.getFullYear(), gun.getMonth(), gun.getDate(), Number(parts[0]), Number(parts[1]));
}

/** Minute of the day of a local time. */
export function gununDakikasi(t: Date): number {
  return t.getHours() * 60 + t.getMinutes();
}

export const GUN_SONU = 1440;

export interface SaatAraligi {
  bas: Date;
  son: Date;
  basDk: number;
  /** An end reading back as minute 0 ("24:00", "00:00") is the end of the day, 1440. */
  sonDk: number;
}

/** A range split at " - " into its start and end on `gun`'s date; null when either end does not read. */
export function saatAraligiOku(aralik: unknown, gun: Date): SaatAraligi | null {
  if (typeof aralik !== 'string') return null;
  const uclar = aralik.split(' - ');
  if (uclar.length < 2) return null;
  const bas = saatOku(uclar[0], gun);
  const son = saatOku(uclar[1], gun);
  if (bas === null || son === null) return null;
  return { bas, son, basDk: gununDakikasi(bas), sonDk: gununDakikasi(son) || GUN_SONU };
}

/**
 * Whether the range holds minute `dk` of the day: start ≤ dk < end. A range ending before its
 * start (across midnight) holds from its start to the end of the day; equal ends hold nothing.
 */
export function yayindaMi(a: Pick<SaatAraligi, 'basDk' | 'sonDk'>, dk: number): boolean {
  if (a.sonDk === a.basDk) return false;
  if (a.sonDk > a.basDk) return a.basDk <= dk && dk < a.sonDk;
  return a.basDk <= dk;
}

/** How far a range that holds `dk` has run, from 0 up to (not reaching) 1; 0 for one that does not hold it. */
export function ilerlemeOrani(a: Pick<SaatAraligi, 'basDk' | 'sonDk'>, dk: number): number {
  if (!yayindaMi(a, dk)) return 0;
  const son = a.sonDk > a.basDk ? a.sonDk : a.sonDk + GUN_SONU;
  return (dk - a.basDk) / (son - a.basDk);
}

/** Rounds to the nearest whole number, halves away from zero (12.5 → 13, −12.5 → −13). */
export function yuvarla(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

export interface Ilerleme {
  /** Fraction of the range gone by at `simdi`'s minute, within 0–1. */
  ilerleme: number;
  yuzde: number;
}

/**
 * How far a programme has run at `simdi`. A range whose ends give equal minutes is at 0 (0 %);
 * one that does not read, or does not hold `simdi`'s minute, gives null: nothing is on air.
 */
export function ilerlemeHesapla(aralik: unknown, simdi: Date): Ilerleme | null {
  const a = saatAraligiOku(aralik, simdi);
  if (a === null) return null;
  if (a.sonDk === a.basDk) return { ilerleme: 0, yuzde: 0 };
  const dk = gununDakikasi(simdi);
  if (!yayindaMi(a, dk)) return null;
  const ilerleme = ilerlemeOrani(a, dk);
  return { ilerleme, yuzde: yuvarla(ilerleme * 100) };
}
