import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { openPrefs } from './prefs';
import { appShell, type AppShellPlugin } from './shell';

// Device and package information. Native: @capacitor/device and @capacitor/app; web: a stable
// installation id kept in preferences and the build settings. A field the platform cannot
// tell is null.

export type PlatformName = 'android' | 'ios' | 'web';

/** The device fields the service registration sends (named after Android's build fields). */
export interface DeviceInformation {
  androidId: string | null;
  fingerprint: string | null;
  hardware: string | null;
  brand: string | null;
  model: string | null;
  product: string | null;
  /** Operating-system release text. */
  release: string | null;
  /** Operating-system API level. */
  sdkInt: number | null;
}

export interface PackageInformation {
  packageName: string;
  version: string;
  /** Build number as text (Android's version code); null where it cannot be read. */
  buildNumber: string | null;
}

export interface Device {
  platform(): PlatformName;
  info(): Promise<DeviceInformation>;
  packageInfo(): Promise<PackageInformation>;
}

/** Preference key of the web installation id. */
export const INSTALLATION_ID_KEY = 'androidId';

function newInstallationId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export class WebDevice implements Device {
  platform(): PlatformName {
    return 'web';
  }

  async info(): Promise<DeviceInformation> {
    const prefs = await openPrefs();
    let id = prefs.getString(INSTALLATION_ID_KEY);
    if (id === null) {
      id = newInstallationId();
      await prefs.setString(INSTALLATION_ID_KEY, id);
    }
    return { androidId: id, fingerprint: null, hardware: null, brand: null, model: null, product: null, release: null, sdkInt: null };
  }

  async packageInfo(): Promise<PackageInformation> {
    return { packageName: config.appId, version: config.appVersion, buildNumber: null };
  }
}

type DevicePluginLike = Pick<typeof import('@capacitor/device').Device, 'getId' | 'getInfo'>;

export class NativeDevice implements Device {
  constructor(
    private readonly devicePlugin: () => Promise<DevicePluginLike> = async () => (await import('@capacitor/device')).Device,
    private readonly shell: () => Pick<AppShellPlugin, 'buildInfo'> = appShell,
  ) {}

  platform(): PlatformName {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  // The device plugin has no fingerprint, hardware, product or brand (its manufacturer is another
  // field); on Android the shell's own plugin reads them from the build. iOS has none of them.
  async info(): Promise<DeviceInformation> {
    const plugin = await this.devicePlugin();
    const [id, info] = await Promise.all([plugin.getId(), plugin.getInfo()]);
    const build = info.platform === 'android' ? await this.shell().buildInfo() : null;
    return {
      androidId: id.identifier,
      fingerprint: build?.fingerprint || null,
      hardware: build?.hardware || null,
      brand: build?.brand || info.manufacturer || null,
      model: info.model || null,
      product: build?.product || null,
      release: info.osVersion || null,
      sdkInt: info.androidSDKVersion ?? null,
    };
  }

  async packageInfo(): Promise<PackageInformation> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build || null };
  }
}

/** Test double with settable answers; `failInfo`/`failPackage` make those reads throw. */
export class FakeDevice implements Device {
  name: PlatformName = 'android';
  device: DeviceInformation = {
    androidId: 'test-android-id',
    fingerprint: 'test/fingerprint',
    hardware: 'qcom',
    brand: 'TestBrand',
    model: 'Test Model',
    product: 'testproduct',
    release: '10',
    sdkInt: 29,
  };
  package: PackageInformation = { packageName: 'com.canlitv.test', version: '1.2.3', buildNumber: '42' };
  failInfo: unknown = null;
  failPackage: unknown = null;

  constructor(init: Partial<Pick<FakeDevice, 'name' | 'device' | 'package'>> = {}) {
    Object.assign(this, init);
  }

  platform(): PlatformName {
    return this.name;
  }

  async info(): Promise<DeviceInformation> {
    if (this.failInfo !== null) throw this.failInfo;
    return { ...this.device };
  }

  async packageInfo(): Promise<PackageInformation> {
    if (this.failPackage !== null) throw this.failPackage;
    return { ...this.package };
  }
}
