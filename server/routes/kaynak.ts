// Source pages of page-and-pattern stream sources. The stream address sits in the page with
// escaped slashes ("\/"), the way script and JSON texts carry it.
import { KAYNAK_REFERER_PATH, KAYNAK_UA } from '../catalogue';
import { HTML_TYPE, HttpError, baseUrl, type StandInPlugin } from './common';

/**
 * Turns streams/live.m3u8 into streams\/live.m3u8. A script string reads that back as a plain
 * slash, but an HTML attribute keeps the backslash, so the page's reader must unescape it.
 */
const escaped = (address: string) => address.replace(/\//g, '\\/');

/**
 * Inserts both texts unescaped, so callers pass ready markup.
 */
function html(title: string, body: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;
}

export const kaynakRoutes: StandInPlugin = (app) => {
  app.get('/kaynak/:name', async (req, reply) => {
    const base = baseUrl(req);
    const name = (req.params as { name: string }).name;
    let page: string;
    switch (name) {
      case 'giris':
        page = html('Canlı Yayın', '<h1>Canlı yayın</h1><a href="/kaynak/oynatici">İzle</a>');
        break;
      case 'oynatici': {
        const allowed = req.headers['user-agent'] === KAYNAK_UA && req.headers.referer === base + KAYNAK_REFERER_PATH;
        page = allowed
          ? html('Oynatıcı', `<div id="oynatici"></div><script>var ayar = {file: "${escaped(base + '/streams/live.m3u8')}", autostart: true};</script>`)
          : html('Oynatıcı', '<p>Bu yayın yalnızca uygulama içinden izlenebilir.</p>');
        break;
      }
      case 'acik':
        // A relative address: the reader must supply the base.
        page = html('Açık yayın', `<script>var yayin = {kaynak: "${escaped('streams/live.m3u8')}"};</script>`);
        break;
      case 'cift':
        // The first address is served by the streams route; the second names no known file and
        // answers 404.
        page = html(
          'Yedekli yayın',
          `<video><source src="${escaped(base + '/streams/live.ts')}"><source src="${escaped(base + '/streams/yok.ts')}"></video>`,
        );
        break;
      case 'bos':
        page = html('Yayın yok', '<p>Şu anda yayın yok.</p>');
        break;
      case 'uzun':
        // A long run of one letter ending in another: patterns like (a+)+$ backtrack on it for ages.
        page = 'a'.repeat(1_000_000) + '!';
        break;
      case 'bos-grup':
        // The attribute exists but is empty, so a pattern can match and still capture nothing,
        // unlike the page for bos.
        page = html('Yedek', '<div id="yedek" data-yedek=""></div>');
        break;
      default:
        throw new HttpError(404, 'sayfa yok');
    }
    return reply.header('content-type', HTML_TYPE).header('cache-control', 'no-store').send(page);
  });
};
