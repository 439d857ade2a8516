// A picture from the network, with a memory cache, the disk cache of images.ts (Cache Storage
// "network-images"), retries with back-off, a time-out per attempt, a loading and a failure view,
// and a fade-in. Pictures (SVG too) are always drawn by <img>, never inlined. A cross-origin
// picture served without CORS cannot be read by fetch, so it is shown as a plain <img> and never
// enters the disk cache. No request headers are sent.

import { createContext, useContext, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IMAGE_CACHE_NAME, onImageCacheClear } from './images';
import { ensureKeyframes } from './keyframes';
import { log } from './log';
import { timeDilation } from './time_dilation';

/** How the picture fills its box: `none` keeps its own aspect ratio at the given height. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none';

export interface RetryPolicy {
  /** Further attempts after the first one fails. */
  retries: number;
  /** Wait before the first retry (ms). */
  firstDelayMs: number;
  /** Each further wait is the one before times this. */
  factor: number;
  /** Time-out of one attempt (ms). */
  timeoutMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = { retries: 0, firstDelayMs: 500, factor: 1.5, timeoutMs: 15_000 };

/** Maximum age of a disk-cached picture unless the caller gives one: 30 days. */
export const DEFAULT_MAX_AGE_SECONDS = 30 * 24 * 3600;

export interface NetworkImageProps {
  /** An empty address fails at once, without a request. */
  url: string;
  /** Box width; a number is pixels. Default: the parent's width (the picture's own with fit `none`). */
  width?: number | string;
  /** Box height; a number is pixels. Default: the parent's height. */
  height?: number | string;
  /** Default `contain`. */
  fit?: ImageFit;
  /** Keep the decoded picture for later views of the same address (default on). */
  memoryCache?: boolean;
  /** Read and fill the disk cache (default on). Off: the picture is fetched and not stored. */
  diskCache?: boolean;
  /** A disk-cached picture older than this is fetched anew. */
  maxAgeSeconds?: number;
  retry?: Partial<RetryPolicy>;
  /** Shown while loading; nothing by default. */
  loading?: ReactNode;
  /** Shown after the last attempt failed; `retry` loads the picture again. Nothing by default. */
  failure?: (retry: () => void) => ReactNode;
  /** Nominal fade-in (ms), stretched by the time dilation; ease-in-out. */
  fadeMs?: number;
  alt?: string;
  style?: CSSProperties;
}

// ---------------------------------------------------------------------------------------------
// Loading

interface Picture {
  /** What <img> shows: an object URL, or the address itself for a picture fetch may not read. */
  src: string;
  ownsObjectUrl: boolean;
  /** Writes the disk copy; called once the picture has decoded on screen. */
  keep?: () => void;
}

const SAVED_AT = 'x-network-image-saved-at';

class Aborted extends Error {
  constructor() {
    super('aborted');
  }
}
// One instance for every stopped load: a screen of pictures left while loading costs no stacks.
const ABORTED = new Aborted();

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(ABORTED);
    const t = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(t);
      reject(ABORTED);
    };
    signal.addEventListener('abort', stop, { once: true });
  });
}

function isCrossOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin !== location.origin;
  } catch {
    return false;
  }
}

let opened: Promise<Cache | null> | null = null;
/** The addresses the disk cache holds, read once with it: a picture not among them is not looked up. */
let stored: Promise<Set<string> | null> | null = null;

/** The disk cache, opened once for every picture (again after a clear). */
function openCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return Promise.resolve(null);
  if (opened === null) {
    const c = caches.open(IMAGE_CACHE_NAME).catch(() => null);
    opened = c;
    stored = c.then((cache) => cache?.keys().then((keys) => new Set(keys.map((k) => k.url))) ?? null).catch(() => null);
  }
  return opened;
}

function absolute(url: string): string {
  try {
    return new URL(url, location.href).href;
  } catch {
    return url;
  }
}

// Opening the store the first time takes a while: it starts with the app, beside its first requests.
void openCache();

/** Resolves once `src` has decoded as a picture; rejects if it cannot. */
function decodes(src: string, timeoutMs: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const done = (ok: boolean) => {
      clearTimeout(t);
      signal.removeEventListener('abort', abort);
      img.onload = img.onerror = null;
      if (!ok) img.src = '';
      if (ok) resolve();
      else reject(signal.aborted ? ABORTED : new Error('resim açılamadı'));
    };
    const abort = () => done(false);
    const t = setTimeout(() => done(false), timeoutMs);
    signal.addEventListener('abort', abort, { once: true });
    img.onload = () => done(true);
    img.onerror = () => done(false);
    img.src = src;
  });
}

/** The picture of `blob`; whether it decodes, the view's <img> tells (see `forget`). */
function fromBlob(blob: Blob): Picture {
  return { src: URL.createObjectURL(blob), ownsObjectUrl: true };
}

/** A picture that did not decode: neither memory nor disk serves it again. */
function forget(url: string): void {
  const e = memory.get(url);
  if (e) {
    memory.delete(url);
    e.dropped = true;
    if (e.users === 0) free(e);
  }
  void openCache().then((cache) => cache?.delete(url).catch(() => false));
  void stored?.then((known) => known?.delete(absolute(url)));
}

async function fromDisk(url: string, maxAgeMs: number): Promise<Picture | null> {
  const cache = await openCache();
  const known = await stored;
  if (known && !known.has(absolute(url))) return null;
  const hit = await cache?.match(url).catch(() => undefined);
  if (!cache || !hit) return null;
  const savedAt = Number(hit.headers.get(SAVED_AT));
  if (!(Date.now() - savedAt <= maxAgeMs)) {
    await cache.delete(url).catch(() => false);
    return null;
  }
  try {
    return fromBlob(await hit.blob());
  } catch {
    await cache.delete(url).catch(() => false);
    return null;
  }
}

async function toCache(url: string, blob: Blob): Promise<void> {
  const cache = await openCache();
  const headers = new Headers({ 'content-type': blob.type, [SAVED_AT]: String(Date.now()) });
  const known = await stored;
  await cache
    ?.put(url, new Response(blob, { headers }))
    .then(() => known?.add(absolute(url)))
    .catch((e) => log('resim önbelleğe yazılamadı ', e));
}

/** One attempt over the network, bounded by `timeoutMs`. */
async function attempt(url: string, toDisk: boolean, timeoutMs: number, signal: AbortSignal): Promise<Picture> {
  const ctl = new AbortController();
  const stop = () => ctl.abort();
  signal.addEventListener('abort', stop, { once: true });
  const timer = setTimeout(stop, timeoutMs);
  const started = Date.now();
  try {
    let res: Response;
    try {
      // Filling the disk cache revalidates, so a picture fetched anew after a clear is the current one.
      res = await fetch(url, { signal: ctl.signal, credentials: 'omit', cache: toDisk ? 'no-cache' : 'default' });
    } catch (e) {
      if (signal.aborted) throw ABORTED;
      if (ctl.signal.aborted || !isCrossOrigin(url)) throw e;
      // A cross-origin answer without CORS: let <img> try it as it is.
      await decodes(url, Math.max(1, timeoutMs - (Date.now() - started)), signal);
      return { src: url, ownsObjectUrl: false };
    }
    if (!res.ok) throw new Error('HTTP ' + res.status);
    const blob = await res.blob();
    const picture = fromBlob(blob);
    // The picture shows without waiting for its disk copy, which is written once it has decoded;
    // a write that fails (the cache cleared meanwhile, storage full) costs the picture nothing.
    if (toDisk) picture.keep = () => void toCache(url, blob);
    return picture;
  } catch (e) {
    throw signal.aborted ? ABORTED : e;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', stop);
  }
}

async function load(url: string, disk: boolean, maxAgeMs: number, policy: RetryPolicy, signal: AbortSignal): Promise<Picture> {
  if (disk) {
    const cached = await fromDisk(url, maxAgeMs);
    if (cached) return cached;
  }
  let delay = policy.firstDelayMs;
  for (let n = 0; ; n++) {
    try {
      return await attempt(url, disk, policy.timeoutMs, signal);
    } catch (e) {
      if (e instanceof Aborted || n >= policy.retries) throw e;
    }
    await wait(delay, signal);
    delay *= policy.factor;
  }
}

// ---------------------------------------------------------------------------------------------
// Memory cache: pictures by address, shared by every view showing one; the least recently used
// ones nobody shows are let go beyond the limit.

interface MemoryEntry {
  picture: Picture;
  users: number;
  /** Dropped from the map (cleared or evicted) while still shown: freed by its last user. */
  dropped: boolean;
}

const MEMORY_LIMIT = 150;
const memory = new Map<string, MemoryEntry>();

function free(entry: MemoryEntry): void {
  if (entry.picture.ownsObjectUrl) URL.revokeObjectURL(entry.picture.src);
}

function trimMemory(): void {
  for (const [url, e] of memory) {
    if (memory.size <= MEMORY_LIMIT) break;
    if (e.users > 0) continue;
    memory.delete(url);
    free(e);
  }
}

function dropMemory(): void {
  opened = null;
  stored = null;
  for (const e of memory.values()) {
    e.dropped = true;
    if (e.users === 0) free(e);
  }
  memory.clear();
}

onImageCacheClear(dropMemory);

function takeFromMemory(url: string): MemoryEntry | null {
  const e = memory.get(url);
  if (!e) return null;
  memory.delete(url); // to the end: most recently used
  memory.set(url, e);
  e.users++;
  return e;
}

function putInMemory(url: string, picture: Picture): MemoryEntry {
  const old = memory.get(url);
  if (old) {
    old.dropped = true;
    if (old.users === 0) free(old);
  }
  const e: MemoryEntry = { picture, users: 1, dropped: false };
  memory.set(url, e);
  trimMemory();
  return e;
}

function release(e: MemoryEntry): void {
  e.users--;
  if (e.users > 0) return;
  if (e.dropped) free(e);
  else trimMemory();
}

/** Drops every memory copy (tests; the disk cache's clear does it too). */
export function clearImageMemory(): void {
  dropMemory();
}

// ---------------------------------------------------------------------------------------------
// Load groups: a list gives its pictures one group and disposes it when it goes away, which stops
// every load still running in it (unmounting a picture stops its own load anyway).

export class ImageLoadGroup {
  private readonly ctl = new AbortController();
  get signal(): AbortSignal {
    return this.ctl.signal;
  }
  get disposed(): boolean {
    return this.ctl.signal.aborted;
  }
  dispose(): void {
    this.ctl.abort();
  }
}

const GroupContext = createContext<ImageLoadGroup | null>(null);

export function ImageLoadGroupProvider({ group, children }: { group: ImageLoadGroup; children: ReactNode }) {
  return <GroupContext.Provider value={group}>{children}</GroupContext.Provider>;
}

// Pictures built while a list scrolls fast are often gone a frame later: their loads wait this
// long after the picture mounts (a picture in memory shows at once all the same), so one that
// leaves before costs no request.
const StartDelayContext = createContext(0);

/** Pictures mounted inside wait `ms` before loading (read once, when each mounts). */
export function ImageStartDelay({ ms, children }: { ms: number; children: ReactNode }) {
  return <StartDelayContext.Provider value={ms}>{children}</StartDelayContext.Provider>;
}

// ---------------------------------------------------------------------------------------------
// The view

type ViewState =
  | { phase: 'loading' }
  | { phase: 'failed' }
  | { phase: 'shown'; src: string; fade: boolean; picture: Picture };

const FADE_STYLE = '@keyframes network-image-fade{from{opacity:0}to{opacity:1}}';

function px(v: number | string | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v;
}

export function NetworkImage({
  url,
  width,
  height,
  fit = 'contain',
  memoryCache = true,
  diskCache = true,
  maxAgeSeconds = DEFAULT_MAX_AGE_SECONDS,
  retry,
  loading = null,
  failure,
  fadeMs = 300,
  alt = '',
  style,
}: NetworkImageProps) {
  const group = useContext(GroupContext);
  const startDelay = useContext(StartDelayContext);
  const [delayMs] = useState(startDelay);
  const [round, setRound] = useState(0);
  const [state, setState] = useState<ViewState>({ phase: 'loading' });
  const retries = retry?.retries ?? DEFAULT_RETRY.retries;
  const firstDelayMs = retry?.firstDelayMs ?? DEFAULT_RETRY.firstDelayMs;
  const factor = retry?.factor ?? DEFAULT_RETRY.factor;
  const timeoutMs = retry?.timeoutMs ?? DEFAULT_RETRY.timeoutMs;

  // Before paint, so a picture in memory shows at once without a frame of the loading view.
  useLayoutEffect(() => {
    const ctl = new AbortController();
    const stop = () => ctl.abort();
    group?.signal.addEventListener('abort', stop, { once: true });
    let entry: MemoryEntry | null = null;
    let owned: Picture | null = null;
    let startTimer: ReturnType<typeof setTimeout> | null = null;
    let running = false;
    const hit = memoryCache ? takeFromMemory(url) : null;
    if (hit) {
      entry = hit;
      setState({ phase: 'shown', src: hit.picture.src, fade: false, picture: hit.picture });
    } else if (url === '') {
      setState({ phase: 'failed' });
    } else if (group?.disposed) {
      setState({ phase: 'loading' });
    } else {
      setState({ phase: 'loading' });
      const start = () => {
        startTimer = null;
        running = true;
        load(url, diskCache, maxAgeSeconds * 1000, { retries, firstDelayMs, factor, timeoutMs }, ctl.signal).then(
          (picture) => {
            running = false;
            if (ctl.signal.aborted) {
              if (picture.ownsObjectUrl) URL.revokeObjectURL(picture.src);
              return;
            }
            if (memoryCache) entry = putInMemory(url, picture);
            else owned = picture;
            ensureKeyframes('network-image-fade', FADE_STYLE);
            setState({ phase: 'shown', src: picture.src, fade: true, picture });
          },
          () => {
            running = false;
            if (!ctl.signal.aborted) setState({ phase: 'failed' });
          },
        );
      };
      if (round > 0 || delayMs <= 0) start();
      else startTimer = setTimeout(start, delayMs);
    }
    return () => {
      // A load not begun yet is simply never begun; one still running is stopped.
      if (startTimer !== null) clearTimeout(startTimer);
      else if (running) ctl.abort(ABORTED);
      group?.signal.removeEventListener('abort', stop);
      if (entry) release(entry);
      if (owned?.ownsObjectUrl) URL.revokeObjectURL(owned.src);
    };
  }, [url, round, group, memoryCache, diskCache, maxAgeSeconds, retries, firstDelayMs, factor, timeoutMs, delayMs]);

  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    width: px(width) ?? (fit === 'none' ? 'fit-content' : '100%'),
    height: px(height) ?? '100%',
    ...style,
  };
  let content: ReactNode;
  if (state.phase === 'shown') {
    const fadeFor = timeDilation.ms(fadeMs);
    const img: CSSProperties =
      fit === 'none'
        ? { display: 'block', height: '100%', width: 'auto' }
        : { display: 'block', width: '100%', height: '100%', objectFit: fit, objectPosition: 'center' };
    if (state.fade && fadeFor > 0) img.animation = `network-image-fade ${fadeFor}ms ease-in-out both`;
    // A picture that does not decode fails here, and is forgotten so that a retry fetches it anew.
    const broken = () => {
      forget(url);
      setState({ phase: 'failed' });
    };
    const picture = state.picture;
    const decoded = () => {
      const keep = picture.keep;
      picture.keep = undefined;
      keep?.();
    };
    content = <img src={state.src} alt={alt} draggable={false} decoding="async" style={img} data-network-image={url} onLoad={decoded} onError={broken} />;
  } else if (state.phase === 'failed') {
    content = failure?.(() => setRound((r) => r + 1)) ?? null;
  } else {
    content = loading;
  }
  return (
    <div style={box} data-image-state={state.phase}>
      {content}
    </div>
  );
}
