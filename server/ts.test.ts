/*
 * Checks that the looped transport stream fixture plays as one endless stream, first on the
 * segment functions and then over HTTP. The first group builds consecutive segments with
 * `loopSegment`, reads their timestamps back through `scan`, and compares the steps inside a loop
 * with those across its seam. It also follows the continuity counters that `renumber` writes. The
 * second group starts the service in this same process, so it can compare served bytes with
 * locally built ones and read the open stream count directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from './app';
import { activeTsStreams, playlist } from './routes/streams';
import { CLOCK, PACKET, loadFixture, loopSegment, renumber, scan } from './ts';

/**
 * Loaded from the same directory the stream routes use, which the byte comparison with a served
 * segment relies on.
 */
const fx = loadFixture(fileURLToPath(new URL('./fixtures', import.meta.url)));
/**
 * MPEG timestamps are 33 bits wide and start again at 0 after this many ticks.
 */
const WRAP = 2 ** 33;
const VIDEO_PID = 0x100;
const AUDIO_PID = 0x101;

/** Number of ADTS frames in the last PES packet of `pid` in a segment. */
function aacFramesOfLastPes(b: Buffer, pid: number): number {
  let pes: Buffer[] = [];
  for (let p = 0; p < b.length; p += PACKET) {
    if ((((b[p + 1] & 0x1f) << 8) | b[p + 2]) !== pid) continue;
    const afc = (b[p + 3] >> 4) & 3;
    // With an adaptation field present, its length byte sits at `p + 4` and the payload follows
    // the field: a length of 7 puts the payload at `p + 12`.
    const start = afc & 2 ? p + 5 + b[p + 4] : p + 4;
    // A set start bit opens a new PES packet, so dropping the earlier pieces leaves the last one
    // at the end.
    if (b[p + 1] & 0x40) pes = [];
    pes.push(b.subarray(start, p + PACKET));
  }
  const data = Buffer.concat(pes);
  // The PES header is 9 bytes plus the optional part whose length is in byte 8: with 5 there, the
  // first audio frame starts at 14.
  let at = 9 + data[8];
  let frames = 0;
  while (at + 7 <= data.length && data[at] === 0xff && (data[at + 1] & 0xf0) === 0xf0) {
    // The ADTS frame length is 13 bits spread over three bytes and counts the header too, so
    // adding it lands on the next frame.
    at += ((data[at + 3] & 0x03) << 11) | (data[at + 4] << 3) | (data[at + 5] >> 5);
    frames++;
  }
  // The frames must fill the packet exactly; otherwise the walk stopped early and the count would
  // be too low.
  expect(at).toBe(data.length);
  return frames;
}

/** Timestamps of consecutive loop segments, per PID and kind, unwrapped, with their segment. */
function timeline(from: number, count: number): Map<string, Array<{ seq: number; v: number }>> {
  const out = new Map<string, Array<{ seq: number; v: number }>>();
  for (let seq = from; seq < from + count; seq++) {
    for (const st of scan(loopSegment(fx, seq))) {
      const key = `${st.pid}/${st.kind}`;
      const list = out.get(key) ?? [];
      const prev = list[list.length - 1];
      let v = st.value;
      // A value more than half the range below its predecessor has wrapped: after 8589934000, a
      // 500 becomes 8589935092. Smaller backward steps are left alone so that the test can still
      // catch them.
      while (prev !== undefined && v < prev.v - WRAP / 2) v += WRAP;
      list.push({ seq, v });
      out.set(key, list);
    }
  }
  return out;
}

describe('looped fixture', () => {
  it('holds whole packets, H.264 and AAC timestamps at every segment, one loop = segments × 1 s', () => {
    expect(fx.segments.length).toBeGreaterThanOrEqual(6);
    for (const seg of fx.segments) {
      expect(seg.bytes.length % PACKET).toBe(0);
      expect(new Set(seg.stamps.filter((s) => s.kind === 'pts').map((s) => s.pid)).size).toBe(2);
    }
    expect(fx.loopTicks).toBe(fx.segments.length * CLOCK);
  });

  // Each case gives the first segment number. In the wrap case, the first loop start at or past
  // 2^33 ticks lies 16 segments in, and reading three loops of at least six segments reaches it.
  it.each([
    ['the first loop point', 0],
    ['a loop point near the clock of today', Math.floor(Date.UTC(2026, 0, 1) / 1000 / 8) * 8 - 8],
    ['the 33-bit wrap', Math.ceil(WRAP / fx.loopTicks) * fx.segments.length - 16],
  ])('timestamps keep increasing, evenly, across %s', (_name, from) => {
    const n = fx.segments.length;
    // An AAC frame holds 1024 samples, here at 48 kHz, which is 1920 ticks on a 90 kHz clock. The
    // last PES packet of the loop may carry several frames, and the next timestamp is due when all
    // of them have played.
    const lastAudio = aacFramesOfLastPes(fx.segments[n - 1].bytes, AUDIO_PID) * 1024 * (CLOCK / 48000);
    for (const [key, list] of timeline(from, 3 * n)) {
      // `slice(1)` shifts the index, so `list[i]` is the stamp just before `x`. A step counts as
      // crossing the loop when it goes from the last segment to the first.
      const steps = list.slice(1).map((x, i) => ({ d: x.v - list[i].v, loop: x.seq % n === 0 && list[i].seq % n === n - 1 }));
      // The key is part of both sides so that a failure names the stream and kind.
      expect([key, steps.every((x) => x.d > 0)]).toEqual([key, true]);
      const across = steps.filter((x) => x.loop).map((x) => x.d);
      expect(across.length).toBeGreaterThan(0);
      // Across the loop, media goes on exactly where the last frame before it ended: no jump, no overlap.
      const want = key === `${VIDEO_PID}/pts` ? [CLOCK / 25] : key === `${AUDIO_PID}/pts` ? [lastAudio] : null;
      if (want) expect([key, across]).toEqual([key, across.map(() => want[0])]);
      else {
        // For other kinds no exact step is known, so the seam may only be no wider than the widest
        // step inside a loop.
        const inner = steps.filter((x) => !x.loop).map((x) => x.d);
        for (const d of across) expect([key, d <= Math.max(...inner)]).toEqual([key, true]);
      }
    }
  });

  it('continuity counters run on across the loop for one connection', () => {
    const counters = new Map<number, number>();
    const seen = new Map<number, number>();
    for (let seq = 0; seq < fx.segments.length + 2; seq++) {
      const b = loopSegment(fx, seq);
      // Rewrites the counters in `b` itself. The shared map carries them from one segment to the
      // next, as it does for a single connection.
      renumber(b, counters);
      for (let p = 0; p < b.length; p += PACKET) {
        // Packets without payload do not advance the counter, so they are left out of the
        // comparison.
        if (!((b[p + 3] >> 4) & 1)) continue;
        const pid = ((b[p + 1] & 0x1f) << 8) | b[p + 2];
        const cc = b[p + 3] & 0x0f;
        // The counter has 4 bits, so 15 is followed by 0. The first packet of a PID has nothing to
        // compare with.
        if (seen.has(pid)) expect(cc).toBe((seen.get(pid)! + 1) & 0x0f);
        seen.set(pid, cc);
      }
    }
  });
});

describe('stream routes', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn({ quiet: true });
  });
  afterAll(async () => {
    await s.close();
  });

  it('the playlist slides with the clock and its segments are served', async () => {
    expect(playlist(1_700_000_123_456)).toContain('#EXT-X-MEDIA-SEQUENCE:1700000123\n');
    const before = Math.floor(Date.now() / 1000);
    const res = await fetch(s.url + '/streams/live.m3u8');
    const text = await res.text();
    const seq = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]);
    // The second may change during the request, so the number is checked against the clock before
    // and after it.
    expect(seq).toBeGreaterThanOrEqual(before);
    expect(seq).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(text).toContain('#EXT-X-TARGETDURATION:1');
    const seg = await fetch(`${s.url}/streams/seg/${seq}.ts`);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
    expect(Buffer.from(await seg.arrayBuffer()).equals(loopSegment(fx, seq))).toBe(true);
    expect((await fetch(s.url + '/streams/seg/x.ts')).status).toBe(404);
  });

  it('the TS stream starts with a lead of whole packets and stops its pacing when the client leaves', async () => {
    const ctl = new AbortController();
    const res = await fetch(s.url + '/streams/live.ts', { signal: ctl.signal });
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    const reader = res.body!.getReader();
    let got = 0;
    // Network chunks need not match packets or segments, so reading goes on until one segment's
    // worth of bytes has come.
    while (got < fx.segments[0].bytes.length) got += (await reader.read()).value!.length;
    expect(activeTsStreams()).toBe(1);
    ctl.abort();
    // The server learns of the abort only when its socket closes, so this polls for about two
    // seconds at most instead of checking at once.
    for (let i = 0; i < 100 && activeTsStreams() > 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(activeTsStreams()).toBe(0);
  });
});
