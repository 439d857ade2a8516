// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NativeBrightness, WebBrightness } from './brightness';

// The plugin as the shells answer: Android -1 until the app sets a level for its window.
const plugin = vi.hoisted(() => ({ level: -1, sets: [] as number[] }));
vi.mock('@capacitor-community/screen-brightness', () => ({
  ScreenBrightness: {
    getBrightness: async () => ({ brightness: plugin.level }),
    setBrightness: async ({ brightness }: { brightness: number }) => {
      plugin.sets.push(brightness);
      plugin.level = brightness;
    },
  },
}));

describe('web brightness', () => {
  it('dims the page with a layer that never goes fully black, and clamps to 0..1', async () => {
    const b = new WebBrightness();
    const layer = () => document.querySelector<HTMLElement>('[data-brightness-layer]');
    expect(await b.get()).toBe(1);
    expect(layer()).toBeNull();
    await b.set(-0.5);
    expect(await b.get()).toBe(0);
    // Opacity is (1 - level) * 0.8: the clamped level 0 gives 0.8, and 0.5 below gives 0.4.
    expect(layer()?.style.opacity).toBe('0.8');
    await b.set(0.5);
    expect(layer()?.style.opacity).toBe('0.4');
    await b.set(1.7);
    expect(await b.get()).toBe(1);
    // 1.7 clamps to 1, and full brightness removes the element instead of leaving it at opacity 0.
    expect(layer()).toBeNull();
  });

  it('restores what it saved: the layer goes away for full brightness', async () => {
    const b = new WebBrightness();
    const saved = await b.save();
    await b.set(0.2);
    await b.restore(saved);
    expect([await b.get(), document.querySelector('[data-brightness-layer]')]).toEqual([1, null]);
  });
});

describe('native brightness', () => {
  it.each([
    ['following the system (Android)', -1, 0.5, -1],
    ['a level of its own (iOS, or set before)', 0.8, 0.8, 0.8],
  ])('%s: saves the level as found and gives exactly that back', async (_n, found, shown, restored) => {
    plugin.level = found;
    plugin.sets = [];
    const b = new NativeBrightness();
    const saved = await b.save();
    // get turns the negative answer into 0.5 for display, while save has kept the raw -1.
    // Restoring from get would pin the window at 0.5.
    expect(await b.get()).toBe(shown);
    await b.set(0.1);
    await b.restore(saved);
    // Exactly two writes are expected, so save and get must not set a level themselves.
    expect(plugin.sets).toEqual([0.1, restored]);
  });
});
