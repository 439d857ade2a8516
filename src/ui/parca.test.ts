/*
 * Checks the order and the timing of the idle chunk fetches on a fake clock. Each chunk joins the
 * module's shared list when constructed and notes its name when `yukle` is called, so `alinan`
 * shows the order of the fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EkranParcasi, _parcalariSifirla, parcalariBeklet, parcalariHazirla } from './parca';

// Node has no requestIdleCallback: the chain's idle steps run on timers here.
const alinan: string[] = [];
const parca = (ad: string) => {
  const p = new EkranParcasi(() => Promise.resolve(() => null));
  const yukle = p.yukle.bind(p);
  p.yukle = () => (alinan.push(ad), yukle());
  return p;
};
const a = parca('a');
const b = parca('b');
const oyuncu = parca('oyuncu');

async function ilerle(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('idle fetches of the screens’ chunks', () => {
  beforeEach(() => {
    // `performance` is faked too because the quiet time is measured with `performance.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    alinan.length = 0;
    _parcalariSifirla();
  });
  afterEach(() => vi.useRealTimers());

  it('fetch the likely next ones first in their order, then the others one after another, each once', async () => {
    parcalariHazirla(oyuncu, b);
    parcalariHazirla(a);
    await ilerle(5000);
    expect(alinan).toEqual(['oyuncu', 'b', 'a']);
  });

  it('start nothing while a page opens, and go on after the quiet time', async () => {
    parcalariHazirla(oyuncu);
    await ilerle(200);
    expect(alinan).toEqual(['oyuncu']);
    parcalariBeklet(1500);
    await ilerle(1400);
    expect(alinan).toEqual(['oyuncu']);
    // Asked at 1600 ms, this moves the quiet time's end from 1700 to 3100; with 200 ms idle steps,
    // `a` follows at 3300 and `b` at 3500.
    parcalariBeklet(1500);
    await ilerle(1400);
    expect(alinan).toEqual(['oyuncu']);
    await ilerle(1000);
    expect(alinan).toEqual(['oyuncu', 'a', 'b']);
  });
});
