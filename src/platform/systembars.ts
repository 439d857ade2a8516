import { Capacitor } from '@capacitor/core';
import { log } from './log';
import { appShell, type AppShellPlugin } from './shell';

// System bars (status bar and navigation bar). Native: @capacitor/status-bar for the status bar's
// look and, on iOS, its visibility; on Android the shell's own plugin shows and hides both bars
// (no navigation-bar plugin for Capacitor 7 shows or hides it). Web: the browser has no system
// bars, so hiding means full screen.

export interface SystemBars {
  /** Lets the page draw under a transparent status bar; nothing else of the bar's style changes. */
  setStatusBarTransparent(): Promise<void>;
  /** Shows the status bar and the navigation bar. */
  show(): Promise<void>;
  /** Hides them (the player's full-screen view). */
  hide(): Promise<void>;
}

export class WebSystemBars implements SystemBars {
  async setStatusBarTransparent(): Promise<void> {}

  async show(): Promise<void> {
    if (typeof document !== 'undefined' && document.fullscreenElement) {
      await document.exitFullscreen().catch((e) => log('tam ekrandan çıkılamadı ', e));
    }
  }

  async hide(): Promise<void> {
    if (typeof document !== 'undefined' && !document.fullscreenElement && document.documentElement.requestFullscreen) {
      // Browsers allow full screen only after a user gesture.
      await document.documentElement.requestFullscreen().catch((e) => log('tam ekran açılamadı ', e));
    }
  }
}

type StatusBarLike = Pick<typeof import('@capacitor/status-bar').StatusBar, 'setOverlaysWebView' | 'setBackgroundColor' | 'show' | 'hide'>;

export class NativeSystemBars implements SystemBars {
  constructor(
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly statusBar: () => Promise<StatusBarLike> = async () => (await import('@capacitor/status-bar')).StatusBar,
    private readonly shell: () => Pick<AppShellPlugin, 'setSystemBars'> = appShell,
  ) {}

  async setStatusBarTransparent(): Promise<void> {
    const bar = await this.statusBar();
    await bar.setOverlaysWebView({ overlay: true });
    await bar.setBackgroundColor({ color: '#00000000' });
  }

  async show(): Promise<void> {
    if (this.platform() === 'android') await this.shell().setSystemBars({ visible: true });
    else await (await this.statusBar()).show();
  }

  async hide(): Promise<void> {
    if (this.platform() === 'android') await this.shell().setSystemBars({ visible: false });
    else await (await this.statusBar()).hide();
  }
}

/** Test double: records every call in `calls`. */
export class FakeSystemBars implements SystemBars {
  calls: Array<'transparent' | 'show' | 'hide'> = [];
  async setStatusBarTransparent(): Promise<void> {
    this.calls.push('transparent');
  }
  async show(): Promise<void> {
    this.calls.push('show');
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
}
