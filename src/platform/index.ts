import { Capacitor } from '@capacitor/core';
import { NativeAnalytics, WebAnalytics, type Analytics } from './analytics';
import { NativeAdNetwork, WebAdNetwork, type AdNetwork } from './ads';
import { NativeBrightness, WebBrightness, type Brightness } from './brightness';
import { NativeKeepAwake, WebKeepAwake, type KeepAwake } from './keepawake';
import { NativeConnectivity, WebConnectivity, type Connectivity } from './connectivity';
import { NativeDevice, WebDevice, type Device } from './device';
import { FetchHttpClient, TransportHttpClient, type HttpClient } from './http';
import { CacheStorageImageCache, type ImageCache } from './images';
import { NativeOrientation, WebOrientation, type Orientation } from './orientation';
import { NativePush, WebPush, type Push } from './push';
import { NativeSqlite } from './sqlite/native';
import type { SqlitePlatform } from './sqlite/types';
import { createWebSqlite } from './sqlite/web';
import { shellTransport } from './shell';
import { NativeStore, WebStore, type Store } from './store';
import { NativeSystemBars, WebSystemBars, type SystemBars } from './systembars';
import { NativeShare, WebShare, type Share } from './share';
import { NativeNotifications, WebNotifications, type LocalNotificationService } from './notifications';

// The platform services the app uses, one slot per interface. `slot.get()` gives the installed
// implementation, made on first use: the native one (Capacitor plugin) when running in the
// native shell, else the web one. Tests `set()` a fake and `resetPlatform()` afterwards.
// A new interface adds one `slot(...)` line here.

export interface Slot<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

const slots: Slot<unknown>[] = [];

export function slot<T>(web: () => T, native: () => T = web): Slot<T> {
  let current: T | null = null;
  const s: Slot<T> = {
    get: () => (current ??= Capacitor.isNativePlatform() ? native() : web()),
    set: (impl) => {
      current = impl;
    },
    reset: () => {
      current = null;
    },
  };
  slots.push(s);
  return s;
}

/** Drops every installed implementation; the next use chooses afresh. */
export function resetPlatform(): void {
  for (const s of slots) s.reset();
}

export const connectivity = slot<Connectivity>(
  () => new WebConnectivity(),
  () => new NativeConnectivity(),
);
export const device = slot<Device>(
  () => new WebDevice(),
  () => new NativeDevice(),
);
export const systemBars = slot<SystemBars>(
  () => new WebSystemBars(),
  () => new NativeSystemBars(),
);
export const orientation = slot<Orientation>(
  () => new WebOrientation(),
  () => new NativeOrientation(),
);
export const store = slot<Store>(
  () => new WebStore(),
  () => new NativeStore(() => Capacitor.getPlatform()),
);
export const imageCache = slot<ImageCache>(() => new CacheStorageImageCache());
/** Every request of the app: fetch on the web, the shell's own plugin on a device (raw bytes, every header). */
export const http = slot<HttpClient>(
  () => new FetchHttpClient(),
  () => new TransportHttpClient(shellTransport()),
);
export const keepAwake = slot<KeepAwake>(
  () => new WebKeepAwake(),
  () => new NativeKeepAwake(),
);
export const brightness = slot<Brightness>(
  () => new WebBrightness(),
  () => new NativeBrightness(),
);
/** SQLite: the Capacitor plugin on a device, sql.js with its files in IndexedDB on the web. */
export const sqlite = slot<SqlitePlatform>(
  () => createWebSqlite(),
  () => new NativeSqlite(),
);
/** Local notifications repeating daily: the plugin on a device, our own scheduler on the web. */
export const notifications = slot<LocalNotificationService>(
  () => new WebNotifications(),
  () => new NativeNotifications(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
);
/** Sharing a text: the system sheet on a device, the Web Share API or the clipboard on the web. */
export const share = slot<Share>(
  () => new WebShare(),
  () => new NativeShare(),
);
/** Usage analytics: Firebase on a device, inert on the web. */
export const analytics = slot<Analytics>(
  () => new WebAnalytics(),
  () => new NativeAnalytics(),
);
/** The ad network: AdMob on a device, inert and logging on the web. */
export const ads = slot<AdNetwork>(
  () => new WebAdNetwork(),
  () => new NativeAdNetwork(),
);
/** Push messaging: the Firebase messaging plugin on a device; inert on the web. */
export const push = slot<Push>(
  () => new WebPush(),
  () => new NativePush(),
);
