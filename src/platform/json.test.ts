/*
 * Checks that the JSON codec keeps integers and reals apart and reproduces number text, by passing
 * decoded values to the type predicates or straight back to the encoder.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, isJsonInt, isJsonObject, isJsonReal, jsonDecode, jsonEncode, real } from './json';

describe('json', () => {
  it('keeps integers and real numbers apart', () => {
    const v = jsonDecode('{"i":1,"r":1.0,"e":2e3,"n":-0.5}') as Record<string, unknown>;
    expect(isJsonInt(v.i)).toBe(true);
    expect(isJsonReal(v.i)).toBe(false);
    for (const k of ['r', 'e', 'n']) {
      // 2e3 is real although its value is whole, because the decoder goes by a point or exponent
      // in the text.
      expect(isJsonReal(v[k])).toBe(true);
      expect(isJsonInt(v[k])).toBe(false);
    }
    expect((v.r as JsonReal).value).toBe(1);
  });

  it.each([
    ['{"a":1.0,"b":1,"c":[0.50,"x",null,true,false]}'],
    ['{"big":123456789012345678901234567890,"neg":-9007199254740993}'],
    ['[1E+2,3.140]'],
  ])('re-encodes %s exactly', (text) => {
    // Integers beyond 2^53 survive as bigint, while 0.50 and 1E+2 survive because JsonReal keeps
    // its source text.
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it('writes wrapped reals with a decimal point and plain numbers as they are', () => {
    // real(2) has no source text, so "2" gains ".0".
    expect(jsonEncode({ x: real(2), y: 3, z: 2.5, s: 'ş' })).toBe('{"x":2.0,"y":3,"z":2.5,"s":"ş"}');
  });

  it('tells objects from arrays, null and numbers', () => {
    expect(isJsonObject(jsonDecode('{}'))).toBe(true);
    for (const t of ['[]', 'null', '1.5', '"x"']) expect(isJsonObject(jsonDecode(t))).toBe(false);
  });

  it('fails on text that is not JSON', () => {
    expect(() => jsonDecode('{"a":')).toThrow();
    expect(() => jsonDecode('<html>')).toThrow();
  });
});
