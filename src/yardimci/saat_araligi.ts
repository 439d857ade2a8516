// Reading the guide's times of day ("hh:mm") and ranges ("hh:mm - hh:mm"), always on the
// device's clock: a time is made on the given day and read back, so 24:00 becomes 00:00 of the
// next day (minute 0) and minutes past 59 carry into the hour.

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

export interface SaatAraligi {
  bas: Date;
  son: Date;
  basDk: number;
  sonDk: number;
}

/** A range split at " - " into its start and end on `gun`'s date; null when either end does not read. */
export function saatAraligiOku(aralik: string, gun: Date): SaatAraligi | null {
  const uclar = aralik.split(' - ');
  if (uclar.length < 2) return null;
  const bas = saatOku(uclar[0], gun);
  const son = saatOku(uclar[1], gun);
  if (bas === null || son === null) return null;
  return { bas, son, basDk: gununDakikasi(bas), sonDk: gununDakikasi(son) };
}

/** Rounds to the nearest whole number, halves away from zero (12.5 → 13, −12.5 → −13). */
export function yuvarla(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

export interface Ilerleme {
  /** Fraction of the range gone by at `simdi`'s minute; below 0 before it, above 1 after it. */
  ilerleme: number;
  yuzde: number;
}

/**
 * How far a programme has run at `simdi`, unclamped. A range whose ends give equal minutes is at
 * 0 (0 %); one that does not read gives null.
 */
export function ilerlemeHesapla(aralik: string, simdi: Date): Ilerleme | null {
  const a = saatAraligiOku(aralik, simdi);
  if (a === null) return null;
  if (a.sonDk === a.basDk) return { ilerleme: 0, yuzde: 0 };
  const ilerleme = (gununDakikasi(simdi) - a.basDk) / (a.sonDk - a.basDk);
  return { ilerleme, yuzde: yuvarla(ilerleme * 100) };
}
