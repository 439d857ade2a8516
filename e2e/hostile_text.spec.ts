import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { CHANNELS, programmes } from '../server/catalogue';
import { STANDIN_TOKEN } from '../server/token';
import { expect, test } from './fixtures';
import { screenshots } from './shots';
import { drag, pullReady } from './touch';

// Every text the service sends (channel, category and programme names, descriptions, genres,
// summaries) arrives holding markup, through the stand-in's `override` answers. Each screen shows
// it as text: no element is made of it and no handler of it runs.
// With HOSTILE_SHOTS=<dir> the screens are saved at 390x844 and 844x390.

const IMG = '<img src=x onerror="window.__xss=1">';
/**
 * Sets 2 where the image handler sets 1, so a failing check tells which of them ran. A script
 * inserted through innerHTML is created but not executed, which is why created elements are
 * recorded as well.
 */
const SCRIPT = '<script>window.__xss=2</script>';
const hostile = (s: string) => `${IMG}${s}${SCRIPT}`;
const TEXT_KEYS = new Set(['kanalAdi', 'aciklama', 'kategoriAdi', 'baslik', 'turu', 'ozeti']);

/** Every text under a text key of the answer, alone or in a list, made hostile. */
function poison(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(poison);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    // Under a text key a string is wrapped, and in a list the strings are wrapped while other
    // items stay as they are. Anything else is searched deeper, so { id: 3, kategoriAdi: 'Spor' }
    // keeps its 3 and gets a hostile name, and the app can still work with the ids.
    out[k] = TEXT_KEYS.has(k) && typeof v === 'string' ? hostile(v) : TEXT_KEYS.has(k) && Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? hostile(x) : x)) : poison(v);
  }
  return out;
}

/** The stand-in's real answer to `path`, made hostile, becomes its answer to `name` from now on. */
async function hostileAnswer(s: StandIn, name: string, path: string, method = 'GET'): Promise<void> {
  const res = await fetch(s.url + '/api/' + path, { method, headers: { authorization: 'Bearer ' + STANDIN_TOKEN } });
  expect(res.status).toBe(200);
  // The answer is stored by name, not by path, so page 1 of category 3 stands in for whichever
  // category or page is asked for. A second call for the same name would fetch the poisoned answer
  // and wrap its texts twice.
  s.state.switches.override[name] = { body: JSON.stringify(poison(await res.json())) };
}

const SHOTS = process.env.HOSTILE_SHOTS;
const shot = screenshots(SHOTS);

/** No element was ever made of the markup, and none of its handlers ran. */
async function inert(page: Page): Promise<void> {
  // An image that fails to load reports in a later task: give it one.
  await page.waitForTimeout(100);
  // If the recorder had not been installed, made would be undefined and differ from the empty
  // list, so a missing recorder fails here instead of passing unnoticed.
  expect(await page.evaluate(() => ({ xss: (window as unknown as { __xss?: unknown }).__xss ?? null, made: (window as unknown as { __made: string[] }).__made }))).toEqual({ xss: null, made: [] });
}

/** `text` stands on screen under `scope` as it arrived, markup and all. */
async function shown(scope: Locator, text: string): Promise<void> {
  // Had the markup been parsed, its tags would be missing from the element's text and the exact
  // match would fail.
  await expect(scope.getByText(text, { exact: true }).first()).toBeVisible();
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const tab = (page: Page, i: number) => page.locator(`[data-tab="${i}"]`);
const bar = (page: Page) => page.locator('.anasayfa-appbar');
const kanal1 = CHANNELS.find((c) => c.id === 1)!;
const NOW = 19 * 60 + 30;
/**
 * Times are minutes since midnight, so 19:30 is 1170, the moment the page's clock is set to below.
 * Both bounds are strict: a programme starting or ending exactly at 1170 is not found.
 */
const onAir = programmes(kanal1).find((p) => p.start < NOW && NOW < p.end)!;

test('service texts holding markup are shown as text on every screen, and none of it runs', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  await hostileAnswer(standIn, 'tum/kanallar', 'tum/kanallar?page=1');
  await hostileAnswer(standIn, 'tum/kategoriler', 'tum/kategoriler');
  await hostileAnswer(standIn, 'kanal/kategori', 'kanal/kategori/3?page=1');
  await hostileAnswer(standIn, 'arama', 'arama/kar');
  await hostileAnswer(standIn, 'yayin/akisi/goster', 'yayin/akisi/goster', 'POST');
  await page.clock.install({ time: new Date('2026-06-01T19:30:00+03:00') });
  await page.addInitScript(() => {
    // Records any element built from the markup, the moment it is attached.
    const made: string[] = [];
    (window as unknown as { __made: string[] }).__made = made;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          // An added node is just the root of what was inserted, so its descendants are searched
          // too. The root itself enters the list unfiltered, hence the second look at tag and
          // content, which leaves the app's own images and scripts out.
          for (const e of [n, ...n.querySelectorAll('img[src="x"], script')]) {
            if ((e.tagName === 'IMG' && e.getAttribute('src') === 'x') || (e.tagName === 'SCRIPT' && (e.textContent ?? '').includes('__xss'))) made.push(e.outerHTML);
          }
        }
    }).observe(document, { childList: true, subtree: true });
  });

  await test.step('home: the all-channels grid', async () => {
    await page.goto(standIn.url);
    await shown(tab(page, 0), hostile('Anadolu TV'));
    await shot(page, '01-home');
    await inert(page);
  });

  await test.step('categories and a category grid', async () => {
    await bar(page).getByRole('button', { name: 'Kategoriler' }).click();
    const rows = tab(page, 1).getByTestId('kategori-satiri');
    await expect(rows).toHaveCount(6);
    await shown(tab(page, 1), hostile('Spor'));
    await shown(tab(page, 1), hostile('Spor kanalları'));
    await shot(page, '02-categories');
    // The description also begins with Spor, but there the script does not follow directly, so the
    // wrapped name matches the name alone.
    await rows.filter({ hasText: hostile('Spor') }).click();
    await shown(tab(page, 1), hostile('Ege Spor HD'));
    await inert(page);
    await page.goBack();
    await expect(rows).toHaveCount(6);
  });

  await test.step('search: suggestions and results', async () => {
    await bar(page).getByRole('button', { name: 'Ara', exact: true }).click();
    const search = page.locator('.ion-page[data-route=""]:not(.ion-page-hidden)').filter({ has: page.locator('[data-search-toolbar]') });
    await search.locator('ion-input input').pressSequentially('kar');
    await expect(search.getByTestId('arama-satiri').locator('ion-label')).toHaveText(['Karadeniz Müzik', 'Kardelen Müzik', 'Kartal TV'].map(hostile));
    await shown(search.getByTestId('arama-satiri'), hostile('Kartal TV'));
    await shot(page, '03-suggestions');
    await inert(page);
    await search.locator('ion-input input').press('Enter');
    await shown(search.getByTestId('arama-sonuclari'), hostile('Kartal TV'));
    await inert(page);
    await search.getByRole('button', { name: 'Geri' }).click();
    await expect(search).toHaveCount(0);
  });

  await test.step('the player with its side list, then the mini player', async () => {
    await bar(page).getByRole('button', { name: 'Tüm kanallar' }).click();
    await tab(page, 0).getByRole('button', { name: hostile('Anadolu TV'), exact: true }).click();
    const side = page.getByTestId('side-list');
    await shown(side, hostile('Boğaziçi Haber'));
    await shot(page, '04-player');
    await inert(page);
    await page.getByLabel('küçük oynatıcı').tap();
    await page.goBack();
    const mini = page.getByTestId('mini-player');
    await expect(mini).toBeVisible();
    await shown(tab(page, 0), hostile('Anadolu TV'));
    await inert(page);
    await mini.tap();
    await mini.getByLabel('kapat').tap();
    await expect(mini).toHaveCount(0);
  });

  await test.step('on air and its detail page', async () => {
    await bar(page).getByRole('button', { name: 'Yayında' }).click();
    const rows = tab(page, 3).getByTestId('onair-row');
    // The percentage depends on the clock, which runs on after being set, so any number is
    // accepted. The title must be escaped: its markup holds dots and other characters with a
    // meaning in a pattern.
    await expect(rows.first()).toHaveText(new RegExp(`^Yayında : %\\d+ - ${escape(hostile(onAir.title))}$`));
    await shot(page, '05-onair');
    await inert(page);
    await rows.first().click();
    const detail = page.locator('.ion-page[data-route="yayinda.detail"]');
    await expect(detail.getByTestId('detail-title')).toHaveText(hostile(onAir.title));
    await shown(detail, hostile(`${kanal1.name} Yayın Akışı`));
    await expect(detail.locator('div', { hasText: /^Türü: / }).first()).toHaveText('Türü: ' + hostile(onAir.genre));
    await shown(detail.getByTestId('program-row').first(), hostile(programmes(kanal1)[0].title));
    await expect(detail.getByTestId('program-row').first()).toContainText(hostile(programmes(kanal1)[0].summary));
    await shot(page, '06-onair-detail');
    await inert(page);
    // Gives the next step its favourite. The label has to change before going back, which shows
    // that the tap took effect.
    await detail.getByRole('button', { name: 'Favorilere ekle' }).click();
    await expect(detail.getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
    await page.goBack();
    await expect(detail).toHaveCount(0);
  });

  await test.step('favourites and the channel page', async () => {
    await bar(page).getByRole('button', { name: 'Favoriler' }).click();
    await pullReady(tab(page, 2).locator('ion-refresher'));
    await drag(page, 200, 300, 0, 400);
    const fav = tab(page, 2).getByText(hostile(kanal1.name), { exact: true });
    await expect(fav).toBeVisible();
    await shot(page, '07-favourites');
    await inert(page);
    await tab(page, 2).getByRole('button', { name: hostile(kanal1.name), exact: true }).click();
    const detail = page.locator('.ion-page[data-route="tv.detail"]');
    await shown(detail, hostile(kanal1.name));
    await shot(page, '08-channel-detail');
    await inert(page);
  });
});
