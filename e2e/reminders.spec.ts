import { expect, fetchesSettled, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { CHANNELS, programmes } from '../server/catalogue';
import { Finger, atRest, drag } from './touch';
import { doldur } from './store';
import { AyarlarModel } from '../src/modeller/ayar_model';
import { jsonDecode } from '../src/platform/json';
import { Paylasma } from '../src/yardimci/paylasma';
import { STANDIN_TOKEN } from '../server/token';

// The detail pages, their guide with daily reminders and the reminders page, through a harness
// on the app root, with the browser's clock at an Istanbul time and the Notification and Web
// Share APIs recorded.

const hhmm = (m: number) => String(Math.floor(m / 60)).padStart(2, '0') + ':' + String(m % 60).padStart(2, '0');
/**
 * The expected guide, in the order the page should list it: index i here is row i there. Channel 1
 * must exist in the catalogue, or the file fails on loading.
 */
const gun1 = programmes(CHANNELS.find((c) => c.id === 1)!);
/** Row of channel 1 on air at 19:30 (19:15 - 20:45), the one after it and the one before. */
const ONAIR = gun1.findIndex((p) => p.start < 19 * 60 + 30 && 19 * 60 + 30 < p.end);
/**
 * Some tests also use SONRAKI + 1, so the day needs at least one programme before the one on air
 * and two after it.
 */
const SONRAKI = ONAIR + 1;
const ONCEKI = ONAIR - 1;

/**
 * `saat` is the Istanbul wall time as "HH:MM" and `cevap` the answer the permission prompt will
 * give. The clock and the init script must precede `goto`, as they have to act on the page it
 * loads. The init script runs again on a reload, which empties the recorders and puts the
 * permission back to 'default', while localStorage survives.
 */
async function kur(page: Page, url: string, saat: string, cevap = 'granted'): Promise<void> {
  // The fixed offset makes the result independent of the test machine's time zone: "19:30" is
  // 16:30 UTC.
  await page.clock.install({ time: new Date(`2026-06-01T${saat}:00+03:00`) });
  // Playwright sends this function to the browser as text, so it cannot close over the outer
  // `cevap`; the value goes in as an argument.
  await page.addInitScript((cevap) => {
    const w = window as unknown as Record<string, unknown>;
    const shown: { title: string; body?: string; closed: boolean; click: () => void }[] = [];
    w.__shown = shown;
    w.__shared = [];
    w.__asked = 0;
    class N {
      /**
       * Stays 'default' until the page asks, so code that reads it first still has to go through
       * the prompt, which `__asked` counts.
       */
      static permission = 'default';
      static async requestPermission() {
        (w.__asked as number)++;
        N.permission = cevap;
        return cevap;
      }
      onclick: ((e: unknown) => void) | null = null;
      constructor(title: string, o?: { body?: string }) {
        // `click` looks `onclick` up when it is called, so it runs a handler that was assigned
        // after construction, or one that has since replaced it.
        const rec = { title, body: o?.body, closed: false, click: () => this.onclick?.({}) };
        shown.push(rec);
        // Set per instance because it needs this notification's `rec`; it shadows the empty method
        // below, which gives the class its declared `close`.
        this.close = () => void (rec.closed = true);
      }
      close() {}
    }
    w.Notification = N;
    // Defined on the navigator object itself, so it covers a built-in `share` and also serves a
    // browser that has none. It keeps only the text and resolves at once, so no share sheet opens.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: { text: string }) => void (w.__shared as string[]).push(d.text),
    });
  }, cevap);
  await page.goto(url + '/__harness/detay.html');
  // The harness calls go through this global and would throw if made before it exists.
  await page.waitForFunction(() => 'detay' in window);
}

/**
 * Gives `evaluate` bound to its page, so `h(page)(fn)` runs `fn` in the browser. Such a function
 * sees none of the test's variables, which is why the channel id is written out in each call.
 */
const h = (page: Page) => page.evaluate.bind(page);
const satir = (page: Page, i: number) => page.getByTestId('program-row').nth(i);
const banner = (page: Page) => page.getByTestId('top-banner');

/** Drags a row sideways (to the right reveals "Hatırlat", to the left "Hatırlatma sil") and taps the action. */
async function kaydir(page: Page, row: Locator, ad: 'Hatırlat' | 'Hatırlatma sil'): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  // Measured once the page's entrance has settled.
  await atRest(row);
  // Touches use viewport coordinates, so the box is read only after the scroll and the settling;
  // an earlier one would put the finger beside the row.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Each drag starts near the side it leaves: 60 + 160 ends at 220 and 330 - 160 at 170, so both
  // stay within a 390 px wide screen.
  await drag(page, ad === 'Hatırlat' ? 60 : 330, y, ad === 'Hatırlat' ? 160 : -160, 0);
  // The action lies outside the row, so the search climbs to the enclosing sliding item first. The
  // pattern is anchored at both ends because "Hatırlat" is also the beginning of "Hatırlatma sil".
  await row.locator('xpath=ancestor::ion-item-sliding').locator('ion-item-option').filter({ hasText: new RegExp(`^${ad}$`) }).click();
}

const eylem = (page: Page, i: number, ad: 'Hatırlat' | 'Hatırlatma sil') => kaydir(page, satir(page, i), ad);

/**
 * The second way to ask for a reminder: a finger held still on the row's centre, with no action to
 * tap afterwards.
 */
async function uzunBas(page: Page, i: number): Promise<void> {
  const row = satir(page, i);
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const f = await Finger.down(page, box.x + box.width / 2, box.y + box.height / 2);
  await f.hold(700);
  await f.up();
}

test('channel page: the programme on air, reminders set and refused, the reminders page, a firing reminder and its tap', async ({ page, standIn }) => {
  await kur(page, standIn.url, '19:30');
  await h(page)(() => (window as unknown as { detay: { kanal(id: number): Promise<void> } }).detay.kanal(1));

  const p = gun1[ONAIR];
  // With 19:15 - 20:45 on air at 19:30, 15 of 90 minutes have passed: the header shows %17, while
  // the bar's `data-fill` below keeps the unrounded 0.16667.
  const yuzde = Math.round(((19 * 60 + 30 - p.start) / (p.end - p.start)) * 100);
  await expect(page.getByTestId('header-progress')).toHaveText(`Yayında : %${yuzde} - ${p.title}`);
  await expect(page.getByTestId('detail-title')).toHaveText(p.title);
  await expect(page.getByTestId('detail-overview')).toHaveText(p.summary);
  await expect(page.getByRole('heading', { name: 'Bugün Ne Var?' })).toBeVisible();
  await expect(page.getByTestId('program-row')).toHaveCount(gun1.length);
  const onAir = page.locator('[data-on-air]');
  await expect(onAir).toHaveCount(1);
  await expect(onAir.getByTestId('program-row')).toContainText(p.title);
  const fill = Number(await onAir.locator('[role="progressbar"]').getAttribute('data-fill'));
  expect(fill).toBeCloseTo((19 * 60 + 30 - p.start) / (p.end - p.start), 5);

  // A later programme: the permission prompt, the green banner, one reminder at its start.
  const later = gun1[SONRAKI];
  await eylem(page, SONRAKI, 'Hatırlat');
  await expect(banner(page)).toContainText(later.title);
  await expect(banner(page)).toContainText('Alarm başarıyla kuruldu!');
  expect(await banner(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(76, 175, 80)');
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);

  // A programme already over: the warning, nothing more scheduled.
  await uzunBas(page, ONCEKI);
  // Filtered by its text, so the check holds whether or not the green banner from the step before
  // is still up.
  await expect(banner(page).filter({ hasText: 'Başlama saati geçti!' })).toContainText('Uyarı!');

  // Share: the settings' share text with the programme's title.
  await page.getByRole('button', { name: 'Paylaş' }).click();
  const ayarlar = AyarlarModel.fromMap(jsonDecode(await (await fetch(standIn.url + "/api/ayarlar", { method: "POST", headers: { Authorization: "Bearer " + STANDIN_TOKEN } })).text()));
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual([Paylasma.all(ayarlar, p.title)]);

  // The reminders page lists it as a card with the start's "HH:MM:00".
  await h(page)(() => (window as unknown as { detay: { pushNamed(n: string): void } }).detay.pushNamed('alarm.detail'));
  const card = page.getByTestId('alarm-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(later.title);
  await expect(card).toContainText('Alarm Kuruldu');
  // `start` counts minutes from midnight: 1245 would show as 20:45:00.
  await expect(card.getByTestId('alarm-time')).toHaveText(` ${hhmm(later.start)}:00`);
  expect(await card.getByText(later.title).evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Poppins');

  // At the start, one notification; its tap (the reminders page's handlers are the latest)
  // closes it and keeps the reminder, which fires again the next day.
  await page.clock.fastForward((later.start - (19 * 60 + 30)) * 60_000);
  const gosterilen = () => page.evaluate(() => (window as unknown as { __shown: { title: string; closed: boolean }[] }).__shown);
  await expect.poll(async () => (await gosterilen()).map((n) => n.title)).toEqual([later.title]);
  await page.evaluate(() => (window as unknown as { __shown: { click(): void }[] }).__shown[0].click());
  await expect.poll(async () => (await gosterilen())[0].closed).toBe(true);
  const bekleyen = () => page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.localNotifications.pending') ?? '[]') as { title: string }[]).map((n) => n.title));
  expect(await bekleyen()).toEqual([later.title]);
  await page.clock.fastForward(24 * 3_600_000);
  await expect.poll(async () => (await gosterilen()).map((n) => n.title)).toEqual([later.title, later.title]);
  // Still a single entry after two firings: repeating neither uses the reminder up nor stores a
  // second copy.
  expect(await bekleyen()).toEqual([later.title]);
});

test('"Hatırlat" and the long press never fail silently: refused, then no notifications at all', async ({ page, standIn }) => {
  await kur(page, standIn.url, '19:30', 'denied');
  await h(page)(() => (window as unknown as { detay: { kanal(id: number): Promise<void> } }).detay.kanal(1));
  await eylem(page, SONRAKI, 'Hatırlat');
  const red = banner(page).filter({ hasText: 'Bildirim izni verilmedi!' });
  await expect(red).toContainText('Uyarı!');
  expect(await red.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
  // The red banner has to leave by itself before the next failure is provoked.
  await expect(red).toHaveCount(0, { timeout: 10_000 });
  // Without the Notification API (a browser without it): any other failure.
  await page.evaluate(() => delete (window as unknown as { Notification?: unknown }).Notification);
  await uzunBas(page, SONRAKI + 1);
  await expect(banner(page).filter({ hasText: 'Hatırlatma kurulamadı!' })).toContainText('Uyarı!');
  // Null means that the key was never written, which is stricter than an empty list: neither
  // failure left anything behind.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.localNotifications.pending'))).toBeNull();
});

test('a full store: "Hatırlat" shows its failure banner and keeps nothing, the reminders page stays empty', async ({ page, standIn }) => {
  await kur(page, standIn.url, '19:30');
  await h(page)(() => (window as unknown as { detay: { kanal(id: number): Promise<void> } }).detay.kanal(1));
  // Filled only once the channel page has been opened, so the write that fails is the reminder's.
  await doldur(page);
  await eylem(page, SONRAKI, 'Hatırlat');
  await expect(banner(page).filter({ hasText: 'Hatırlatma kurulamadı!' })).toContainText('Uyarı!');
  await expect(banner(page).filter({ hasText: 'Alarm başarıyla kuruldu!' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.localNotifications.pending'))).toBeNull();
  await h(page)(() => (window as unknown as { detay: { pushNamed(n: string): void } }).detay.pushNamed('alarm.detail'));
  await expect(page.getByTestId('alarm-card')).toHaveCount(0);
});

test('reminders page after a reload: removing one leaves the list without it and "Tamam"', async ({ page, standIn }) => {
  await kur(page, standIn.url, '19:30');
  await h(page)(() => (window as unknown as { detay: { kanal(id: number): Promise<void> } }).detay.kanal(1));
  await eylem(page, SONRAKI, 'Hatırlat');
  // Waiting for each success banner keeps the reload below from overtaking a reminder that is
  // still being set.
  await expect(banner(page).filter({ hasText: 'Alarm başarıyla kuruldu!' })).toBeVisible();
  await uzunBas(page, SONRAKI + 1);
  await expect(banner(page).filter({ hasText: gun1[SONRAKI + 1].title })).toBeVisible();
  // Kept in the preferences: after a reload the reminders page lists both.
  await page.reload();
  await page.waitForFunction(() => 'detay' in window);
  await h(page)(() => (window as unknown as { detay: { pushNamed(n: string): void } }).detay.pushNamed('alarm.detail'));
  await expect(page.getByTestId('alarm-card')).toHaveCount(2);

  // A locator is looked up anew at each use: after the removal `last` would mean the card that
  // remains, so the checks below go through the whole list.
  const last = page.getByTestId('alarm-card').last();
  await expect(last).toContainText(gun1[SONRAKI + 1].title);
  await kaydir(page, last, 'Hatırlatma sil');
  await expect(page.getByTestId('alarm-card')).toHaveCount(1);
  await expect(page.getByTestId('alarm-card')).toContainText(gun1[SONRAKI].title);
  await expect(banner(page).filter({ hasText: 'Alarm başarıyla silindi!' })).toContainText('Tamam');
});

test('offline: the snack bar "Ağ bağlantısı yok" over the whole page', async ({ page, standIn, context }) => {
  await kur(page, standIn.url, '19:30');
  // Opened once online, so the browser holds the page's code (on a device it is on disk).
  await h(page)(() => (window as unknown as { detay: { kanal(id: number): Promise<void> } }).detay.kanal(1));
  await expect(page.getByTestId('program-row')).toHaveCount(gun1.length);
  // Leaves the page, so that the offline call below opens it again instead of finding it on
  // screen.
  await h(page)(() => (window as unknown as { detay: { pop(): void } }).detay.pop());
  // Ionic fetches some of its modules at idle; offline before they arrive, their load fails.
  await fetchesSettled(page);
  await context.setOffline(true);
  await h(page)(() => (window as unknown as { detay: { kanal(id: number): Promise<void> } }).detay.kanal(1));
  await expect(page.getByRole('status').filter({ hasText: 'Ağ bağlantısı yok' })).toBeVisible();
  await expect(page.getByTestId('program-row')).toHaveCount(gun1.length);
});
