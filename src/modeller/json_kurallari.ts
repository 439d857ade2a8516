// Reading and writing rules shared by the records: a value is taken only when it is of the
// field's own JSON kind (nothing is converted), null and a missing key both mean absent.
import { isJsonInt, isJsonObject, isJsonReal, type JsonObject } from '../platform/json';

/** A JSON integer: a number, or a bigint beyond 2^53. */
export type Int = number | bigint;

export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (isJsonReal(value)) return 'real number';
  if (isJsonInt(value)) return 'integer';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return 'number';
  return typeof value;
}

function wrong(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(`"${key}": expected ${expected}, got ${kind(value)}`);
}

/** The argument of a `fromJson` must itself be a JSON object. */
export function nesne(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) wrong(what, 'an object', value);
  return value;
}

export function tamsayi(json: JsonObject, key: string): Int | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonInt(v)) wrong(key, 'an integer', v);
  return v;
}

export function metin(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') wrong(key, 'a string', v);
  return v;
}

export function bayrak(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') wrong(key, 'true or false', v);
  return v;
}

/** One nested record, read only when the value is not null. */
export function kayit<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) wrong(key, 'an object', v);
  return read(v);
}

/** A list of records: absent stays absent, an empty array gives an empty list. */
export function liste<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) wrong(key, 'an array', v);
  const out: T[] = [];
  for (const e of v as unknown[]) {
    if (!isJsonObject(e)) wrong(key + '[]', 'an object', e);
    out.push(read(e));
  }
  return out;
}

/**
 * A list of texts that must be there: absent or null fails. Its elements are kept as they came;
 * one of another kind fails only where it is used (`ogeMetni` reads it as an empty text).
 */
export function metinListesi(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) wrong(key, 'an array', v ?? null);
  return [...(v as unknown[])];
}

/** Element i of a list of texts: undefined when there is none, an empty text when it is not a string. */
export function ogeMetni(list: readonly unknown[] | null, i: number): string | undefined {
  if (list === null || i >= list.length) return undefined;
  const e = list[i];
  return typeof e === 'string' ? e : '';
}

/** Writes a list of records; every element must be present. */
export function yazListe<T extends { toJson(): JsonObject }>(key: string, list: readonly (T | null | undefined)[]): JsonObject[] {
  return list.map((e) => {
    if (e === null || e === undefined) throw new TypeError(`"${key}": a list element is missing`);
    return e.toJson();
  });
}
