/*
 * Runs NativeSystemBars against two fake plugins that write to one shared record of visible bars,
 * once as Android and once as iOS. The tests compare the record rather than the calls, so they
 * check which bars change and not how.
 */
import { describe, expect, it } from 'vitest';
import { NativeSystemBars } from './systembars';

// A window's bars as the plugins change them: StatusBar.java / StatusBarPlugin.swift reach the
// status bar only; the shell's setSystemBars (WindowInsetsCompat.Type.systemBars()) both bars.
function shells(platform: string) {
  // Both bars start hidden, so navigation still being false after show on iOS means that nothing
  // reached it.
  const bars = { status: false, navigation: false };
  const statusBar = {
    setOverlaysWebView: async () => {},
    setBackgroundColor: async () => {},
    show: async () => void (bars.status = true),
    hide: async () => void (bars.status = false),
  };
  const shell = {
    setSystemBars: async ({ visible }: { visible: boolean }) => {
      bars.status = visible;
      bars.navigation = visible;
    },
  };
  return { bars, native: new NativeSystemBars(() => platform, async () => statusBar, () => shell) };
}

describe('native system bars', () => {
  it.each([
    ['android', { status: true, navigation: true }],
    ['ios', { status: true, navigation: false }],
  ])('%s: show brings back the status bar and, where there is one, the navigation bar', async (platform, shown) => {
    const { bars, native } = shells(platform);
    await native.show();
    expect(bars).toEqual(shown);
    await native.hide();
    expect(bars).toEqual({ status: false, navigation: false });
  });
});
