/*
 * Checks how the on-air guide records are read from JSON and written back. Text is decoded into a
 * JSON object, handed to a record's `fromJson`, and the result is inspected or encoded again and
 * compared as text, so key order and number form count as well as values. The accept/reject tables
 * pin down which shapes make a read throw; the remaining cases pin down what is kept, dropped or
 * written as null. One text builder supplies valid `Veri` objects with single keys changed or
 * removed.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '../platform/json';
import { ogeMetni } from './json_kurallari';
import { KanallarYayin, Veri, YayinAkisiListe, YayinAkisiModel } from './yayin_akisi_model';

/**
 * Goes through `jsonDecode` because the cases below need 120 and 120.0 to stay distinguishable,
 * which plain JavaScript numbers cannot do.
 */
const read = (text: string): JsonObject => jsonDecode(text) as JsonObject;

/**
 * JSON keys, not property names: `saat_aralik` is the one that differs from its field. All seven
 * are required by `Veri.fromJson`.
 */
const LISTS = ['saatileri', 'resimleri', 'baslik', 'saat_aralik', 'dk', 'turu', 'ozeti'];
/**
 * Values in `over` are raw JSON text, so a string needs its own quotes: `'"120"'` is a text,
 * `'120'` a number. A key in `drop` is left out even if `over` also names it.
 */
const veriText = (over: Record<string, string> = {}, drop: string[] = []): string => {
  const parts: string[] = [];
  // Puts `toplamdk` sixth, after `dk`, matching the order `Veri.toJson` writes; the round-trip
  // comparisons below depend on this.
  for (const key of [...LISTS.slice(0, 5), 'toplamdk', ...LISTS.slice(5)]) {
    if (drop.includes(key)) continue;
    parts.push(`"${key}":${over[key] ?? (key === 'toplamdk' ? '120' : '["a"]')}`);
  }
  return '{' + parts.join(',') + '}';
};

describe('Veri reads by its own stricter rules', () => {
  // The boolean says whether the read succeeds. Lists must be present and be arrays, but their
  // elements and relative lengths go unchecked; `toplamdk` may be missing or null, yet must be an
  // integer when given.
  it.each<[string, string, boolean]>([
    ...LISTS.map((k): [string, string, boolean] => [`without "${k}"`, veriText({}, [k]), false]),
    ...LISTS.map((k): [string, string, boolean] => [`"${k}" null`, veriText({ [k]: 'null' }), false]),
    ...LISTS.map((k): [string, string, boolean] => [`"${k}" a number inside`, veriText({ [k]: '["a",5]' }), true]),
    ['a null element', veriText({ dk: '["60",null]' }), true],
    ['elements of every other kind', veriText({ resimleri: '[null,1.5,true,{},[],"a"]' }), true],
    ['a text instead of a list', veriText({ baslik: '"Haberler"' }), false],
    ['an object instead of a list', veriText({ turu: '{}' }), false],
    ['empty lists', veriText(Object.fromEntries(LISTS.map((k) => [k, '[]']))), true],
    ['lists of different lengths', veriText({ baslik: '["a","b","c"]', dk: '[]' }), true],
    ['without "toplamdk"', veriText({}, ['toplamdk']), true],
    ['"toplamdk" null', veriText({ toplamdk: 'null' }), true],
    ['"toplamdk" a real number', veriText({ toplamdk: '120.0' }), false],
    ['"toplamdk" a text', veriText({ toplamdk: '"120"' }), false],
    ['"saatAralik" in place of "saat_aralik"', veriText({}, ['saat_aralik']).replace('{', '{"saatAralik":["a"],'), false],
  ])('%s reads: %s', (_name, text, ok) => {
    if (ok) expect(() => Veri.fromJson(read(text))).not.toThrow();
    else expect(() => Veri.fromJson(read(text))).toThrow();
  });

  it('maps "saat_aralik" to saatAralik and keeps the texts in order', () => {
    const v = Veri.fromJson(read(veriText({ saat_aralik: '["19:00 - 20:00","20:00 - 21:00"]' })));
    expect(v.saatAralik).toEqual(['19:00 - 20:00', '20:00 - 21:00']);
    expect(v.toplamdk).toBe(120);
  });

  it('keeps an element of another kind as it came, and reads it as an empty text where it is used', () => {
    const text = veriText({ resimleri: '[null,"p.png"]', dk: '[60,"45",1.0]', saat_aralik: '[19,"20:00 - 21:00"]' });
    const v = Veri.fromJson(read(text));
    // `dk` is `[60,"45",1.0]`: the two numbers read as empty texts, "45" as itself, and index 3 is
    // past the end, hence undefined.
    expect([0, 1, 2, 3].map((i) => ogeMetni(v.dk, i))).toEqual(['', '45', '', undefined]);
    expect(ogeMetni(v.resimleri, 0)).toBe('');
    expect(ogeMetni(v.resimleri, 1)).toBe('p.png');
    // Reading as an empty text does not alter the stored element, so null, 60 and 1.0 come back
    // exactly as they arrived.
    expect(jsonEncode(v.toJson())).toBe(text);
  });

  it('writes all eight keys in order, absent ones as null', () => {
    // A fresh `Veri` can be written but not read back, since `fromJson` rejects null lists.
    expect(jsonEncode(new Veri().toJson())).toBe(
      '{"saatileri":null,"resimleri":null,"baslik":null,"saat_aralik":null,"dk":null,"toplamdk":null,"turu":null,"ozeti":null}',
    );
    const text = veriText({ toplamdk: 'null' });
    expect(jsonEncode(Veri.fromJson(read(text)).toJson())).toBe(text);
  });
});

describe('on-air guide records', () => {
  // Failures deep inside a row reject the whole guide. In the row with `"veri":null,"logo":1`, the
  // null is accepted as absent and the numeric logo causes the failure.
  it.each([
    ['{"yayinAkisiListe":[{"id":0,"baslik":"reklam"}]}', true],
    ['{"yayinAkisiListe":[]}', true],
    ['{"yayinAkisiListe":[null]}', false],
    ['{"yayinAkisiListe":[{"kanallar":[]}]}', false],
    ['{"yayinAkisiListe":[{"kanallar":{"yayinAkisi":4}}]}', true],
    ['{"yayinAkisiListe":[{"kanallar":{"yayinAkisi":{"id":4}}}]}', false],
    ['{"yayinAkisiListe":[{"kanallar":{"yayinAkisi":4.0}}]}', false],
    ['{"yayinAkisiListe":[{"kanallar":{"serverler":[{"id":1}]}}]}', true],
    ['{"yayinAkisiListe":[{"kanallar":{"kategori":{"id":"1"}}}]}', false],
    ['{"yayinAkisiListe":[{"veri":{}}]}', false],
    ['{"yayinAkisiListe":[{"veri":null,"logo":1}]}', false],
    ['{"yayinAkisiListe":{}}', false],
  ])('%s reads: %s', (text, ok) => {
    if (ok) expect(() => YayinAkisiModel.fromJson(read(text))).not.toThrow();
    else expect(() => YayinAkisiModel.fromJson(read(text))).toThrow();
  });

  it('reads an absent row list as absent', () => {
    expect(YayinAkisiModel.fromJson(read('{}')).yayinAkisiListe).toBeNull();
    expect(YayinAkisiModel.fromJson(read('{"yayinAkisiListe":null}')).yayinAkisiListe).toBeNull();
  });

  it('writes rows and their channel in table order, without uniqueId', () => {
    // The input keys are deliberately out of order, so the expected text shows that output order
    // comes from `toJson`, not from the source.
    const row = YayinAkisiListe.fromJson(
      read('{"uniqueId":"u","kanallar":{"serverler":[],"yayinAkisi":3,"kategori":{"id":1},"hd":true,"id":8},"logo":"l","baslik":"b","veri":' + veriText() + ',"id":5}'),
    );
    expect(row.uniqueId).toBeNull();
    // Set after reading, so the next check covers writing too: the tag must not appear in the
    // output.
    row.uniqueId = '5-yayinda';
    expect(jsonEncode(row.toJson())).toBe(
      '{"id":5,"veri":' + veriText() + ',"baslik":"b","logo":"l","kanallar":' +
        '{"id":8,"kanalAdi":null,"aciklama":null,"kanalLogo":null,"playerKontrolcu":null,"vipmi":null,"uyemi":null,"vipKanal":null,"hd":true,"izlenmeSayisi":null,"kanalSirasi":null,' +
        '"kategori":{"id":1,"kategoriAdi":null,"aciklama":null,"logo":null},"yayinAkisi":3,"serverler":[]}}',
    );
  });

  it('writes a placeholder row and a bare channel with absent parts left out', () => {
    const r = new YayinAkisiListe();
    r.id = 0;
    r.baslik = 'reklam';
    expect(jsonEncode(r.toJson())).toBe('{"id":0,"baslik":"reklam","logo":null}');
    // `kategori` and `serverler` are missing here because they are written only when not null,
    // while plain fields stay as null.
    expect(Object.keys(new KanallarYayin().toJson())).toEqual([
      'id', 'kanalAdi', 'aciklama', 'kanalLogo', 'playerKontrolcu', 'vipmi', 'uyemi', 'vipKanal', 'hd', 'izlenmeSayisi', 'kanalSirasi', 'yayinAkisi',
    ]);
    expect(new YayinAkisiModel().toJson()).toEqual({});
  });
});
