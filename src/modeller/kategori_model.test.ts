/*
 * Checks how a category and the list holding categories are read from JSON and written back. Rows
 * are raw texts, since 7 and 7.0 must stay distinct until the reader sees them.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '../platform/json';
import { Kategori, Kategoriler } from './kategori_model';

const read = (text: string): JsonObject => jsonDecode(text) as JsonObject;

describe('Kategori and Kategoriler', () => {
  it.each([
    ['{"id":7,"kategoriAdi":"Haber","aciklama":"","logo":"http://x/l.png"}', true],
    ['{"id":null,"logo":null}', true],
    ['{"id":7.0}', false],
    ['{"id":"7"}', false],
    ['{"kategoriAdi":7}', false],
    ['{"logo":false}', false],
  ])('category %s reads: %s', (text, ok) => {
    if (ok) expect(() => Kategori.fromJson(read(text))).not.toThrow();
    else expect(() => Kategori.fromJson(read(text))).toThrow();
  });

  // A number is the expected list length and null an absent list: {} gives null but [] gives 0.
  // One bad element fails the whole read.
  it.each<[string, number | null | 'fails']>([
    ['{}', null],
    ['{"kategori":null}', null],
    ['{"kategori":[]}', 0],
    ['{"kategori":[{"id":1},{"id":2,"extra":true}]}', 2],
    ['{"kategori":[null]}', 'fails'],
    ['{"kategori":["Haber"]}', 'fails'],
    ['{"kategori":{"id":1}}', 'fails'],
  ])('list %s → %s', (text, outcome) => {
    const run = () => Kategoriler.fromJson(read(text));
    if (outcome === 'fails') expect(run).toThrow();
    else if (outcome === null) expect(run().kategori).toBeNull();
    else expect(run().kategori).toHaveLength(outcome);
  });

  it('writes keys in table order and the list only when present', () => {
    // The input has logo first and no kategoriAdi, so the output shows that toJson sets the order
    // and fills absent keys with null.
    const k = Kategori.fromJson(read('{"logo":"l","id":1,"aciklama":null}'));
    expect(jsonEncode(k.toJson())).toBe('{"id":1,"kategoriAdi":null,"aciklama":null,"logo":"l"}');
    expect(jsonEncode(new Kategoriler().toJson())).toBe('{}');
    expect(jsonEncode(Kategoriler.fromJson(read('{"kategori":[{"id":2}]}')).toJson())).toBe(
      '{"kategori":[{"id":2,"kategoriAdi":null,"aciklama":null,"logo":null}]}',
    );
  });
});
