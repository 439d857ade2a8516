import { log } from './log';

// Disk cache of network images. Web and native both keep the images in the WebView's Cache
// Storage under one cache name; the image loader reads and fills the same cache.

export const IMAGE_CACHE_NAME = 'network-images';

export interface ImageCache {
  /**
   * Removes every cached image; the next load fetches anew. True once the cache is gone (also
   * when there was none), false when it could not be removed.
   */
  clear(): Promise<boolean>;
  /** Total bytes of the cached images. */
  size(): Promise<number>;
}

const clearListeners = new Set<() => void>();

/** Runs `listener` after every clear (the image view drops its memory copies then). */
export function onImageCacheClear(listener: () => void): () => void {
  clearListeners.add(listener);
  return () => clearListeners.delete(listener);
}

function storage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

export class CacheStorageImageCache implements ImageCache {
  constructor(private readonly name: string = IMAGE_CACHE_NAME) {}

  async clear(): Promise<boolean> {
    const s = storage();
    try {
      // `delete` answers false when there was no such cache: nothing to remove, not a failure.
      await s?.delete(this.name);
    } catch (e) {
      log('önbellek silinemedi ', e);
      return false;
    }
    for (const l of clearListeners) l();
    return true;
  }

  async size(): Promise<number> {
    const s = storage();
    if (!s || !(await s.has(this.name))) return 0;
    const cache = await s.open(this.name);
    let total = 0;
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (res) total += (await res.blob()).size;
    }
    return total;
  }
}

/** Test double: counts the clears; `failClear` makes them answer false. */
export class FakeImageCache implements ImageCache {
  clears = 0;
  bytes = 0;
  failClear = false;
  async clear(): Promise<boolean> {
    this.clears++;
    if (this.failClear) return false;
    this.bytes = 0;
    return true;
  }
  async size(): Promise<number> {
    return this.bytes;
  }
}
