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

/** The value a number's source text stands for: JsonReal, number, or bigint beyond 2^53. */
function parseNumber(text: string): number | bigint | JsonReal {
  if (/[.eE]/.test(text)) return new JsonReal(Number(text), text);
  if (isSafeNumber(text)) return Number(text);
  return BigInt(text);
}

type SourceContext = { source?: string } | undefined;

// The engine's own parser hands the reviver each number's source text; an integer that is safe
// as a number is already what parseNumber would make of it.
function reviveNumber(_key: string, value: unknown, context?: SourceContext): unknown {
  if (typeof value !== 'number') return value;
  const text = context!.source!;
  if (Number.isSafeInteger(value) && !/[.eE]/.test(text)) return value;
  return parseNumber(text);
}

/** A duplicate key keeps its last value, as the engine's parser does. */
const losslessOptions = { parseNumber, onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

/** Index of the quote closing the string opened at `open`, or -1 when it is not closed. */
function stringEnd(text: string, open: number): number {
  let q = text.indexOf('"', open + 1);
  for (;;) {
    if (q < 0) return -1;
    let k = q - 1;
    while (text.charCodeAt(k) === 0x5c) k--;
    // An even run of backslashes before the quote escapes only itself.
    if (((q - 1 - k) & 1) === 0) return q;
    q = text.indexOf('"', q + 1);
  }
}

/**
 * Whether the text holds a number the plain parser would not give as the records want it: one
 * written with a fraction or an exponent, or an integer long enough to pass 2^53. Without one,
 * every number is a safe integer and the reviver (a call per value) is not needed. Strings are
 * skipped whole; text that is not JSON fails in the parser either way. Exported for tests.
 */
export function _needsSource(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const q = stringEnd(text, i);
      if (q < 0) return false;
      i = q + 1;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i++;
      for (; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= 0x30 && d <= 0x39) continue;
        if (d === 0x2e || d === 0x65 || d === 0x45) return true;
        break;
      }
      if (i - start >= 16) return true;
    } else i++;
  }
  return false;
}

/** The two ways to decode; both give the same values. Exported for tests. */
export const _decoders = {
  native: (text: string): unknown => (_needsSource(text) ? (JSON.parse as (t: string, r: typeof reviveNumber) => unknown)(text, reviveNumber) : JSON.parse(text)),
  lossless: (text: string): unknown => parse(text, undefined, losslessOptions),
};

/** Whether this engine's JSON.parse gives revivers the source text (Chromium 114 and later). */
export function _sourceTextAvailable(): boolean {
  try {
    let seen: string | undefined;
    (JSON.parse as (t: string, r: (k: string, v: unknown, c?: SourceContext) => unknown) => unknown)('1.0', (_k, v, c) => ((seen = c?.source), v));
    return seen === '1.0';
  } catch {
    return false;
  }
}

let decode: ((text: string) => unknown) | null = null;

/**
 * Decodes JSON text. Integers come back as numbers (bigint beyond 2^53), real numbers as
 * JsonReal, so `1` and `1.0` stay apart; a key written twice keeps its last value. Throws
 * SyntaxError on bad text.
 */
export function jsonDecode(text: string): unknown {
  decode ??= _sourceTextAvailable() ? _decoders.native : _decoders.lossless;
  return decode(text);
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
