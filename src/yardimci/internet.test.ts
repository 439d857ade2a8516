/*
 * Checks the device's link test and the service's country test against the environment from
 * `servisOrtami`. The tests set switches on the shared `o`, call `kontrol`, then look at the
 * result, the log or the requests sent. They do not put the switches back and they expect exact
 * request lists, so the environment has to start afresh for each test.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionError, HttpStatusError } from '../platform/http';
import type { ConnectionKind } from '../platform/connectivity';
import { servisOrtami } from '../testing/ortam';
import { Internet, Ulke } from './internet';

const o = servisOrtami();

describe('Internet.kontrol', () => {
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
    ['other', false],
  ])('%s gives %s', async (kind, online) => {
    o.connectivity.kind = kind;
    expect(await Internet.kontrol()).toBe(online);
  });

  it('turns a connection error into false and logs it; other errors fail', async () => {
    o.connectivity.fail = new ConnectionError('ağ yok');
    expect(await Internet.kontrol()).toBe(false);
    expect(o.logs).toContain('sunucu ağ yok');
    o.connectivity.fail = new Error('plugin bozuk');
    await expect(Internet.kontrol()).rejects.toThrow('plugin bozuk');
  });
});

describe('Ulke.kontrol', () => {
  // Replaces the answer of this one path; an omitted type or status is passed on as undefined.
  const cevap = (body: string, contentType?: string, status?: number) => {
    o.standIn.state.switches.override['ulke/kontrol'] = { body, contentType, status };
  };

  it('answers what "durum" says', async () => {
    expect(await Ulke.kontrol()).toBe(true);
    o.standIn.state.switches.countryRefused = true;
    expect(await Ulke.kontrol()).toBe(false);
    expect(o.logs).toContain('ülke kontrol {"durum":false}');
    expect(o.istekler()).toEqual(['ulke/kontrol', 'ulke/kontrol']);
  });

  it('reads an answer sent as plain text like a JSON one', async () => {
    cevap('{"durum": true}', 'text/plain; charset=utf-8');
    expect(await Ulke.kontrol()).toBe(true);
  });

  // Nothing is converted to a boolean: 1 and "evet" are refused although both are truthy. The list
  // fails the object check, so its "durum" counts as undefined and ends in the same `TypeError`.
  it.each([
    ['without "durum"', '{}'],
    ['with a text in "durum"', '{"durum": "evet"}'],
    ['with a number in "durum"', '{"durum": 1}'],
    ['that is a list', '[true]'],
  ])('fails on an answer %s', async (_name, body) => {
    cevap(body);
    await expect(Ulke.kontrol()).rejects.toThrow(TypeError);
  });

  it('fails on a status outside 200 to 299 and on text that is no JSON', async () => {
    // The body alone would mean yes; the status has to win over it.
    cevap('{"durum": true}', undefined, 500);
    await expect(Ulke.kontrol()).rejects.toBeInstanceOf(HttpStatusError);
    cevap('<html>', 'text/html');
    await expect(Ulke.kontrol()).rejects.toThrow(SyntaxError);
  });

  it('throws a failed connection as ConnectionError: only an answer says no', async () => {
    o.standIn.state.switches.offline = true;
    await expect(Ulke.kontrol()).rejects.toBeInstanceOf(ConnectionError);
    expect(o.logs.some((l) => l.startsWith('sunucu '))).toBe(true);
  });

  // The package name is a field of the form, so it is read before the post is built.
  it('fails when the package information cannot be read, before any request', async () => {
    o.device.failPackage = new Error('paket yok');
    await expect(Ulke.kontrol()).rejects.toThrow('paket yok');
    expect(o.istekler()).toEqual([]);
  });
});
