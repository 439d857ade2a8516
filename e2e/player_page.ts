import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import type { PlayerHarness } from './harness/player';
import { expect } from './fixtures';

/** Opens the player harness page, with `prefs` stored first (as the app's preference store keeps them). */
export async function openHarness(page: Page, standIn: StandIn, prefs: Record<string, string> = {}): Promise<void> {
  if (Object.keys(prefs).length > 0) {
    // Init scripts run before the page's own scripts, so the values are in place at the first
    // read; a reload writes them again.
    await page.addInitScript((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, prefs);
  }
  await page.goto(standIn.url + '/__harness/player.html');
  await expect(page.locator('#durum')).toHaveText('ana sayfa');
  await page.waitForFunction(() => 'oynatici' in window);
}

/** Calls the harness operation `name` in the page. */
export function h<K extends keyof PlayerHarness>(page: Page, name: K, ...args: Parameters<PlayerHarness[K]>): Promise<Awaited<ReturnType<PlayerHarness[K]>>> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { oynatici: Record<string, (...x: unknown[]) => unknown> }).oynatici[n](...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<PlayerHarness[K]>>>;
}

/** The video under `scope` advances by more than `seconds`. */
export async function expectAdvancing(page: Page, scope = '[data-testid=video-view]', seconds = 0.5): Promise<void> {
  const sel = scope + ' video';
  const t0 = (await (await page.waitForFunction((s) => {
    // `null` keeps the wait going, so `t0` comes from a playing video; from 3.2 with `seconds`
    // 0.5, the next wait ends above 3.7.
    const v = document.querySelector<HTMLVideoElement>(s);
    return v !== null && !v.paused && v.currentTime > 0 ? v.currentTime : null;
  }, sel, { timeout: 20_000 })).jsonValue()) as number;
  await page.waitForFunction(([s, t]) => (document.querySelector<HTMLVideoElement>(s)?.currentTime ?? 0) > (t), [sel, t0 + seconds] as const, { timeout: 20_000 });
}

/**
 * The share of the screen's light that reaches the viewer through the dimming layers drawn over
 * the page (their computed opacity): 1 when nothing dims it.
 */
export function seenBrightness(page: Page): Promise<number> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-brightness-layer]')].reduce((light, el) => {
      const cs = getComputedStyle(el);
      const black = cs.backgroundColor === 'rgb(0, 0, 0)';
      return el.isConnected && cs.display !== 'none' && cs.visibility !== 'hidden' && black ? light * (1 - Number(cs.opacity)) : light;
    }, 1),
  );
}
