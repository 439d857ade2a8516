import { parse, stringify, isSafeNumber } from 'lossless-json';

/** A JSON number written with a fraction or an exponent; keeps the text it was read from. */
export class JsonReal {
  constructor(
    readonly value: number,
    readonly source?: string,
  ) {}
  text(): string {
    if (this.source !== undefined) return this.source;
    if (!Number.isFinite(this.value)) throw new Error('JSON cannot hold ' + String(this.value));
    const t = String(this.value);
    return /[.eE]/.test(t) ? t : t + '.0';
  }
}

/** Wraps a number so it is written as a real number (1 → 1.0). */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

export type JsonObject = { [key: string]: unknown };

function parseNumber(text: string): number | bigint | JsonReal {
  if (/[.eE]/.test(text)) return new JsonReal(Number(text), text);
  if (isSafeNumber(text)) return Number(text);
  return BigInt(text);
}

/**
 * Decodes JSON text. Integers come back as numbers (bigint beyond 2^53), real numbers as
 * JsonReal, so `1` and `1.0` stay apart. Throws SyntaxError on bad text.
 */
export function jsonDecode(text: string): unknown {
  return parse(text, undefined, parseNumber);
}

/** Encodes a value; JsonReal and bigint are written exactly. */
export function jsonEncode(value: unknown): string {
  const out = stringify(value, undefined, undefined, [
    { test: (v: unknown) => v instanceof JsonReal, stringify: (v: unknown) => (v as JsonReal).text() },
  ]);
  if (out === undefined) throw new Error('value cannot be encoded as JSON');
  return out;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

export function isJsonInt(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

export function isJsonReal(v: unknown): v is JsonReal {
  return v instanceof JsonReal;
}
