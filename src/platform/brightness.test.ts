// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebBrightness } from './brightness';

describe('web brightness', () => {
  it('dims the page with a layer that never goes fully black, and clamps to 0..1', async () => {
    const b = new WebBrightness();
    const layer = () => document.querySelector<HTMLElement>('[data-brightness-layer]');
    expect(await b.get()).toBe(1);
    // No layer exists until a level below 1 is set.
    expect(layer()).toBeNull();
    await b.set(-0.5);
    expect(await b.get()).toBe(0);
    // The level is clamped to 0, so the opacity is (1 - 0) * 0.8; at 0.5 it is 0.4.
    expect(layer()?.style.opacity).toBe('0.8');
    await b.set(0.5);
    expect(layer()?.style.opacity).toBe('0.4');
    await b.set(1.7);
    expect(await b.get()).toBe(1);
    // 1.7 clamps to 1, which removes the element instead of leaving it transparent.
    expect(layer()).toBeNull();
  });
});

