// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebKeepAwake } from './keepawake';

describe('web keep-awake', () => {
  it('holds a screen wake lock until allowed to sleep, and does nothing where there is none', async () => {
    const released: number[] = [];
    let n = 0;
    const api = {
      request: vi.fn(async () => {
        const id = ++n;
        // The fake sentinel flips its own flag on release, as WebKeepAwake reads that flag to
        // decide whether it still holds a lock.
        const s = { released: false, release: async () => void ((s.released = true), released.push(id)) };
        return s;
      }),
    };
    Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true });
    const k = new WebKeepAwake();
    await k.keepAwake();
    // The second call finds an unreleased sentinel and returns before requesting another.
    await k.keepAwake();
    expect(api.request).toHaveBeenCalledTimes(1);
    await k.allowSleep();
    expect(released).toEqual([1]);

    // Redefining the property works only because it was first defined as configurable; with
    // undefined here, acquiring ends early.
    Object.defineProperty(navigator, 'wakeLock', { value: undefined, configurable: true });
    const none = new WebKeepAwake();
    await expect(none.keepAwake()).resolves.toBeUndefined();
    await expect(none.allowSleep()).resolves.toBeUndefined();
  });
});
