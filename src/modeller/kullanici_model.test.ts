/*
 * Checks that the member record survives a round trip from JSON text to nested objects and back,
 * and that values of the wrong kind at several depths make the read throw. uye builds a complete
 * record, optionally with some fields replaced, and oku sends a plain object through the decoder.
 * Cases about integer versus real number edit the text instead, because stringify would write 29.0
 * as 29.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../platform/json';
import { Kullanici } from './kullanici_model';

/**
 * Key order follows toJson, since the round trip compares text exactly.
 */
const when = (ts: number) => ({
  timezone: {
    name: 'Europe/Istanbul',
    transitions: [{ ts: 1473195600, time: '2016-09-06T21:00:00+0000', offset: 10800, isdst: false, abbr: '+03' }],
    location: { country_code: 'TR', latitude: 41, longitude: 28, comments: '' },
  },
  offset: 10800,
  timestamp: ts,
});

/**
 * The spread comes last in bilgi, so an entry passed in replaces the default of the same key.
 */
function uye(bilgi: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    bilgi: {
      id: 7,
      TelefonId: 'uye-7',
      fingerprint: 'f',
      hardware: 'h',
      brand: 'b',
      model: 'm',
      product: 'p',
      androidSurum: '10',
      sdkInt: 29,
      engelli: false,
      kayitTarihi: when(100),
      sonGirisTarihi: when(200),
      ...bilgi,
    },
  };
}

function oku(json: unknown): Kullanici {
  return Kullanici.fromJson(jsonDecode(JSON.stringify(json)));
}

describe('member record', () => {
  it('reads every field and writes the keys back in order, exactly', () => {
    const text = JSON.stringify(uye());
    const k = Kullanici.fromJson(jsonDecode(text));
    expect(k.bilgi?.telefonId).toBe('uye-7');
    expect(k.bilgi?.engelli).toBe(false);
    expect(k.bilgi?.kayitTarihi?.timezone?.transitions?.[0].abbr).toBe('+03');
    expect(k.bilgi?.sonGirisTarihi?.timezone?.location?.countryCode).toBe('TR');
    expect(jsonEncode(k.toJson())).toBe(text);
  });

  it('writes null scalars but leaves out nested records that are not set', () => {
    const k = oku({ bilgi: { TelefonId: 'x', kayitTarihi: { timezone: { name: null } } } });
    // timezone is set but holds only a null name, so its transitions and location are left out, as
    // is sonGirisTarihi, while offset and timestamp are written as null.
    expect(jsonEncode(k.toJson())).toBe(
      '{"bilgi":{"id":null,"TelefonId":"x","fingerprint":null,"hardware":null,"brand":null,"model":null,"product":null,' +
        '"androidSurum":null,"sdkInt":null,"engelli":null,"kayitTarihi":{"timezone":{"name":null},"offset":null,"timestamp":null}}}',
    );
    expect(jsonEncode(oku({ bilgi: null }).toJson())).toBe('{}');
  });

  it('keeps an integer beyond 2^53 exact', () => {
    // 9007199254740993 is 2^53 + 1; as a plain number it would round to 9007199254740992.
    const k = Kullanici.fromJson(jsonDecode('{"bilgi":{"id":9007199254740993}}'));
    expect(jsonEncode(k.toJson())).toContain('"id":9007199254740993');
  });

  // Number kinds need the text: each case replaces one piece of a valid record's text.
  it.each([
    ['latitude as a real number', '"latitude":41', '"latitude":41.5'],
    ['sdkInt as text', '"sdkInt":29', '"sdkInt":"29"'],
    ['sdkInt as a real number', '"sdkInt":29', '"sdkInt":29.0'],
    ['TelefonId as a number', '"TelefonId":"uye-7"', '"TelefonId":5'],
    ['engelli as text', '"engelli":false', '"engelli":"false"'],
    ['isdst as a number', '"isdst":false', '"isdst":0'],
    ['timestamp as a real number', '"timestamp":100', '"timestamp":1e2'],
  ])('fails on %s', (_name, from, to) => {
    // replace changes only the first match, so for latitude or isdst just kayitTarihi goes wrong.
    // 1e2 equals 100, but its exponent makes it a real number.
    const text = JSON.stringify(uye()).replace(from, to);
    expect(text).not.toBe(JSON.stringify(uye()));
    const json = jsonDecode(text);
    expect(() => Kullanici.fromJson(json)).toThrow();
  });

  it.each([
    ['kayitTarihi as text', { kayitTarihi: '2020-01-01' }],
    ['transitions as an object', { kayitTarihi: { timezone: { transitions: {} } } }],
    ['a transition that is no object', { kayitTarihi: { timezone: { transitions: [1] } } }],
    ['location as a list', { sonGirisTarihi: { timezone: { location: [] } } }],
  ])('fails on %s', (_name, bozuk) => {
    expect(() => oku(uye(bozuk))).toThrow();
  });

  // Each row is wrapped in an array because it.each spreads it into arguments. The last value is
  // an object, but its bilgi is a list.
  it.each([[[]], ['text'], [null], [{ bilgi: [] }]])('fails on a record that is no object: %j', (json) => {
    expect(() => oku(json)).toThrow();
  });
});
