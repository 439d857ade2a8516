// The home screen: four tab pages under a floating app bar, the ad banner at the foot. It also
// does the app-wide chores of the first screen: the local-notification handlers, the rating
// prompt, the lost-connection snack bar, the interstitial preload and the back key at the bottom.

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AyarlarModel } from '../modeller/ayar_model';
import type { ReklamModel } from '../modeller/reklam_model';
import { connectivity, device, notifications } from '../platform';
import type { ConnectionKind } from '../platform/connectivity';
import { log } from '../platform/log';
import { useBackHandler, useNavigator, OverlayEntry, type NavigatorState, type OverlayState } from '../platform/navigator';
import type { LocalNotificationService } from '../platform/notifications';
import { timeDilation } from '../platform/time_dilation';
import { Icon } from '../widget/icon';
import { CustomLogo } from '../widget/ozel_logo_widget';
import { UserScrollListener, type UserScrollNotification } from '../widget/pull_refresh';
import { Scaffold, ScaffoldState } from '../widget/snack_bar';
import { Dil } from '../yardimci/dil';
import { Ekran, useMediaQuery } from '../yardimci/ekran';
import { Ads } from '../yardimci/ads';
import { Fonksiyon } from '../yardimci/Fonksiyonlarim';
import { OzelBannerReklamFooter } from '../yardimci/ozel_ads';
import { aramaAc, kategorilerParcasi, yayindaParcasi } from './ekranlar';
import { FavoriEkrani } from './favori_ekrani';
import { SekmeGorunur } from './sekme_gorunur';
import { LivetvView } from './tum_kanallar';
import { TembelEkran } from './parca';
import './anasayfa.css';

// ---------------------------------------------------------------------------------------------
// Rules

/** What a user scroll does to the bar: hide it, show it, or nothing. */
export function kaydirmaKurali(n: UserScrollNotification, appBarAnimation: boolean | null): 'hide' | 'show' | null {
  // Only an exact true turns the rule on; with false or null the bar is neither hidden nor brought
  // back by scrolling.
  if (appBarAnimation !== true) return null;
  // Hiding needs more than 56 left to scroll on a vertical list: with 57 left a forward scroll
  // gives 'hide', with 56 it falls through to null. Showing below has neither condition, so a
  // reverse scroll near the end still brings the bar back.
  if (n.direction === 'forward' && n.extentAfter > 56 && n.axis === 'vertical') return 'hide';
  if (n.direction === 'reverse') return 'show';
  return null;
}

/** Whether the cached ad configuration asks for the network interstitial to be preloaded. */
export function gecisOnYuklenir(r: ReklamModel): boolean {
  // `Number` lets the kind arrive as the text '1' or the number 1. Text that is not numeric
  // becomes NaN, which equals nothing, so the answer is false.
  return r.gecisReklamAcikmi === true && r.gecisReklamSekli !== null && Number(r.gecisReklamSekli) === 1;
}

/** A second back press within this many milliseconds of the hint leaves the app. */
export const CIKIS_PENCERESI_MS = 4000;

// ---------------------------------------------------------------------------------------------
// State

export interface AnaSayfaDeps {
  /**
   * Milliseconds. The back key subtracts two of these readings, so a replacement must use the same
   * unit.
   */
  now(): number;
  /**
   * `onChange` returns the function that ends the subscription; the state keeps it for `dispose`.
   */
  connectivity(): { onChange(listener: (kind: ConnectionKind) => void): () => void };
  notifications(): LocalNotificationService;
  isIos(): boolean;
  reklamlarModel(): Promise<ReklamModel>;
  interstitialLoad(): unknown;
  interstitialDispose(): unknown;
  /**
   * May return a plain value or a promise, and may throw; `initState` handles all three.
   */
  besYildiz(): unknown;
  /** Shows the iOS-style alert; completes when it is closed. */
  iosAlert(title: string | null, body: string | null): Promise<void>;
}

/**
 * Holds what the home screen draws, outside React. Methods change fields in place through
 * `setState`, and the component redraws when `version` moves. `initState` starts the services
 * after the first draw and `dispose` releases them, so both belong to one mounted screen.
 */
export class _AnaSayfaState {
  readonly scaffoldKey = new ScaffoldState();
  currentIndex = 0;
  /** The tab shown before the last change. */
  previousIndex = 0;
  /** Which tab pages have been built (each is built when first shown, then kept). */
  built = [true, false, false, false];
  /** The bar's slide: false shown (0), true hidden (1). */
  barHidden = false;
  /**
   * Time of the last press that showed the exit hint, null before the first. A press that leaves
   * the app does not update it.
   */
  currentBackPressTime: number | null = null;
  readonly notificationsPlugin: LocalNotificationService;
  private listeners = new Set<() => void>();
  private version = 0;
  /**
   * Makes `initState` a one-time step: a repeated call would register the handlers and the
   * connection listener twice.
   */
  private initialised = false;
  private stopConnectivity: (() => void) | null = null;

  constructor(
    readonly settings: AyarlarModel,
    private readonly deps: AnaSayfaDeps,
  ) {
    this.notificationsPlugin = deps.notifications();
  }

  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.barHidden = false;
    // The chores below are started without waiting for one another, and each has its own catch, so
    // a rejection in one is logged while the others carry on.
    this.notificationsPlugin
      .initialise('app_icon', {
        onSelect: (payload) => this.onSelectNotification(payload),
        onForeground: (id, title, body, payload) => this.onDidReceiveLocalNotification(id, title, body, payload),
      })
      .catch((e) => log('bildirimler başlatılamadı ', e));
    // The try catches a synchronous throw, which would otherwise stop the connection listener and
    // the ad preload below from starting.
    try {
      // `Promise.resolve` gives a plain result a `catch` too; a rejected promise passes through
      // and is logged here.
      void Promise.resolve(this.deps.besYildiz()).catch((e) => log('puanlama başlatılamadı ', e));
    } catch (e) {
      log('puanlama başlatılamadı ', e);
    }
    // Any kind other than mobile or wifi counts as having no connection and shows the message for
    // four seconds.
    this.stopConnectivity = this.deps.connectivity().onChange((kind) => {
      if (kind !== 'mobile' && kind !== 'wifi') this.scaffoldKey.showSnackBar(Dil.internetYok, { duration: 4000 });
    });
    this.deps
      .reklamlarModel()
      .then((r) => {
        // Returning the load's result joins it to the chain, so a rejected preload is logged by
        // the same catch as a failed configuration read.
        if (gecisOnYuklenir(r)) return this.deps.interstitialLoad();
      })
      .catch((e) => log('reklam ayarı okunamadı ', e));
  }

  /** Selects tab `n` (the one shown only brings the bar back). */
  selectTab(n: number): void {
    this.setState(() => {
      // Tapping the tab already shown must not overwrite the previous one. Going from 0 to 2
      // stores 0; a second tap on 2 keeps 0, so a failed page still knows where to return.
      if (n !== this.currentIndex) this.previousIndex = this.currentIndex;
      this.currentIndex = n;
      // Stays true when another tab is chosen, so the page remains mounted and keeps its state.
      this.built[n] = true;
      this.barHidden = false;
    });
  }

  /** Tab `n`'s page could not be fetched: the tab shown before comes back, and the next tap fetches again. */
  tabFailed(n: number): void {
    this.setState(() => {
      // Unmounts the failed page; `selectTab` sets the flag again, and that mounts it afresh.
      this.built[n] = false;
      // A failure of a tab the user has already left does not move the screen. Tab 0 is the way
      // out when the previous tab is the failed one: open 1 and then 3, and the previous is 1; if
      // 3 fails, 1 is shown with 1 still stored as previous; if 1 then fails too, the screen goes
      // to 0.
      if (this.currentIndex === n) this.currentIndex = n === this.previousIndex ? 0 : this.previousIndex;
    });
  }

  /** The scroll rule, for every user scroll notification from the tab pages. */
  onUserScroll(n: UserScrollNotification): void {
    const r = kaydirmaKurali(n, this.settings.appBarAnimation);
    // Comparing with the present position first means a long scroll redraws once when the bar
    // changes, not on each notification.
    if (r === 'hide' && !this.barHidden) this.setState(() => (this.barHidden = true));
    else if (r === 'show' && this.barHidden) this.setState(() => (this.barHidden = false));
  }

  /** The back key: true lets the home route go, which leaves the app. */
  async _willPopCallback(): Promise<boolean> {
    const now = this.deps.now();
    // The categories tab leaves at once, without a hint and whatever the time since the last
    // press.
    if (this.currentIndex === 1) return true;
    // The limit is inclusive. With a hint at 10000, a press at 14000 is 4000 later and leaves; one
    // at 14001 shows the hint again and starts a new window from there.
    if (this.currentBackPressTime !== null && now - this.currentBackPressTime <= CIKIS_PENCERESI_MS) return true;
    this.currentBackPressTime = now;
    // The hint stays as long as the window, so a reader of the message can still act on it. Keep
    // this duration equal to `CIKIS_PENCERESI_MS`.
    this.scaffoldKey.showSnackBar(Dil.exit, { duration: 4000 });
    return false;
  }

  /**
   * A tap on a notification is only logged here; it opens no page.
   */
  onSelectNotification(payload: string | null): void {
    if (payload !== null) log('notification payload: ' + payload);
  }

  /**
   * The returned promise stays pending until the alert is closed, so a caller that awaits it waits
   * for the user.
   */
  onDidReceiveLocalNotification(_id: number, title: string | null, body: string | null, _payload: string | null): Promise<void> {
    return this.deps.iosAlert(title, body);
  }

  dispose(): void {
    // A throw while releasing the ad is logged so that the connection listener and the scaffold
    // below are still released.
    try {
      this.deps.interstitialDispose();
    } catch (e) {
      log('reklam bırakılamadı ', e);
    }
    this.stopConnectivity?.();
    // Clearing the function keeps a second `dispose` from unsubscribing twice; the optional call
    // covers a state that was never started.
    this.stopConnectivity = null;
    this.scaffoldKey.dispose();
  }

  setState(fn: () => void): void {
    fn();
    // Must come before the listeners are called: `useSyncExternalStore` compares the old and new
    // number, and without the bump it would see no change.
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /**
   * A number serves as the snapshot because the fields are changed in place: the object itself
   * would compare as equal after every update.
   */
  getSnapshot = (): number => this.version;

  /**
   * Kept as fields so that the lazy tabs receive the same callback on every draw; an inline arrow
   * would be a new prop each time.
   */
  readonly tabFailed1 = (): void => this.tabFailed(1);
  readonly tabFailed3 = (): void => this.tabFailed(3);
}

// ---------------------------------------------------------------------------------------------
// The iOS-style alert

function IosAlert({ title, body, onClose }: { title: string | null; body: string | null; onClose: () => void }) {
  // A null title or body leaves out its element, while an empty string still draws an empty one.
  // The "Ok" button is the one control that closes the alert.
  return (
    <div className="ios-alert-scrim">
      <div role="alertdialog" aria-label={title ?? undefined} className="ios-alert">
        <div className="ios-alert-text">
          {title !== null && <div className="ios-alert-title">{title}</div>}
          {body !== null && <div className="ios-alert-body">{body}</div>}
        </div>
        <button type="button" className="ios-alert-action" onClick={onClose}>
          Ok
        </button>
      </div>
    </div>
  );
}

/** Shows the alert in the overlay above every page; completes when "Ok" closes it. */
export function showIosAlert(overlay: OverlayState, title: string | null, body: string | null): Promise<void> {
  return new Promise((resolve) => {
    // The builder refers to `entry` itself. That works because the reference is read on the tap,
    // long after the constant has been assigned.
    const entry = new OverlayEntry(
      () => (
        <IosAlert
          title={title}
          body={body}
          onClose={() => {
            // The alert is removed before the promise completes, so code waiting on it continues
            // with the alert already taken off the overlay.
            entry.remove();
            resolve();
          }}
        />
      ),
      { opaque: true },
    );
    overlay.insert(entry);
  });
}

/**
 * Each member is a function, so a service is looked up when it is used, not when this object is
 * built. The notification service is the early one: the state's constructor asks for it at once.
 */
function defaultDeps(navigator: NavigatorState, settings: AyarlarModel): AnaSayfaDeps {
  return {
    now: () => Date.now(),
    connectivity: () => connectivity.get(),
    notifications: () => notifications.get(),
    isIos: () => device.get().platform() === 'ios',
    reklamlarModel: () => Fonksiyon.reklamlarModel(),
    interstitialLoad: () => Ads.interstitialLoad(),
    interstitialDispose: () => Ads.interstitialDispose(),
    besYildiz: () => Fonksiyon.besYildiz({ navigator, settings }),
    iosAlert: (title, body) => showIosAlert(navigator.overlay, title, body),
  };
}

// ---------------------------------------------------------------------------------------------
// View

const TABS = ['live_tv', 'menu', 'favorite', 'movie'] as const;
/**
 * Position ties these labels to `TABS`, to the cases in `sayfa` and to the flags in `built`: index
 * 2 is the favourites in all of them. A tab added or moved has to change in all four places.
 */
const TAB_LABELS = ['Tüm kanallar', 'Kategoriler', 'Favoriler', 'Yayında'] as const;

/** A tab whose page comes with its own screen later. */
function BosSayfa(): ReactNode {
  return <div style={{ width: '100%', height: '100%' }} />;
}

/**
 * One shared object, so the lazy tabs get an identical `props` value on every draw.
 */
const bos = {};

function sayfa(i: number, state: _AnaSayfaState): ReactNode {
  switch (i) {
    case 0:
      return <LivetvView />;
    case 1:
      return <TembelEkran parca={kategorilerParcasi} props={bos} onHata={state.tabFailed1} />;
    case 2:
      return <FavoriEkrani />;
    case 3:
      return <TembelEkran parca={yayindaParcasi} props={bos} onHata={state.tabFailed3} />;
    default:
      return <BosSayfa />;
  }
}

/**
 * The slide of -100% is measured against the bar's own height, which includes the status bar
 * padding, so the whole bar leaves the screen whatever that padding is.
 */
function AppBar({ state, navigator }: { state: _AnaSayfaState; navigator: NavigatorState }) {
  const mq = useMediaQuery();
  // `label` is the button's accessible name, as the button itself shows just an icon.
  const button = (icon: string, label: string, onClick: () => void) => (
    <button key={icon} type="button" className="anasayfa-action" aria-label={label} data-icon-button={icon} onClick={onClick}>
      <Icon name={icon} size={24} />
    </button>
  );
  return (
    <div
      className="anasayfa-appbar app-bar"
      style={{
        width: Ekran.width(mq),
        paddingTop: Ekran.statusbarHeight(mq),
        transform: state.barHidden ? 'translateY(-100%)' : 'translateY(0)',
        transition: `transform ${timeDilation.ms(200)}ms ease-out`,
      }}
      data-hidden={state.barHidden ? '' : undefined}
    >
      <div className="anasayfa-toolbar">
        <div className="anasayfa-title">
          <CustomLogo />
        </div>
        {TABS.map((icon, i) => button(icon, TAB_LABELS[i], () => state.selectTab(i)))}
        {button('search', 'Ara', () => aramaAc(navigator))}
        {button('settings', 'Ayarlar', () => void navigator.pushNamed('ayar.detail'))}
      </div>
    </div>
  );
}

export interface AnaSayfaProps {
  settings: AyarlarModel;
  /** Tests hand in the services. */
  deps?: AnaSayfaDeps;
}

export function AnaSayfa({ settings, deps }: AnaSayfaProps) {
  const navigator = useNavigator();
  // The initialiser runs on the first render alone, so a later change of `settings` or `deps` does
  // not reach the state.
  const [state] = useState(() => new _AnaSayfaState(settings, deps ?? defaultDeps(navigator, settings)));
  // The returned number is not needed: the call is here to redraw on each update, after which the
  // view reads the state's fields directly.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.initState();
  }, [state]);
  // The cleanup runs when the screen is unmounted, not when a page is pushed over it while it
  // stays mounted.
  useEffect(() => () => state.dispose(), [state]);
  useBackHandler(() => state._willPopCallback());

  // Page `i` sits at 100 * i percent and the strip moves by -100 * `currentIndex` percent: for tab
  // 2, 200 - 200 = 0 brings it into view. The other pages stay mounted beside it, and `inert`
  // keeps focus and taps out of them.
  return (
    <Scaffold state={state.scaffoldKey}>
      <div className="anasayfa-tabs" data-route="home.view">
        <UserScrollListener.Provider value={(n) => state.onUserScroll(n)}>
          <div
            className="anasayfa-pages"
            style={{ transform: `translateX(${-100 * state.currentIndex}%)`, transition: `transform ${timeDilation.ms(300)}ms ease` }}
          >
            {state.built.map((b, i) => (
              <div
                key={i}
                className="anasayfa-page"
                data-tab={i}
                aria-hidden={i === state.currentIndex ? undefined : true}
                inert={i !== state.currentIndex}
                style={{ left: `${100 * i}%` }}
              >
                <SekmeGorunur.Provider value={i === state.currentIndex}>{b && sayfa(i, state)}</SekmeGorunur.Provider>
              </div>
            ))}
          </div>
        </UserScrollListener.Provider>
        <AppBar state={state} navigator={navigator} />
      </div>
      <OzelBannerReklamFooter />
    </Scaffold>
  );
}

/** When the last interstitial was shown (wall clock), or null before the first. */
AnaSayfa.gecisReklamSikligi = null as Date | null;
