// Screen brightness from 0 to 1. Native: the screen-brightness plugin (the app window's level);
// web: a black layer over the page whose opacity grows as the level drops.

export interface Brightness {
  get(): Promise<number>;
  set(level: number): Promise<void>;
  /** The level as the platform holds it now, for `restore`: it may mean "the system's own". */
  save(): Promise<number>;
  /** Puts back a level that `save` gave. */
  restore(saved: number): Promise<void>;
}

function clamp01(v: number): number {
  if (Number.isNaN(v)) return 1;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** Level shown when the system has not told us one (Android answers -1 until the app sets it). */
const UNKNOWN_LEVEL = 0.5;

export class NativeBrightness implements Brightness {
  async get(): Promise<number> {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    const { brightness } = await ScreenBrightness.getBrightness();
    return brightness < 0 ? UNKNOWN_LEVEL : clamp01(brightness);
  }
  async set(level: number): Promise<void> {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    await ScreenBrightness.setBrightness({ brightness: clamp01(level) });
  }
  /** Android answers -1 while the window follows the system's brightness; iOS the screen's level. */
  async save(): Promise<number> {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    const { brightness } = await ScreenBrightness.getBrightness();
    return Number.isFinite(brightness) ? brightness : -1;
  }
  /** On Android -1 hands the window back to the system's brightness. */
  async restore(saved: number): Promise<void> {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    await ScreenBrightness.setBrightness({ brightness: saved < 0 ? -1 : clamp01(saved) });
  }
}

/** Darkest the web layer gets, so the page never turns fully black. */
const MAX_DIM = 0.8;

export class WebBrightness implements Brightness {
  private level = 1;
  private layer: HTMLDivElement | null = null;

  async get(): Promise<number> {
    return this.level;
  }

  async set(level: number): Promise<void> {
    this.level = clamp01(level);
    if (typeof document === 'undefined') return;
    if (this.level >= 1) {
      this.layer?.remove();
      this.layer = null;
      return;
    }
    if (this.layer === null || !this.layer.isConnected) {
      const el = document.createElement('div');
      el.setAttribute('data-brightness-layer', '');
      el.style.cssText = 'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483000;';
      document.body.appendChild(el);
      this.layer = el;
    }
    this.layer.style.opacity = String((1 - this.level) * MAX_DIM);
  }

  async save(): Promise<number> {
    return this.level;
  }

  restore(saved: number): Promise<void> {
    return this.set(saved);
  }
}
