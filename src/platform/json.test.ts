import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { resolve } from 'node:path';
import { startStandIn, type StandIn } from '../../server/app';
import { STANDIN_TOKEN } from '../../server/token';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium';
import { izle } from '../testing/json_paths';
import { JsonReal, _decoders, _needsSource, _sourceTextAvailable, isJsonInt, isJsonObject, isJsonReal, jsonDecode, jsonEncode, real } from './json';

// Node 20 has no source text for revivers: there the engine's path runs in Chromium below.
const decoders = Object.entries(_decoders).filter(([name]) => name === 'lossless' || _sourceTextAvailable());

// The decoders are called directly because jsonDecode settles on one path at its first call and
// keeps it.
describe.each(decoders)('json (%s path where the engine has it)', (_name, decode) => {
  it('keeps integers and real numbers apart', () => {
    // The spelling decides, not the value: 1.0 and 2e3 are whole numbers, yet both must come back
    // as JsonReal.
    const v = decode('{"i":1,"r":1.0,"e":2e3,"n":-0.5}') as Record<string, unknown>;
    expect(isJsonInt(v.i)).toBe(true);
    expect(isJsonReal(v.i)).toBe(false);
    for (const k of ['r', 'e', 'n']) {
      expect(isJsonReal(v[k])).toBe(true);
      expect(isJsonInt(v[k])).toBe(false);
    }
    expect((v.r as JsonReal).value).toBe(1);
  });
});

describe('json', () => {
  it.each([
    ['{"a":1.0,"b":1,"c":[0.50,"x",null,true,false]}'],
    ['{"big":123456789012345678901234567890,"neg":-9007199254740993}'],
    ['[1E+2,3.140]'],
  ])('re-encodes %s exactly', (text) => {
    // 0.50 and 1E+2 survive through the source text in JsonReal, the long integers through bigint;
    // as a double, -9007199254740993 would come back ending in 992.
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it('writes wrapped reals with a decimal point and plain numbers as they are', () => {
    // real(2) has no source text, so its text() appends ".0"; the unwrapped 2.5 goes out as an
    // ordinary number.
    expect(jsonEncode({ x: real(2), y: 3, z: 2.5, s: 'ş' })).toBe('{"x":2.0,"y":3,"z":2.5,"s":"ş"}');
  });

  it('tells objects from arrays, null and numbers', () => {
    expect(isJsonObject(jsonDecode('{}'))).toBe(true);
    // 1.5 decodes to a JsonReal, which typeof also calls an object, so isJsonObject has to exclude
    // it by class.
    for (const t of ['[]', 'null', '1.5', '"x"']) expect(isJsonObject(jsonDecode(t))).toBe(false);
  });

  it('fails on text that is not JSON', () => {
    expect(() => jsonDecode('{"a":')).toThrow();
    expect(() => jsonDecode('<html>')).toThrow();
  });

  // An even run of backslashes leaves the next quote closing the string, so a 1.5 after it counts;
  // an odd run keeps the 1.5 inside. Integers count from 16 characters, sign included:
  // 1000000000000000 gives true although a double holds it, which costs only the reviver calls.
  it.each([
    ['[1,-2,{"a":3},[4]]', false],
    ['[1.5]', true],
    ['{"a":-2.5}', true],
    ['[1,2e3]', true],
    ['[1E2]', true],
    ['[999999999999999]', false],
    ['[-99999999999999]', false],
    ['[1000000000000000]', true],
    ['["1.5","2e3","9007199254740993"]', false],
    ['{"1.5":1}', false],
    ['["a\\"1.5"]', false],
    ['["a\\\\",1.5]', true],
    ['["a\\\\\\"1.5"]', false],
    ['["\\\\\\\\\\\\",1.0]', true],
    ['"x" 1.5', true],
    ['["unclosed 1.5]', false],
    ['[true,false,null]', false],
  ])('tells whether %s needs the numbers\' source text', (text, want) => {
    expect(_needsSource(text)).toBe(want);
  });

  it('keeps the last value of a key written twice', () => {
    // lossless-json by itself rejects a key repeated with another value; the onDuplicateKey option
    // makes it follow JSON.parse.
    expect(jsonDecode('{"a":1,"a":2.5}')).toEqual({ a: new JsonReal(2.5, '2.5') });
  });
});

// ---------------------------------------------------------------------------------------------
// The engine's parser with source text (Chromium) against lossless-json (Node here): the same
// values and the same records, case by case.

/** [answer kind, text]: numbers at the edges of what a double holds, and text that is not JSON. */
const PRECISION: Array<[string, string]> = [
  ...[
    '1.0', '1', '-0', '0.0', '-0.0', '1e3', '1E+2', '2.5e-3', '0.1', '3.140', '5e-324', '1e-400', '1e400', '-1e400',
    '9007199254740991', '9007199254740992', '9007199254740993', '-9007199254740993', '9007199254740993.0',
    '100000000000000000000', '123456789012345678901234567890', '1.7976931348623157e308', '123456789.123456789123',
  ].map((t): [string, string] => ['yalin', t]),
  ['yalin', '[1.0,1,{"a":1.50,"b":[-0,2E-0]},"1.0"]'],
  ['yalin', '{"a":1,"a":2.0,"b":{"c":1},"b":{"c":1}}'],
  ['yalin', '{"__proto__":1.0,"constructor":9007199254740993}'],
  ['yalin', ' \t\n{ "ş" : "\\u015f\\ud83d\\ude00" , "e":"" }\r\n'],
  // Number-like text inside strings only: the plain parser's path, which must agree too.
  ['yalin', '["1.0","9007199254740993",5,-0,{"a":"x\\"1.5","b":"\\\\","c":12}]'],
  ['yalin', '[123456789012345,1234567890123456,"2.5e3"]'],
  // The pre-scan's edges: a quote after a backslash run, numbers right after [ , : and after a
  // string, negatives, exponents, 15 and 16 digits, number-like text in keys and strings.
  ['yalin', '["a\\"1.5",2.5]'],
  ['yalin', '["a\\\\",2.5]'],
  ['yalin', '["a\\\\\\"1.5\\\\",7,2e1]'],
  ['yalin', '["\\\\\\\\",1.5]'],
  ['yalin', '[1.5]'],
  ['yalin', '[1,2.5]'],
  ['yalin', '{"a":2.5}'],
  ['yalin', '{"1.5":1}'],
  ['yalin', '{"a":-1,"b":-2.5}'],
  ['yalin', '[-1E2,3e-1,4e+1]'],
  ['yalin', '[999999999999999,-999999999999999]'],
  ['yalin', '[1000000000000000,-100000000000000]'],
  ['yalin', '[9999999999999999]'],
  ['yalin', '["x",1,"y",1.0]'],
  ['yalin', '{"a":"1e5 \\u0022 2.5","b":3}'],
  ['yalin', '["unclosed 1.5]'],
  ...['', '1.', '01', '-', '{"a":', '[1,]', 'NaN', '"\u0001"', '{"a" 1}', '1 2', "'a'"].map((t): [string, string] => ['yalin', t]),
  ['ayarlar', '{"appBarOpacity":1.0}'],
  ['kanallar', '{"kanallar":[{"id":9007199254740993,"kanalAdi":"A"},{"id":1.0}]}'],
  ['uye', '{"bilgi":{"id":1e2}}'],
];

/** Every JSON answer of the stand-in's demo catalogue, with the kind of record it is read into. */
async function katalog(s: StandIn): Promise<Array<[string, string]>> {
  const h = { authorization: 'Bearer ' + STANDIN_TOKEN };
  // Answers stay raw text, since parsing them here would lose the number spellings under test.
  const al = async (yol: string, post = false) => {
    const r = await fetch(s.url + '/api/' + yol, { method: post ? 'POST' : 'GET', headers: h });
    // An error page must not slip in as a case.
    if (r.status !== 200) throw new Error(yol + ': ' + String(r.status));
    return r.text();
  };
  const form = new FormData();
  form.set('androidId', 'json-test');
  const uye = await (await fetch(s.url + '/api/uye/kontrol', { method: 'POST', headers: h, body: form })).text();
  // The settings answer has to stay first: the catalogue test reads it back as cases[0].
  const out: Array<[string, string]> = [
    ['ayarlar', await al('ayarlar', true)],
    ['reklamlar', await al('reklamlar', true)],
    ['yalin', await al('ulke/kontrol', true)],
    ['uye', uye],
    ['kategoriler', await al('tum/kategoriler')],
    ['kanallar', await al('tum/kanallar?page=1')],
    ['kanallar', await al('tum/kanallar?page=2')],
    ['kanallar', await al('arama/a')],
  ];
  for (let id = 1; id <= 6; id++) out.push(['kanallar', await al(`kanal/kategori/${id}?page=1`)]);
  // The guide's odd days, each on a few channels, as the channel pages and the on-air list carry them.
  const turler = ['unreadable', 'uneven', 'empty', 'noVeri', 'noKanallar', 'edges'] as const;
  // Builds { "1": "unreadable", "2": "uneven", … "6": "edges" } on the running server's state, so
  // it has to be set before the requests below.
  s.state.switches.guide = Object.fromEntries(turler.map((t, i) => [String(i + 1), t]));
  s.state.switches.settings = { appBarOpacity: 0, appColorDark: false };
  out.push(['yayinda', await al('yayin/akisi/goster', true)], ['kanallar', await al('tum/kanallar?page=1')], ['ayarlar', await al('ayarlar', true)]);
  // Reset only after the switched answers are in; the on-air list is then fetched once more.
  s.state.reset();
  out.push(['yayinda', await al('yayin/akisi/goster', true)]);
  return out;
}

describe('decoding paths', () => {
  let browser: Browser;
  let page: Page;
  let standIn: StandIn;

  beforeAll(async () => {
    // The three start-ups don't depend on each other and run side by side; only adding the script
    // needs both the bundle and the page.
    const [out] = await Promise.all([
      build({
        root: resolve(import.meta.dirname, '../..'),
        configFile: false,
        logLevel: 'silent',
        build: {
          write: false,
          minify: false,
          lib: { entry: resolve(import.meta.dirname, '../testing/json_paths.ts'), formats: ['iife'], name: 'jsonPaths', fileName: 'j' },
        },
      }),
      (async () => {
        browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
        page = await browser.newPage();
      })(),
      (async () => {
        // Port 0 lets the system pick a free port; the requests take the address from the returned
        // url.
        standIn = await startStandIn({ port: 0, quiet: true });
      })(),
    ]);
    const code = (Array.isArray(out) ? out[0] : out) as { output: Array<{ type: string; code?: string }> };
    // The IIFE bundle, kept in memory by write: false, defines the global jsonPaths that
    // inChromium reads from window.
    await page.addScriptTag({ content: code.output.find((c) => c.type === 'chunk')!.code! });
  }, 60_000);

  afterAll(async () => {
    // If the start-up failed, either variable may still be unset.
    await browser?.close();
    await standIn?.close();
  });

  async function inChromium(cases: Array<[string, string]>): Promise<Array<{ deger: string; kayit: string }>> {
    // The callback runs inside the page and sees nothing of this module, so the cases travel as an
    // argument and the results return as plain data, in the same order.
    return page.evaluate((cs) => {
      const j = (window as unknown as { jsonPaths: typeof import('../testing/json_paths') }).jsonPaths;
      if (!j._sourceTextAvailable()) throw new Error('this Chromium gives no source text');
      return cs.map(([tur, metin]) => j.izle('native', tur, metin));
    }, cases);
  }

  function karsilastir(cases: Array<[string, string]>, chromium: Array<{ deger: string; kayit: string }>) {
    // Results are matched by index, so the Chromium list must keep the order of the cases.
    cases.forEach(([tur, metin], i) => {
      const node = izle('lossless', tur, metin);
      expect(chromium[i], `${tur}: ${metin.slice(0, 80)}`).toEqual(node);
    });
  }

  it('give the same values and records on the precision table', async () => {
    karsilastir(PRECISION, await inChromium(PRECISION));
    // What the table stands for, spelled out for a few cases.
    const v = (t: string) => izle('lossless', 'yalin', t).deger;
    // 9007199254740992 is 2^53, one past the largest safe integer, so it is a bigint even though a
    // double holds it. 1e400 overflows to Infinity but keeps its text.
    expect([v('1.0'), v('9007199254740993'), v('9007199254740992'), v('-0'), v('1e400')]).toEqual([
      'R(1.0=1)', 'B(9007199254740993)', 'B(9007199254740992)', 'N(-0)', 'R(1e400=Infinity)',
    ]);
    // izle returns failures as text, so both paths can be compared on bad input too.
    expect(v('{"a":')).toBe('hata: SyntaxError');
    // This is valid JSON, but the settings record cannot be read from this one field, and the
    // error shows in kayit.
    expect(izle('lossless', 'ayarlar', '{"appBarOpacity":1.0}').kayit).toMatch(/^hata: /);
  });

  it('give the same values and records on the whole stand-in catalogue', async () => {
    const cases = await katalog(standIn);
    const chromium = await inChromium(cases);
    karsilastir(cases, chromium);
    // Two equal failures would pass the comparison, so every catalogue record must also be
    // readable.
    for (const r of chromium) expect(r.kayit).not.toMatch(/^hata/);
    // appBarOpacity stays real and re-encodes as written.
    const ayarlar = _decoders.lossless(cases[0][1]) as Record<string, unknown>;
    expect(jsonEncode(ayarlar.appBarOpacity)).toBe('1.0');
  });
});
