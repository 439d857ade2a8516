import { log } from './log';
import { appShell, type AppShellPlugin } from './shell';

// Orientation lock. Native: the shell's own plugin (@capacitor/screen-orientation locks a single
// landscape or portrait on both platforms); web: screen.orientation.lock, which browsers grant
// only in full screen or installed apps, so a refusal is logged and passed over.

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
    const o = typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation | undefined);
    if (!o?.lock) return;
    try {
      await o.lock(to);
    } catch (e) {
      log('ekran yönü kilitlenemedi ', e);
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
