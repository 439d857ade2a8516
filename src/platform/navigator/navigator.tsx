// Draws the navigator: every route's page as an Ionic page, the covered ones kept alive but
// hidden, and the overlay layer above all of them. Screens render their content directly (no
// IonPage of their own); they reach the navigator and their own route through the hooks below.

import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { defaultBackSource, type BackSource } from './back_sources';
import { NavigatorState, type BackHandler, type NavigatorObserver, type OverlayState, type PageRoute, type RouteTable } from './navigator_state';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<PageRoute | null>(null);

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
}

export function Navigator({ routes, initialRoute, observers, backSource, navigatorRef }: NavigatorProps): ReactNode {
  const [nav] = useState(() => new NavigatorState({ routes, initialRoute, observers }));
  const stack = useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.routes,
  );
  useEffect(() => {
    navigatorRef?.(nav);
  }, [nav, navigatorRef]);
  useEffect(() => {
    const source = backSource === undefined ? defaultBackSource() : backSource;
    return source?.attach(nav);
  }, [nav, backSource]);
  const topIndex = stack.length - 1;
  return (
    <NavigatorContext.Provider value={nav}>
      <div data-navigator="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {stack.map((r, i) => (
          <RouteContext.Provider key={r.key} value={r}>
            <IonPage
              className={i === topIndex ? undefined : 'ion-page-hidden'}
              aria-hidden={i === topIndex ? undefined : true}
              data-route={r.name ?? ''}
              style={{ position: 'absolute', inset: 0, display: i === topIndex ? 'flex' : 'none', flexDirection: 'column' }}
            >
              {r.element}
            </IonPage>
          </RouteContext.Provider>
        ))}
        <OverlayLayer overlay={nav.overlay} />
      </div>
    </NavigatorContext.Provider>
  );
}

/** Gives a subtree a navigator made elsewhere (tests, harness pages). */
export function NavigatorProvider({ navigator, children }: { navigator: NavigatorState; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
