import type { CSSProperties } from 'react';
import type { AyarlarModel } from '../modeller/ayar_model';
import { cssColor } from '../yardimci/parse';

// The app's theme as CSS custom properties, built from the settings record: Ionic's own
// variables where Ionic has one, "--app-*" for the rest (tema.css applies those). Every colour
// arrives opaque; "at opacity x" is the same colour with its alpha set to x.

function rgb(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** The colour `argb` with its alpha set to `opacity` (0 to 1). */
export function opaklik(argb: number, opacity: number): string {
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${rgb(argb)}, ${a})`;
}

/** Black or white, whichever reads better on `argb`. */
function zitRenk(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? 0xff000000 : 0xffffffff;
}

function ionRenk(name: string, argb: number): Record<string, string> {
  const c = cssColor(argb);
  const k = zitRenk(argb);
  return {
    [`--ion-color-${name}`]: c,
    [`--ion-color-${name}-rgb`]: rgb(argb),
    [`--ion-color-${name}-contrast`]: cssColor(k),
    [`--ion-color-${name}-contrast-rgb`]: rgb(k),
    [`--ion-color-${name}-shade`]: `color-mix(in srgb, ${c} 88%, black)`,
    [`--ion-color-${name}-tint`]: `color-mix(in srgb, ${c} 90%, white)`,
  };
}

/** Ionic's steps between the page colour and the text colour (borders, fills, muted text). */
function adimlar(arka: string, yazi: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (let n = 50; n <= 950; n += 50) {
    const p = n / 10;
    out[`--ion-background-color-step-${n}`] = `color-mix(in srgb, ${yazi} ${p}%, ${arka})`;
    out[`--ion-color-step-${n}`] = `color-mix(in srgb, ${yazi} ${p}%, ${arka})`;
    out[`--ion-text-color-step-${n}`] = `color-mix(in srgb, ${arka} ${p}%, ${yazi})`;
  }
  return out;
}

/** Dark when `appColorDark` is true; light when it is false or absent. */
export function koyuMu(s: AyarlarModel): boolean {
  return s.appColorDark === true;
}

/** The custom properties of the theme; without `appBarOpacity` the bars are opaque. */
export function temaDegiskenleri(s: AyarlarModel): Record<string, string> {
  const arka = cssColor(s.appBackgroundColor);
  const yazi = cssColor(s.textColor);
  return {
    ...ionRenk('primary', s.appPrimaryColor),
    ...ionRenk('secondary', s.appPrimaryColor),
    '--ion-background-color': arka,
    '--ion-background-color-rgb': rgb(s.appBackgroundColor),
    '--ion-text-color': yazi,
    '--ion-text-color-rgb': rgb(s.textColor),
    ...adimlar(arka, yazi),
    '--ion-toolbar-background': opaklik(s.appBarColor, s.appBarOpacity ?? 1),
    '--ion-toolbar-color': cssColor(s.appBarTitleColor),
    '--ion-tab-bar-background': cssColor(s.bottomNavigationBarColor),
    '--ion-overlay-background-color': cssColor(s.bottomNavigationBarColor),
    '--ion-placeholder-color': yazi,
    '--app-button-color': cssColor(s.appButtonsColor),
    '--app-button-contrast': cssColor(zitRenk(s.appButtonsColor)),
    '--app-splash-color': opaklik(s.appSplashColor, 0.5),
    '--app-canvas-color': cssColor(s.bottomNavigationBarColor),
    '--app-dialog-background': arka,
    '--app-dialog-radius': '10px',
    '--app-bar-background': opaklik(s.appBarColor, s.appBarOpacity ?? 1),
    '--app-bar-icon-color': cssColor(s.appBarIconsColor),
    '--app-bar-title-color': cssColor(s.appBarTitleColor),
    '--app-icon-color': cssColor(s.iconsColor),
    '--app-snackbar-background': opaklik(s.appBackgroundColor, 0.5),
    '--app-snackbar-color': yazi,
    '--snack-bar-background': opaklik(s.appBackgroundColor, 0.5),
    '--snack-bar-color': yazi,
    '--app-text-color': yazi,
  };
}

/** The same as a React style object (custom properties pass through as they are). */
export function temaStili(s: AyarlarModel): CSSProperties {
  return { ...temaDegiskenleri(s), colorScheme: koyuMu(s) ? 'dark' : 'light' };
}

/** Divider lines: the text colour at 12% (white12 on dark, black12 on light). */
export const AYIRICI = 'color-mix(in srgb, var(--ion-text-color, #000) 12%, transparent)';
