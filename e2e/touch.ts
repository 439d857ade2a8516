import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

// Real touch input through the browser's input pipeline: it scrolls, flings and fires touch events
// as a finger would.

const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One finger, moved step by step; `up()` lifts it. */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
    return new Finger(cdp, x, y);
  }

  /** Moves by (dx, dy) in `steps` moves, `stepMs` apart. */
  async move(dx: number, dy: number, { steps = 12, stepMs = 16 } = {}): Promise<void> {
    const x0 = this.x;
    const y0 = this.y;
    for (let i = 1; i <= steps; i++) {
      await sleep(stepMs);
      this.x = x0 + (dx * i) / steps;
      this.y = y0 + (dy * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(this.x, this.y) });
    }
  }

  /** Stays still for `ms` (so that lifting after it flings nothing). */
  async hold(ms: number): Promise<void> {
    for (let t = 0; t < ms; t += 50) {
      await sleep(50);
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(this.x, this.y) });
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/** A slow drag by (dx, dy), held before lifting: no fling. */
export async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const f = await Finger.down(page, x, y);
  await f.move(dx, dy, { steps: 16, stepMs: 20 });
  await f.hold(150);
  await f.up();
}

/** A quick flick by `dy` (negative: the content moves up, towards the end). */
export async function fling(page: Page, x: number, y: number, dy: number): Promise<void> {
  const f = await Finger.down(page, x, y);
  await f.move(0, dy, { steps: 5, stepMs: 8 });
  await f.up();
}

/**
 * Waits until a pull-down can take on the page of `refresher`: the refresher has set up its pull
 * (Ionic fetches that code first) and the home tabs have stopped sliding, so the finger lands on
 * the shown tab and not on the one leaving.
 */
export async function pullReady(refresher: Locator): Promise<void> {
  const page = refresher.page();
  await expect(refresher).toHaveClass(/refresher-native/);
  await page.waitForLoadState('networkidle');
  await expect.poll(() => page.locator('.anasayfa-pages').evaluate((e) => e.getAnimations().length)).toBe(0);
}

/**
 * Waits until `target` holds still where the finger will go: no transition or animation runs on
 * it or on anything around it (a page's entrance, a tab's slide), and its box stays put between
 * two looks.
 */
export async function atRest(target: Locator): Promise<void> {
  let last: string | null = null;
  await expect
    .poll(async () => {
      const now = await target.evaluate((el) => {
        for (let e: Element | null = el; e !== null; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host ?? null)) {
          if (e.getAnimations().some((a) => a.playState === 'running')) return 'moving';
        }
        const r = el.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height}`;
      });
      const still = now !== 'moving' && now === last;
      last = now;
      return still;
    })
    .toBe(true);
}
