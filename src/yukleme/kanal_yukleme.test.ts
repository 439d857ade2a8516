/*
 * Exercises the paged channel loaders end to end: real HTTP against a local service started in the
 * same process, in-memory preferences and an SQLite directory on disk. The service runs for the
 * whole file, while its switches, the preferences, the database directory and the captured log
 * lines are renewed before each test. A test sets switches or stored data first, then builds a
 * loader, subscribes with `listen`, calls a loading method and flushes before it looks at the
 * events. What the loader did is judged from four sides: the returned value or error, the stream
 * events, the requests the service recorded and the log.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../server/app';
import { STANDIN_TOKEN } from '../../server/token';
import { config } from '../config';
import type { Kanallar } from '../modeller/tv_model';
import { http, sqlite } from '../platform';
import { FetchHttpClient, type GetAnswer, type HttpClient } from '../platform/http';
import { setLogSink } from '../platform/log';
import { MemoryPrefsBackend, openPrefs, setPrefsBackend } from '../platform/prefs';
import { createNodeSqlite } from '../platform/sqlite/node';
import { VtYardimcisi, _resetVtYardimcisi } from '../veritabani/vtyardimcisi';
import { _resetApi } from '../yardimci/api';
import { KanalYukleme, type SayfaliYukleme } from './kanal_yukleme';
import { BrowserProvider } from './kategori_icerik_yukleme';

let standIn: StandIn;
let logs: string[];
let prefs: MemoryPrefsBackend;
let dir: string;
/**
 * Copied before `beforeAll` overwrites both fields, so `afterAll` can put them back with one
 * `Object.assign`.
 */
const saved = { apiBase: config.apiBase, bearerToken: config.bearerToken };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be copied into `config` from `standIn.url`.
  standIn = await startStandIn({ port: 0, quiet: true });
  config.apiBase = standIn.url;
  config.bearerToken = STANDIN_TOKEN;
  // Runs after `config` is changed: a loader copies `Api.url` into its own `url` when it is
  // constructed, so the new address must be in force before the first loader is built.
  _resetApi();
});

afterAll(async () => {
  await standIn.close();
  Object.assign(config, saved);
  _resetApi();
});

let restoreLog: (line: string) => void;
beforeEach(() => {
  standIn.state.reset();
  // With three channels a page, page 1 holds ids 1 to 3 and page 4 starts at (4 − 1) × 3 + 1 = 10.
  // The expected ids below rest on this size.
  standIn.state.switches.pageSize = 3;
  standIn.state.switches.categoryPageSize = 3;
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
  prefs = new MemoryPrefsBackend();
  setPrefsBackend(prefs);
  // Each test gets its own directory, so favourites saved by one test, or a database file spoilt
  // by one, cannot reach the next.
  dir = mkdtempSync(join(tmpdir(), 'kanal-'));
  sqlite.set(createNodeSqlite({ directory: dir }));
  _resetVtYardimcisi();
});

afterEach(() => {
  setLogSink(restoreLog);
  http.reset();
  sqlite.reset();
  _resetVtYardimcisi();
  // The directory is removed last, once `sqlite` and the table helper have been reset.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * One entry per stream signal in order of arrival, so `toEqual` on the array checks count, order
 * and content together. The end is a bare string, which is why the filters below rule it out
 * before using `in`.
 */
type Event = { data: Kanallar[]; ids: unknown[] } | { error: unknown } | 'done';

/** Subscribes and records every event, with the list's ids as they were at delivery. */
function listen(loader: SayfaliYukleme): Event[] {
  const events: Event[] = [];
  // The loader publishes the same array each time and grows it in place, so `data` kept from an
  // early event later shows the final list. The ids are copied on arrival to keep what the
  // listener saw then.
  loader.livetvsStream.listen((data) => events.push({ data, ids: data.map((k) => k.id) }), {
    onError: (error) => events.push({ error }),
    onDone: () => events.push('done'),
  });
  return events;
}

/**
 * `name` selects the route and `path` is what was asked for, query included, so a test can count
 * requests and check their page numbers at once.
 */
const pageRequests = (name = 'tum/kanallar') => standIn.state.records.requests.filter((r) => r.name === name).map((r) => r.path);
/**
 * A zero timeout fires after the microtasks already queued, which gives the stream time to hand
 * its events to the listener.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const errors = (events: Event[]) => events.filter((e) => typeof e === 'object' && 'error' in e).map((e) => (e).error);

describe('KanalYukleme.index', () => {
  it('loads page 1 with the token, publishes its list and stores the page; the next call yields false', async () => {
    const loader = new KanalYukleme();
    expect(loader.url).toBe(standIn.url + '/api/');
    const events = listen(loader);
    expect(await loader.index()).toBe(true);
    await flush();
    expect(pageRequests()).toEqual(['/api/tum/kanallar?page=1']);
    expect(events).toHaveLength(1);
    const first = events[0] as { data: Kanallar[]; ids: unknown[] };
    // `toBe` checks identity: listeners receive the loader's own list, not a copy.
    expect(first.data).toBe(loader.livetvs);
    expect(first.ids).toEqual([1, 2, 3]);
    expect(first.data[1].kanalAdi).toBe('Boğaziçi Haber');
    const stored = (await openPrefs()).getString('kanalLoglari');
    expect(JSON.parse(stored!).kanallar.map((k: { id: number }) => k.id)).toEqual([1, 2, 3]);
    // A page with channels moves the counter from 1 to 2 and leaves `page` at 1. Since 2 ≤ 1 is
    // false, no page is due, and the next call returns false without a request.
    expect([loader.pageCounter, loader.page]).toEqual([2, 1]);

    expect(await loader.index()).toBe(false);
    await flush();
    expect(pageRequests()).toHaveLength(1);
    expect(events).toHaveLength(1);
  });

  it('a page longer than the store takes is published, not stored, and the log says so', async () => {
    // The second argument caps a stored text at 100 characters, which a page of three channels
    // exceeds.
    prefs = new MemoryPrefsBackend({}, 100);
    setPrefsBackend(prefs);
    const set = vi.spyOn(prefs, 'set');
    const loader = new KanalYukleme();
    const events = listen(loader);
    expect(await loader.index()).toBe(true);
    await flush();
    expect((events[0] as { ids: unknown[] }).ids).toEqual([1, 2, 3]);
    // The length is checked before the backend is touched, so its `set` is never reached. The load
    // still succeeds because `index` does not wait for the store and merely logs its refusal.
    expect(set).not.toHaveBeenCalled();
    expect((await openPrefs()).containsKey('kanalLoglari')).toBe(false);
    expect(logs.some((l) => l.startsWith('"kanalLoglari" kaydedilmedi: ') && l.endsWith(' karakter, sınır 100'))).toBe(true);
  });

  it('after an empty first page asks for page 4 three times, then stops', async () => {
    // Affects page 1 alone; page 4 is still served with its usual channels.
    standIn.state.switches.catalogue['tum/kanallar'] = { 1: 'empty' };
    const loader = new KanalYukleme();
    const events = listen(loader);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await loader.index());
    await flush();
    expect(answers).toEqual([true, true, true, true, false]);
    // The empty page sets the counter to 2 and `page` to 2 + 2 = 4. Page 4 is then due at counters
    // 2, 3 and 4, and `page` stays put after a page with channels, so the same address is asked
    // for three times until the counter reaches 5.
    expect(pageRequests()).toEqual(['/api/tum/kanallar?page=1', ...Array(3).fill('/api/tum/kanallar?page=4')]);
    const page4 = [10, 11, 12];
    expect(events.map((e) => (e as { ids: unknown[] }).ids)).toEqual([[], page4, [...page4, ...page4], [...page4, ...page4, ...page4]]);
    expect([loader.pageCounter, loader.page]).toEqual([5, 4]);
  });

  it('puts "Failed to load" on the stream twice for a status other than 200 and asks for page 1 again', async () => {
    standIn.state.switches.catalogue['tum/kanallar'] = { 1: '404' };
    const loader = new KanalYukleme();
    const events = listen(loader);
    await expect(loader.index()).rejects.toThrow(/^Failed to load$/);
    await flush();
    // The first error comes from `durumKontrol`, the second from `basarisiz`, which catches what
    // `durumKontrol` threw.
    expect(events).toEqual([{ error: 'Failed to load' }, { error: 'Failed to load' }]);
    expect(logs.some((l) => l.includes('404'))).toBe(true);
    // The status is checked before the body is stored, so an error answer leaves no copy behind.
    expect((await openPrefs()).getString('kanalLoglari')).toBeNull();

    delete standIn.state.switches.catalogue['tum/kanallar'];
    expect(await loader.index()).toBe(true);
    // The failure came before `sayfaOku` could move the counter, so it is still 1 and page 1
    // remains due.
    expect(pageRequests()).toEqual(['/api/tum/kanallar?page=1', '/api/tum/kanallar?page=1']);
  });

  // Two errors appear where the status is not 200, even for 201 with a readable body; everything
  // else fails once, in `basarisiz`. The counter reaches 2 only where the body reads as a record
  // without a list, because `sayfaOku` counts the page after `fromJson` and before the null check.
  it.each([
    // what the service does, errors on the stream, page counter afterwards, text on the console
    ['drops the connection', { destroy: true }, 1, 1, /fetch failed|socket|terminated/i],
    ['answers 500', { status: 500 }, 2, 1, /500/],
    ['answers 201', { status: 201, body: '{"kanallar":[]}' }, 2, 1, /201/],
    ['sends no JSON', { body: 'kanal listesi', contentType: 'text/plain' }, 1, 1, /JSON|Unexpected|Invalid/i],
    ['sends a JSON array', { body: '[]' }, 1, 1, /not a JSON object/],
    ['sends a channel that does not read', { body: '{"kanallar":[{"id":1},{"id":"2"}]}' }, 1, 1, /"id"/],
    ['sends a null source', { body: '{"kanallar":[{"id":1,"serverler":[null]}]}' }, 1, 1, /serverler/],
    ['sends no list', { body: '{}' }, 1, 2, /kanallar/],
    ['sends a null list', { body: '{"kanallar":null}' }, 1, 2, /kanallar/],
  ])('fails when the service %s', async (_name, override, errorCount, pageCounter, consoleText) => {
    // `times: 1` spends the override on the first request, so the closing `index` call meets a
    // normal answer if it sends one.
    standIn.state.switches.override['tum/kanallar'] = { ...override, times: 1 };
    const loader = new KanalYukleme();
    const events = listen(loader);
    await expect(loader.index()).rejects.toThrow(/^Failed to load$/);
    await flush();
    expect(errors(events)).toEqual(Array(errorCount).fill('Failed to load'));
    expect(events.filter((e) => e !== 'done' && 'data' in e)).toEqual([]);
    expect(loader.pageCounter).toBe(pageCounter);
    expect(logs.some((l) => consoleText.test(l))).toBe(true);
    // a page that lacked its list moved the counter on: nothing is due any more
    expect(await loader.index()).toBe(pageCounter === 1);
  });

  it('keeps the stored page when the page then fails to read', async () => {
    standIn.state.switches.override['tum/kanallar'] = { body: '{"kanallar":[{"hd":1}]}', times: 1 };
    const loader = new KanalYukleme();
    await expect(loader.index()).rejects.toThrow('Failed to load');
    // `index` hands the raw body to the store before `sayfaOku` reads it, so the text is kept
    // exactly as sent although its channel is refused.
    expect((await openPrefs()).getString('kanalLoglari')).toBe('{"kanallar":[{"hd":1}]}');
  });

  it('holds events for a listener that subscribes late and refuses a second listener', async () => {
    const loader = new KanalYukleme();
    expect(loader.livetvsStream).toBe(loader.livetvsStream);
    expect(await loader.index()).toBe(true);
    await flush();
    const events = listen(loader);
    // Subscribing delivers nothing synchronously, even with an event waiting; it arrives after the
    // flush.
    expect(events).toEqual([]);
    await flush();
    expect((events[0] as { ids: unknown[] }).ids).toEqual([1, 2, 3]);
    expect(() => loader.livetvsStream.listen(() => undefined)).toThrow();
    loader.dispose();
    await flush();
    expect(events.at(-1)).toBe('done');
  });

  it('after dispose mid-request fails with the closed stream, reaching no listener and leaving nothing on the console', async () => {
    let release!: () => void;
    let gate!: Promise<void>;
    const real = new FetchHttpClient();
    const held: HttpClient = {
      postForm: (u, f, h) => real.postForm(u, f, h),
      // Fetches the real answer, then holds it until `release` is called, so the loader can be
      // disposed while its request is still open.
      get: async (u, h): Promise<GetAnswer> => {
        const answer = await real.get(u, h);
        await gate;
        return answer;
      },
    };
    http.set(held);
    // Covers both ways to meet the closed stream: a good page fails when it is published, a 404
    // fails in `durumKontrol`. Either way `basarisiz` then calls `addError`, which throws before
    // its `log` line, hence the empty log.
    for (const page of [undefined, '404'] as const) {
      standIn.state.switches.catalogue['tum/kanallar'] = page ? { 1: page } : {};
      gate = new Promise<void>((r) => (release = r));
      const loader = new KanalYukleme();
      const events = listen(loader);
      const result = loader.index();
      await vi.waitFor(() => expect(pageRequests().length).toBeGreaterThan(0), { timeout: 10_000 });
      loader.dispose();
      logs.length = 0;
      // Emptied so that the `waitFor` of the next round waits for that round's own request.
      standIn.state.records.requests.length = 0;
      // Both handlers are attached before `release`, so the rejection is never left unhandled.
      const outcome = result.then(
        () => 'resolved',
        (e: Error) => e.message,
      );
      release();
      expect(await outcome).toMatch(/after calling close/);
      await flush();
      expect(events).toEqual(['done']);
      expect(logs).toEqual([]);
    }
  });
});

describe('KanalYukleme.kanalLog', () => {
  it('publishes the stored page without a request', async () => {
    prefs.data.set('kanalLoglari', '{"kanallar":[{"id":77,"kanalAdi":"Kayıtlı"}]}');
    const loader = new KanalYukleme();
    const events = listen(loader);
    expect(await loader.kanalLog()).toBe(true);
    await flush();
    expect(pageRequests()).toEqual([]);
    expect((events[0] as { ids: unknown[] }).ids).toEqual([77]);
    expect(logs).toEqual(['log verisi yüklendi 1', 'log verisi yüklendi 3', 'log verisi yüklendi']);
    // the next page comes from the service, as from index
    expect(await loader.index()).toBe(false);
  });

  it('without a stored page asks for page 1 and stores nothing', async () => {
    const loader = new KanalYukleme();
    listen(loader);
    expect(await loader.kanalLog()).toBe(true);
    expect(pageRequests()).toEqual(['/api/tum/kanallar?page=1']);
    expect(loader.livetvs.map((k) => k.id)).toEqual([1, 2, 3]);
    // `kanalLog` reads the copy but does not write one; storing is left to `index`.
    expect((await openPrefs()).getString('kanalLoglari')).toBeNull();
    expect(logs).toEqual(['log verisi yüklendi 1', 'log verisi yüklendi 2', 'log verisi yüklendi']);
  });

  it('after an empty stored page asks the service for page 4', async () => {
    prefs.data.set('kanalLoglari', '{"kanallar":[]}');
    const loader = new KanalYukleme();
    listen(loader);
    expect(await loader.kanalLog()).toBe(true);
    logs.length = 0;
    expect(await loader.kanalLog()).toBe(true);
    expect(pageRequests()).toEqual(['/api/tum/kanallar?page=4']);
    // Once `page` is 4 the stored copy is not consulted, so the line ending in 1 is missing.
    expect(logs).toEqual(['log verisi yüklendi 3', 'log verisi yüklendi']);
    expect((await openPrefs()).getString('kanalLoglari')).toBe('{"kanallar":[]}');
  });

  it.each([
    ['a status other than 200 on page 1', () => (standIn.state.switches.catalogue['tum/kanallar'] = { 1: '404' }), 2],
    ['a stored text that is no page', () => prefs.data.set('kanalLoglari', 'bozuk'), 1],
    ['a stored page that does not read', () => prefs.data.set('kanalLoglari', '{"kanallar":[{"id":1.5}]}'), 1],
  ])('fails on %s', async (_name, arrange, errorCount) => {
    // The table is built while tests are collected, before `standIn` and `prefs` are assigned, so
    // each arrangement is a function run here.
    arrange();
    const loader = new KanalYukleme();
    const events = listen(loader);
    await expect(loader.kanalLog()).rejects.toThrow(/^Failed to load$/);
    await flush();
    expect(errors(events)).toEqual(Array(errorCount).fill('Failed to load'));
  });
});

describe('KanalYukleme.favori', () => {
  it('publishes an empty list when there are no favourites', async () => {
    const loader = new KanalYukleme();
    const events = listen(loader);
    expect(await loader.favori()).toBe(true);
    await flush();
    expect(pageRequests()).toEqual(['/api/tum/kanallar?page=1']);
    // All three channels are filtered out, yet the page was not empty: `sayfaOku` counts it before
    // the filter, and the empty list is still published.
    expect(events).toEqual([{ data: loader.livetvs, ids: [] }]);
  });

  it('keeps the page order and only the favourites', async () => {
    standIn.state.switches.pageSize = 10;
    const vt = new VtYardimcisi();
    // Saved out of order on purpose: the result follows the page, giving 2, 7, 9. Id 55 lies
    // beyond a first page of ten and is left out.
    for (const id of [9, 2, 7, 55]) await vt.favoriKaydet(id, 1);
    const loader = new KanalYukleme();
    listen(loader);
    expect(await loader.favori()).toBe(true);
    expect(loader.livetvs.map((k) => k.id)).toEqual([2, 7, 9]);
    expect(await loader.favori()).toBe(false);
  });

  it('fails when the favourites table cannot be read', async () => {
    // Written before the table is first opened, so SQLite finds a file that is no database. The
    // channel page itself loads with status 200, which is why one error is expected.
    writeFileSync(join(dir, 'favoriler9.db'), 'bozuk dosya '.repeat(400));
    const loader = new KanalYukleme();
    const events = listen(loader);
    await expect(loader.favori()).rejects.toThrow(/^Failed to load$/);
    await flush();
    expect(errors(events)).toEqual(['Failed to load']);
    expect(logs.some((l) => /not a database/.test(l))).toBe(true);
  });

  it('puts the error twice for a status other than 200', async () => {
    standIn.state.switches.catalogue['tum/kanallar'] = { 1: '404' };
    const loader = new KanalYukleme();
    const events = listen(loader);
    await expect(loader.favori()).rejects.toThrow('Failed to load');
    await flush();
    expect(errors(events)).toEqual(['Failed to load', 'Failed to load']);
  });
});

describe('KanalYukleme.view', () => {
  // Requests that arrived, as opposed to `records.views`, which holds the views the service
  // counted.
  const views = () => pageRequests('tv/izlenme');

  it('counts a channel once per installation, also when its first count failed', async () => {
    standIn.state.switches.override['tv/izlenme'] = { status: 500, body: '{"hata":"x"}', times: 1 };
    const loader = new KanalYukleme();
    await loader.view(12);
    await vi.waitFor(() => expect(views()).toEqual(['/api/tv/izlenme/12']), { timeout: 10_000 });
    expect(standIn.state.records.views).toEqual([]);
    // A new loader still skips channel 12, because the mark lives in the preferences. It was set
    // although the service answered 500, as `view` does not look at the answer.
    await new KanalYukleme().view(12);
    await loader.view(13);
    await vi.waitFor(() => expect(views()).toEqual(['/api/tv/izlenme/12', '/api/tv/izlenme/13']), { timeout: 10_000 });
    expect(standIn.state.records.views).toEqual([13]);
    // `view` does not await its `setBool`, so pending writes are flushed before the backend's data
    // is read directly.
    await (await openPrefs()).flush();
    expect([prefs.data.get('kanalizleme_12'), prefs.data.get('kanalizleme_13')]).toEqual(['true', 'true']);
    expect(logs.filter((l) => l.startsWith('izleme'))).toEqual([
      'izleme geldi',
      'izleme eklendi',
      'izleme url ' + standIn.url + '/api/tv/izlenme/12',
      'izleme geldi',
      'izleme eklenmiş',
      'izleme geldi',
      'izleme eklendi',
      'izleme url ' + standIn.url + '/api/tv/izlenme/13',
    ]);
  });

  it('does not wait for the service and ignores a lost connection', async () => {
    standIn.state.switches.offline = true;
    await new KanalYukleme().view(5);
    // The mark can be read as soon as `view` returns, whether or not the request has arrived yet.
    expect((await openPrefs()).getBool('kanalizleme_5')).toBe(true);
    await vi.waitFor(() => expect(views()).toEqual(['/api/tv/izlenme/5']), { timeout: 10_000 });
  });
});

describe('BrowserProvider.index', () => {
  it('loads page 1 of the category and logs the address, the body and the first name', async () => {
    const loader = new BrowserProvider();
    const events = listen(loader);
    expect(await loader.index('2')).toBe(true);
    await flush();
    expect(pageRequests('kanal/kategori')).toEqual(['/api/kanal/kategori/2?page=1']);
    expect((events[0] as { ids: unknown[] }).ids).toEqual([2, 6, 10]);
    expect(logs[0]).toBe(standIn.url + '/api/kanal/kategori/2?page=1');
    expect(logs[1]).toContain('"kanalAdi":"Boğaziçi Haber"');
    expect(logs[2]).toBe('kanal adi Boğaziçi Haber');
    expect(await loader.index('2')).toBe(false);
  });

  it('publishes the list unchanged for a page without channels', async () => {
    // The switch is keyed by route and category id, while recorded requests carry the route name
    // alone.
    standIn.state.switches.catalogue['kanal/kategori/3'] = { 1: 'empty' };
    const loader = new BrowserProvider();
    const events = listen(loader);
    expect(await loader.index('3')).toBe(true);
    await flush();
    expect(events).toEqual([{ data: loader.livetvs, ids: [] }]);
    expect(logs.some((l) => l.startsWith('kanal adi'))).toBe(false);
    expect(await loader.index('3')).toBe(true);
    // The paging rule is the shared one: the empty page makes the counter 2 and the next page 4.
    expect(pageRequests('kanal/kategori')).toEqual(['/api/kanal/kategori/3?page=1', '/api/kanal/kategori/3?page=4']);
  });

  it.each([
    ['404', 2],
    ['malformed', 1],
  ] as const)('fails on a %s page', async (kind, errorCount) => {
    standIn.state.switches.catalogue['kanal/kategori/2'] = { 1: kind };
    const loader = new BrowserProvider();
    const events = listen(loader);
    await expect(loader.index('2')).rejects.toThrow(/^Failed to load$/);
    await flush();
    expect(errors(events)).toEqual(Array(errorCount).fill('Failed to load'));
  });

  it('sends the category id as one path segment', async () => {
    const loader = new BrowserProvider();
    listen(loader);
    await expect(loader.index('2/../../tum/kanallar')).rejects.toThrow('Failed to load');
    // With plain slashes, URL parsing would fold the address to `/api/kanal/tum/kanallar`; encoded
    // as `%2F` they stay inside the segment. All recorded requests are compared, so one to another
    // route would show up as well.
    expect(standIn.state.records.requests.map((r) => r.path)).toEqual(['/api/kanal/kategori/2%2F..%2F..%2Ftum%2Fkanallar?page=1']);
  });
});
