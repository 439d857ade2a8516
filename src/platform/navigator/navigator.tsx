// Draws the navigator: every route's page as an Ionic page, the covered ones kept alive but
// hidden, and the overlay layer above all of them. Screens render their content directly (no
// IonPage of their own); they reach the navigator and their own route through the hooks below.

import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { IonPage } from '@ionic/react';
import { log } from '../log';
import { timeDilation } from '../time_dilation';
import { defaultBackSource, type BackSource } from './back_sources';
import { EdgeSwipe, edgeSwipeConvention } from './edge_swipe';
import { NavigatorState, type BackHandler, type NavigatorObserver, type OverlayState, type PageRoute, type RouteTable } from './navigator_state';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<PageRoute | null>(null);
const TopRouteContext = createContext<PageRoute | null>(null);

/** The navigator that encloses the caller. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (nav === null) throw new Error('No navigator encloses this view');
  return nav;
}

/** The route whose page holds the caller, or null outside a page (the overlay layer). */
export function useRoute(): PageRoute | null {
  return useContext(RouteContext);
}

/** Whether the caller's page is the one in view (true outside a page). */
export function useIsTopRoute(): boolean {
  const route = useRoute();
  const top = useContext(TopRouteContext);
  return route === null || route === top;
}

/** The argument the caller's route was pushed with. */
export function useRouteArguments<T>(): T | undefined {
  return useRoute()?.arguments as T | undefined;
}

/** The overlay layer above every page. */
export function useOverlay(): OverlayState {
  return useNavigator().overlay;
}

/** Registers `handler` on the caller's route while the caller is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (route === null) return;
    return route.addBackHandler(() => latest.current());
  }, [route]);
}

function OverlayLayer({ overlay }: { overlay: OverlayState }) {
  const entries = useSyncExternalStore(
    (cb) => overlay.subscribe(cb),
    () => overlay.entries,
  );
  return (
    <div data-navigator-overlay="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {entries.map((e) => (
        // The entry's own content takes touches where it sets pointer-events; elsewhere they reach the pages.
        <div key={e.key} style={{ position: 'absolute', inset: 0, pointerEvents: e.options.opaque ? 'auto' : 'none' }}>
          {e.builder()}
        </div>
      ))}
    </div>
  );
}

export interface NavigatorProps {
  routes: RouteTable;
  initialRoute: string;
  observers?: NavigatorObserver[];
  /** The system's back; by default the Android back button on native and browser history on the web. */
  backSource?: BackSource | null;
  /** Receives the navigator once it exists (the app root keeps it as its navigator key). */
  navigatorRef?: (nav: NavigatorState) => void;
  /** The iOS back gesture from the left edge; by default where the platform has that convention. */
  edgeSwipe?: boolean;
}

/** The hero tags of `r`'s page as it stands in the document. */
function heroTags(container: HTMLElement, r: PageRoute | null): string[] {
  if (r === null) return [];
  return [...container.querySelectorAll<HTMLElement>(`[data-route-key="${r.key}"] [data-hero]`)].map((e) => e.dataset.hero ?? '');
}

function twice(tags: string[]): string[] {
  return [...new Set(tags.filter((t, i) => tags.indexOf(t) !== i))];
}

/** Whether the pages' heroes can fly: a tag on both, none twice on one page. */
function heroesMeet(shown: string[], coming: string[]): boolean {
  for (const tags of [shown, coming]) {
    const t = twice(tags);
    if (t.length > 0) {
      log('aynı sayfada aynı hero etiketi: ', t.join(', '));
      return false;
    }
  }
  return coming.some((t) => shown.includes(t));
}

/**
 * Whether a page change may run as a hero flight (a view transition): only when the page coming
 * holds a hero whose tag is on the page in view. A pop uncovers a page that is already built, so
 * it is decided here; a pushed page is built inside the transition, which is skipped there when
 * no tag meets.
 */
function heroTransitionPossible(container: HTMLElement | null, from: PageRoute | null, to: PageRoute | null): container is HTMLElement {
  if (container === null || typeof document.startViewTransition !== 'function') return false;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return false;
  if (from?.settings.withoutHeroes === true || to?.settings.withoutHeroes === true) return false;
  const shown = heroTags(container, from);
  if (shown.length === 0) return false;
  const built = to !== null && container.querySelector(`[data-route-key="${to.key}"]`) !== null;
  return built ? heroesMeet(shown, heroTags(container, to)) : twice(shown).length === 0;
}

const TRANSITION_STYLE_ID = 'navigator-hero-transition';

/**
 * The flight's length, and touches passing to the new page while it runs: only the heroes take
 * part (the document itself is not captured, so the new page is there at once and takes touches),
 * and the flight's pictures let touches through.
 */
function setTransitionStyle(): void {
  let el = document.getElementById(TRANSITION_STYLE_ID);
  if (el === null) {
    el = document.createElement('style');
    el.id = TRANSITION_STYLE_ID;
    document.head.appendChild(el);
  }
  const ms = timeDilation.ms(300);
  el.textContent = `:root{view-transition-name:none}::view-transition{pointer-events:none}::view-transition-group(*),::view-transition-old(*),::view-transition-new(*){animation-duration:${ms}ms}`;
}

/**
 * Feeds the edge swipe with the touches on `container` while `on`; answers whether a swipe is
 * dragging the top page (the page below then shows under it).
 */
function useEdgeSwipe(nav: NavigatorState, container: RefObject<HTMLDivElement | null>, on: boolean): boolean {
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    const el = container.current;
    if (!on || el === null) return;
    const topPage = () => (nav.top === null ? null : el.querySelector<HTMLElement>(`:scope > [data-route-key="${nav.top.key}"]`));
    let page: HTMLElement | null = null;
    const settle = (p: HTMLElement | null) => {
      if (p === null) return setDragging(false);
      const ms = timeDilation.ms(150);
      p.style.transition = `transform ${ms}ms ease-out`;
      p.style.transform = '';
      setTimeout(() => {
        p.style.transition = '';
        setDragging(false);
      }, ms);
    };
    const swipe = new EdgeSwipe({
      canStart: (target) => {
        const p = nav.canPop() ? topPage() : null;
        return p !== null && target instanceof Node && p.contains(target);
      },
      width: () => el.clientWidth,
      drag: (dx) => {
        if (page === null) {
          page = topPage();
          setDragging(true);
        }
        if (page === null) return;
        page.style.transition = 'none';
        page.style.transform = `translateX(${dx}px)`;
      },
      release: (pop) => {
        const p = page;
        page = null;
        if (!pop) return settle(p);
        // The back handlers decide, as for a back press; a refused pop slides the page back.
        void nav.maybePop().then((popped) => (popped ? setDragging(false) : settle(p)));
      },
    });
    const each = (e: TouchEvent, f: (t: Touch) => void) => {
      for (const t of e.changedTouches) f(t);
    };
    const start = (e: TouchEvent) => each(e, (t) => swipe.start(t.identifier, t.clientX, t.clientY, e.timeStamp, e.target));
    const move = (e: TouchEvent) =>
      each(e, (t) => {
        if (swipe.move(t.identifier, t.clientX, t.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
      });
    const end = (e: TouchEvent) => each(e, (t) => swipe.end(t.identifier, e.timeStamp));
    const cancel = () => swipe.cancel();
    el.addEventListener('touchstart', start, { capture: true, passive: true });
    el.addEventListener('touchmove', move, { capture: true, passive: false });
    el.addEventListener('touchend', end, { capture: true, passive: true });
    el.addEventListener('touchcancel', cancel, { capture: true, passive: true });
    return () => {
      el.removeEventListener('touchstart', start, { capture: true });
      el.removeEventListener('touchmove', move, { capture: true });
      el.removeEventListener('touchend', end, { capture: true });
      el.removeEventListener('touchcancel', cancel, { capture: true });
      swipe.cancel();
    };
  }, [nav, container, on]);
  return dragging;
}

export function Navigator({ routes, initialRoute, observers, backSource, navigatorRef, edgeSwipe }: NavigatorProps): ReactNode {
  const [nav] = useState(() => new NavigatorState({ routes, initialRoute, observers }));
  const [stack, setStack] = useState(() => nav.routes);
  const container = useRef<HTMLDivElement>(null);
  const shownTop = useRef<PageRoute | null>(null);
  useEffect(() => {
    setStack(nav.routes);
    return nav.subscribe(() => {
      const from = shownTop.current;
      const to = nav.top;
      const el = container.current;
      if (!heroTransitionPossible(el, from, to)) {
        setStack(nav.routes);
        return;
      }
      setTransitionStyle();
      const shown = heroTags(el, from);
      const t = document.startViewTransition(() => {
        flushSync(() => setStack(nav.routes));
        if (!heroesMeet(shown, heroTags(el, to))) t.skipTransition();
      });
      const quiet = (e: unknown) => log('sayfa geçişi atlandı ', e);
      t.ready.catch(quiet);
      t.finished.catch(() => undefined);
      t.updateCallbackDone.catch(() => undefined);
    });
  }, [nav]);
  useEffect(() => {
    navigatorRef?.(nav);
  }, [nav, navigatorRef]);
  useEffect(() => {
    const source = backSource === undefined ? defaultBackSource() : backSource;
    return source?.attach(nav);
  }, [nav, backSource]);
  const [swipeOn] = useState(() => edgeSwipe ?? edgeSwipeConvention());
  const dragging = useEdgeSwipe(nav, container, swipeOn);
  const topIndex = stack.length - 1;
  useEffect(() => {
    shownTop.current = stack[topIndex] ?? null;
  });
  // While the top page follows a swipe, the page it would uncover shows beneath it.
  const shown = (i: number) => i === topIndex || (dragging && i === topIndex - 1);
  return (
    <NavigatorContext.Provider value={nav}>
      <TopRouteContext.Provider value={stack[topIndex] ?? null}>
        <div ref={container} data-navigator="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          {stack.map((r, i) => (
            <RouteContext.Provider key={r.key} value={r}>
              <IonPage
                className={shown(i) ? undefined : 'ion-page-hidden'}
                aria-hidden={i === topIndex ? undefined : true}
                data-route={r.name ?? ''}
                data-route-key={r.key}
                style={{ position: 'absolute', inset: 0, display: shown(i) ? 'flex' : 'none', flexDirection: 'column' }}
              >
                {r.element}
              </IonPage>
            </RouteContext.Provider>
          ))}
          <OverlayLayer overlay={nav.overlay} />
        </div>
      </TopRouteContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Gives a subtree a navigator made elsewhere (tests, harness pages). */
export function NavigatorProvider({ navigator, children }: { navigator: NavigatorState; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
