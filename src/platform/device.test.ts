/*
 * Checks what the web and native devices report as registration fields, and that the web
 * installation id survives a restart. The web cases run over an in-memory preferences backend,
 * replaced before each test; installing the same backend again stands for a new process. The
 * native cases inject plugin and shell answers through the constructor, so no real plugin is
 * loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { INSTALLATION_ID_KEY, NativeDevice, WebDevice } from './device';
import { MemoryPrefsBackend, openPrefs, setPrefsBackend } from './prefs';

describe('web device', () => {
  let disk: MemoryPrefsBackend;
  beforeEach(() => {
    disk = new MemoryPrefsBackend();
    setPrefsBackend(disk);
  });

  it('makes one installation id, keeps it in preferences and reports nothing else of the device', async () => {
    const first = await new WebDevice().info();
    // Eight random bytes, each padded to two hex digits (5 becomes "05"), always give 16
    // characters.
    expect(first.androidId).toMatch(/^[0-9a-f]{16}$/);
    expect({ ...first, androidId: null }).toEqual({ androidId: null, fingerprint: null, hardware: null, brand: null, model: null, product: null, release: null, sdkInt: null });
    // The write must reach the backend before it is installed again, or the second read could find
    // no id and make a new one.
    await (await openPrefs()).flush();
    // A new process reads the same disk.
    setPrefsBackend(disk);
    expect((await new WebDevice().info()).androidId).toBe(first.androidId);
    expect(disk.data.get(INSTALLATION_ID_KEY)).toBe(first.androidId);
  });

  it('takes the package from the build settings; the build number is unknown', async () => {
    expect(await new WebDevice().packageInfo()).toEqual({ packageName: config.appId, version: config.appVersion, buildNumber: null });
  });
});

describe('native device', () => {
  // Answers shaped as DevicePlugin.java / DevicePlugin.swift and the shell's buildInfo give them.
  const androidInfo = { platform: 'android', operatingSystem: 'android', model: 'M2101K6G', manufacturer: 'Xiaomi', osVersion: '13', androidSDKVersion: 33 };
  const iosInfo = { platform: 'ios', operatingSystem: 'ios', model: 'iPhone14,5', manufacturer: 'Apple', osVersion: '17.4' };
  const build = { brand: 'Redmi', fingerprint: 'Redmi/sweet/sweet:13/TKQ1/V14:user/release-keys', hardware: 'qcom', product: 'sweet' };
  const native = (info: object) =>
    new NativeDevice(
      async () => ({ getId: async () => ({ identifier: 'a1b2c3' }), getInfo: async () => info }) as never,
      () => ({ buildInfo: async () => build }),
    );

  // On Android the shell's brand "Redmi" wins over the manufacturer "Xiaomi". On iOS the shell is
  // not asked, so the brand falls back to "Apple" and the build fields stay null.
  it.each([
    ['android', androidInfo, { androidId: 'a1b2c3', ...build, model: 'M2101K6G', release: '13', sdkInt: 33 }],
    ['ios', iosInfo, { androidId: 'a1b2c3', fingerprint: null, hardware: null, brand: 'Apple', model: 'iPhone14,5', product: null, release: '17.4', sdkInt: null }],
  ])('%s: the registration fields', async (_p, info, expected) => {
    expect(await native(info).info()).toEqual(expected);
  });
});
