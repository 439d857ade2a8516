// Shared set-up of the service tests: the stand-in service on 127.0.0.1, fresh preferences,
// platform fakes and captured debug lines.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../../server/app';
import { STANDIN_TOKEN } from '../../server/token';
import { config } from '../config';
import { connectivity, device, imageCache, resetPlatform, store, systemBars } from '../platform';
import { FakeConnectivity } from '../platform/connectivity';
import { FakeDevice } from '../platform/device';
import { FakeImageCache } from '../platform/images';
import { setLogSink } from '../platform/log';
import { MemoryPrefsBackend, setPrefsBackend } from '../platform/prefs';
import { FakeStore } from '../platform/store';
import { FakeSystemBars } from '../platform/systembars';
import { _resetApi } from '../yardimci/api';
import { _resetDil } from '../yardimci/dil';

export interface Ortam {
  standIn: StandIn;
  prefs: MemoryPrefsBackend;
  device: FakeDevice;
  connectivity: FakeConnectivity;
  imageCache: FakeImageCache;
  systemBars: FakeSystemBars;
  store: FakeStore;
  logs: string[];
  /** Names of the service requests received so far. */
  istekler(): string[];
}

/** Installs the stand-in and fresh fakes before each test of the calling file. */
export function servisOrtami(): Ortam {
  const o = { logs: [] as string[] } as Ortam;
  beforeAll(async () => {
    o.standIn = await startStandIn({ port: 0, quiet: true });
    o.istekler = () => o.standIn.state.records.requests.map((r) => r.name);
  });
  afterAll(async () => {
    await o.standIn.close();
  });
  beforeEach(() => {
    o.standIn.state.reset();
    config.apiBase = o.standIn.url;
    config.bearerToken = STANDIN_TOKEN;
    _resetApi();
    _resetDil();
    o.prefs = new MemoryPrefsBackend();
    setPrefsBackend(o.prefs);
    resetPlatform();
    device.set((o.device = new FakeDevice()));
    connectivity.set((o.connectivity = new FakeConnectivity('wifi')));
    imageCache.set((o.imageCache = new FakeImageCache()));
    systemBars.set((o.systemBars = new FakeSystemBars()));
    store.set((o.store = new FakeStore()));
    o.logs.length = 0;
    setLogSink((line) => o.logs.push(line));
  });
  return o;
}

/** Waits until `cond` holds, checking after each turn of the event loop. */
export async function bekle(cond: () => boolean): Promise<void> {
  while (!cond()) await new Promise((r) => setTimeout(r, 5));
}
