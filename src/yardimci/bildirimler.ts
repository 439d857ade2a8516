import type { RefObject } from 'react';
import type { NavigatorState } from '../platform/navigator';

// Push messaging. Not started yet: the root calls `init` so the call site is in place.
export class Bildirimler {
  static async init(navigatorKey: RefObject<NavigatorState | null>): Promise<void> {
    void navigatorKey;
  }
}
