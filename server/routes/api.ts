// The app's service requests under /api/. Token, offline and override handling run in app.ts
// hooks before these handlers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  CATEGORIES,
  adsJson,
  categoriesJson,
  catalogue,
  categoryChannels,
  channelDef,
  channelJson,
  memberJson,
  onAirJson,
  page,
  search,
  settingsJson,
  type ChannelDef,
} from '../catalogue';
import { badgePng, badgeSvg } from '../images';
import type { StandInState } from '../state';
import { HttpError, baseUrl, decimal, field, readFields, sendJson, type StandInPlugin } from './common';

/**
 * Reads the one-based page number from the query. A missing, repeated or non-decimal `page` ends
 * up as null in `decimal`, and null and 0 are both refused with 400, so callers get 1 or more.
 */
function pageNumber(req: FastifyRequest): number {
  const q = (req.query as Record<string, unknown>).page;
  const n = decimal(typeof q === 'string' ? q : null);
  if (n === null || n < 1) throw new HttpError(400, 'geçersiz sayfa');
  return n;
}

/**
 * Answers one page of a channel list, unless a test switch replaces that page. `key` and the page
 * number select the switch: with `catalogue` holding {"tum/kanallar": {"2": "empty"}}, page 2
 * answers an empty list while page 1 is served as usual. The page number is checked first, so a
 * bad one gives 400 whatever the switches say.
 */
function sendPage(reply: FastifyReply, req: FastifyRequest, state: StandInState, key: string, list: ChannelDef[], size: number): FastifyReply {
  const n = pageNumber(req);
  const base = baseUrl(req);
  switch (state.switches.catalogue[key]?.[n]) {
    case 'empty':
      return sendJson(reply, { kanallar: [] });
    case '404':
      return sendJson(reply, { hata: 'sayfa bulunamadı' }, 404);
    case 'malformed':
      // Sent as raw text because `sendJson` would encode it into valid JSON. Status and content
      // type look normal, so the client meets the problem only when it parses the body.
      return reply.code(200).header('content-type', 'application/json; charset=utf-8').send('{"kanallar":[{"id":1,"kanalAdi":"Boz');
    default:
      return sendJson(reply, { kanallar: page(list, n, size).map((c) => channelJson(c, base, state)) });
  }
}

/**
 * Refuses a form that lacks one of `names`, reporting the first one missing. Only presence counts:
 * a field sent with an empty value passes.
 */
function need(fields: Array<[string, string]>, ...names: string[]): void {
  for (const n of names) if (field(fields, n) === null) throw new HttpError(400, 'eksik alan ' + n);
}

const OK = { durum: true };

export const apiRoutes: StandInPlugin = (app, { state }) => {
  app.post('/api/ayarlar', { config: { name: 'ayarlar' } }, async (req, reply) => {
    // The fields are not used here, but reading them still refuses a broken or oversized form with
    // a 4xx.
    await readFields(req);
    return sendJson(reply, settingsJson(state));
  });

  app.post('/api/reklamlar', { config: { name: 'reklamlar' } }, async (req, reply) => {
    await readFields(req);
    // The switch is spread last, so its top-level keys win. The merge is shallow: a nested object
    // in the switch replaces the default one whole.
    return sendJson(reply, { ...adsJson(baseUrl(req)), ...state.switches.ads });
  });

  app.post('/api/ulke/kontrol', { config: { name: 'ulke/kontrol' } }, async (req, reply) => {
    await readFields(req);
    // A refused country is a normal 200 answer with `durum` false, not an HTTP error.
    return sendJson(reply, { durum: !state.switches.countryRefused });
  });

  app.post('/api/uye/kontrol', { config: { name: 'uye/kontrol' } }, async (req, reply) => {
    const fields = await readFields(req);
    state.records.registrations.push(fields);
    return sendJson(reply, memberJson(fields, state));
  });

  // Registers one channel report route. `list` is a function because `state.reset()` replaces the
  // whole `records` object: an array taken at registration would keep receiving reports that
  // nobody reads after a reset.
  const report = (name: string, list: () => Array<Array<[string, string]>>) =>
    app.post(`/api/${name}`, { config: { name } }, async (req, reply) => {
      const fields = await readFields(req);
      need(fields, 'kullaniciId', 'kanalId');
      // The id must be 1 to 15 digits, but it is not looked up in the catalogue. The record keeps
      // the fields as text, in arrival order.
      if (decimal(field(fields, 'kanalId')) === null) throw new HttpError(400, 'geçersiz kanalId');
      list().push(fields);
      return sendJson(reply, OK);
    });
  report('kanal/hatalar', () => state.records.reports);
  report('kanal/hata/sil', () => state.records.withdrawals);

  app.post('/api/destek', { config: { name: 'destek' } }, async (req, reply) => {
    const fields = await readFields(req);
    need(fields, 'kullaniciId', 'baslik', 'mesaj');
    state.records.support.push(fields);
    return sendJson(reply, OK);
  });

  app.post('/api/yayin/akisi/goster', { config: { name: 'yayin/akisi/goster' } }, async (req, reply) => {
    await readFields(req);
    return sendJson(reply, onAirJson(baseUrl(req), state));
  });

  app.get('/api/tum/kanallar', { config: { name: 'tum/kanallar' } }, async (req, reply) =>
    sendPage(reply, req, state, 'tum/kanallar', catalogue(state.switches.catalogueSize).channels, state.switches.pageSize),
  );

  app.get('/api/kanal/kategori/:id', { config: { name: 'kanal/kategori' } }, async (req, reply) => {
    const id = decimal((req.params as { id: string }).id);
    if (id === null) throw new HttpError(400, 'geçersiz kategori');
    // Unreadable ids give 400 and unknown ones 404, both before any page switch is considered. The
    // key below is built from the parsed number, so a path id of "007" would look up
    // `kanal/kategori/7`.
    if (!CATEGORIES.some((c) => c.id === id)) throw new HttpError(404, 'kategori bulunamadı');
    return sendPage(reply, req, state, `kanal/kategori/${id}`, categoryChannels(id, state.switches.catalogueSize), state.switches.categoryPageSize);
  });

  app.get('/api/tum/kategoriler', { config: { name: 'tum/kategoriler' } }, async (req, reply) =>
    sendJson(reply, categoriesJson(baseUrl(req))),
  );

  const find = async (req: FastifyRequest, reply: FastifyReply) => {
    // The route without `:q` has no such parameter, so its search text becomes the empty string,
    // which is recorded and searched like any other.
    const text = (req.params as { q?: string }).q ?? '';
    state.records.searches.push(text);
    const base = baseUrl(req);
    const found = search(text, state.switches.catalogueSize, state.switches.searchLimit);
    return sendJson(reply, { kanallar: found.map((c) => channelJson(c, base, state)) });
  };
  app.get('/api/arama/', { config: { name: 'arama' } }, find);
  app.get('/api/arama/:q', { config: { name: 'arama' } }, find);

  app.get('/api/tv/izlenme/:id', { config: { name: 'tv/izlenme' } }, async (req, reply) => {
    const id = decimal((req.params as { id: string }).id);
    if (id === null) throw new HttpError(400, 'geçersiz kanal');
    // Which ids exist depends on the `catalogueSize` switch. The view is recorded only after this
    // check, so `records.views` holds known channels only.
    if (!channelDef(id, state.switches.catalogueSize)) throw new HttpError(404, 'kanal bulunamadı');
    state.records.views.push(id);
    return sendJson(reply, OK);
  });

  app.get('/api/image/logo', { config: { name: 'image/logo' } }, async (_req, reply) => {
    const kind = state.switches.logoType;
    reply.header('cache-control', 'no-cache');
    // Three cases: "svg" sends the header and an SVG, null sends a PNG without the header, and any
    // other text, such as "png", is passed on in the header with a PNG body.
    if (kind === 'svg') return reply.header('type', 'svg').header('content-type', 'image/svg+xml; charset=utf-8').send(badgeSvg('CTV', '#1E88E5'));
    if (kind !== null) reply.header('type', kind);
    return reply.header('content-type', 'image/png').send(badgePng('#1E88E5'));
  });
};
