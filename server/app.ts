// The stand-in service: answers every request of the app on 127.0.0.1 with demo data and live
// test streams. Development infrastructure only.
import { timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { HttpError, JSON_TYPE, MULTIPART_LIMITS, type StandInContext } from './routes/common';
import { routePlugins } from './routes';
import { createState, takeOverride, type StandInState } from './state';
import { STANDIN_TOKEN } from './token';

export type { StandInState } from './state';

export interface StandInOptions {
  /** 0 picks any free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Default STANDIN_TOKEN. */
  token?: string;
  /** Static app files served at / (SPA fallback to index.html) when set. */
  distDir?: string;
  extraStatic?: { prefix: string; dir: string }[];
  /** No per-request lines. */
  quiet?: boolean;
}

/**
 * Handle returned once the server is listening. The state is the same object the hooks and route
 * plugins read, so a switch changed from outside affects requests that arrive later.
 */
export interface StandIn {
  /** http://127.0.0.1:PORT */
  url: string;
  state: StandInState;
  close(): Promise<void>;
}

/**
 * Anchored at both ends, so a host name that merely begins with localhost does not match. The port
 * is optional.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Compares the whole header, prefix included. The length test must come first, because
 * timingSafeEqual throws when the two buffers differ in length.
 */
function tokenMatches(header: string | undefined, token: string): boolean {
  if (typeof header !== 'string') return false;
  const got = Buffer.from(header);
  const want = Buffer.from('Bearer ' + token);
  return got.length === want.length && timingSafeEqual(got, want);
}

/**
 * Drops the connection with no HTTP answer. The hijack comes first so that Fastify does not try to
 * send a reply on the destroyed socket.
 */
function destroy(req: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  req.raw.socket.destroy();
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const token = opts.token ?? STANDIN_TOKEN;
  const state = createState();
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  const ctx: StandInContext = { state, log };
  // Carries a status from the onRequest hook to onSend. Keyed weakly by request, so entries need
  // no cleanup.
  const statusOverride = new WeakMap<FastifyRequest, number>();

  // Fastify's own logger stays off: it would print request headers.
  // Params up to 1,000 characters: longer search texts answer 414.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true, routerOptions: { maxParamLength: 1000 } });
  await app.register(multipart, { limits: MULTIPART_LIMITS });

  // Loopback origins (the Vite dev server) may call the service across ports.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'origin').header('access-control-expose-headers', 'type');
      // The preflight is answered here, ahead of the /api/ hook, because browsers send it without
      // the authorization header and it would otherwise get a 401.
      if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', 'authorization, content-type, user-agent, referer')
          .header('access-control-max-age', '600')
          .send();
      }
    }
  });

  // The order of the steps matters: a request is recorded before any refusal, so offline and
  // unauthorised calls also appear in the records. The override is taken only after both checks,
  // so a refused request does not reach takeOverride.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    const name = req.routeOptions.config?.name ?? '';
    state.records.requests.push({ method: req.method, path: req.url, name });
    if (state.switches.offline) {
      log(`${req.method} ${req.url} (çevrimdışı: bağlantı kesildi)`);
      return destroy(req, reply);
    }
    if (name !== 'image/logo' && !tokenMatches(req.headers.authorization, token)) {
      return reply.code(401).header('content-type', JSON_TYPE).send('{"hata":"yetkisiz"}');
    }
    const o = name ? takeOverride(state, name) : null;
    if (!o) return;
    // The delay comes first and therefore combines with any of the outcomes below.
    if (o.delay !== undefined && o.delay > 0) await new Promise((r) => setTimeout(r, o.delay));
    if (o.hang) {
      log(`${req.method} ${req.url} (yanıt verilmiyor)`);
      // Keeps the request pending until the socket closes, for example when the client gives up.
      await new Promise<void>((r) => req.raw.socket.once('close', () => r()));
      return destroy(req, reply);
    }
    if (o.destroy) {
      log(`${req.method} ${req.url} (bağlantı kesildi)`);
      return destroy(req, reply);
    }
    // Sending from the hook keeps the route handler from running. An empty string still counts as
    // a body, since only undefined is skipped.
    if (o.body !== undefined) {
      return reply
        .code(o.status ?? 200)
        .header('content-type', o.contentType ?? JSON_TYPE)
        .send(o.body);
    }
    // With a status alone the route still runs: an override of 503 gives the route's usual body
    // under a 503.
    if (o.status !== undefined) statusOverride.set(req, o.status);
  });

  // Runs after the handler has chosen its status, so the override wins. The charset is removed
  // only when the header equals JSON_TYPE exactly.
  app.addHook('onSend', async (req, reply, payload) => {
    const status = statusOverride.get(req);
    if (status !== undefined) reply.code(status);
    if (!state.switches.jsonCharset && reply.getHeader('content-type') === JSON_TYPE) reply.header('content-type', 'application/json');
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    log(`${req.method} ${req.url} ${reply.statusCode}`);
  });

  app.setErrorHandler((err, req, reply) => {
    const e = err as { statusCode?: number; message?: string };
    // An error without a numeric statusCode of at least 400 becomes 500, unless it is an
    // HttpError.
    const status = err instanceof HttpError ? err.statusCode : typeof e.statusCode === 'number' && e.statusCode >= 400 ? e.statusCode : 500;
    if (status >= 500) log(`${req.method} ${req.url} hata: ${e.message ?? String(err)}`);
    // Error answers pass through onSend too; without this the override would replace the error's
    // status.
    statusOverride.delete(req);
    return reply
      .code(status)
      .header('content-type', JSON_TYPE)
      .send(JSON.stringify({ hata: status >= 500 ? 'sunucu hatası' : (e.message ?? 'hatalı istek') }));
  });

  // Called on app directly rather than through register, so the routes share the root scope with
  // the hooks and error handler above.
  for (const plugin of routePlugins) await plugin(app, ctx);

  // Only the first static registration may add sendFile to replies, as Fastify rejects a duplicate
  // decorator.
  let decorated = false;
  for (const s of opts.extraStatic ?? []) {
    await app.register(fastifyStatic, { root: resolve(s.dir), prefix: s.prefix, decorateReply: !decorated, index: false });
    decorated = true;
  }
  const dist = opts.distDir ? resolve(opts.distDir) : null;
  if (dist) {
    if (!existsSync(dist)) throw new Error('distDir does not exist: ' + dist);
    // Without the wildcard, routes are made for the files found at startup, and other paths fall
    // through to the not-found handler.
    await app.register(fastifyStatic, { root: dist, prefix: '/', decorateReply: !decorated, wildcard: false });
    decorated = true;
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const reserved = /^\/(api|streams|kaynak|logos|resim|reklam|__control)(\/|$)/.test(path);
    // An extensionless GET such as /ayarlar gets the app page, while /eksik.js and /api/eksik get
    // a 404.
    if (dist && req.method === 'GET' && !reserved && !/\.[A-Za-z0-9]+$/.test(path)) {
      // The root is passed explicitly because sendFile may come from an extraStatic registration
      // with another folder.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', dist);
    }
    return reply.code(404).header('content-type', JSON_TYPE).send('{"hata":"bulunamadı"}');
  });

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  // Read back from the server, since port 0 lets the system choose.
  const port = (app.server.address() as { port: number }).port;
  const host = opts.host ?? '127.0.0.1';
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    state,
    close: () => app.close(),
  };
}
