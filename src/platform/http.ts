import { jsonDecode } from './json';

/** The request could not be made or got no answer. */
export class ConnectionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConnectionError';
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
  /** Body decoded by the answer's charset, ISO-8859-1 when it names none. */
  body: string;
}

export interface HttpClient {
  /** Multipart form post (or a POST without a body when `fields` is null). Fails on a connection error or a status outside 200–299. */
  postForm(url: string, fields: FormFields | null, headers: Record<string, string>): Promise<FormPostAnswer>;
  /** Plain GET; fails only when the connection fails. */
  get(url: string, headers?: Record<string, string>): Promise<GetAnswer>;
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

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const cs = charsetOf(contentType);
  if (cs === null || cs === 'iso-8859-1' || cs === 'latin1' || cs === 'l1') return latin1(bytes);
  try {
    return new TextDecoder(cs).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /(^|[/+])json(\s*;|$)/i.test(contentType.split(';')[0].trim() + ';');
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

/** HttpClient over fetch: the browser's, Node's, or the one CapacitorHttp patches on native. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly doFetch: typeof fetch = (input, init) => fetch(input, init)) {}

  private async send(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.doFetch(url, init);
    } catch (e) {
      throw new ConnectionError(e instanceof Error ? e.message : String(e), { cause: e });
    }
  }

  private async bytes(res: Response): Promise<Uint8Array> {
    try {
      return new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw new ConnectionError(e instanceof Error ? e.message : String(e), { cause: e });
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
    const res = await this.send(url, { method: 'POST', headers: sendHeaders, body: body as BodyInit | undefined });
    const contentType = res.headers.get('content-type');
    // Form answers without a charset are taken as UTF-8 (JSON's own encoding).
    const raw = await this.bytes(res);
    const text = charsetOf(contentType) === null ? new TextDecoder().decode(raw) : decodeBody(raw, contentType);
    if (res.status < 200 || res.status > 299) throw new HttpStatusError(res.status, text);
    return { status: res.status, body: isJsonType(contentType) ? jsonDecode(text) : text };
  }

  async get(url: string, headers: Record<string, string> = {}): Promise<GetAnswer> {
    const res = await this.send(url, { method: 'GET', headers });
    const out: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
    return { status: res.status, headers: out, body: decodeBody(await this.bytes(res), res.headers.get('content-type')) };
  }
}
