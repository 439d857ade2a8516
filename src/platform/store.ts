import { log } from './log';

// Store pages, links and quitting. Native: @capacitor/app-launcher and @capacitor/app. Web: links
// open in a new window; a page cannot end its browser tab, so quitting closes the window where the
// browser allows it and otherwise leaves the page as it is.
//
// Links (`canOpen`, `open`) are web pages only, on every platform: Android's openUrl takes any
// text as a view intent, then as a package to launch, then as an intent action, and iOS opens any
// scheme an app claims (tel:, sms:, other apps' deep links). The store's own schemes (market:,
// itms-apps:) go only through `openStorePage`.

export interface StoreIds {
  iosAppId: string | number | bigint | null;
  androidPackage: string | null;
}

export interface Store {
  /** Opens the app's page in the platform's store (iOS: app id, Android and web: package). */
  openStorePage(ids: StoreIds): Promise<void>;
  canOpen(url: string): Promise<boolean>;
  /** Opens an address outside the app; answers whether it was opened. */
  open(url: string): Promise<boolean>;
  /** Ends the app's process. */
  quit(exitCode: number): void;
}

/** An http or https address with a host, written out as such (no leading space, no other scheme). */
export function isWebLink(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

export function appStorePage(id: StoreIds['iosAppId']): string {
  return 'https://apps.apple.com/app/id' + String(id ?? '');
}

export function playStorePage(pkg: string | null): string {
  return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(pkg ?? '');
}

export class WebStore implements Store {
  async openStorePage(ids: StoreIds): Promise<void> {
    // The web build counts as an Apple platform (its minimum build and update text are iOS's).
    await this.open(appStorePage(ids.iosAppId));
  }

  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isWebLink(url) || typeof window === 'undefined') return false;
    // With noopener the browser hands back no window, so opening cannot be confirmed further.
    window.open(url, '_blank', 'noopener');
    return true;
  }

  quit(exitCode: number): void {
    log('çıkış kodu ', exitCode);
    if (typeof window !== 'undefined') window.close();
  }
}

/** What the native store uses of @capacitor/app-launcher. */
export interface Launcher {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const appLauncher = async (): Promise<Launcher> => (await import('@capacitor/app-launcher')).AppLauncher;

export class NativeStore implements Store {
  constructor(
    private readonly platform: () => string,
    private readonly launcher: () => Promise<Launcher> = appLauncher,
  ) {}

  async openStorePage(ids: StoreIds): Promise<void> {
    if (this.platform() === 'ios') {
      await this.launch('itms-apps://apps.apple.com/app/id' + String(ids.iosAppId ?? ''));
    } else if (!(await this.launch('market://details?id=' + encodeURIComponent(ids.androidPackage ?? '')))) {
      await this.launch(playStorePage(ids.androidPackage));
    }
  }

  async canOpen(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    return (await (await this.launcher()).canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    if (!isWebLink(url)) {
      log('web adresi değil, açılmadı: ', url);
      return false;
    }
    return this.launch(url);
  }

  private async launch(url: string): Promise<boolean> {
    try {
      return (await (await this.launcher()).openUrl({ url })).completed;
    } catch (e) {
      log('adres açılamadı ', e);
      return false;
    }
  }

  // The app plugin ends the app without an exit code of its own.
  quit(_exitCode: number): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch((e) => log('çıkılamadı ', e));
  }
}

/** Test double: records store pages, opened links and exit codes. */
export class FakeStore implements Store {
  storePages: StoreIds[] = [];
  opened: string[] = [];
  exitCodes: number[] = [];
  openable = (url: string) => isWebLink(url);

  async openStorePage(ids: StoreIds): Promise<void> {
    this.storePages.push(ids);
  }
  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
  quit(exitCode: number): void {
    this.exitCodes.push(exitCode);
  }
}
