/*
 * Checks which addresses the web and native stores let out of the app, and which address each
 * platform uses for a store page. One table of addresses with expected answers drives both link
 * tests, so the web and both shells are held to the same rule. The web store is watched through a
 * stubbed window.open, the native one through a launcher double that logs its calls in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeStore, WebStore, type Launcher } from './store';

/** The app launcher plugin as the shells offer it, recording every call; everything resolves. */
class RecordingLauncher implements Launcher {
  calls: string[] = [];
  async canOpenUrl({ url }: { url: string }) {
    this.calls.push('canOpenUrl ' + url);
    return { value: true };
  }
  async openUrl({ url }: { url: string }) {
    this.calls.push('openUrl ' + url);
    // With `market` false only market: addresses report failure; https ones still complete, so the
    // fallback to the web page can be seen.
    return { completed: !url.startsWith('market:') || this.market };
  }
  market = true;
}

// Only web pages open; everything else the Android launcher would take as a view intent, a
// package to launch or an intent action, and iOS as another app's scheme.
const LINKS: Array<[string, boolean]> = [
  ['https://example.invalid/kampanya?x=1', true],
  ['http://example.invalid/x', true],
  ['HTTPS://EXAMPLE.INVALID/', true],
  ['tel:+905551112233', false],
  ['sms:+905551112233?body=x', false],
  ['mailto:a@example.invalid', false],
  ['content://com.android.contacts/contacts', false],
  ['file:///sdcard/x', false],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
  ['market://details?id=com.example', false],
  ['itms-apps://apps.apple.com/app/id1', false],
  ['whatsapp://send?text=x', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['com.android.settings', false],
  ['android.settings.SETTINGS', false],
  [' https://example.invalid/', false],
  ['//example.invalid/x', false],
  ['https:example.invalid', false],
  ['https://', false],
  ['', false],
];

describe('service links open only as web pages', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(LINKS)('web: %s → %s', async (url, ok) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const s = new WebStore();
    expect(await s.canOpen(url)).toBe(ok);
    expect(await s.open(url)).toBe(ok);
    // One call for a web link, though canOpen ran too: asking must not open a window.
    expect(open.mock.calls).toEqual(ok ? [[url, '_blank', 'noopener']] : []);
  });

  it.each(['android', 'ios'])('%s shell: the launcher sees web pages only', async (platform) => {
    for (const [url, ok] of LINKS) {
      const launcher = new RecordingLauncher();
      const s = new NativeStore(() => platform, async () => launcher);
      // The url stands on both sides so that a failure names the address. The awaits run left to
      // right, giving the call order expected below.
      expect([url, await s.canOpen(url), await s.open(url)]).toEqual([url, ok, ok]);
      expect(launcher.calls).toEqual(ok ? ['canOpenUrl ' + url, 'openUrl ' + url] : []);
    }
  });
});

describe('store pages go through the store opener', () => {
  // String() writes a bigint without its n, so the addresses end in id1234567890.
  const ids = { iosAppId: 1234567890n, androidPackage: 'com.canlitv.app' };

  it('iOS opens the App Store app', async () => {
    const launcher = new RecordingLauncher();
    await new NativeStore(() => 'ios', async () => launcher).openStorePage(ids);
    expect(launcher.calls).toEqual(['openUrl itms-apps://apps.apple.com/app/id1234567890']);
  });

  it('Android opens the Play Store app, else its web page', async () => {
    const launcher = new RecordingLauncher();
    const s = new NativeStore(() => 'android', async () => launcher);
    await s.openStorePage(ids);
    // The log carries on: one call from the first opening, then two from the second, market:
    // refused and the web page after it.
    launcher.market = false;
    await s.openStorePage(ids);
    expect(launcher.calls).toEqual([
      'openUrl market://details?id=com.canlitv.app',
      'openUrl market://details?id=com.canlitv.app',
      'openUrl https://play.google.com/store/apps/details?id=com.canlitv.app',
    ]);
  });

  it('the web opens the App Store page', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await new WebStore().openStorePage(ids);
    // The afterEach above covers only its own describe block, so this test removes its stub
    // itself.
    vi.unstubAllGlobals();
    expect(open.mock.calls).toEqual([['https://apps.apple.com/app/id1234567890', '_blank', 'noopener']]);
  });
});
