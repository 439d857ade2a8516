/*
 * Checks that the update text names the Android store on Android and the Apple store on the other
 * platforms, web included, and that it keeps its first value when the platform changes later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { device, resetPlatform } from '../platform';
import { FakeDevice } from '../platform/device';
import { _resetDil, Dil } from './dil';

beforeEach(() => {
  resetPlatform();
  // The text is cached at module level; without this, the first row's Android wording would reach
  // the iOS and web rows.
  _resetDil();
});

describe('Dil.guncellemeIcerik', () => {
  it.each([
    ['android', 'Uygulamamız Android markette güncellendi hemen indirin ve kullanmaya başlayın..'],
    ['ios', 'Uygulamamız Apple markette güncellendi hemen indirin ve kullanmaya başlayın..'],
    ['web', 'Uygulamamız Apple markette güncellendi hemen indirin ve kullanmaya başlayın..'],
  ] as const)('on %s', (name, text) => {
    device.set(new FakeDevice({ name }));
    expect(Dil.guncellemeIcerik).toBe(text);
  });

  it('is fixed at its first use', () => {
    device.set(new FakeDevice({ name: 'android' }));
    const first = Dil.guncellemeIcerik;
    device.set(new FakeDevice({ name: 'ios' }));
    expect(Dil.guncellemeIcerik).toBe(first);
  });
});
