import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { isJsonInt, isJsonObject, isJsonReal, jsonDecode } from '../src/platform/json';
import { AyarlarModel } from '../src/modeller/ayar_model';
import { startStandIn, type StandIn } from './app';
import { CATEGORIES, CHANNELS, KAYNAK_REFERER_PATH, KAYNAK_UA } from './catalogue';
import { REQUEST_NAMES } from './state';
import { STANDIN_TOKEN } from './token';

/**
 * Set in beforeAll, so the it.each tables, which are built while the file loads, cannot use
 * `s.url`. They hold bare paths and the tests add the address.
 */
let s: StandIn;
const auth = { Authorization: 'Bearer ' + STANDIN_TOKEN };

beforeAll(async () => {
  s = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await s.close();
});
// Switches and records are shared by the whole file, so the tests have to run one after another;
// concurrent ones would see each other's settings and requests.
beforeEach(() => s.state.reset());

type Obj = Record<string, unknown>;

/**
 * Takes pairs and not an object, so that a name can come twice and the order is kept. The support
 * message test sends `baslik` two times and expects both to be recorded.
 */
function form(fields: Array<[string, string]>): FormData {
  const fd = new FormData();
  for (const [k, v] of fields) fd.append(k, v);
  return fd;
}

/**
 * An empty list sends a multipart form without parts, while null sends no body at all. fetch
 * writes the content type with its boundary itself, so `headers` must not set one.
 */
async function post(path: string, fields: Array<[string, string]> | null = [['paketAdi', 'com.canlitv.app']], headers: Record<string, string> = auth) {
  return fetch(s.url + '/api/' + path, { method: 'POST', headers, body: fields ? form(fields) : undefined });
}

/**
 * The path goes into the address as it stands, query included. fetch percent-encodes letters such
 * as ı, but a slash or percent sign inside a search text has to be encoded by the caller.
 */
async function get(path: string, headers: Record<string, string> = auth) {
  return fetch(s.url + '/api/' + path, { headers });
}

/**
 * The header is compared whole, so an answer sent under `jsonCharset: false` cannot be read with
 * this. It uses up the body: a caller that also wants the text has to clone the response first.
 */
async function json(res: Response): Promise<Obj> {
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const v = jsonDecode(new TextDecoder().decode(await res.arrayBuffer()));
  if (!isJsonObject(v)) throw new Error('not an object');
  return v;
}

/** A raw POST with a hand-made body (fetch would fix it up). */
function rawPost(path: string, contentType: string, body: Buffer): Promise<number> {
  // Resolves with the status as soon as the headers arrive; resume() discards the body so that the
  // connection can finish. The content length is the buffer's real length, so the "cut short" case
  // lacks its closing boundary, not promised bytes.
  return new Promise((resolve, reject) => {
    const req = httpRequest(s.url + path, { method: 'POST', headers: { ...auth, 'content-type': contentType, 'content-length': body.length } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // A connection dropped before an answer rejects and fails the test, so a refusal has to arrive
    // as a status.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The requests that need the token, each with parameters that name something real, so that a 401
 * cannot be mistaken for a bad path. `image/logo` is left out because it answers without a token.
 */
const ALL: Array<[string, 'GET' | 'POST']> = [
  ['ayarlar', 'POST'],
  ['reklamlar', 'POST'],
  ['ulke/kontrol', 'POST'],
  ['uye/kontrol', 'POST'],
  ['kanal/hatalar', 'POST'],
  ['kanal/hata/sil', 'POST'],
  ['destek', 'POST'],
  ['yayin/akisi/goster', 'POST'],
  ['tum/kanallar?page=1', 'GET'],
  ['kanal/kategori/1?page=1', 'GET'],
  ['tum/kategoriler', 'GET'],
  ['arama/tv', 'GET'],
  ['tv/izlenme/1', 'GET'],
];

describe('token', () => {
  it.each(ALL)('%s refuses a missing or wrong token with 401', async (path, method) => {
    // The tries are no header, a wrong token in the right scheme, and the right token without
    // `Bearer `. The form sent is empty, so 401 also shows that the token is looked at before the
    // fields: with a good token, `destek` without its fields answers 400.
    const tries: Array<Record<string, string>> = [{}, { Authorization: 'Bearer ' + 'x'.repeat(48) }, { Authorization: STANDIN_TOKEN }];
    for (const headers of tries) {
      const res = method === 'GET' ? await get(path, headers) : await post(path, [], headers);
      expect(res.status).toBe(401);
    }
    // `uye/kontrol` and `tv/izlenme/1` are the ones that would leave a trace here if a request
    // were handled before its token was checked.
    expect(s.state.records.registrations).toEqual([]);
    expect(s.state.records.views).toEqual([]);
  });

  // The `type` header repeats the switch letter for letter, but the picture follows an exact
  // match: `SVG` in capitals is named as such and still comes as image/png. Null leaves the header
  // out.
  it('image/logo needs no token and names its kind in the "type" header', async () => {
    const svg = await get('image/logo', {});
    expect(svg.status).toBe(200);
    expect(svg.headers.get('type')).toBe('svg');
    expect(await svg.text()).toContain('<svg');
    s.state.switches.logoType = 'png';
    const png = await get('image/logo', {});
    expect(png.headers.get('type')).toBe('png');
    // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(await png.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    s.state.switches.logoType = 'SVG';
    const other = await get('image/logo', {});
    expect([other.headers.get('type'), other.headers.get('content-type')]).toEqual(['SVG', 'image/png']);
    s.state.switches.logoType = null;
    expect((await get('image/logo', {})).headers.has('type')).toBe(false);
  });
});

/**
 * Capital hex digits only: `#FAFAFA` passes and `#fafafa` does not.
 */
const COLOUR = /^#[0-9A-F]{6}$/;
/**
 * The order of the keys is part of the expectation, because expectShape compares the two key lists
 * in sequence. A key added to or moved in the answer has to be added or moved here too.
 */
const SETTINGS_TYPES: Record<string, 'text' | 'bool' | 'colour' | 'real' | 'int'> = {
  appName: 'text', appUrlAndroid: 'text', appUrlIos: 'text', titleInPoster: 'bool', appBarAnimation: 'bool',
  adAppId: 'text', adBanner: 'bool', adUnitIdBanner: 'text', adInterstitial: 'bool', adUnitIdInterstitial: 'text',
  adIosAppId: 'text', adIosBanner: 'bool', adIosUnitIdBanner: 'text', adIosInterstitial: 'bool', adIosUnitIdInterstitial: 'text',
  appColorDark: 'bool', appBackgroundColor: 'colour', appHeaderRecentTaskColor: 'colour', appPrimaryColor: 'colour',
  appSplashColor: 'colour', appButtonsColor: 'colour', appBarColor: 'colour', appBarOpacity: 'real', appBarIconsColor: 'colour',
  bottomNavigationBarColor: 'colour', iconsColor: 'colour', textColor: 'colour', appBarTitleColor: 'colour',
  iosVersionId: 'int', iosGuncellemeId: 'int', androidVersiyonId: 'int', androidPaketAdi: 'text',
};
const ADS_TYPES: Record<string, 'text' | 'bool' | 'int'> = {
  id: 'int', bannerReklamSekli: 'int', bannerReklamAcikmi: 'bool', bannerReklamAdmobId: 'text', bannerReklamResimUrl: 'text',
  bannerReklamTiklamaLink: 'text', gecisReklamSekli: 'int', gecisReklamAcikmi: 'bool', gecisReklamAdmob: 'text',
  gecisReklamResimUrl: 'text', gecisReklamTiklamaLink: 'text', gecisReklamSikligi: 'int',
};

/**
 * An unknown type name gives false, so a misspelt entry in one of the tables fails the test
 * instead of letting the value through.
 */
function typed(v: unknown, t: string): boolean {
  switch (t) {
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'colour':
      return typeof v === 'string' && COLOUR.test(v);
    case 'real':
      return isJsonReal(v);
    case 'int':
      return isJsonInt(v);
    default:
      return false;
  }
}

/**
 * A missing, extra or moved key fails the first check. The second pairs each result with its key,
 * so that a failure reads `["appBarOpacity", false]` and names the field, not just false against
 * true.
 */
function expectShape(o: Obj, types: Record<string, string>): void {
  expect(Object.keys(o)).toEqual(Object.keys(types));
  for (const [k, t] of Object.entries(types)) expect([k, typed(o[k], t)]).toEqual([k, true]);
}

/**
 * Null passes and undefined does not, so a key that is sent as null is fine while one left out of
 * the answer fails.
 */
const OPT_INT = (v: unknown) => v === null || isJsonInt(v);
const OPT_TEXT = (v: unknown) => v === null || typeof v === 'string';

/**
 * Channel records come in two forms. Inside an on-air row `yayinAkisi` is the guide's id, in the
 * catalogue lists it is the guide itself, and `guideIsId` says which to expect. In the second form
 * the guide has to point back to its channel through `kanallar`, as the sources do in both.
 */
function expectChannel(c: Obj, guideIsId: boolean): void {
  for (const k of ['id', 'izlenmeSayisi', 'kanalSirasi']) expect(isJsonInt(c[k])).toBe(true);
  for (const k of ['kanalAdi', 'aciklama']) expect(typeof c[k]).toBe('string');
  expect(OPT_TEXT(c.kanalLogo)).toBe(true);
  for (const k of ['playerKontrolcu', 'vipmi', 'uyemi', 'vipKanal', 'hd']) expect(typeof c[k]).toBe('boolean');
  const cat = c.kategori as Obj;
  expect(isJsonInt(cat.id) && typeof cat.kategoriAdi === 'string' && OPT_TEXT(cat.logo)).toBe(true);
  if (guideIsId) expect(OPT_INT(c.yayinAkisi)).toBe(true);
  else if (c.yayinAkisi !== null) {
    const g = c.yayinAkisi as Obj;
    expect(isJsonInt(g.id) && g.kanallar === c.id && typeof g.baslik === 'string').toBe(true);
    expectVeri(g.veri as Obj);
  }
  const servers = c.serverler as Obj[] | null;
  // A channel without sources passes, whether the list is null or empty; channel 18 has an empty
  // one.
  for (const sv of servers ?? []) {
    expect(isJsonInt(sv.id) && isJsonInt(sv.playerType) && sv.kanallar === c.id).toBe(true);
    for (const k of ['serverUrl', 'bolmeKosulu', 'sabitLink', 'headers', 'userAgent']) expect(OPT_TEXT(sv[k])).toBe(true);
  }
}

/**
 * The seven lists are columns of one table: index i across them describes one programme, so they
 * must be equally long and not empty. Their entries are text, `dk` included, while `toplamdk` is
 * an integer. The guides of the `uneven` and `empty` switches break these rules, so their tests do
 * not come through here.
 */
function expectVeri(v: Obj): void {
  const keys = ['saatileri', 'resimleri', 'baslik', 'saat_aralik', 'dk', 'turu', 'ozeti'];
  const n = (v.saatileri as unknown[]).length;
  expect(n).toBeGreaterThan(0);
  for (const k of keys) {
    expect(Array.isArray(v[k]) && (v[k] as unknown[]).every((x) => typeof x === 'string')).toBe(true);
    expect((v[k] as unknown[]).length).toBe(n);
  }
  expect(isJsonInt(v.toplamdk)).toBe(true);
}

describe('answers the app reads', () => {
  it('settings: every key in order with its type, the opacity written as a real, builds from the switches', async () => {
    s.state.switches.minAndroidBuild = 42;
    s.state.switches.minIosBuild = 7;
    const res = await post('ayarlar');
    expect(res.status).toBe(200);
    // A body can be read once, so the text comes from a clone. The text is needed because 1.0 and
    // 1 are the same number in JavaScript; how the real was written shows in the raw answer.
    const text = await res.clone().text();
    expect(text).toContain('"appBarOpacity":1.0');
    const o = await json(res);
    expectShape(o, SETTINGS_TYPES);
    expect(o.appName).toBe('Canlı TV');
    expect([o.androidVersiyonId, o.iosVersionId]).toEqual([42, 7]);
  });

  it('settings switch: merged over the answer in place, the opacity still a real, the app reads it', async () => {
    // The opacity is set as a plain 0 and must still go out as `0.0`. The overridden keys keep
    // their places, since expectShape would fail if the merge moved them to the end.
    s.state.switches.settings = { appColorDark: false, appBarOpacity: 0, titleInPoster: false, appBackgroundColor: '#FAFAFA' };
    const res = await post('ayarlar');
    const text = await res.clone().text();
    expect(text).toContain('"appBarOpacity":0.0');
    const o = await json(res);
    expectShape(o, SETTINGS_TYPES);
    expect([o.appColorDark, o.titleInPoster, o.appBackgroundColor]).toEqual([false, false, '#FAFAFA']);
    // The app's own model reads the same text, which ties the merged answer to what the app makes
    // of it: 0 and false have to survive and not fall back to defaults.
    const m = AyarlarModel.fromMap(jsonDecode(text));
    expect([m.appColorDark, m.appBarOpacity, m.titleInPoster]).toEqual([false, 0, false]);
  });

  it('ad configuration: the twelve keys in order with their types', async () => {
    expectShape(await json(await post('reklamlar')), ADS_TYPES);
  });

  it('the ads switch is merged over the default ad configuration; unknown /reklam/ pictures answer 404', async () => {
    expect(await json(await post('reklamlar'))).toMatchObject({ bannerReklamSekli: 1, gecisReklamSekli: 1, gecisReklamSikligi: 60 });
    // Two keys are set and the rest must stay: `bannerReklamSekli` keeps its 1, and the count of
    // twelve shows that the merge adds no key.
    s.state.switches.ads = { gecisReklamSekli: 2, gecisReklamResimUrl: 'https://www.youtube.com/watch?v=abc' };
    const o = await json(await post('reklamlar'));
    expect(o).toMatchObject({ bannerReklamSekli: 1, gecisReklamSekli: 2, gecisReklamResimUrl: 'https://www.youtube.com/watch?v=abc' });
    expect(Object.keys(o)).toHaveLength(12);
    // Paths are matched whole, so `tikla` answers while `tikla/baska` below it does not. The path
    // is passed as the message of the check, to tell which row failed.
    for (const [path, status] of [['banner.svg', 200], ['gecis.svg', 200], ['tikla', 200], ['yok.svg', 404], ['tikla/baska', 404]] as const) {
      expect((await fetch(s.url + '/reklam/' + path)).status, path).toBe(status);
    }
  });

  it('country check and member record follow the switches', async () => {
    expect((await json(await post('ulke/kontrol'))).durum).toBe(true);
    s.state.switches.countryRefused = true;
    expect((await json(await post('ulke/kontrol'))).durum).toBe(false);

    // `sdkInt` goes out as the text "29" and comes back as the number 29. Sending the same fields
    // again has to find the same member: `TelefonId` stays, and only the ban differs.
    const fields: Array<[string, string]> = [['androidId', 'a1'], ['sdkInt', '29'], ['paketAdi', 'com.canlitv.app']];
    const first = (await json(await post('uye/kontrol', fields))).bilgi as Obj;
    expect(typeof first.TelefonId).toBe('string');
    expect(first.engelli).toBe(false);
    expect(first.sdkInt).toBe(29);
    const stamp = first.kayitTarihi as Obj;
    expect(isJsonInt(stamp.timestamp) && isJsonInt(stamp.offset)).toBe(true);
    expect(isJsonInt(((stamp.timezone as Obj).location as Obj).latitude)).toBe(true);
    s.state.switches.banned = true;
    const again = (await json(await post('uye/kontrol', fields))).bilgi as Obj;
    expect(again.engelli).toBe(true);
    expect(again.TelefonId).toBe(first.TelefonId);
  });

  it('reports, withdrawals and support messages are recorded with their fields in order', async () => {
    const report: Array<[string, string]> = [['kullaniciId', 'uye-1'], ['kanalId', '1234'], ['paketAdi', 'com.canlitv.app']];
    // `baslik` comes twice and the text mixes Turkish letters with a curly apostrophe. The
    // recorded pairs must equal the sent ones, so duplicates may not be merged, fields reordered
    // or letters lost on the way through the form.
    const support: Array<[string, string]> = [['kullaniciId', 'uye-1'], ['baslik', 'Yayın donuyor'], ['mesaj', 'Şu an İzmir’de görüntü ğ ü ş ı çok kötü.'], ['baslik', 'ikinci'], ['paketAdi', 'p']];
    expect((await post('kanal/hatalar', report)).status).toBe(200);
    expect((await post('kanal/hata/sil', report)).status).toBe(200);
    expect((await post('destek', support)).status).toBe(200);
    expect(s.state.records.reports).toEqual([report]);
    expect(s.state.records.withdrawals).toEqual([report]);
    expect(s.state.records.support).toEqual([support]);
  });

  it('on-air guide: one row per channel with a guide, the row channel carrying its guide id', async () => {
    // Called without `post`, whose default adds a form, because this request has to work with no
    // body at all.
    const res = await fetch(s.url + '/api/yayin/akisi/goster', { method: 'POST', headers: auth });
    const rows = (await json(res)).yayinAkisiListe as Obj[];
    expect(rows.length).toBe(CHANNELS.filter((c) => c.guide !== null).length);
    expect(rows.length).toBeGreaterThan(30);
    for (const r of rows) {
      expectVeri(r.veri as Obj);
      const k = r.kanallar as Obj;
      // expectChannel would let a null guide id pass here, so the next check ties it to the id of
      // the row that carries the channel.
      expectChannel(k, true);
      expect(k.yayinAkisi).toBe(r.id);
    }
    // An empty multipart form is as good as no body.
    expect((await post('yayin/akisi/goster', [])).status).toBe(200);
  });

  it('by default page 1 holds every channel and each category whole, page 2 none', async () => {
    const all = (await json(await get('tum/kanallar?page=1'))).kanallar as Obj[];
    // Comparing the lists of ids checks the catalogue's order as well, and a channel left out or
    // sent twice would show.
    expect(all.map((c) => c.id)).toEqual(CHANNELS.map((c) => c.id));
    expect(((await json(await get('tum/kanallar?page=2'))).kanallar as Obj[]).length).toBe(0);
    const cat = (await json(await get('kanal/kategori/1?page=1'))).kanallar as Obj[];
    expect(cat.length).toBe(CHANNELS.filter((c) => c.category === 1).length);
    expect(((await json(await get('kanal/kategori/1?page=2'))).kanallar as Obj[]).length).toBe(0);
  });

  it('all channels come in pages of pageSize until an empty page; the pages hold every channel once', async () => {
    // With 20 to a page, the ratio check after the loop asks for at least 80 channels, so the walk
    // is sure to cross several page borders. If the catalogue shrinks below that, this size has to
    // shrink too.
    s.state.switches.pageSize = 20;
    const seen: number[] = [];
    // The loop has no upper bound and ends at the first empty page. With 80 channels, pages 1 to 4
    // would be full and page 5 empty.
    for (let p = 1; ; p++) {
      const list = (await json(await get('tum/kanallar?page=' + p))).kanallar as Obj[];
      if (list.length === 0) break;
      expect(list.length).toBeLessThanOrEqual(s.state.switches.pageSize);
      for (const c of list) expectChannel(c, false);
      seen.push(...list.map((c) => c.id as number));
    }
    expect(seen).toEqual(CHANNELS.map((c) => c.id));
    expect(seen.length / s.state.switches.pageSize).toBeGreaterThanOrEqual(4);
    s.state.switches.pageSize = 1000;
    expect(((await json(await get('tum/kanallar?page=1'))).kanallar as Obj[]).length).toBe(CHANNELS.length);
  });

  it('category pages hold only that category, over several pages', async () => {
    // Each category must hold more than 8 channels, which the last check asks for, so that every
    // one needs a second page.
    s.state.switches.categoryPageSize = 8;
    const cats = ((await json(await get('tum/kategoriler'))).kategori as Obj[]).map((c) => c.id);
    expect(cats).toEqual(CATEGORIES.map((c) => c.id));
    for (const id of cats) {
      const ids: unknown[] = [];
      // The bound stops the walk after nine pages, 72 channels at this size. A category larger
      // than that would fail the count below rather than loop on.
      for (let p = 1; p < 10; p++) {
        const list = (await json(await get(`kanal/kategori/${id}?page=${p}`))).kanallar as Obj[];
        if (list.length === 0) break;
        for (const c of list) expect((c.kategori as Obj).id).toBe(id);
        ids.push(...list.map((c) => c.id));
      }
      expect(ids.length).toBe(CHANNELS.filter((c) => c.category === id).length);
      expect(ids.length).toBeGreaterThan(s.state.switches.categoryPageSize);
    }
  });

  it.each([
    ['%C4%B0stanbul', [14]],
    ['istanbul', [14]],
    ['ISTANBUL', []],
    ['FIRAT', [9]],
    ['fırat tv', [9]],
    ['a%2Fb', []],
    ['', []],
  ])('search "%s" matches names the Turkish way', async (segment, ids) => {
    const list = (await json(await get('arama/' + segment))).kanallar as Obj[];
    expect(list.map((c) => c.id)).toEqual(ids);
  });

  it('Turkish texts arrive intact as UTF-8', async () => {
    const list = (await json(await get('arama/' + encodeURIComponent('Şanlıurfa')))).kanallar as Obj[];
    expect(list[0].kanalAdi).toBe('Şanlıurfa Haber');
  });

  it('a view is recorded and counted on the channel', async () => {
    // The count is read before and after, so the test does not depend on the catalogue's starting
    // figure. It does need the search for `Yıldız` to list channel 12 first.
    const before = (((await json(await get('arama/Yıldız'))).kanallar as Obj[])[0].izlenmeSayisi as number);
    expect((await get('tv/izlenme/12')).status).toBe(200);
    expect(s.state.records.views).toEqual([12]);
    const after = (((await json(await get('arama/Yıldız'))).kanallar as Obj[])[0].izlenmeSayisi as number);
    expect(after).toBe(before + 1);
    expect((await get('tv/izlenme/99999')).status).toBe(404);
  });

  // A value that cannot be read, such as a missing, zero or non-numeric page or a non-numeric id,
  // answers 400. One that reads well but names nothing, such as category 77, answers 404.
  it.each([
    ['tum/kanallar', 400],
    ['tum/kanallar?page=0', 400],
    ['tum/kanallar?page=abc', 400],
    ['kanal/kategori/x?page=1', 400],
    ['kanal/kategori/77?page=1', 404],
    ['tv/izlenme/abc', 400],
    ['yok/boyle', 404],
  ])('bad request %s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('every request is recorded with its name', async () => {
    await get('tum/kanallar?page=2');
    await post('destek', [['kullaniciId', 'u'], ['baslik', 'b'], ['mesaj', 'm']]);
    // `path` keeps the query and `name` drops it; the name is also the key under which an override
    // is set.
    expect(s.state.records.requests).toEqual([
      { method: 'GET', path: '/api/tum/kanallar?page=2', name: 'tum/kanallar' },
      { method: 'POST', path: '/api/destek', name: 'destek' },
    ]);
  });
});

describe('bad forms', () => {
  // The bodies are written by hand because FormData produces well-formed ones only. The two size
  // cases say something only while 20,000 characters and 200 KiB (204,800 bytes) stay above the
  // service's limits for a field and for a body.
  const cases: Array<[string, string, Buffer]> = [
    ['a file', 'multipart/form-data; boundary=x', Buffer.from('--x\r\nContent-Disposition: form-data; name="f"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n--x--\r\n')],
    ['an oversize field', 'multipart/form-data; boundary=x', Buffer.from(`--x\r\nContent-Disposition: form-data; name="mesaj"\r\n\r\n${'a'.repeat(20000)}\r\n--x--\r\n`)],
    ['a body over the limit', 'multipart/form-data; boundary=x', Buffer.alloc(200 * 1024, 'a')],
    ['a body cut short', 'multipart/form-data; boundary=x', Buffer.from('--x\r\nContent-Disposition: form-data; name="kullaniciId"\r\n\r\nu1')],
    ['no boundary', 'multipart/form-data', Buffer.from('garbage')],
    ['not multipart', 'application/x-www-form-urlencoded', Buffer.from('a=1')],
    ['JSON', 'application/json', Buffer.from('{"kullaniciId":"u"}')],
  ];
  it.each(cases)('%s is refused with 4xx, nothing is recorded and the service stays up', async (_name, type, body) => {
    const status = await rawPost('/api/uye/kontrol', type, body);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(s.state.records.registrations).toEqual([]);
    // A normal form sent afterwards shows that the bad body did not bring the service down or
    // leave it unable to read the next request.
    expect((await post('ulke/kontrol')).status).toBe(200);
  });

  // The rows are a channel id that is not a number, a report without its member and a support
  // message without its text. The record lists are checked together, so a refused request may not
  // leave a half-filled entry in either.
  it.each([
    ['kanal/hatalar', [['kullaniciId', 'u'], ['kanalId', 'on iki']]],
    ['kanal/hatalar', [['kanalId', '12']]],
    ['destek', [['kullaniciId', 'u'], ['baslik', 'b']]],
  ] as Array<[string, Array<[string, string]>]>)('%s with missing or bad fields %j answers 400', async (path, fields) => {
    expect((await post(path, fields)).status).toBe(400);
    expect([...s.state.records.reports, ...s.state.records.support]).toEqual([]);
  });
});

describe('switches', () => {
  it('offline destroys the connection of every /api/ request but leaves streams and control up', async () => {
    // The cut goes by path: even the logo, which needs no token, fails under /api/. The control
    // routes have to stay reachable, or a client outside this process could not turn the switch
    // off again. A rejected fetch means that no status came at all.
    s.state.switches.offline = true;
    await expect(post('ayarlar')).rejects.toThrow();
    await expect(get('image/logo', {})).rejects.toThrow();
    expect((await fetch(s.url + '/streams/live.m3u8')).status).toBe(200);
    const state = await (await fetch(s.url + '/__control/state')).json();
    expect(state.switches.offline).toBe(true);
  });

  it('jsonCharset false sends every JSON answer as plain application/json, the bytes still UTF-8', async () => {
    s.state.switches.jsonCharset = false;
    // A list, the settings and a 400 refusal are tried, so error answers follow the switch too.
    // `json` is no use here, since it insists on the charset.
    for (const res of [await get('tum/kategoriler'), await post('ayarlar'), await get('tum/kanallar?page=x')]) {
      expect(res.headers.get('content-type')).toBe('application/json');
    }
    const kategoriler = await get('tum/kategoriler');
    expect(new TextDecoder().decode(await kategoriler.arrayBuffer())).toContain('"Çocuk"');
    expect((await get('image/logo', {})).headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    s.state.reset();
    expect((await get('tum/kategoriler')).headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('an override with times applies to the next N requests only, then the real answer returns', async () => {
    // Each request that meets the override uses up one of its `times`. After the second the entry
    // itself is removed, which is why the override table must end up empty and not hold a spent
    // entry.
    s.state.switches.override['ayarlar'] = { status: 500, body: 'bozuk', contentType: 'text/plain', times: 2 };
    for (let i = 0; i < 2; i++) {
      const res = await post('ayarlar');
      expect([res.status, await res.text()]).toEqual([500, 'bozuk']);
    }
    expect((await post('ayarlar')).status).toBe(200);
    expect(s.state.switches.override).toEqual({});
  });

  it('an override of the status alone keeps the real body; destroy cuts the connection; both last until reset', async () => {
    // Neither entry has `times`, so each request is made twice to show that the override is not
    // used up. Without a body of its own, the first changes the status and leaves the settings to
    // be built as usual.
    s.state.switches.override['ayarlar'] = { status: 201 };
    s.state.switches.override['tum/kategoriler'] = { destroy: true };
    for (let i = 0; i < 2; i++) {
      const res = await post('ayarlar');
      expect(res.status).toBe(201);
      expect((await json(res)).appName).toBe('Canlı TV');
      await expect(get('tum/kategoriler')).rejects.toThrow();
    }
    s.state.reset();
    expect((await get('tum/kategoriler')).status).toBe(200);
  });

  it('every request name can be overridden', async () => {
    // The thirteen rows of `ALL` and `image/logo` make fourteen. The fixed count makes a newly
    // added name fail here until it gets a row in the list, where the token test then covers it as
    // well.
    expect(REQUEST_NAMES.length).toBe(14);
    for (const name of REQUEST_NAMES) s.state.switches.override[name] = { status: 503, body: '{}' };
    for (const [path, method] of [...ALL, ['image/logo', 'GET'] as const]) {
      const res = method === 'GET' ? await get(path) : await post(path);
      expect([path, res.status]).toEqual([path, 503]);
    }
  });

  it.each([
    ['tum/kanallar', 'tum/kanallar?page='],
    ['kanal/kategori/2', 'kanal/kategori/2?page='],
  ])('catalogue page overrides of %s: empty, 404, malformed; other pages unchanged', async (key, path) => {
    // Keyed by the path without its query, then by page number, so category 2 can be changed
    // without touching the others. `malformed` comes with status 200: a client can find the fault
    // only by parsing the body.
    s.state.switches.catalogue[key] = { 1: 'empty', 2: '404', 3: 'malformed' };
    expect((await json(await get(path + 1))).kanallar).toEqual([]);
    expect((await get(path + 2)).status).toBe(404);
    const bad = await get(path + 3);
    expect(bad.status).toBe(200);
    const text = await bad.text();
    expect(() => JSON.parse(text)).toThrow();
    s.state.switches.catalogue = {};
    expect(((await json(await get(path + 1))).kanallar as Obj[]).length).toBeGreaterThan(0);
  });

  it('a delay override holds the answer back for its count, then the rest of it applies', async () => {
    s.state.switches.override['arama'] = { delay: 300, status: 500, times: 1 };
    // `times: 1` belongs to the request that arrives first, so the test relies on `late` getting
    // there before `quick`, which then has the real answer at once. The bound of 290 ms leaves 10
    // ms for a timer that fires a little early.
    const t0 = Date.now();
    const late = get('arama/kar');
    const quick = await get('arama/kar');
    const quickAt = Date.now() - t0;
    expect((await late).status).toBe(500);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect([quick.status, quickAt < 290]).toEqual([200, true]);
  });

  it('a hang override never answers; the client dropping it ends the request', async () => {
    s.state.switches.override['ayarlar'] = { hang: true, times: 1 };
    const stop = new AbortController();
    const hung = fetch(s.url + '/api/ayarlar', { method: 'POST', headers: { authorization: 'Bearer ' + STANDIN_TOKEN }, signal: stop.signal });
    const next = await fetch(s.url + '/api/ayarlar', { method: 'POST', headers: { authorization: 'Bearer ' + STANDIN_TOKEN } });
    expect(next.status).toBe(200);
    // Both outcomes of `hung` are turned into words, so the race can tell an answer, a failure and
    // silence for 300 ms apart. The second request was answered meanwhile, so a held one does not
    // block those after it.
    const settled = await Promise.race([hung.then(() => 'answered', () => 'failed'), new Promise((r) => setTimeout(() => r('open'), 300))]);
    expect(settled).toBe('open');
    // Nothing else ends this request; without the abort its connection would stay open after the
    // test.
    stop.abort();
    await expect(hung).rejects.toThrow();
  });

  it('catalogueSize adds numbered ordinary channels; searchLimit caps a search by id; records keep each text', async () => {
    s.state.switches.catalogueSize = 10000;
    // A page of 79 puts the 80th channel, `Zirve Müzik`, at the top of page 2 with the numbered
    // ones right behind it, so a single page shows where the catalogue ends and the added channels
    // begin.
    s.state.switches.pageSize = 79;
    const second = (await json(await get('tum/kanallar?page=2'))).kanallar as Obj[];
    expect(second.slice(0, 3).map((c) => c.kanalAdi)).toEqual(['Zirve Müzik', 'Akdeniz TV 2', 'Altınova Haber 2']);
    // 126 full pages hold 126 × 79 = 9,954 channels, so page 127 has the remaining 46 and ends
    // with id 10000.
    const last = (await json(await get('tum/kanallar?page=127'))).kanallar as Obj[];
    expect([last.length, last.at(-1)?.id]).toEqual([10000 - 126 * 79, 10000]);
    const found = (await json(await get('arama/kartal'))).kanallar as Obj[];
    expect(found.length).toBe(100);
    expect(found.slice(0, 3).map((c) => c.kanalAdi)).toEqual(['Kartal TV', 'Kartal TV 2', 'Kartal TV 3']);
    s.state.switches.searchLimit = 2;
    expect(((await json(await get('arama/' + encodeURIComponent('a/b %')))).kanallar as Obj[]).length).toBe(0);
    expect(((await json(await get('arama/kartal'))).kanallar as Obj[]).length).toBe(2);
    // Texts are kept decoded and in order, including the one that found nothing and the one that
    // was searched twice.
    expect(s.state.records.searches).toEqual(['kartal', 'a/b %', 'kartal']);
    // Their logos are served too.
    expect((await fetch(s.url + '/logos/9001.svg')).status).toBe(200);
  });

  it('search texts up to 1,000 characters reach the service; longer ones answer 414', async () => {
    // The limit is inclusive. `x` needs no percent-encoding, so the length of the text and of its
    // path segment are the same here.
    expect((await get('arama/' + 'x'.repeat(1000))).status).toBe(200);
    expect((await get('arama/' + 'x'.repeat(1001))).status).toBe(414);
  });

  it('control routes merge switches, show the state and reset', async () => {
    // The control routes are called without the token. The switches are merged, so the ones not
    // named in the body keep their values.
    const set = await fetch(s.url + '/__control/switches', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ countryRefused: true, override: { destek: { status: 500, times: 1 } } }),
    });
    expect(set.status).toBe(200);
    expect((await json(await post('ulke/kontrol'))).durum).toBe(false);
    expect((await post('destek', [['kullaniciId', 'u'], ['baslik', 'b'], ['mesaj', 'm']])).status).toBe(500);
    // An unknown switch, a value of the wrong type and a body that is not an object are each
    // refused, so a misspelt switch cannot go unnoticed.
    for (const bad of [{ nope: 1 }, { offline: 'yes' }, [1]]) {
      const res = await fetch(s.url + '/__control/switches', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(bad) });
      expect(res.status).toBe(400);
    }
    const state = await (await fetch(s.url + '/__control/state')).json();
    // The support message counts although its answer was overridden with 500: the override
    // replaces the answer, not the recording.
    expect(state.records.support.length).toBe(1);
    expect((await fetch(s.url + '/__control/reset', { method: 'POST' })).status).toBe(200);
    expect(s.state.switches.countryRefused).toBe(false);
    expect(s.state.records.requests).toEqual([]);
  });
});

/** The app's resolution of one source (direct, or page + pattern, case-insensitive, first match, group 1). */
async function resolve(sv: Obj): Promise<string | null> {
  // A source without a pattern is a direct address and is returned as it stands, even when it is
  // null as on channel 17.
  const pattern = sv.bolmeKosulu as string | null;
  if (pattern === null || pattern === '') return sv.serverUrl as string | null;
  const headers: Record<string, string> = {};
  if (sv.userAgent !== null) headers['user-agent'] = sv.userAgent as string;
  // Despite its plural name, the field is used as the value of one header, the referer.
  if (sv.headers !== null) headers['referer'] = sv.headers as string;
  try {
    const res = await fetch(sv.serverUrl as string, { headers });
    if (res.status !== 200) return null;
    const m = new RegExp(pattern, 'i').exec(await res.text());
    // A pattern that matches but captures nothing counts as no address, the same as no match, and
    // the caller goes on to the next source.
    if (!m || m[1] === undefined || m[1] === '') return null;
    const prefix = sv.sabitLink as string | null;
    return ((prefix ? prefix.trim() : '') + m[1]).split('\\/').join('/');
  } catch {
    // Reached by a failed request and by a pattern that is not a valid expression alike; either
    // way the source is passed over.
    return null;
  }
}

/**
 * Addresses outside this service are turned down before any request, so the test does not depend
 * on the network. The request is dropped once the status is known, so that a stream that goes on
 * is not read to its end.
 */
async function playable(url: string | null): Promise<boolean> {
  if (url === null || !url.startsWith(s.url)) return false;
  const ctl = new AbortController();
  const res = await fetch(url, { signal: ctl.signal });
  ctl.abort();
  return res.status === 200;
}

describe('stream sources', () => {
  // The second column is the index of the first source that plays, or -1 when none does. The row
  // for channel 5 with index 2 therefore also says that its sources 0 and 1 fail. In the -1 rows
  // the path and type are fillers and are not compared.
  it.each([
    [1, 0, '/streams/live.m3u8', 1],
    [2, 0, '/streams/live.ts', 2],
    [5, 2, '/streams/live.m3u8', 1],
    [6, 1, '/streams/live.ts', 2],
    [7, 1, '/streams/live.m3u8', 1],
    [8, 1, '/streams/live.m3u8', 1],
    [9, -1, '', 0],
    [10, 1, '/streams/live.ts', 2],
    [11, -1, '', 0],
    [13, 0, '/streams/live.m3u8', 7],
    [14, 0, '/streams/live.m3u8', 1],
    [15, 0, '/streams/live.m3u8', 1],
    [16, 0, '/streams/live.ts', 2],
  ])('channel %i plays source %i (%s, playerType %i)', async (id, index, path, playerType) => {
    const list = (await json(await get('tum/kanallar?page=1'))).kanallar as Obj[];
    const servers = list.find((c) => c.id === id)!.serverler as Obj[];
    let played = -1;
    let address: string | null = null;
    // Sources are tried in the order they are served and the loop ends at the first that plays, so
    // `address` still belongs to that source when it is compared below.
    for (let i = 0; i < servers.length && played < 0; i++) {
      address = await resolve(servers[i]);
      if (await playable(address)) played = i;
    }
    expect(played).toBe(index);
    if (index >= 0) {
      expect(address).toBe(s.url + path);
      expect(servers[index].playerType).toBe(playerType);
    }
  });

  it('the protected page reveals the address only with the right user agent and referer', async () => {
    const page = s.url + '/kaynak/oynatici';
    const referer = s.url + KAYNAK_REFERER_PATH;
    // Both headers have to be right at once, and the referer is judged by its path too: the last
    // row comes from the same host but from `/`, and is not shown the address.
    const cases: Array<[Record<string, string>, boolean]> = [
      [{ 'user-agent': KAYNAK_UA, referer }, true],
      [{ 'user-agent': KAYNAK_UA }, false],
      [{ referer }, false],
      [{ 'user-agent': 'Mozilla/5.0', referer }, false],
      [{ 'user-agent': KAYNAK_UA, referer: s.url + '/' }, false],
    ];
    for (const [headers, shown] of cases) {
      const body = await (await fetch(page, { headers })).text();
      // The page holds the address with its slashes escaped, so the expected text is escaped the
      // same way before it is looked for.
      expect(body.includes(`file: "${s.url.replace(/\//g, '\\/')}\\/streams\\/live.m3u8"`)).toBe(shown);
    }
  });

  it('YouTube and address-less channels carry what the player needs', async () => {
    const list = (await json(await get('tum/kanallar?page=1'))).kanallar as Obj[];
    // Channels picked for what they lack: 12 has a YouTube address with player type 3, 17 a source
    // whose address is null, 18 no sources, 4 neither logo nor guide, and 20 a logo address that
    // answers 404. Changing one of them in the catalogue takes away a case the app has to cope
    // with.
    const by = (id: number) => list.find((c) => c.id === id)!;
    const yt = (by(12).serverler as Obj[])[0];
    expect([yt.playerType, /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/.test(yt.serverUrl as string)]).toEqual([3, true]);
    expect((by(17).serverler as Obj[])[0].serverUrl).toBeNull();
    expect(by(18).serverler).toEqual([]);
    expect([by(4).kanalLogo, by(4).yayinAkisi]).toEqual([null, null]);
    expect((await fetch(by(20).kanalLogo as string)).status).toBe(404);
    for (const id of [1, 2]) expect((await fetch(by(id).kanalLogo as string)).status).toBe(200);
  });

  it('absolute addresses follow the Host the request came to', async () => {
    const res = await fetch(s.url + '/api/tum/kanallar?page=1', { headers: { ...auth } });
    const text = await res.text();
    expect(text).toContain(`"serverUrl":"${s.url}/streams/live.m3u8"`);
    // The request still goes to the running service and differs in the Host it names.
    // `localhost:1234` needs no listener, since the address is read from the answer and not
    // opened.
    const other = await new Promise<string>((done, fail) => {
      const req = httpRequest(s.url + '/api/tum/kanallar?page=1', { headers: { ...auth, host: 'localhost:1234' } }, (r) => {
        let b = '';
        // Without an encoding, a Turkish letter split between two chunks would be broken when the
        // chunks are joined as text.
        r.setEncoding('utf8');
        r.on('data', (c: string) => (b += c));
        r.on('end', () => done(b));
      });
      req.on('error', fail);
      req.end();
    });
    expect(other).toContain('"serverUrl":"http://localhost:1234/streams/live.m3u8"');
  });
});

/** The app's on-air rule: the last range whose start < now < end, in minutes of the day. */
function onAir(ranges: string[], minute: number): number {
  // Times wrap at the end of the day, so `24:00` becomes 0. A range that ends at or after midnight
  // thus has an end smaller than its start and matches no minute: `23:00 - 01:00` would need 1380
  // < minute < 60.
  const m = (t: string) => {
    const [h, mm] = t.split(':').map(Number);
    return ((h * 60 + mm) % 1440 + 1440) % 1440;
  };
  let chosen = -1;
  ranges.forEach((r, i) => {
    const [a, b] = r.split(' - ');
    // Both ends are exclusive, and a later match replaces an earlier one, so of two overlapping
    // ranges the last in the list wins. A time that cannot be read gives NaN, which fails both
    // comparisons.
    if (m(a) < minute && minute < m(b)) chosen = i;
  });
  return chosen;
}

describe('guide', () => {
  it('some programme is on air at every minute of the day but midnight and 23:59, on every day guide', async () => {
    const rows = (await json(await fetch(s.url + '/api/yayin/akisi/goster', { method: 'POST', headers: auth }))).yayinAkisiListe as Obj[];
    for (const r of rows) {
      const id = (r.kanallar as Obj).id as number;
      const ranges = (r.veri as Obj).saat_aralik as string[];
      // Channel 19 is the exception, with a last range that crosses midnight. Minute 30, 00:30,
      // falls within it by the clock, but the rule above finds nothing there.
      if (id === 19) {
        expect(ranges[ranges.length - 1]).toBe('23:00 - 01:00');
        expect(onAir(ranges, 30)).toBe(-1);
        continue;
      }
      // Ranges run back to back, so only their shared ends (both exclusive) fall outside all.
      const starts = new Set(ranges.map((x) => x.slice(0, 5)));
      const gaps: number[] = [];
      // Minute 0 is the start of the first range and 1439 (23:59) the end of the last, both
      // exclusive, so the walk covers 1 to 1438.
      for (let minute = 1; minute < 1439; minute++) {
        // The starts are kept as texts, so the minute is written the same way: 65 becomes `01:05`.
        const hhmm = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
        if (onAir(ranges, minute) < 0 && !starts.has(hhmm)) gaps.push(minute);
      }
      expect([id, gaps]).toEqual([id, []]);
      expect(ranges[0].startsWith('00:00')).toBe(true);
      expect(ranges[ranges.length - 1].endsWith('23:59')).toBe(true);
    }
  }, 30_000);
});

describe('odd guides and a padded on-air answer', () => {
  // Hides the outer function of the same name within this suite: this one fetches the on-air rows
  // and does not choose a programme.
  const onAir = async () => (await json(await post('yayin/akisi/goster', []))).yayinAkisiListe as Obj[];
  // A row is found by its channel or by its own id, which is 1000 plus the channel's id. The
  // second way is there for a row without its channel.
  const row = (rows: Obj[], id: number) => rows.find((r) => (r.kanallar as Obj | undefined)?.id === id || r.id === 1000 + id)!;

  // Each row sets one kind of odd guide and says how the day differs. `uneven` has two more titles
  // than summaries, `noVeri` sends null for the day, and `edges` has ranges up to `24:00` and one
  // that ends when it starts, `20:00 - 20:00`.
  it.each([
    ['unreadable', (v: Obj) => expect((v.saat_aralik as string[]).slice(0, 3)).toEqual([expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d$/), 'Sabah', 'yirmi:00 - 21:00'])],
    ['uneven', (v: Obj) => expect((v.baslik as string[]).length - (v.ozeti as string[]).length).toBe(2)],
    ['empty', (v: Obj) => expect([v.baslik, v.saat_aralik]).toEqual([[], []])],
    ['noVeri', (v: Obj | null) => expect(v).toBeNull()],
    ['edges', (v: Obj) => expect(v.saat_aralik).toEqual(['00:00 - 24:00', '06:00 - 07:00', '20:00 - 20:00', '23:00 - 24:00'])],
  ] as const)('%s: the same day in the channel record and the on-air row', async (kind, check) => {
    s.state.switches.guide = { '1': kind };
    const kanal = ((await json(await get('tum/kanallar?page=1'))).kanallar as Obj[]).find((k) => k.id === 1)!;
    const gun = (kanal.yayinAkisi as Obj).veri as Obj | null;
    check(gun as Obj);
    // The app can get the same day from either answer, so the oddity has to be identical in both,
    // null included.
    expect(row(await onAir(), 1).veri).toEqual(gun);
  });

  it('edges: the picture of 06:00 answers 404; noKanallar drops the channel from its row only', async () => {
    s.state.switches.guide = { '1': 'edges', '2': 'noKanallar' };
    const rows = await onAir();
    // Index 1 is the second programme of `edges`, the one at `06:00 - 07:00`.
    const resim = ((row(rows, 1).veri as Obj).resimleri as string[])[1];
    expect((await fetch(resim)).status).toBe(404);
    // Looked up by the id alone, 1000 + 2, since this row no longer says which channel it belongs
    // to. Its day must still be there.
    const r2 = rows.find((r) => r.id === 1002)!;
    expect(r2.kanallar).toBeUndefined();
    expect(r2.veri).not.toBeNull();
  });

  it('onAirRows pads the answer after the catalogue\'s rows', async () => {
    // The padding is measured against the answer just before it. The catalogue's rows keep their
    // places, so the first added row sits at index `before`, and its id 100000 lies far above the
    // 1000-based guide ids.
    const before = (await onAir()).length;
    s.state.switches.onAirRows = 1000;
    const rows = await onAir();
    expect(rows.length).toBe(before + 1000);
    expect(rows[before].id).toBe(100000);
  });
});
