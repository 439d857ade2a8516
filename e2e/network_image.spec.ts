/*
 * Checks the network image widget through a harness page: how it loads, caches, fades, fails,
 * retries and stops. A test opens the page, lists pictures with show, and waits for their
 * data-image-state; h is the bridge for calls into the page. Evidence comes from three places: the
 * drawn img element, the browser's cache storage, and the network requests counted by
 * countRequests, which has to start before the show it measures.
 */
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ImageOptions, ImagesHarness } from './harness/images';
import { expect, test } from './fixtures';

async function openHarness(page: Page, url: string): Promise<void> {
  await page.goto(url + '/__harness/images.html');
  await expect(page.locator('#durum')).toHaveText('hazır');
}

/**
 * Calls one method of the harness object in the page and waits for its result. Arguments and
 * result cross between the test and the browser, so they have to be serialisable; the types come
 * from ImagesHarness, but the final cast is not checked at run time.
 */
function h<K extends keyof ImagesHarness>(page: Page, name: K, ...args: Parameters<ImagesHarness[K]>): Promise<Awaited<ReturnType<ImagesHarness[K]>>> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { resimler: Record<string, (...x: unknown[]) => unknown> }).resimler[n](...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<ImagesHarness[K]>>>;
}

/** Network requests for `url` from now on (a disk-cache hit makes none). */
function countRequests(page: Page, url: string): { times: number[] } {
  // The listener goes on filling this same object after the return, so a test reads the length of
  // times again at each step; the timestamps serve the back-off test.
  const seen = { times: [] as number[] };
  page.on('request', (r) => {
    if (r.url() === url) seen.times.push(Date.now());
  });
  return seen;
}

async function show(page: Page, list: ImageOptions[], grouped = false): Promise<void> {
  await h(page, 'show', list, grouped);
}

const picture = (page: Page, i = 0) => page.getByTestId(`pic-${i}`).locator('img');
const state = (page: Page, i = 0) => page.getByTestId(`pic-${i}`).locator('[data-image-state]');

/**
 * Both checks are needed: the widget's state may be right while nothing is painted, and complete
 * is true for a broken picture too, so naturalWidth has to be above 0.
 */
async function expectDrawn(page: Page, i = 0): Promise<void> {
  await expect(state(page, i)).toHaveAttribute('data-image-state', 'shown');
  await expect.poll(() => picture(page, i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

const inDiskCache = (page: Page, url: string) => page.evaluate(async (u) => (await (await caches.open('network-images')).match(u)) !== undefined, url);

test.describe('network image', () => {
  test('the disk cache serves a picture again without a request until it is cleared or too old', async ({ page, standIn }) => {
    await openHarness(page, standIn.url);
    const url = standIn.url + '/resim/program/1.svg';
    const requests = countRequests(page, url);
    await show(page, [{ url }]);
    await expectDrawn(page);
    expect(await inDiskCache(page, url)).toBe(true);
    expect(await picture(page).getAttribute('src')).toMatch(/^blob:/); // an SVG through <img>, not inlined
    expect(await page.getByTestId('pic-0').locator('svg text').count()).toBe(0);

    // With the memory copy gone, only the disk can serve the next view; the count staying at 1
    // shows that it did.
    await h(page, 'clearMemory');
    await show(page, [{ url }]);
    await expectDrawn(page);
    expect(requests.times).toHaveLength(1);

    await h(page, 'clearDisk'); // also drops the memory copy
    await show(page, [{ url }]);
    await expectDrawn(page);
    expect(requests.times).toHaveLength(2);

    await h(page, 'clearMemory');
    // 1100 ms makes the stored copy older than the 1 s allowed below, so a third request is due.
    await page.waitForTimeout(1100);
    await show(page, [{ url, maxAgeSeconds: 1 }]);
    await expectDrawn(page);
    expect(requests.times).toHaveLength(3);
  });

  test('without the disk cache nothing is stored; the memory cache still serves a second view', async ({ page, standIn }) => {
    await openHarness(page, standIn.url);
    const url = standIn.url + '/resim/program/2.svg';
    const requests = countRequests(page, url);
    await show(page, [{ url, diskCache: false }, { url, diskCache: false }]);
    await expectDrawn(page, 0);
    await expectDrawn(page, 1);
    await show(page, [{ url, diskCache: false }]);
    await expectDrawn(page);
    expect(await inDiskCache(page, url)).toBe(false);
    // A picture from memory shows at once, without a fade.
    expect(await picture(page).evaluate((img) => getComputedStyle(img).animationName)).toBe('none');
    expect(requests.times.length).toBeLessThanOrEqual(2); // the two first views may race
    // A fresh baseline, since the number so far can be 1 or 2; with both caches off, the next view
    // has to add exactly one.
    const before = requests.times.length;
    await h(page, 'clearMemory');
    await show(page, [{ url, diskCache: false, memoryCache: false }]);
    await expectDrawn(page);
    expect(requests.times.length).toBe(before + 1);
  });

  test('a loaded picture fades in over 300 ms ease-in-out, stretched by the time dilation, in its fit', async ({ page, standIn }) => {
    await openHarness(page, standIn.url);
    // A dilation of 2 turns the 300 ms fade into the 0.6s expected below.
    await h(page, 'setDilation', 2);
    const url = standIn.url + '/resim/program/3.svg';
    await show(page, [
      { url, fit: 'cover' },
      { url: standIn.url + '/resim/program/4.svg', fit: 'none', height: 50 },
    ]);
    await expectDrawn(page, 0);
    await expectDrawn(page, 1);
    const css = await picture(page, 0).evaluate((img) => {
      const s = getComputedStyle(img);
      return [s.animationName, s.animationDuration, s.animationTimingFunction, s.objectFit];
    });
    expect(css).toEqual(['network-image-fade', '0.6s', 'ease-in-out', 'cover']);
    // Natural at a height: 50 high, the 320 x 180 picture's own aspect ratio.
    const box = await picture(page, 1).boundingBox();
    expect(box?.height).toBeCloseTo(50, 0);
    // 50 x 320 / 180 is about 88.9, and the width must be within half a pixel of that.
    expect(box?.width).toBeCloseTo((50 * 320) / 180, 0);
  });

  test('failures', async ({ page, standIn }) => {
    await openHarness(page, standIn.url);
    const missing = standIn.url + '/resim/program/yok.svg';
    const garbage = standIn.url + '/resim/bozuk.png';
    // A 200 answer with an image type but a text body: the request succeeds and the decoding
    // fails, and such a body must not stay in the disk cache.
    await page.route(garbage, (r) => r.fulfill({ status: 200, contentType: 'image/png', body: 'bu bir resim değil' }));
    const requests = countRequests(page, missing);
    await show(page, [{ url: missing, retryOnTap: true }, { url: garbage, retryOnTap: true }, { url: missing }]);
    for (const i of [0, 1, 2]) await expect(state(page, i)).toHaveAttribute('data-image-state', 'failed');
    // Without a failure view nothing is drawn; with one, a refresh icon that loads again.
    await expect(page.getByTestId('pic-2').getByTestId('image-failed')).toHaveCount(0);
    expect(await inDiskCache(page, garbage)).toBe(false);
    const refresh = page.getByTestId('pic-0').getByRole('button', { name: 'yeniden yükle' });
    await expect(refresh.locator('[data-icon=refresh]')).toBeVisible();
    const n = requests.times.length;
    await refresh.click();
    await expect.poll(() => requests.times.length).toBe(n + 1);
    await expect(state(page, 0)).toHaveAttribute('data-image-state', 'failed');
  });

  test('retries back off, and an attempt that hangs times out', async ({ page, standIn }) => {
    await openHarness(page, standIn.url);
    const flaky = standIn.url + '/resim/program/5.svg';
    const hanging = standIn.url + '/resim/program/6.svg';
    let flakyCalls = 0;
    // Calls 1 and 2 get a 500 and call 3 goes through, so the picture needs two of its three
    // retries.
    await page.route(flaky, (r) => (++flakyCalls <= 2 ? r.fulfill({ status: 500, body: '' }) : r.continue()));
    let hangingCalls = 0;
    // A handler that neither fulfils nor continues leaves the request pending, so it takes the 500
    // ms timeout to end the attempt.
    await page.route(hanging, (r) => (++hangingCalls === 1 ? undefined : r.continue())); // the first never answers
    const flakyRequests = countRequests(page, flaky);
    await show(page, [
      { url: flaky, retry: { retries: 3, firstDelayMs: 200, factor: 2 } },
      { url: hanging, retry: { retries: 1, firstDelayMs: 50, timeoutMs: 500 } },
    ]);
    await expectDrawn(page, 0);
    await expectDrawn(page, 1);
    const t = flakyRequests.times;
    expect(t).toHaveLength(3);
    // The waits should be 200 ms and then 200 x 2 = 400 ms; both limits leave 20 ms for timer
    // error.
    expect(t[1] - t[0]).toBeGreaterThanOrEqual(180);
    expect(t[2] - t[1]).toBeGreaterThanOrEqual(380);
    expect(hangingCalls).toBe(2);
  });

  test('a cross-origin picture without CORS is shown as a plain <img> and not stored', async ({ page, standIn }) => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#43A047"/></svg>';
    // A different port is a different origin, and the answer has no CORS header, so page code
    // cannot read its bytes though an img element can show it.
    const other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(svg));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      await openHarness(page, standIn.url);
      const url = `http://127.0.0.1:${(other.address() as AddressInfo).port}/logo.svg`;
      await show(page, [{ url }]);
      await expectDrawn(page);
      expect(await picture(page).getAttribute('src')).toBe(url);
      expect(await inDiskCache(page, url)).toBe(false);
    } finally {
      // Open keep-alive connections would hold up close, so they are dropped first.
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  });

  test('disposing a list\'s load group stops its loads', async ({ page, standIn }) => {
    await openHarness(page, standIn.url);
    const url = standIn.url + '/resim/program/7.svg';
    let release: () => void = () => {};
    await page.route(url, (r) => {
      release = () => void r.continue().catch(() => {});
    });
    await show(page, [{ url }], true);
    await expect(state(page)).toHaveAttribute('data-image-state', 'loading');
    await expect(page.getByTestId('pic-0').getByTestId('image-loading').locator('[role=progressbar]')).toBeVisible();
    await h(page, 'disposeGroup');
    // The answer is let go only after the group is disposed; continuing the request may reject by
    // then, which the handler's catch absorbs.
    release();
    await page.waitForTimeout(500);
    // Neither shown nor failed: a disposed load leaves the state as it was.
    await expect(state(page)).toHaveAttribute('data-image-state', 'loading');
    expect(await inDiskCache(page, url)).toBe(false);
  });
});
