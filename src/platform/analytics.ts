import { log } from './log';
import type { NavigatorObserver, PageRoute } from './navigator/navigator_state';

// Usage analytics: screen changes under the name of the route on top. On a device Firebase
// Analytics through its Capacitor plugin, loaded only there; on the web nothing leaves the page.

export interface Analytics {
  setCurrentScreen(screenName: string): Promise<void>;
}

/** Web: inert, one debug line per screen. */
export class WebAnalytics implements Analytics {
  async setCurrentScreen(screenName: string): Promise<void> {
    log('analytics (web, gönderilmedi): ekran ', screenName);
  }
}

/** Device: the Firebase Analytics plugin, loaded on first use. */
export class NativeAnalytics implements Analytics {
  private plugin: Promise<Analytics> | null = null;

  async setCurrentScreen(screenName: string): Promise<void> {
    this.plugin ??= import('./analytics_native').then((m) => m.firebaseAnalytics());
    await (await this.plugin).setCurrentScreen(screenName);
  }
}

/** Test double: records the screen names in order. */
export class FakeAnalytics implements Analytics {
  screens: string[] = [];
  fail = false;
  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.fail) throw new Error('analytics unavailable');
    this.screens.push(screenName);
  }
}

/**
 * Reports a named page route under its name when it is pushed and when a pop uncovers it;
 * unnamed routes (player page, contact page, own full-screen ad) are not reported. A failing
 * report is logged and never reaches the navigator.
 */
export class AnalyticsObserver implements NavigatorObserver {
  constructor(private readonly analytics: Analytics) {}

  private report(route: PageRoute | null): void {
    const name = route?.name;
    if (name === undefined) return;
    this.analytics.setCurrentScreen(name).catch((e) => log('analytics ekranı bildirilemedi ', e));
  }

  didPush(route: PageRoute): void {
    this.report(route);
  }

  didPop(_route: PageRoute, previousRoute: PageRoute | null): void {
    this.report(previousRoute);
  }
}
