import { Capacitor } from '@capacitor/core';
import { log } from './log';

// Keeps the display on while a player page is open. Native: the keep-awake plugin; web: the
// Wake Lock API, re-acquired when the page becomes visible again. Failures are logged, never thrown.

export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

class NativeKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  }
  async allowSleep(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  }
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export class WebKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private listening = false;

  private get api(): WakeLockLike | undefined {
    return typeof navigator === 'undefined' ? undefined : (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock;
  }

  private readonly onVisible = (): void => {
    if (this.wanted && document.visibilityState === 'visible' && (this.sentinel === null || this.sentinel.released)) {
      void this.acquire();
    }
  };

  private async acquire(): Promise<void> {
    const api = this.api;
    if (!api) return;
    const sentinel = await api.request('screen');
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (!this.listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisible);
      this.listening = true;
    }
    if (this.sentinel !== null && !this.sentinel.released) return;
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    if (this.listening) {
      document.removeEventListener('visibilitychange', this.onVisible);
      this.listening = false;
    }
    const s = this.sentinel;
    this.sentinel = null;
    if (s !== null && !s.released) await s.release();
  }
}

let impl: KeepAwake | null = null;

function current(): KeepAwake {
  return (impl ??= Capacitor.isNativePlatform() ? new NativeKeepAwake() : new WebKeepAwake());
}

/** Tests install a recording fake here. */
export function setKeepAwake(next: KeepAwake | null): void {
  impl = next;
}

/** Keeps the screen on; never fails. */
export async function keepScreenOn(): Promise<void> {
  try {
    await current().keepAwake();
  } catch (e) {
    log('ekran açık tutulamadı ', e);
  }
}

/** Lets the screen sleep again; never fails. */
export async function letScreenSleep(): Promise<void> {
  try {
    await current().allowSleep();
  } catch (e) {
    log('ekran uykusu açılamadı ', e);
  }
}
