import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../server/app';
import { STANDIN_TOKEN } from '../../server/token';
import { config } from '../config';
import { MemoryPrefsBackend, setPrefsBackend } from '../platform/prefs';
import { _resetApi } from '../yardimci/api';
import { _livetvViewListeState } from './tum_kanallar_liste';

let standIn: StandIn;
const saved = { apiBase: config.apiBase, bearerToken: config.bearerToken };

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, quiet: true });
  config.apiBase = standIn.url;
  config.bearerToken = STANDIN_TOKEN;
  _resetApi();
});
afterAll(async () => {
  await standIn.close();
  Object.assign(config, saved);
  _resetApi();
});
beforeEach(() => standIn.state.reset());

const pages = () => standIn.state.records.requests.filter((r) => r.name === 'tum/kanallar').length;

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

describe('compact channel list', () => {
  it('shows the cached page without a request; a refresh asks the service', async () => {
    setPrefsBackend(new MemoryPrefsBackend({ kanalLoglari: '{"kanallar":[{"id":77,"kanalAdi":"Kayıtlı"}]}' }));
    const s = _livetvViewListeState();
    s.initState();
    await until(() => s.akis.veri !== null);
    expect(s.akis.veri?.map((k) => k.kanalAdi)).toEqual(['Kayıtlı']);
    expect(pages()).toBe(0);
    await s._onRefresh();
    await until(() => (s.akis.veri?.length ?? 0) > 1);
    expect(pages()).toBe(1);
    expect(s.akis.veri?.[0].kanalAdi).toBe('Anadolu TV');
    s.dispose();
  });

  it('asks the service for the first page when nothing is cached', async () => {
    setPrefsBackend(new MemoryPrefsBackend());
    const s = _livetvViewListeState();
    s.initState();
    await until(() => s.akis.veri !== null);
    expect(pages()).toBe(1);
    s.dispose();
  });
});
