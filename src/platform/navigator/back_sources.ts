// Where the system's back comes from. Native: the Android back button of @capacitor/app, and
// leaving the app exits it. Web: the browser's history; each route above the root has an entry of
// its own and one guard entry stands for the root, so the browser's back first runs the back
// handlers and only a back let through at the root leaves the app.

import { Capacitor } from '@capacitor/core';
import type { NavigatorState } from './navigator_state';

export interface BackSource {
  /** Starts feeding `nav`; the returned function stops. */
  attach(nav: NavigatorState): () => void;
}

export class NativeBackSource implements BackSource {
  attach(nav: NavigatorState): () => void {
    let stopped = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/app').then(async ({ App }) => {
      nav.onLeaveApp = () => void App.exitApp();
      const handle = await App.addListener('backButton', () => void nav.handleBackPress());
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

interface NavHistoryState {
  navId: string;
  navDepth: number;
}

/** Keeps browser history as deep as the route stack (root = the guard entry, depth 1). */
export class HistoryBackSource implements BackSource {
  private readonly id = Math.random().toString(36).slice(2);
  private depth = 0;
  private traversing = false;
  private leaving = false;
  private nav: NavigatorState | null = null;

  private depthOf(state: unknown): number {
    const s = state as Partial<NavHistoryState> | null;
    return s !== null && typeof s === 'object' && s.navId === this.id && typeof s.navDepth === 'number' ? s.navDepth : 0;
  }

  /** Brings history to the stack's depth. */
  private sync(): void {
    const nav = this.nav;
    if (nav === null || this.traversing || this.leaving) return;
    const want = nav.routes.length;
    if (want > this.depth) {
      for (let d = this.depth + 1; d <= want; d++) history.pushState({ navId: this.id, navDepth: d }, '');
      this.depth = want;
    } else if (want < this.depth) {
      this.traversing = true;
      history.go(want - this.depth);
    }
  }

  private readonly onPopState = (e: PopStateEvent) => {
    const nav = this.nav;
    if (nav === null) return;
    const d = this.depthOf(e.state);
    if (this.traversing) {
      this.traversing = false;
      this.depth = d;
      this.sync();
      return;
    }
    this.depth = d;
    if (d < nav.routes.length) {
      void nav.handleBackPress().then((outcome) => {
        if (outcome !== 'left') this.sync();
      });
    } else {
      this.sync();
    }
  };

  attach(nav: NavigatorState): () => void {
    this.nav = nav;
    nav.onLeaveApp = () => {
      // Let the browser go back past the app; if nothing lies behind it, guard again.
      this.leaving = true;
      history.back();
      setTimeout(() => {
        this.leaving = false;
        this.sync();
      }, 500);
    };
    history.replaceState({ navId: this.id, navDepth: 0 }, '');
    this.depth = 0;
    window.addEventListener('popstate', this.onPopState);
    const unsubscribe = nav.subscribe(() => this.sync());
    this.sync();
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', this.onPopState);
      this.nav = null;
    };
  }
}

export function defaultBackSource(): BackSource {
  return Capacitor.isNativePlatform() ? new NativeBackSource() : new HistoryBackSource();
}
