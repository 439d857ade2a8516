/*
 * Checks the share text built from a channel name and a settings record, with hand-made records
 * and with one read through fromMap.
 */
import { describe, expect, it } from 'vitest';
import { AyarlarModel } from '../modeller/ayar_model';
import { jsonDecode } from '../platform/json';
import { Paylasma } from './paylasma';

describe('Paylasma.all', () => {
  const ayarlar = (android: string | null, ios: string | null) => {
    // Object.create skips the constructor, so just the three fields that Paylasma.all reads are
    // set.
    const m = Object.create(AyarlarModel.prototype) as AyarlarModel;
    return Object.assign(m, { appName: 'Canlı TV', appUrlAndroid: android, appUrlIos: ios });
  };

  it.each([
    ['only the Android link', 'https://a', null, 'Kanal 1 tv izle Canlı TV\n \n Android: https://a'],
    ['both links', 'https://a', 'https://i', 'Kanal 1 tv izle Canlı TV\n \n Android: https://a\n \n iOs: https://i'],
    ['neither link', null, null, 'Kanal 1 tv izle Canlı TV'],
    ['an empty iOS link', null, '', 'Kanal 1 tv izle Canlı TV\n \n iOs: '],
  ])('with %s', (_name, android, ios, text) => {
    expect(Paylasma.all(ayarlar(android, ios), 'Kanal 1')).toBe(text);
  });

  it('uses the settings record as read from the service', () => {
    // appUrlIos is left out here and the text has no iOs line, so fromMap must give null for it:
    // undefined would pass the !== null test.
    const m = AyarlarModel.fromMap(jsonDecode(JSON.stringify({ appName: 'X', appUrlAndroid: 'a', ...renkler })));
    expect(Paylasma.all(m, 'K').split('\n')).toEqual(['K tv izle X', ' ', ' Android: a']);
  });
});

/**
 * Used inside a test body, which runs after this constant has been set.
 */
const renkler = Object.fromEntries(
  ['appBackgroundColor', 'appHeaderRecentTaskColor', 'appPrimaryColor', 'appSplashColor', 'appButtonsColor', 'appBarColor', 'appBarIconsColor', 'bottomNavigationBarColor', 'iconsColor', 'textColor', 'appBarTitleColor'].map((k) => [k, '#000000']),
);

