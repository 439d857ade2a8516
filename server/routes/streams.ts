// Live test streams from the committed fixtures: a sliding-window HLS playlist whose media
// sequence follows the clock, and a continuous MPEG-TS stream paced at real time. Both loop the
// fixture segments with timestamps that keep increasing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadFixture, loopSegment, renumber, type Fixture } from '../ts';
import { HttpError, type StandInPlugin } from './common';

const FIXTURES = fileURLToPath(new URL('../fixtures', import.meta.url));
/** Segments listed in the playlist. */
const WINDOW = 6;
/** The TS stream sends this many seconds at once, then keeps that lead. */
const LEAD_SECONDS = 2;
const SLICES = 4;
const MAX_BUFFERED = 4 * 1024 * 1024;

let fixture: Fixture | null = null;
function fx(): Fixture {
  return (fixture ??= loadFixture(FIXTURES));
}

let tsClients = 0;
/** Open /streams/live.ts connections of this process. */
export function activeTsStreams(): number {
  return tsClients;
}

export function playlist(nowMs: number): string {
  const first = Math.floor(nowMs / 1000);
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:1', `#EXT-X-MEDIA-SEQUENCE:${first}`];
  for (let s = first; s < first + WINDOW; s++) lines.push('#EXTINF:1.000,', `seg/${s}.ts`);
  return lines.join('\n') + '\n';
}

/** Whole 6-second files, sent in one go (not paced): a stream that arrives faster than real time. */
const FILES: Record<string, { file: string; type: string }> = {
  'dosya.ts': { file: 'dosya6.mpegts', type: 'video/mp2t' },
  'dosya.flv': { file: 'dosya6.flv', type: 'video/x-flv' },
};
const fileCache = new Map<string, Buffer>();

export const streamRoutes: StandInPlugin = (app, { log }) => {
  app.get('/streams/:name', async (req, reply) => {
    const f = FILES[(req.params as { name: string }).name];
    if (!f) throw new HttpError(404, 'yayın yok');
    let body = fileCache.get(f.file);
    if (!body) fileCache.set(f.file, (body = readFileSync(join(FIXTURES, f.file))));
    return reply.header('content-type', f.type).header('cache-control', 'no-store').send(body);
  });

  app.get('/streams/live.m3u8', async (_req, reply) =>
    reply.header('content-type', 'application/vnd.apple.mpegurl').header('cache-control', 'no-cache').send(playlist(Date.now())),
  );

  app.get('/streams/seg/:file', async (req, reply) => {
    const m = /^(\d{1,12})\.ts$/.exec((req.params as { file: string }).file);
    if (!m) throw new HttpError(404, 'bölüm yok');
    return reply.header('content-type', 'video/mp2t').header('cache-control', 'max-age=60').send(loopSegment(fx(), Number(m[1])));
  });

  app.get('/streams/live.ts', (req, reply) => {
    const f = fx();
    reply.hijack();
    const res = reply.raw;
    const headers: Record<string, string> = { 'content-type': 'video/mp2t', 'cache-control': 'no-store' };
    const set = reply.getHeaders();
    for (const k of Object.keys(set)) if (typeof set[k] === 'string') headers[k] = set[k];
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    log(`${req.method} ${req.url} 200 (akış açıldı)`);
    tsClients++;
    const counters = new Map<number, number>();
    const started = Date.now();
    let chunk = 0;
    let current: Buffer | null = null;
    let timer: NodeJS.Timeout | null = null;
    let open = true;

    const stop = () => {
      if (!open) return;
      open = false;
      if (timer) clearTimeout(timer);
      timer = null;
      tsClients--;
      log(`${req.method} ${req.url} (akış kapandı)`);
    };
    res.on('close', stop);
    res.on('error', stop);

    const sendChunk = () => {
      const seq = Math.floor(chunk / SLICES);
      const part = chunk % SLICES;
      if (part === 0) {
        current = loopSegment(f, seq);
        renumber(current, counters);
      }
      const packets = current!.length / 188;
      const from = Math.floor((packets * part) / SLICES) * 188;
      const to = Math.floor((packets * (part + 1)) / SLICES) * 188;
      res.write(current!.subarray(from, to));
      chunk++;
    };

    const tick = () => {
      timer = null;
      if (!open) return;
      if (res.writableLength > MAX_BUFFERED) {
        res.destroy();
        return;
      }
      // Catch up to real time (plus the lead), then wait for the next slice.
      const due = LEAD_SECONDS * SLICES + Math.floor(((Date.now() - started) * SLICES) / (f.segmentSeconds * 1000));
      while (open && chunk <= due) sendChunk();
      const next = started + ((chunk - LEAD_SECONDS * SLICES) * f.segmentSeconds * 1000) / SLICES;
      timer = setTimeout(tick, Math.max(5, next - Date.now()));
    };
    tick();
  });
};
