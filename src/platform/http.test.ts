/*
 * Runs FetchHttpClient against a real local HTTP server and checks both the bytes it sends and the
 * way it decodes what comes back. The path of each request picks the answer's body, while its
 * query picks the status and content type. The server records the latest request in one shared
 * variable, so a test has to await its own call before looking there. The last group calls
 * decodeBody directly with a replaced TextDecoder and needs no server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AnswerTooLargeError, ConnectionError, FetchHttpClient, HttpStatusError, decodeBody } from './http';
import { isJsonReal } from './json';

let server: Server;
let base: string;
let last: { headers: IncomingMessage['headers']; body: string; method?: string } | null = null;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Read as latin1, each byte becomes one character, so the recorded body can be compared byte
      // for byte and turned back into UTF-8 later.
      last = { headers: req.headers, body: Buffer.concat(chunks).toString('latin1'), method: req.method };
      const url = new URL(req.url ?? '/', 'http://x');
      const status = Number(url.searchParams.get('status') ?? 200);
      const type = url.searchParams.get('type');
      // Without a type in the query no content-type header is sent, which is the case the default
      // charset rules need.
      if (type) res.setHeader('content-type', type);
      res.setHeader('x-Mixed-Case', 'yes');
      res.statusCode = status;
      // 0x80 is the telling byte: ISO-8859-1 keeps it as U+0080, while windows-1252 makes it the
      // euro sign.
      if (url.pathname === '/latin') res.end(Buffer.from([0x48, 0x80, 0xe7, 0xfe]));
      else if (url.pathname === '/utf8') res.end(Buffer.from('Çağ ışık', 'utf8'));
      else if (url.pathname === '/json') res.end('{"a":1.0,"b":"ş"}');
      else if (url.pathname === '/akis') {
        // No length announced: the reader has to count what arrives.
        res.write('x'.repeat(600));
        setTimeout(() => res.end('y'.repeat(600)), 20);
      }
      else res.end('ok');
    });
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has started.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

const client = new FetchHttpClient();

describe('form post', () => {
  it('sends the fields in order as text, leaves out null ones, and carries the headers', async () => {
    await client.postForm(base + '/f', [['b', 'x'], ['a', 29], ['skip', null], ['c', 'ş']], { Authorization: 'Bearer t' });
    expect(last?.method).toBe('POST');
    expect(last?.headers.authorization).toBe('Bearer t');
    expect(last?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Each match pairs a field name with its value up to the first CR, so this pattern suits only
    // values without one. The value goes from latin1 back to bytes and is then read as UTF-8,
    // which restores ş.
    const names = [...(last?.body ?? '').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], Buffer.from(m[2], 'latin1').toString('utf8')]);
    expect(names).toEqual([['b', 'x'], ['a', '29'], ['c', 'ş']]);
  });

  it('sends a multi-line value byte for byte', async () => {
    await client.postForm(base + '/f', [['mesaj', 'bir\nbir\r\niki']], {});
    // The blank line before and the CR LF plus dashes after belong to the multipart framing; the
    // lone LF and the CR LF between them must arrive unchanged.
    expect(last?.body).toContain('\r\n\r\nbir\nbir\r\niki\r\n--');
  });

  it('decodes a JSON answer keeping number kinds, and gives other answers as text', async () => {
    const json = await client.postForm(base + '/json?type=application/json', [], {});
    expect((json.body as Record<string, unknown>).b).toBe('ş');
    // The source text is 1.0, which plain JSON.parse would turn into the same number as 1.
    expect(isJsonReal((json.body as Record<string, unknown>).a)).toBe(true);
    // Null fields post without a body, and 201 shows that success is not limited to 200.
    expect((await client.postForm(base + '/x?status=201', null, {})).body).toBe('ok');
  });

  // 300 is the first status above the accepted range of 200 to 299.
  it.each([300, 404, 500, 503])('fails on status %i', async (status) => {
    await expect(client.postForm(`${base}/x?status=${status}`, [], {})).rejects.toBeInstanceOf(HttpStatusError);
  });
});

describe('plain GET', () => {
  it('decodes ISO-8859-1 byte for byte when no charset is named (not windows-1252)', async () => {
    const a = await client.get(base + '/latin');
    expect(a.body).toBe('H\u0080\u00e7\u00fe');
  });

  it('decodes by the named charset and lower-cases header names', async () => {
    const a = await client.get(base + '/utf8?type=text/html;%20charset=UTF-8');
    expect(a.body).toBe('Çağ ışık');
    expect(a.headers['x-mixed-case']).toBe('yes');
  });

  // "Çağ ışık" sent as UTF-8 bytes under each content type.
  it.each([
    ['application/json', 'Çağ ışık'],
    ['Application/JSON', 'Çağ ışık'],
    ['application/json ; foo=bar', 'Çağ ışık'],
    ['application/ld+json', 'Çağ ışık'],
    ['application/vnd.kanal+json', 'Çağ ışık'],
    ['application/json; charset=iso-8859-1', Buffer.from('Çağ ışık', 'utf8').toString('latin1')],
    ['text/plain', Buffer.from('Çağ ışık', 'utf8').toString('latin1')],
    ['text/json-ish', Buffer.from('Çağ ışık', 'utf8').toString('latin1')],
    ['application/jsonp', Buffer.from('Çağ ışık', 'utf8').toString('latin1')],
    [null, Buffer.from('Çağ ışık', 'utf8').toString('latin1')],
  ])('without a charset, %s decodes as %s', async (type, text) => {
    // Encoding is needed because the server's query parser would read a bare + as a space and
    // break types such as application/ld+json.
    const a = await client.get(base + '/utf8' + (type === null ? '' : '?type=' + encodeURIComponent(type)));
    expect(a.body).toBe(text);
  });

  it('does not fail on any status', async () => {
    expect((await client.get(base + '/x?status=404')).status).toBe(404);
  });

  it('stops reading past maxBytes, with or without a declared length', async () => {
    for (const path of ['/akis', '/utf8']) {
      // The first path sends 600 + 600 bytes, so the count passes 1000 only at the second part.
      // The other body is 13 bytes long, and its declared length is already over 4.
      const limit = path === '/akis' ? 1000 : 4;
      await expect(client.get(base + path, {}, { maxBytes: limit })).rejects.toBeInstanceOf(AnswerTooLargeError);
    }
    // A body of exactly maxBytes is accepted, since only a larger total fails.
    expect((await client.get(base + '/akis', {}, { maxBytes: 1200 })).body).toBe('x'.repeat(600) + 'y'.repeat(600));
  });

  it('sends exactly the given headers', async () => {
    await client.get(base + '/x', { 'user-agent': 'UA/1', referer: 'http://r.example/' });
    expect(last?.headers['user-agent']).toBe('UA/1');
    expect(last?.headers.referer).toBe('http://r.example/');
  });
});

it('reports a refused connection as ConnectionError for both forms', async () => {
  const dead = 'http://127.0.0.1:1/';
  await expect(client.get(dead)).rejects.toBeInstanceOf(ConnectionError);
  await expect(client.postForm(dead, [], {})).rejects.toBeInstanceOf(ConnectionError);
});

describe('ISO-8859-1 labels', () => {
  // Browsers decode every one of these labels as windows-1252 (0x80 is "€"); Node's decoder
  // does not, so the browser's is stood in for here.
  const WINDOWS_1252_C1 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
  const NodeDecoder = TextDecoder;
  class BrowserDecoder extends NodeDecoder {
    override decode(input?: AllowSharedBufferSource): string {
      const text = super.decode(input);
      // The decoder reports windows-1252 as its encoding for the ISO-8859-1 labels too. The offset
      // from 0x80 indexes the table: 0x80 takes entry 0, the euro sign, and 0x81 takes entry 1,
      // which is itself.
      return this.encoding === 'windows-1252' ? text.replace(/[\u0080-\u009f]/g, (c) => WINDOWS_1252_C1[c.charCodeAt(0) - 0x80]) : text;
    }
  }
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const c1 = Uint8Array.from({ length: 32 }, (_, i) => 0x80 + i);
  it.each(['ISO-8859-1', 'ISO_8859-1', 'ISO_8859-1:1987', 'iso-ir-100', 'IBM819', 'cp819', 'csISOLatin1', 'latin1', 'l1', 'iso8859-1', 'iso88591'])(
    'charset=%s decodes 0x80–0x9F byte for byte',
    (label) => {
      vi.stubGlobal('TextDecoder', BrowserDecoder);
      // The label is lower-cased and found among the ISO-8859-1 names, so the stubbed decoder is
      // never used; going through it would turn the first byte into the euro sign.
      expect(decodeBody(c1, `text/html; charset=${label}`)).toBe(String.fromCharCode(...c1));
    },
  );

  it('windows-1252 stays windows-1252', () => {
    vi.stubGlobal('TextDecoder', BrowserDecoder);
    expect(decodeBody(c1, 'text/html; charset=windows-1252')).toBe(WINDOWS_1252_C1);
  });
});
