/*
 * Builds a settings record from a small patch and checks the custom properties and colour scheme
 * the theme makes of it. The patch travels the service's own path first: server state, settings
 * JSON, encoded text, decoded map, model. A test therefore covers colour parsing and defaults as
 * well as the theme functions.
 */
import { describe, expect, it } from 'vitest';
import { settingsJson } from '../../server/catalogue';
import { createState } from '../../server/state';
import { AyarlarModel } from '../modeller/ayar_model';
import { jsonDecode, jsonEncode } from '../platform/json';
import { temaStili, temaDegiskenleri } from './tema';

/**
 * Each call starts from a fresh state, so one case's patch does not reach the next.
 */
function ayarlar(patch: Record<string, string | number | boolean | null>): AyarlarModel {
  const state = createState();
  state.switches.settings = patch;
  return AyarlarModel.fromMap(jsonDecode(jsonEncode(settingsJson(state))));
}

describe('theme', () => {
  it.each([
    [{ appColorDark: true, appBarOpacity: 0.5 }, 'dark', 'rgba(26, 26, 26, 0.5)'],
    [{ appColorDark: false, appBarOpacity: 0 }, 'light', 'rgba(26, 26, 26, 0)'],
    [{ appColorDark: null, appBarOpacity: null }, 'light', 'rgba(26, 26, 26, 1)'],
  ])('%o: colour scheme %s, app bar %s', (patch, scheme, bar) => {
    // A null opacity falls back to 1, so the third row expects an opaque bar; a null dark flag
    // counts as light.
    const s = ayarlar(patch);
    expect(temaStili(s).colorScheme).toBe(scheme);
    expect(temaDegiskenleri(s)['--app-bar-background']).toBe(bar);
  });

  it('takes every element from its settings colour; ripple and snack bar at half opacity', () => {
    const v = temaDegiskenleri(
      ayarlar({ appPrimaryColor: '#112233', appSplashColor: '#445566', appBackgroundColor: '#FAFAFA', textColor: '#212121', bottomNavigationBarColor: '#EEEEEE' }),
    );
    expect(v['--ion-color-primary']).toBe('rgba(17, 34, 51, 1)');
    expect(v['--ion-color-secondary']).toBe('rgba(17, 34, 51, 1)');
    // The brightness of #112233 is 0.299 × 17 + 0.587 × 34 + 0.114 × 51, about 31. That is not
    // above 150, so the contrast colour is white.
    expect(v['--ion-color-primary-contrast']).toBe('rgba(255, 255, 255, 1)');
    expect(v['--app-splash-color']).toBe('rgba(68, 85, 102, 0.5)');
    expect(v['--ion-background-color']).toBe('rgba(250, 250, 250, 1)');
    expect([v['--app-snackbar-background'], v['--snack-bar-background'], v['--snack-bar-color']]).toEqual(['rgba(250, 250, 250, 0.5)', 'rgba(250, 250, 250, 0.5)', 'rgba(33, 33, 33, 1)']);
    expect(v['--ion-text-color']).toBe('rgba(33, 33, 33, 1)');
    expect(v['--ion-tab-bar-background']).toBe('rgba(238, 238, 238, 1)');
    // The patch names no button colour, so this value comes from the settings' defaults.
    expect(v['--app-button-color']).toBe('rgba(229, 57, 53, 1)');
  });
});
