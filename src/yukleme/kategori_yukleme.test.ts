/*
 * Checks the category loader against a test service. The first case takes its usual answer; the
 * later ones first set a switch that alters it. Successful cases compare the parsed result,
 * failing ones the thrown message, and the console lines show that the body is logged before it is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { servisOrtami } from '../testing/ortam';
import { GenresProvider } from './kategori_yukleme';

const o = servisOrtami();

describe('GenresProvider.list', () => {
  it('yields the categories in order, the body on the console', async () => {
    const liste = await new GenresProvider().list();
    expect(liste?.map((k) => k.kategoriAdi)).toEqual(['Ulusal', 'Haber', 'Spor', 'Çocuk', 'Belgesel', 'Müzik']);
    expect(liste?.[3].logo).toBeNull();
    expect(o.standIn.state.records.requests.map((r) => r.path)).toEqual(['/api/tum/kategoriler']);
    expect(o.logs.some((l) => l.startsWith('{"kategori":[{"id":1'))).toBe(true);
  });

  it.each([true, false])('keeps Turkish names intact whether or not the answer names its charset (jsonCharset %s)', async (jsonCharset) => {
    o.standIn.state.switches.jsonCharset = jsonCharset;
    const liste = await new GenresProvider().list();
    expect(liste?.map((k) => k.kategoriAdi)).toContain('Çocuk');
  });

  it('yields null for an answer without "kategori"', async () => {
    o.standIn.state.switches.override['tum/kategoriler'] = { body: '{"baska":1}' };
    expect(await new GenresProvider().list()).toBeNull();
  });

  // Each row holds a title, the altered answer and the text expected on the console; null marks
  // the cut connection, where no body arrives to be logged.
  it.each([
    ['a status other than 200', { status: 404, body: '{"hata":"yok"}' }, '{"hata":"yok"}'],
    ['a cut connection', { destroy: true }, null],
    ['a body that is not JSON', { body: '<html>' }, '<html>'],
    ['a body that is not an object', { body: '"kategori"' }, '"kategori"'],
    ['a bad record', { body: '{"kategori":[{"id":1.5}]}' }, '{"kategori":[{"id":1.5}]}'],
  ])('fails with "Failed to load" on %s, the body on the console', async (_, override, govde) => {
    o.standIn.state.switches.override['tum/kategoriler'] = override;
    // The anchors make sure the cause, such as `HTTP status 404`, stays out of the message; `list`
    // only logs it.
    await expect(new GenresProvider().list()).rejects.toThrow(/^Failed to load$/);
    if (govde !== null) expect(o.logs.some((l) => l.includes(govde))).toBe(true);
  });
});
