import { jsonDecode } from './json';

/** The request could not be made or got no answer. */
export class ConnectionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConnectionError';
  }
}

/** An answer longer than the reader's limit; nothing of it is kept. */
export class AnswerTooLargeError extends Error {
  constructor(readonly limit: number) {
    super('answer over ' + limit + ' bytes');
    this.name = 'AnswerTooLargeError';
  }
}

/** A form post answered with a status outside 200 to 299. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super('HTTP status ' + status);
    this.name = 'HttpStatusError';
  }
}

/** Form fields in sending order; a null value is left out. */
export type FormFields = ReadonlyArray<readonly [string, string | number | null | undefined]>;

export interface FormPostAnswer {
  status: number;
  /** Decoded JSON when the answer's content type is JSON, else its text. */
  body: unknown;
}

export interface GetAnswer {
  status: number;
  /** Response headers by lower-case name. */
  headers: Record<string, string>;
  /** Body decoded by the answer's charset; without one, UTF-8 for JSON and ISO-8859-1 for the rest. */
  body: string;
}

export interface GetOptions {
  /** Longest body read; a longer answer fails without being read to its end. */
  maxBytes?: number;
}

export interface HttpClient {
  /** Multipart form post (or a POST without a body when `fields` is null). Fails on a connection error or a status outside 200–299. */
  postForm(url: string, fields: FormFields | null, headers: Record<string, string>): Promise<FormPostAnswer>;
  /** Plain GET; fails when the connection fails, or with `AnswerTooLargeError` past `maxBytes`. */
  get(url: string, headers?: Record<string, string>, options?: GetOptions): Promise<GetAnswer>;
}

/** Charset named by a content type, lower-cased, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : null;
}

/** ISO-8859-1 byte for byte: each byte is the code point of the same value. */
export function latin1(bytes: Uint8Array): string {
  let out = '';
  const step = 8192;
  for (let i = 0; i < bytes.length; i += step) {
    out += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return out;
}

// Every label that names ISO-8859-1 itself. Browsers decode these as windows-1252, which maps
// 0x80–0x9F to other characters; here they stay byte for byte.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
  'latin1',
  'l1',
]);

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /(^|[/+])json(\s*;|$)/i.test(contentType.split(';')[0].trim() + ';');
}

/**
 * Decodes a plain GET's body by the charset its content type names. Without one, a JSON media
 * type (`application/json`, `…/…+json`) is UTF-8, JSON's only encoding; anything else is ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const cs = charsetOf(contentType);
  if (cs === null && isJsonType(contentType ?? null)) return new TextDecoder().decode(bytes);
  if (cs === null || LATIN1_LABELS.has(cs)) return latin1(bytes);
  try {
    return new TextDecoder(cs).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

function quoteName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, ' ').replace(/"/g, '%22');
}

/**
 * multipart/form-data built by hand: values are sent byte for byte as UTF-8 (FormData would turn
 * every line break into CR LF). Null fields are left out.
 */
export function multipartBody(fields: FormFields): { bytes: Uint8Array; contentType: string } {
  const values = fields.filter(([, v]) => v !== null && v !== undefined).map(([n, v]) => [n, String(v)] as const);
  let boundary: string;
  do boundary = '----canlitv' + Math.random().toString(36).slice(2) + Date.now().toString(36);
  while (values.some(([, v]) => v.includes(boundary)));
  let text = '';
  for (const [name, value] of values) {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="${quoteName(name)}"\r\n\r\n${value}\r\n`;
  }
  text += `--${boundary}--\r\n`;
  return { bytes: new TextEncoder().encode(text), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** One request as it goes on the wire. */
export interface RawRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: Uint8Array;
  /** The transport may stop reading past this many bytes (the client checks again). */
  maxBytes?: number;
}

/** One answer before decoding: header names lower-cased, the body's bytes as they came. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/** Makes one exchange; fails (with a `ConnectionError`) only when no answer arrives. */
export type Transport = (request: RawRequest) => Promise<RawAnswer>;

function connectionError(e: unknown): ConnectionError {
  return e instanceof ConnectionError ? e : new ConnectionError(e instanceof Error ? e.message : String(e), { cause: e });
}

/** The two request forms over any transport; all decoding happens here, on the answer's bytes. */
export class TransportHttpClient implements HttpClient {
  constructor(private readonly transport: Transport) {}

  private async send(request: RawRequest): Promise<RawAnswer> {
    try {
      return await this.transport(request);
    } catch (e) {
      if (e instanceof AnswerTooLargeError) throw e;
      throw connectionError(e);
    }
  }

  async postForm(url: string, fields: FormFields | null, headers: Record<string, string>): Promise<FormPostAnswer> {
    let body: Uint8Array | undefined;
    let sendHeaders = headers;
    if (fields !== null) {
      const form = multipartBody(fields);
      body = form.bytes;
      sendHeaders = { ...headers, 'content-type': form.contentType };
    }
    const res = await this.send({ url, method: 'POST', headers: sendHeaders, body });
    const contentType = res.headers['content-type'] ?? null;
    // Form answers without a charset are taken as UTF-8 (JSON's own encoding).
    const text = charsetOf(contentType) === null ? new TextDecoder().decode(res.bytes) : decodeBody(res.bytes, contentType);
    if (res.status < 200 || res.status > 299) throw new HttpStatusError(res.status, text);
    return { status: res.status, body: isJsonType(contentType) ? jsonDecode(text) : text };
  }

  async get(url: string, headers: Record<string, string> = {}, options: GetOptions = {}): Promise<GetAnswer> {
    const { maxBytes } = options;
    const res = await this.send({ url, method: 'GET', headers, ...(maxBytes === undefined ? {} : { maxBytes }) });
    if (maxBytes !== undefined && res.bytes.length > maxBytes) throw new AnswerTooLargeError(maxBytes);
    return { status: res.status, headers: res.headers, body: decodeBody(res.bytes, res.headers['content-type']) };
  }
}

/** The body's bytes, or `AnswerTooLargeError` as soon as more than `limit` arrived. */
async function readAtMost(res: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    void res.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(limit);
  }
  if (res.body === null) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limit);
    }
    parts.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A transport over fetch: the browser's or Node's. */
export function fetchTransport(doFetch: typeof fetch = (input, init) => fetch(input, init)): Transport {
  return async ({ url, method, headers, body, maxBytes }) => {
    try {
      const res = await doFetch(url, { method, headers, body: body as BodyInit | undefined });
      const out: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        out[name.toLowerCase()] = value;
      });
      const bytes = maxBytes === undefined ? new Uint8Array(await res.arrayBuffer()) : await readAtMost(res, maxBytes);
      return { status: res.status, headers: out, bytes };
    } catch (e) {
      if (e instanceof AnswerTooLargeError) throw e;
      throw connectionError(e);
    }
  };
}

/** HttpClient over fetch (the web build and Node). */
export class FetchHttpClient extends TransportHttpClient {
  constructor(doFetch?: typeof fetch) {
    super(fetchTransport(doFetch));
  }
}
