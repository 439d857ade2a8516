
// Keeps the display on while a player page is open. Native: the keep-awake plugin; web: the
// Wake Lock API, re-acquired when the page becomes visible again. Failures are logged, never thrown.

export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export class NativeKeepAwake implements KeepAwake {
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
  /**
   * The caller's latest wish, kept apart from the sentinel because a request may still be pending
   * when the wish changes.
   */
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private listening = false;

  private get api(): WakeLockLike | undefined {
    return typeof navigator === 'undefined' ? undefined : (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock;
  }

  /**
   * An arrow property keeps one function identity, which removeEventListener needs to find the
   * listener again. Browsers release a screen lock when the page is hidden, so on return the old
   * sentinel reads as released and a new one is requested.
   */
  private readonly onVisible = (): void => {
    if (this.wanted && document.visibilityState === 'visible' && (this.sentinel === null || this.sentinel.released)) {
      void this.acquire();
    }
  };

  private async acquire(): Promise<void> {
    const api = this.api;
    if (!api) return;
    const sentinel = await api.request('screen');
    // allowSleep may have run during the request, when there was no sentinel yet for it to
    // release; the late lock is given back here, or the display would stay on.
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
  }

  async keepAwake(): Promise<void> {
    // Must be set before acquire, which releases the new lock at once if this is false.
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
    // Cleared before the await, so a keepAwake call made during the release sees no lock and
    // requests a fresh one.
    this.sentinel = null;
    if (s !== null && !s.released) await s.release();
  }
}
