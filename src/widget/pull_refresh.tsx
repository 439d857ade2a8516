// Pull-to-refresh and load-more around a page's scroll element. The header is Ionic's refresher
// (a pull down at the top); the footer is our own: a pull past the end, released far enough,
// loads more. Both follow a RefreshController; scrolls the user makes are reported upwards as
// user scroll notifications (direction changes only).

import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { timeDilation } from '../platform/time_dilation';
import { Dil } from '../yardimci/dil';
import { Icon } from './icon';
import type { LoadStatus, RefreshController } from './refresh_controller';
import './pull_refresh.css';

type Dinleyici = [EventTarget, string, (e: never) => void, AddEventListenerOptions?];

/** Adds every listener; the returned call removes them all. */
function dinle(list: Dinleyici[]): () => void {
  for (const [t, type, fn, opts] of list) t.addEventListener(type, fn as EventListener, opts);
  return () => {
    for (const [t, type, fn] of list) t.removeEventListener(type, fn as EventListener);
  };
}

// ---------------------------------------------------------------------------------------------
// User scroll notifications

export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export interface UserScrollNotification {
  /** forward: towards the end (the content moves up); reverse: towards the start; idle: stopped. */
  direction: ScrollDirection;
  /** What is left below the viewport: max(0, maximum scroll extent - position). */
  extentAfter: number;
  axis: 'vertical' | 'horizontal';
}

/** The nearest listener of user scroll notifications; it takes them, nothing goes further up. */
export const UserScrollListener = createContext<((n: UserScrollNotification) => void) | null>(null);

/**
 * Reports the user's scrolls of `el` (drags, flings, wheel and keys; not scrolls made by code) to
 * the nearest `UserScrollListener`, once per change of direction, then idle when it stops.
 */
export function useUserScrollNotifications(el: HTMLElement | null): void {
  const listener = useContext(UserScrollListener);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (el === null) return;
    let last = el.scrollTop;
    let direction: ScrollDirection = 'idle';
    let touching = false;
    // The user's input counts until the scroll it started (with its fling) has come to rest.
    let userUntil = 0;
    let idleTimer: ReturnType<typeof setTimeout> | null = null;
    const tell = (d: ScrollDirection) => {
      direction = d;
      latest.current?.({ direction: d, extentAfter: Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop), axis: 'vertical' });
    };
    const toIdle = () => {
      idleTimer = null;
      if (touching) return;
      userUntil = 0;
      if (direction !== 'idle') tell('idle');
    };
    const user = () => {
      userUntil = performance.now() + 300;
    };
    const onScroll = () => {
      const now = el.scrollTop;
      const byUser = touching || performance.now() < userUntil;
      const d: ScrollDirection = now > last ? 'forward' : now < last ? 'reverse' : direction;
      last = now;
      if (!byUser) return;
      userUntil = Math.max(userUntil, performance.now() + 150);
      if (d !== direction) tell(d);
      if (idleTimer !== null) clearTimeout(idleTimer);
      idleTimer = setTimeout(toIdle, 150);
    };
    const onTouchStart = () => {
      touching = true;
      user();
    };
    const onTouchEnd = () => {
      touching = false;
      user();
      if (idleTimer !== null) clearTimeout(idleTimer);
      idleTimer = setTimeout(toIdle, 150);
    };
    const passive = { passive: true };
    const stop = dinle([
      [el, 'scroll', onScroll, passive],
      [el, 'touchstart', onTouchStart, passive],
      [el, 'touchend', onTouchEnd, passive],
      [el, 'touchcancel', onTouchEnd, passive],
      [el, 'wheel', user, passive],
      [el, 'keydown', user],
      [el, 'pointerdown', user, passive],
    ]);
    return () => {
      stop();
      if (idleTimer !== null) clearTimeout(idleTimer);
    };
  }, [el]);
}

// ---------------------------------------------------------------------------------------------
// The scroll element of the enclosing wrapper

const ScrollElementContext = createContext<HTMLElement | null>(null);

/** The scroll element of the enclosing `SmartRefresher` (null until it is known). */
export function useScrollElement(): HTMLElement | null {
  return useContext(ScrollElementContext);
}

// ---------------------------------------------------------------------------------------------
// Header

/** Pull distance and timings of the header (nominal, before time dilation). */
export const HEADER = { height: 80, restingOffset: 60, completeDuration: 500 } as const;

/**
 * Ionic's refresher driven by `controller`: a pull far enough marks the controller refreshing and
 * calls `onRefresh`; the refresher closes when the page reports the end. Must be a direct child
 * of an `IonContent`.
 */
export function RefreshHeader({ controller, onRefresh }: { controller: RefreshController; onRefresh: () => void }) {
  const pending = useRef<RefresherEventDetail | null>(null);
  useEffect(() => {
    let toIdle: ReturnType<typeof setTimeout> | null = null;
    const stop = controller.onRefreshEnd(() => {
      pending.current?.complete();
      pending.current = null;
      if (toIdle !== null) clearTimeout(toIdle);
      toIdle = setTimeout(() => controller.refreshToIdle(), timeDilation.ms(HEADER.completeDuration));
    });
    return () => {
      stop();
      if (toIdle !== null) clearTimeout(toIdle);
    };
  }, [controller]);
  return (
    <IonRefresher
      slot="fixed"
      pullMin={HEADER.restingOffset}
      pullMax={HEADER.height + HEADER.restingOffset}
      closeDuration={timeDilation.ms(HEADER.completeDuration) + 'ms'}
      onIonRefresh={(e) => {
        pending.current = e.detail;
        controller.refreshStarted();
        onRefresh();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

// ---------------------------------------------------------------------------------------------
// Footer

/** Height of the footer, the pull that loads, and how long the end of a load stays shown (nominal). */
export const FOOTER = { height: 60, completeDuration: 300 } as const;
const FRICTION = 0.5;

type FooterView = LoadStatus | 'canLoading';

const footerText: Record<FooterView, string> = {
  idle: Dil.pullToLoadIdle,
  canLoading: Dil.pullToLoadRelease,
  loading: Dil.pullToLoadLoading,
  failed: Dil.pullToLoadFailed,
  noMore: Dil.pullToLoadNoData,
};
const footerIcon: Partial<Record<FooterView, string>> = { idle: 'arrow_upward', canLoading: 'autorenew', failed: 'error' };

function FooterSpinner() {
  return (
    <svg className="pull-refresh-spinner" role="progressbar" width={20} height={20} viewBox="0 0 20 20">
      <circle cx={10} cy={10} r={8} fill="none" stroke="currentColor" strokeWidth={2} strokeDasharray="36 60" />
    </svg>
  );
}

/** The classic text footer: grey text with a grey icon 15 to its left. */
export function ClassicFooter({ view }: { view: FooterView }) {
  const icon = footerIcon[view];
  return (
    <div className="pull-refresh-footer" data-footer={view} style={{ height: FOOTER.height }}>
      {view === 'loading' ? <FooterSpinner /> : icon !== undefined && <Icon name={icon} color="#9E9E9E" />}
      <span>{footerText[view]}</span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The wrapper

export interface SmartRefresherProps {
  /** States of the header and footer; the page reports the end of each refresh and load on it. */
  controller: RefreshController;
  /** Pull down at the top to refresh (default true). */
  enablePullDown?: boolean;
  /** Pull up past the end to load more (default true). */
  enablePullUp?: boolean;
  /** Runs when a pull down was let go far enough; the page then calls `refreshCompleted` or `refreshFailed`. */
  onRefresh?: () => void;
  /** Runs when a pull up was let go far enough; the page then calls `loadComplete`, `loadNoData` or `loadFailed`. */
  onLoading?: () => void;
  /** Receives the scroll element once it is known (also given to the content through `useScrollElement`). */
  onScrollElement?: (el: HTMLElement) => void;
  /** Extra style of the scrolling page (`IonContent`), such as a top padding. */
  style?: CSSProperties;
  /** The scrolling content: a virtualised grid or list reads the scroll element with `useScrollElement`. */
  children: ReactNode;
}

/**
 * A scrolling page with pull-to-refresh above and load-more below its content. It reports the
 * user's scrolls to the nearest `UserScrollListener`.
 */
export function SmartRefresher({
  controller,
  enablePullDown = true,
  enablePullUp = true,
  onRefresh,
  onLoading,
  onScrollElement,
  style,
  children,
}: SmartRefresherProps) {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const [settling, setSettling] = useState(false);
  // The loading footer stays in the content a moment after the load ended.
  const [footerRoom, setFooterRoom] = useState(false);
  useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  const status = controller.footerStatus;
  const latest = useRef({ onLoading, onScrollElement, enablePullUp });
  useEffect(() => {
    latest.current = { onLoading, onScrollElement, enablePullUp };
  });

  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (!live) return;
      setScrollEl(el);
      latest.current.onScrollElement?.(el);
    });
    return () => {
      live = false;
    };
  }, []);
  useUserScrollNotifications(scrollEl);

  useEffect(() => {
    if (status === 'loading') {
      setFooterRoom(true);
      return;
    }
    const t = setTimeout(() => setFooterRoom(false), timeDilation.ms(FOOTER.completeDuration));
    return () => clearTimeout(t);
  }, [status]);

  useEffect(() => {
    if (!settling) return;
    const t = setTimeout(() => setSettling(false), timeDilation.ms(200));
    return () => clearTimeout(t);
  }, [settling]);

  // The pull past the end, by touch or mouse.
  const pullRef = useRef(0);
  useEffect(() => {
    const el = scrollEl;
    if (el === null) return;
    let startY: number | null = null;
    const atEnd = () => el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    const begin = (y: number) => {
      startY = y;
    };
    const move = (y: number, e: Event) => {
      if (startY === null || !latest.current.enablePullUp) return;
      if (controller.footerStatus === 'loading') return;
      const dy = startY - y;
      if (pullRef.current === 0 && (dy <= 0 || !atEnd())) {
        // Not at the end yet: the pull starts where the end is reached.
        if (!atEnd()) startY = y;
        return;
      }
      const d = Math.max(0, dy * FRICTION);
      pullRef.current = d;
      setSettling(false);
      setPull(d);
      if (e.cancelable && d > 0) e.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const d = pullRef.current;
      pullRef.current = 0;
      if (d === 0) return;
      setSettling(true);
      setPull(0);
      if (d >= FOOTER.height && controller.loadStarted()) {
        latest.current.onLoading?.();
        // Keep the loading footer, now in the content, in view.
        requestAnimationFrame(() => {
          el.scrollTop = el.scrollHeight;
        });
      }
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY, e);
    };
    return dinle([
      [el, 'touchstart', onTouchStart, { passive: true }],
      [el, 'touchmove', onTouchMove, { passive: false }],
      [el, 'touchend', end],
      [el, 'touchcancel', end],
      [el, 'mousedown', onMouseDown],
      [window, 'mousemove', onMouseMove],
      [window, 'mouseup', end],
    ]);
  }, [scrollEl, controller]);

  const pulledView: FooterView =
    status === 'idle' || status === 'failed' ? (pull >= FOOTER.height ? 'canLoading' : status) : status;
  const inFlow = enablePullUp && (status === 'loading' || footerRoom);
  return (
    <IonContent ref={contentRef} className="pull-refresh" style={style} scrollEvents={false}>
      {enablePullDown && onRefresh !== undefined && <RefreshHeader controller={controller} onRefresh={onRefresh} />}
      <ScrollElementContext.Provider value={scrollEl}>
        <div
          ref={bodyRef}
          className="pull-refresh-body"
          style={{
            transform: pull > 0 ? `translateY(${-pull}px)` : undefined,
            transition: settling ? `transform ${timeDilation.ms(200)}ms ease-out` : undefined,
          }}
        >
          {children}
          {inFlow && <ClassicFooter view={status === 'loading' ? 'loading' : 'idle'} />}
        </div>
      </ScrollElementContext.Provider>
      {enablePullUp && !inFlow && (
        // Outside the content, so it never adds to the scroll height: it follows the pull up from below.
        <div
          slot="fixed"
          className="pull-refresh-footer-pulled"
          aria-hidden={pull === 0 ? true : undefined}
          style={{
            transform: `translateY(${FOOTER.height - Math.min(pull, FOOTER.height)}px)`,
            visibility: pull === 0 && !settling ? 'hidden' : undefined,
            transition: settling ? `transform ${timeDilation.ms(200)}ms ease-out` : undefined,
          }}
        >
          <ClassicFooter view={pulledView} />
        </div>
      )}
    </IonContent>
  );
}
