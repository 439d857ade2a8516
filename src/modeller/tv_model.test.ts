/*
 * Checks how the channel records of tv_model are read from JSON and written back. Tables of small
 * JSON texts run through the readers, each row stating whether the read succeeds or what it leaves
 * behind. The writing group compares text or key lists, which fixes both the key order and the
 * choice between null and a left-out key. Input stays as text because 12 and 12.0 would be the
 * same once they are JavaScript numbers.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '../platform/json';
import { Kategori } from './kategori_model';
import { Kanallar, KanallarListesi, Serverler, YayinAkisi } from './tv_model';
import { Veri } from './yayin_akisi_model';

const read = (text: string): JsonObject => jsonDecode(text) as JsonObject;

/**
 * A veri that reads, unlike {}, which fails in the nested table. Its keys are in writing order, so
 * it can also be pasted into the expected output.
 */
const VERI = '{"saatileri":[],"resimleri":[],"baslik":[],"saat_aralik":[],"dk":[],"toplamdk":0,"turu":[],"ozeti":[]}';

type Reader = (o: JsonObject) => { toJson(): JsonObject };
/**
 * Looked up by the record name in a row, so one table can cover four types.
 */
const readers: Record<string, Reader> = {
  Kanallar: (o) => Kanallar.fromJson(o),
  Serverler: (o) => Serverler.fromJson(o),
  YayinAkisi: (o) => YayinAkisi.fromJson(o),
  KanallarListesi: (o) => KanallarListesi.fromJson(o),
};

describe('scalars are taken only of their own JSON kind', () => {
  // 12.0 and 1.2e1 equal twelve yet count as real numbers, so an integer field refuses them.
  // -9223372036854775808 is the lowest signed 64-bit integer, far outside the range where plain
  // numbers hold every integer exactly.
  it.each([
    // record, key, JSON value, reads?
    ['Kanallar', 'id', '12', true],
    ['Kanallar', 'id', '"12"', false],
    ['Kanallar', 'id', '12.0', false],
    ['Kanallar', 'id', '1.2e1', false],
    ['Kanallar', 'id', 'true', false],
    ['Kanallar', 'id', '-9223372036854775808', true],
    ['Kanallar', 'izlenmeSayisi', '[]', false],
    ['Kanallar', 'kanalSirasi', '{}', false],
    ['Kanallar', 'kanalAdi', '"TRT 1"', true],
    ['Kanallar', 'kanalAdi', '""', true],
    ['Kanallar', 'kanalAdi', '5', false],
    ['Kanallar', 'kanalLogo', 'false', false],
    ['Kanallar', 'hd', 'true', true],
    ['Kanallar', 'hd', 'false', true],
    ['Kanallar', 'hd', '1', false],
    ['Kanallar', 'hd', '0', false],
    ['Kanallar', 'vipmi', '"true"', false],
    ['Serverler', 'playerType', '2', true],
    ['Serverler', 'playerType', '2.0', false],
    ['Serverler', 'playerType', '"2"', false],
    ['Serverler', 'serverUrl', '1', false],
    ['Serverler', 'kanallar', '[1]', false],
    ['YayinAkisi', 'kanallar', '7', true],
    ['YayinAkisi', 'kanallar', '7.5', false],
    ['YayinAkisi', 'baslik', '{"a":1}', false],
  ])('%s.%s = %s reads: %s', (record, key, value, ok) => {
    // Decoded before run, so a malformed row fails on its own and is not counted as a refused
    // value.
    const json = read(`{"${key}":${value}}`);
    const run = () => readers[record](json);
    if (ok) {
      const r = run() as unknown as Record<string, unknown>;
      // In the accepted rows the property name equals the JSON key, and encoding must give back
      // the row's own text: 12 stays 12 and "" stays "" instead of becoming null.
      expect(jsonEncode(r[key])).toBe(value);
    } else {
      expect(run).toThrow();
    }
  });

  it('reads absent keys and JSON null alike as absent', () => {
    for (const text of ['{}', '{"id":null,"kanalAdi":null,"hd":null,"izlenmeSayisi":null}']) {
      const k = Kanallar.fromJson(read(text));
      expect([k.id, k.kanalAdi, k.hd, k.izlenmeSayisi, k.kategori, k.yayinAkisi, k.serverler]).toEqual([null, null, null, null, null, null, null]);
    }
  });

  it('keeps integers beyond 2^53 exact', () => {
    const k = Kanallar.fromJson(read('{"id":9007199254740993}'));
    // This is 2^53 + 1, which a plain number would round to 9007199254740992, so the value must
    // arrive as a bigint.
    expect(k.id).toBe(9007199254740993n);
    expect(jsonEncode(k.toJson())).toContain('"id":9007199254740993,');
  });
});

describe('nested records are read only when not null, and must be objects', () => {
  it.each([
    ['{"kategori":null}', 'absent'],
    ['{"kategori":{}}', 'empty'],
    ['{"kategori":{"id":3,"kategoriAdi":"Haber"}}', 'filled'],
    ['{"kategori":[]}', 'fails'],
    ['{"kategori":"Haber"}', 'fails'],
    ['{"kategori":5}', 'fails'],
    ['{"kategori":{"id":"3"}}', 'fails'],
    ['{"yayinAkisi":null}', 'absent'],
    ['{"yayinAkisi":{"id":1,"veri":null}}', 'filled'],
    ['{"yayinAkisi":{"veri":{}}}', 'fails'],
    ['{"yayinAkisi":{"veri":[]}}', 'fails'],
    ['{"yayinAkisi":true}', 'fails'],
  ])('%s → %s', (text, outcome) => {
    const run = () => Kanallar.fromJson(read(text));
    if (outcome === 'fails') {
      expect(run).toThrow();
      return;
    }
    const k = run();
    // Each row sets only one of the two nested keys, so this picks the one under test, or null
    // when neither holds a record.
    const nested = k.kategori ?? k.yayinAkisi;
    if (outcome === 'absent') expect(nested).toBeNull();
    if (outcome === 'empty') {
      expect(k.kategori).toBeInstanceOf(Kategori);
      // {} gives a record whose fields are all null, which is not the same as having no record.
      expect(k.kategori!.toJson()).toEqual({ id: null, kategoriAdi: null, aciklama: null, logo: null });
    }
    if (outcome === 'filled') expect(nested).not.toBeNull();
  });
});

describe('lists of records: absent stays absent, elements must be objects', () => {
  // The outcome is the list length, null for no list, or a throw. A single bad element, as in
  // [{"id":1},null], fails the channel instead of being skipped.
  it.each<[string, number | null | 'fails']>([
    ['{}', null],
    ['{"serverler":null}', null],
    ['{"serverler":[]}', 0],
    ['{"serverler":[{},{"id":2,"serverUrl":"http://x/a.m3u8","playerType":1}]}', 2],
    ['{"serverler":[null]}', 'fails'],
    ['{"serverler":[{"id":1},null]}', 'fails'],
    ['{"serverler":[1]}', 'fails'],
    ['{"serverler":[[]]}', 'fails'],
    ['{"serverler":{}}', 'fails'],
    ['{"serverler":"[]"}', 'fails'],
    ['{"serverler":[{"id":1.0}]}', 'fails'],
  ])('channel %s → %s', (text, outcome) => {
    const run = () => Kanallar.fromJson(read(text));
    if (outcome === 'fails') expect(run).toThrow();
    else if (outcome === null) expect(run().serverler).toBeNull();
    else expect(run().serverler).toHaveLength(outcome);
  });

  // Errors must travel up: a null inside one channel's serverler fails the whole page.
  it.each<[string, number | null | 'fails']>([
    ['{}', null],
    ['{"kanallar":null}', null],
    ['{"kanallar":[]}', 0],
    ['{"kanallar":[{"id":1},{"id":2,"hd":true}]}', 2],
    ['{"kanallar":[{"id":1},{"id":"2"}]}', 'fails'],
    ['{"kanallar":[{"serverler":[null]}]}', 'fails'],
    ['{"kanallar":[{"hd":1}]}', 'fails'],
  ])('page %s → %s', (text, outcome) => {
    const run = () => KanallarListesi.fromJson(read(text));
    if (outcome === 'fails') expect(run).toThrow();
    else if (outcome === null) expect(run().kanallar).toBeNull();
    else expect(run().kanallar).toHaveLength(outcome);
  });

  it('keeps the order of the array', () => {
    const l = KanallarListesi.fromJson(read('{"kanallar":[{"id":3},{"id":1},{"id":2}]}'));
    // Ids out of order show that the list is not sorted on reading.
    expect(l.kanallar!.map((k) => k.id)).toEqual([3, 1, 2]);
  });
});

describe('unnamed keys and uniqueId', () => {
  it('ignores keys the record does not name, uniqueId among them', () => {
    // KanalAdi with a capital K is a different key; were it matched to kanalAdi, the number 5
    // would throw.
    const k = Kanallar.fromJson(read('{"id":1,"uniqueId":"x","extra":[1,2],"KanalAdi":5}'));
    expect(k.uniqueId).toBeNull();
    expect(k.kanalAdi).toBeNull();
    expect(Object.keys(k.toJson())).not.toContain('extra');
  });

  it('never writes uniqueId', () => {
    const k = new Kanallar();
    k.id = 5;
    // Set in memory only: uniqueId is neither read from JSON nor written to it.
    k.uniqueId = '5-tum';
    expect(Object.keys(k.toJson())).not.toContain('uniqueId');
  });
});

describe('writing', () => {
  it('writes a bare channel as exactly the eleven scalar keys, absent ones as null', () => {
    const k = new Kanallar();
    k.id = 1;
    k.hd = false;
    // hd was set to false and must be written as false; only unset scalars become null, and unset
    // nested parts are left out.
    expect(jsonEncode(k.toJson())).toBe(
      '{"id":1,"kanalAdi":null,"aciklama":null,"kanalLogo":null,"playerKontrolcu":null,"vipmi":null,"uyemi":null,"vipKanal":null,"hd":false,"izlenmeSayisi":null,"kanalSirasi":null}',
    );
  });

  it('writes every key in table order and nested records where present', () => {
    // The input keys are out of order at the outer level and in each nested record except veri, so
    // the expected order can only come from the writers.
    const text =
      '{"serverler":[{"kanallar":9,"id":1,"userAgent":"UA","serverUrl":"u","headers":"r","playerType":2,"sabitLink":"s","bolmeKosulu":"b"}],' +
      '"yayinAkisi":{"logo":"l","veri":' + VERI + ',"kanallar":9,"id":4,"baslik":"t"},"kategori":{"logo":null,"aciklama":"a","kategoriAdi":"k","id":2},' +
      '"kanalSirasi":3,"izlenmeSayisi":100,"hd":true,"vipKanal":false,"uyemi":false,"vipmi":false,"playerKontrolcu":true,"kanalLogo":"logo","aciklama":"d","kanalAdi":"Kanal","id":9}';
    const out = jsonEncode(Kanallar.fromJson(read(text)).toJson());
    expect(out).toBe(
      '{"id":9,"kanalAdi":"Kanal","aciklama":"d","kanalLogo":"logo","playerKontrolcu":true,"vipmi":false,"uyemi":false,"vipKanal":false,"hd":true,"izlenmeSayisi":100,"kanalSirasi":3,' +
        '"kategori":{"id":2,"kategoriAdi":"k","aciklama":"a","logo":null},' +
        '"yayinAkisi":{"id":4,"veri":' + VERI + ',"baslik":"t","logo":"l","kanallar":9},' +
        '"serverler":[{"id":1,"serverUrl":"u","bolmeKosulu":"b","sabitLink":"s","headers":"r","userAgent":"UA","playerType":2,"kanallar":9}]}',
    );
  });

  it('leaves out absent lists and nested records, keeps empty ones', () => {
    const y = new YayinAkisi();
    expect(Object.keys(y.toJson())).toEqual(['id', 'baslik', 'logo', 'kanallar']);
    y.veri = new Veri();
    // veri takes its place between id and baslik, so it cannot simply be added at the end.
    expect(Object.keys(y.toJson())).toEqual(['id', 'veri', 'baslik', 'logo', 'kanallar']);
    const k = new Kanallar();
    k.serverler = [];
    expect(k.toJson().serverler).toEqual([]);
    expect(new KanallarListesi().toJson()).toEqual({});
    // An empty list is still written, while a list that was never set gives {} above.
    expect(jsonEncode(KanallarListesi.fromJson(read('{"kanallar":[]}')).toJson())).toBe('{"kanallar":[]}');
  });

  it('refuses a list with a missing element', () => {
    const k = new Kanallar();
    // The cast gets null past the type checker; writing must then throw, so the gap is not turned
    // into a null element.
    k.serverler = [new Serverler(), null as unknown as Serverler];
    expect(() => k.toJson()).toThrow();
  });
});
