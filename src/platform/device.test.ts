import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { INSTALLATION_ID_KEY, WebDevice } from './device';
import { MemoryPrefsBackend, openPrefs, setPrefsBackend } from './prefs';

describe('web device', () => {
  let disk: MemoryPrefsBackend;
  beforeEach(() => {
    disk = new MemoryPrefsBackend();
    setPrefsBackend(disk);
  });

  it('makes one installation id, keeps it in preferences and reports nothing else of the device', async () => {
    const first = await new WebDevice().info();
    expect(first.androidId).toMatch(/^[0-9a-f]{16}$/);
    expect({ ...first, androidId: null }).toEqual({ androidId: null, fingerprint: null, hardware: null, brand: null, model: null, product: null, release: null, sdkInt: null });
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
