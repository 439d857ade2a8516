// The stream libraries, loaded on first use so they stay out of the start-up bundle, and a count of
// the engine instances and media elements alive right now (tests read it to find leaks).

import type HlsType from 'hls.js';
import type MpegtsType from 'mpegts.js';

export type EngineKind = 'hls' | 'mpegts' | 'media' | 'youtube';

const live: Record<EngineKind, number> = { hls: 0, mpegts: 0, media: 0, youtube: 0 };

/** Engine instances (hls.js, mpegts.js) and player media elements not yet released. */
export function liveEngineCounts(): Record<EngineKind, number> {
  return { ...live };
}

/** Counts one live instance; the returned function releases it (once, however often called). */
export function trackEngine(kind: EngineKind): () => void {
  live[kind]++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    live[kind]--;
  };
}

let hls: Promise<typeof HlsType> | null = null;
let mpegts: Promise<typeof MpegtsType> | null = null;

export function loadHls(): Promise<typeof HlsType> {
  if (hls === null) {
    const p = import('hls.js').then((m) => m.default);
    hls = p;
    p.catch(() => {
      if (hls === p) hls = null;
    });
  }
  return hls;
}

export function loadMpegts(): Promise<typeof MpegtsType> {
  if (mpegts === null) {
    const p = import('mpegts.js').then((m) => m.default);
    mpegts = p;
    p.catch(() => {
      if (mpegts === p) mpegts = null;
    });
  }
  return mpegts;
}

/** Path part of an address, lower-cased, without query or fragment. */
function pathOf(url: string): string {
  const cut = url.search(/[?#]/);
  return (cut < 0 ? url : url.slice(0, cut)).toLowerCase();
}

export function isHlsAddress(url: string): boolean {
  return pathOf(url).endsWith('.m3u8');
}

export type StreamFormat = 'hls' | 'mpegts' | 'flv' | 'file';

/** The stream format an address names by its extension; anything else is left to the media element. */
export function streamFormatOf(url: string): StreamFormat {
  const path = pathOf(url);
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.flv')) return 'flv';
  if (/\.(ts|m2ts|mts|mpegts)$/.test(path)) return 'mpegts';
  return 'file';
}

/** True when the media element plays HLS by itself. */
export function playsHlsNatively(video: HTMLMediaElement): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== '';
}

/** True when Media Source Extensions (or Managed Media Source) exist, so hls.js and mpegts.js can run. */
export function hasMediaSource(): boolean {
  const g = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown; WebKitMediaSource?: unknown };
  return typeof (g.ManagedMediaSource ?? g.MediaSource ?? g.WebKitMediaSource) === 'function';
}

/**
 * Who plays an HLS address: hls.js wherever a media source exists, the element's own HLS only
 * where none does (iOS Safari). Browsers that do both (Chromium) re-fetch a live playlist many
 * times a second with their own player, so hls.js goes first.
 */
export function hlsEngine({ mediaSource, nativeHls }: { mediaSource: boolean; nativeHls: boolean }): 'hls.js' | 'native' {
  return mediaSource || !nativeHls ? 'hls.js' : 'native';
}

/** The HLS engine for `video` in this browser. */
export function hlsEngineFor(video: HTMLMediaElement): 'hls.js' | 'native' {
  return hlsEngine({ mediaSource: hasMediaSource(), nativeHls: playsHlsNatively(video) });
}

/** Stops a media element for good and drops everything it holds. */
export function unloadElement(video: HTMLMediaElement): void {
  try {
    video.pause();
  } catch {
    // already gone
  }
  video.removeAttribute('src');
  try {
    video.load();
  } catch {
    // jsdom has no media loading
  }
}

/**
 * Starts playback; when the browser refuses autoplay with sound, starts muted instead (the volume
 * control brings the sound back). `stillWanted` is asked again before the muted try.
 */
export async function playOrMuted(video: HTMLMediaElement, stillWanted: () => boolean): Promise<void> {
  try {
    await video.play();
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotAllowedError' && stillWanted()) {
      video.muted = true;
      await video.play().catch(() => undefined);
    }
  }
}
