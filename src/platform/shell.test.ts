/*
 * Runs the HTTP clients against a real local server to check that status, headers and body bytes
 * survive the native path. A request goes from a client through a simulated bridge, either the
 * shell plugin or a patched fetch, to `exchange`, which performs it with Node's client. The server
 * notes each request in `last` and picks its answer by path, so the tests can check both
 * directions. `base` exists only once the server is listening, which is why the tests build their
 * addresses inside their bodies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, request as nodeRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AnswerTooLargeError, ConnectionError, FetchHttpClient, HttpStatusError, TransportHttpClient } from './http';
import { isJsonReal, type JsonObject } from './json';
import { fromBase64, shellTransport, toBase64, type AppShellPlugin, type ShellHttpAnswer } from './shell';

// The stand-in for a service: a JSON settings answer with a real 1.0 and an integer past 2^53,
// a failing answer with a body, Latin-1 bytes, and a record of what each request carried.
const JSON_BODY = '{"appBarOpacity":1.0,"id":9007199254740993}';
let server: Server;
let base: string;
/**
 * Holds the latest request alone, since each new one overwrites it. A test has to read it after
 * awaiting its own call and before making the next.
 */
let last: { method?: string; headers: IncomingHttpHeaders; body: Buffer } | null = null;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body may arrive in several chunks, so it is joined once the request ends. `last` is set
    // before the answer goes out, so it is in place by the time the client's promise settles.
    req.on('end', () => {
      last = { method: req.method, headers: req.headers, body: Buffer.concat(chunks) };
      if (req.url === '/json') {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON_BODY);
      } else if (req.url === '/fail') {
        res.statusCode = 500;
        res.setHeader('Content-Type', 'application/json');
        res.end('{"hata":1.0}\r\n');
      } else {
        // Any other path gets these four bytes with no content type. They are not valid UTF-8, and
        // a windows-1252 reading would turn 0x80 and 0x9f into other characters, so a wrong
        // decoding shows up in the text.
        res.end(Buffer.from([0x41, 0x80, 0x9f, 0xe7]));
      }
    });
  });
  // Port 0 lets the system pick a free port. The number is known only after listening has begun,
  // so `base` is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/** One real exchange over Node's HTTP client, every header sent as given (as HttpURLConnection and URLSession do). */
function exchange(url: string, method: string, headers: Record<string, string>, body?: Uint8Array) {
  // Resolves for any status, 500 included, and rejects on a connection error. Judging the status
  // is left to the client under test.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    const req = nodeRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The shell plugin as its Java and Swift do it; the bridge hands the result over as JSON text. */
const fakeShell: Pick<AppShellPlugin, 'request'> = {
  async request({ url, method, headers, data }) {
    const res = await exchange(url, method, headers, data === undefined ? undefined : fromBase64(data));
    // Node reports some repeated headers, such as set-cookie, as an array; these are joined with a
    // comma, because the answer's header map holds plain strings.
    const answer: ShellHttpAnswer = {
      status: res.status,
      headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)])),
      data: toBase64(res.bytes),
    };
    // The trip through JSON text lets through only what a JSON bridge can carry, which is why the
    // body travels as Base64.
    return JSON.parse(JSON.stringify(answer)) as ShellHttpAnswer;
  },
};

/**
 * fetch as CapacitorHttp patches it for a POST: the native side parses a JSON answer, the bridge
 * hands the value over as JSON, and the patch builds the Response from `JSON.stringify` of it.
 */
const capacitorHttpFetch: typeof fetch = async (input, init) => {
  const body = init?.body instanceof Uint8Array ? init.body : undefined;
  const res = await exchange(String(input), init?.method ?? 'GET', (init?.headers ?? {}) as Record<string, string>, body);
  const type = String(res.headers['content-type'] ?? '');
  // Parsing and writing the JSON again loses detail: 1.0 comes back as 1 and 9007199254740993 as
  // 9007199254740992. Other content types keep their bytes.
  const data = type.startsWith('application/json') ? JSON.stringify(JSON.parse(res.bytes.toString('utf8'))) : new Uint8Array(res.bytes);
  return new Response(data, { status: res.status, headers: { 'content-type': type } });
};

const shell = new TransportHttpClient(shellTransport(() => fakeShell));

describe('native HTTP path', () => {
  // The last column is the expected result for both values. The `false` row pins down the loss on
  // the patched fetch, so the `true` row shows what the shell path gains.
  it.each([
    ['CapacitorHttp', new FetchHttpClient(capacitorHttpFetch), false],
    ['the shell plugin', shell, true],
  ])('a JSON answer through %s keeps 1.0 and 9007199254740993: %s', async (_name, client, keeps) => {
    const body = (await client.postForm(base + '/json', [['paketAdi', 'com.canlitv.app']], { Authorization: 'Bearer t' })).body as JsonObject;
    expect(isJsonReal(body.appBarOpacity)).toBe(keeps);
    expect(body.id === 9007199254740993n).toBe(keeps);
  });

  it('sends every header of the map and the form bytes, on posts and plain GETs', async () => {
    await shell.postForm(base + '/json', [['mesaj', 'şu\nbu']], { Authorization: 'Bearer t' });
    expect(last?.method).toBe('POST');
    expect(last?.headers.authorization).toBe('Bearer t');
    // The empty line separates the part's headers from its value. The bare \n inside the value
    // must arrive as it was, not widened to \r\n.
    expect(last?.body.toString('utf8')).toContain('name="mesaj"\r\n\r\nşu\nbu\r\n');
    await shell.get(base + '/page', { 'User-Agent': 'VLC/3.0', Referer: 'https://kaynak.example/', Authorization: 'Bearer t' });
    expect(last?.method).toBe('GET');
    expect([last?.headers['user-agent'], last?.headers.referer, last?.headers.authorization]).toEqual(['VLC/3.0', 'https://kaynak.example/', 'Bearer t']);
  });

  it("keeps a failing answer's text and a plain GET's bytes", async () => {
    // The catch turns the rejection into a value, so class, body and status can be checked on one
    // error. Had the call succeeded, the class check below would fail.
    const failure = await shell.postForm(base + '/fail', null, {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).body).toBe('{"hata":1.0}\r\n');
    expect((failure as HttpStatusError).status).toBe(500);
    const page = await shell.get(base + '/page');
    expect(page.body).toBe('A\u0080\u009f\u00e7');
  });

  it('refuses a plain GET past its maxBytes', async () => {
    // The four bytes of /page become eight Base64 characters, and the transport computes floor(8 *
    // 3 / 4) - 2 = 4. That is past a limit of 3 but not past 4, so the two calls test both sides
    // of the boundary.
    await expect(shell.get(base + '/page', {}, { maxBytes: 3 })).rejects.toBeInstanceOf(AnswerTooLargeError);
    expect((await shell.get(base + '/page', {}, { maxBytes: 4 })).body).toBe('A\u0080\u009f\u00e7');
  });

  it('turns a rejected plugin call into a connection error', async () => {
    // The plugin rejects only when no answer arrived, so a rejection must surface as a connection
    // error and not as an HTTP status, for GETs and posts alike.
    const refused = new TransportHttpClient(shellTransport(() => ({ request: () => Promise.reject(new Error('Unable to resolve host')) })));
    await expect(refused.get(base + '/page')).rejects.toBeInstanceOf(ConnectionError);
    await expect(refused.postForm(base + '/json', [], {})).rejects.toBeInstanceOf(ConnectionError);
  });
});
