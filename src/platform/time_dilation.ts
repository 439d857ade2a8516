// One factor for every animation duration. The app root sets 2.0 once it starts; timers that
// count real time (snack bars, back windows, banners' stay) never pass through it.

let factor = 1;

export const timeDilation = {
  /** The current factor (1 until the app root sets it). */
  get factor(): number {
    return factor;
  },
  set(next: number): void {
    if (!(next > 0) || !Number.isFinite(next)) throw new RangeError('time dilation must be a positive number');
    factor = next;
  },
  /** A nominal duration in milliseconds, stretched by the factor. */
  ms(nominal: number): number {
    return nominal * factor;
  },
};
