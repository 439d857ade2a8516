// Generated pictures: channel and category logos, programme pictures, ad images.
import { CATEGORIES, channelDef } from '../catalogue';
import { badgePng, badgeSvg, bannerSvg, colourFor, initials } from '../images';
import { HTML_TYPE, HttpError, decimal, type StandInPlugin } from './common';

const SVG = 'image/svg+xml; charset=utf-8';

export const mediaRoutes: StandInPlugin = (app, { state }) => {
  app.get('/logos/:file', async (req, reply) => {
    // One to six digits and a known extension; other names leave `m` null and end in the 404
    // below.
    const m = /^(\d{1,6})\.(svg|png)$/.exec((req.params as { file: string }).file);
    const def = m ? channelDef(Number(m[1]), state.switches.catalogueSize) : undefined;
    // The extension must be the one the catalogue gives this channel. A channel whose `logo` is
    // "svg" answers 404 for its .png address, and an id beyond the current `catalogueSize` switch
    // is unknown as well.
    if (!m || !def || def.logo !== m[2]) throw new HttpError(404, 'logo yok');
    reply.header('cache-control', 'max-age=3600');
    if (m[2] === 'svg') return reply.header('content-type', SVG).send(badgeSvg(initials(def.name), colourFor(def.id)));
    return reply.header('content-type', 'image/png').send(badgePng(colourFor(def.id)));
  });

  app.get('/logos/kategori/:file', async (req, reply) => {
    const m = /^(\d{1,6})\.svg$/.exec((req.params as { file: string }).file);
    // A category marked as having no logo is treated like an unknown one, so both answer 404.
    const cat = m ? CATEGORIES.find((c) => c.id === Number(m[1]) && c.hasLogo) : undefined;
    if (!cat) throw new HttpError(404, 'logo yok');
    // The offset makes a category ask for a different colour number than the channel with the same
    // id: category 1 uses 4, channel 1 uses 1.
    return reply.header('cache-control', 'max-age=3600').header('content-type', SVG).send(badgeSvg(cat.name, colourFor(cat.id + 3)));
  });

  app.get('/resim/program/:file', async (req, reply) => {
    const m = /^(\d{1,3})\.svg$/.exec((req.params as { file: string }).file);
    // Numbers 0 to 999 are drawn on demand, without checking that such a programme exists. Leading
    // zeros vanish, so 007.svg shows "Program 7".
    const n = m ? decimal(m[1]) : null;
    if (n === null) throw new HttpError(404, 'resim yok');
    return reply.header('cache-control', 'max-age=3600').header('content-type', SVG).send(bannerSvg(`Program ${n}`, colourFor(n), 320, 180));
  });

  // The ad pictures are fixed, a 320 by 50 strip here and a 360 by 640 portrait below, and unlike
  // the logos they set no cache lifetime.
  app.get('/reklam/banner.svg', async (_req, reply) =>
    reply.header('content-type', SVG).send(bannerSvg('Reklam alanı', '#FB8C00', 320, 50)),
  );
  app.get('/reklam/gecis.svg', async (_req, reply) =>
    reply.header('content-type', SVG).send(bannerSvg('Tam ekran reklam', '#8E24AA', 360, 640)),
  );
  app.get('/reklam/tikla', async (_req, reply) =>
    reply.header('content-type', HTML_TYPE).send('<!doctype html><meta charset="utf-8"><title>Reklam</title><p>Reklamveren sayfası</p>'),
  );
};
