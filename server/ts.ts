// MPEG-TS fixture segments and on-the-fly timestamp rewriting, so that looping the segments gives
// timestamps that keep increasing (PES PTS/DTS and adaptation-field PCR, all modulo 2^33).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export const PACKET = 188;
export const CLOCK = 90000;
const WRAP = 2 ** 33;

export interface Stamp {
  /** Byte offset of the 5-byte PTS/DTS field or of the 6-byte PCR field. */
  at: number;
  kind: 'pts' | 'dts' | 'pcr';
  pid: number;
  value: number;
}

export interface Segment {
  bytes: Buffer;
  stamps: Stamp[];
}

export interface Fixture {
  segments: Segment[];
  /** Duration of one pass over all segments, in 90 kHz ticks. */
  loopTicks: number;
  /** Duration of one segment in seconds. */
  segmentSeconds: number;
}

function readPts(b: Buffer, at: number): number {
  const hi = (b[at] >> 1) & 0x07;
  const lo = (b[at + 1] << 22) | ((b[at + 2] >> 1) << 15) | (b[at + 3] << 7) | (b[at + 4] >> 1);
  return hi * 2 ** 30 + lo;
}

function writePts(b: Buffer, at: number, value: number): void {
  const hi = Math.floor(value / 2 ** 30) & 0x07;
  const lo = value % 2 ** 30;
  b[at] = (b[at] & 0xf0) | (hi << 1) | 1;
  b[at + 1] = (lo >> 22) & 0xff;
  b[at + 2] = (((lo >> 15) & 0x7f) << 1) | 1;
  b[at + 3] = (lo >> 7) & 0xff;
  b[at + 4] = ((lo & 0x7f) << 1) | 1;
}

function readPcrBase(b: Buffer, at: number): number {
  return b[at] * 2 ** 25 + b[at + 1] * 2 ** 17 + b[at + 2] * 2 ** 9 + b[at + 3] * 2 + (b[at + 4] >> 7);
}

function writePcrBase(b: Buffer, at: number, value: number): void {
  b[at] = Math.floor(value / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(value / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(value / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(value / 2) & 0xff;
  b[at + 4] = ((value & 1) << 7) | (b[at + 4] & 0x7f);
}

/** Finds every PTS, DTS and PCR field of a segment. PIDs of PAT/PMT carry no PES. */
export function scan(bytes: Buffer): Stamp[] {
  if (bytes.length % PACKET !== 0) throw new Error('not whole TS packets');
  const psi = new Set<number>([0]);
  const stamps: Stamp[] = [];
  for (let p = 0; p < bytes.length; p += PACKET) {
    if (bytes[p] !== 0x47) throw new Error('lost TS sync at ' + p);
    const pid = ((bytes[p + 1] & 0x1f) << 8) | bytes[p + 2];
    const start = (bytes[p + 1] & 0x40) !== 0;
    const afc = (bytes[p + 3] >> 4) & 3;
    let payload = p + 4;
    if (afc & 2) {
      const len = bytes[p + 4];
      if (len > 0 && bytes[p + 5] & 0x10) stamps.push({ at: p + 6, kind: 'pcr', pid, value: readPcrBase(bytes, p + 6) });
      payload = p + 5 + len;
    }
    if (!(afc & 1) || !start || payload >= p + PACKET) continue;
    if (pid === 0) {
      // PAT: remember the PMT PIDs.
      const s = payload + 1 + bytes[payload];
      const sectionLength = ((bytes[s + 1] & 0x0f) << 8) | bytes[s + 2];
      for (let i = s + 8; i + 4 <= s + 3 + sectionLength - 4; i += 4) {
        const program = (bytes[i] << 8) | bytes[i + 1];
        if (program !== 0) psi.add(((bytes[i + 2] & 0x1f) << 8) | bytes[i + 3]);
      }
      continue;
    }
    if (psi.has(pid)) continue;
    if (payload + 14 > p + PACKET) continue;
    if (bytes[payload] !== 0 || bytes[payload + 1] !== 0 || bytes[payload + 2] !== 1) continue;
    const flags = (bytes[payload + 7] >> 6) & 3;
    if (flags & 2) stamps.push({ at: payload + 9, kind: 'pts', pid, value: readPts(bytes, payload + 9) });
    if (flags === 3 && payload + 19 <= p + PACKET) stamps.push({ at: payload + 14, kind: 'dts', pid, value: readPts(bytes, payload + 14) });
  }
  return stamps;
}

/** A copy of the segment with every timestamp moved forward by `offset` ticks. */
export function shifted(seg: Segment, offset: number): Buffer {
  const out = Buffer.from(seg.bytes);
  const add = ((offset % WRAP) + WRAP) % WRAP;
  for (const s of seg.stamps) {
    const v = (s.value + add) % WRAP;
    if (s.kind === 'pcr') writePcrBase(out, s.at, v);
    else writePts(out, s.at, v);
  }
  return out;
}

/**
 * Rewrites the continuity counters of a connection's packets so they run on across the loop.
 * `counters` holds the next counter per PID and is updated.
 */
export function renumber(bytes: Buffer, counters: Map<number, number>): void {
  for (let p = 0; p + PACKET <= bytes.length; p += PACKET) {
    if (!((bytes[p + 3] >> 4) & 1)) continue; // no payload: the counter does not advance
    const pid = ((bytes[p + 1] & 0x1f) << 8) | bytes[p + 2];
    const cc = counters.get(pid) ?? 0;
    bytes[p + 3] = (bytes[p + 3] & 0xf0) | cc;
    counters.set(pid, (cc + 1) & 0x0f);
  }
}

/** Loads seg0.mpegts, seg1.mpegts, … of a directory. */
export function loadFixture(dir: string, segmentSeconds = 1): Fixture {
  const names = readdirSync(dir)
    .filter((n) => /^seg\d+\.mpegts$/.test(n))
    .sort((a, b) => Number(a.slice(3, -7)) - Number(b.slice(3, -7)));
  if (names.length === 0) throw new Error('no segments in ' + dir);
  const segments = names.map((n) => {
    const bytes = readFileSync(join(dir, n));
    return { bytes, stamps: scan(bytes) };
  });
  return { segments, loopTicks: segments.length * segmentSeconds * CLOCK, segmentSeconds };
}

/** Segment number `seq` of the endless loop: fixture segment seq mod N, shifted by whole loops. */
export function loopSegment(fx: Fixture, seq: number): Buffer {
  const n = fx.segments.length;
  const loops = Math.floor(seq / n);
  return shifted(fx.segments[seq % n], ((loops % WRAP) * fx.loopTicks) % WRAP);
}
