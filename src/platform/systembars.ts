import { log } from './log';

// System bars (status bar and navigation bar). Native: @capacitor/status-bar, which reaches the
// status bar only; web: the browser has no system bars, so hiding means full screen.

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

export class NativeSystemBars implements SystemBars {
  async setStatusBarTransparent(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }

  async show(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.show();
  }

  async hide(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide();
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
