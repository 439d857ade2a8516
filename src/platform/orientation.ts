import { log } from './log';
import { appShell, type AppShellPlugin } from './shell';

// Orientation lock. Native: the shell's own plugin (@capacitor/screen-orientation locks a single
// landscape or portrait on both platforms); web: screen.orientation.lock, which browsers grant
// only in full screen or installed apps: landscape enters full screen first (the press that asks
// for it still counts as the user's gesture), portrait leaves it. Refusals are logged and passed over.

/** `portrait`: portrait up and down; `landscape`: landscape left and right. */
export type OrientationLock = 'portrait' | 'landscape';

export interface Orientation {
  /** Allows exactly the given orientations; completes when the platform has taken them. */
  lock(to: OrientationLock): Promise<void>;
}

interface LockableOrientation {
  lock?: (to: string) => Promise<void>;
}

export class WebOrientation implements Orientation {
  async lock(to: OrientationLock): Promise<void> {
    const doc = typeof document === 'undefined' ? undefined : document;
    if (to === 'landscape' && doc && doc.fullscreenElement === null && doc.documentElement.requestFullscreen) {
      try {
        await doc.documentElement.requestFullscreen();
      } catch (e) {
        log('tam ekran açılamadı ', e);
      }
    }
    const o = typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation | undefined);
    if (o?.lock) {
      try {
        await o.lock(to);
      } catch (e) {
        log('ekran yönü kilitlenemedi ', e);
      }
    }
    if (to === 'portrait' && doc && doc.fullscreenElement) {
      try {
        await doc.exitFullscreen();
      } catch (e) {
        log('tam ekrandan çıkılamadı ', e);
      }
    }
  }
}

export class NativeOrientation implements Orientation {
  constructor(private readonly shell: () => Pick<AppShellPlugin, 'lockOrientation'> = appShell) {}

  async lock(to: OrientationLock): Promise<void> {
    await this.shell().lockOrientation({ orientation: to });
  }
}

/** Test double: records every lock in `locks`. */
export class FakeOrientation implements Orientation {
  locks: OrientationLock[] = [];
  async lock(to: OrientationLock): Promise<void> {
    this.locks.push(to);
  }
}
