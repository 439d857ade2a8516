// The app's navigator: a stack of page routes (named routes with an argument, and unnamed page
// routes), back handlers per route, observers of route changes and an overlay layer above every
// page. Plain logic; navigator.tsx draws it and back_sources.ts feeds it the system's back.

import type { ReactNode } from 'react';

export interface RouteSettings {
  /** The name of a route of the route table; absent for an unnamed page route. */
  name?: string;
  /** The argument a named route was pushed with. */
  arguments?: unknown;
  /** The page holds no heroes: a change to or from it starts no flight, and the page shows at once. */
  withoutHeroes?: boolean;
}

/** Answers true to let the back press go on, false to stop it. */
export type BackHandler = () => boolean | Promise<boolean>;

let nextRouteKey = 1;

export class PageRoute<T = unknown> {
  readonly key = nextRouteKey++;
  readonly backHandlers: BackHandler[] = [];
  private settle!: (result: T | undefined) => void;
  /** Completes with the pop's result when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;
  private page: ReactNode | undefined;
  private built = false;
  navigator: NavigatorState | null = null;

  constructor(
    private readonly builder: () => ReactNode,
    readonly settings: RouteSettings = {},
  ) {
    this.popped = new Promise((resolve) => (this.settle = resolve));
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** The page, built once when the route is first shown. */
  get element(): ReactNode {
    if (!this.built) {
      this.page = this.builder();
      this.built = true;
    }
    return this.page;
  }

  get isActive(): boolean {
    return this.navigator !== null && this.navigator.routes.includes(this as PageRoute);
  }

  get isCurrent(): boolean {
    return this.navigator !== null && this.navigator.top === (this as PageRoute);
  }

  /** Registers a back handler (`first`: asked before the others); the returned function removes it. */
  addBackHandler(handler: BackHandler, { first = false }: { first?: boolean } = {}): () => void {
    if (first) this.backHandlers.unshift(handler);
    else this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.indexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** Asks the handlers in order; the first false stops. A handler that fails counts as false. */
  async willPop(): Promise<boolean> {
    for (const h of [...this.backHandlers]) {
      let go: boolean;
      try {
        go = await h();
      } catch {
        go = false;
      }
      if (!go) return false;
    }
    return true;
  }

  /** @internal */
  complete(result: T | undefined): void {
    this.settle(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | null): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | null): void;
  didRemove?(route: PageRoute, previousRoute: PageRoute | null): void;
}

export class OverlayEntry {
  overlay: OverlayState | null = null;
  readonly key = nextRouteKey++;

  constructor(
    readonly builder: () => ReactNode,
    readonly options: { opaque?: boolean; maintainState?: boolean } = {},
  ) {}

  /** Takes the entry out of its overlay; nothing when it is not in one. */
  remove(): void {
    this.overlay?.remove(this);
  }

  /** Builds the entry again. */
  markNeedsBuild(): void {
    this.overlay?.changed();
  }
}

export class OverlayState {
  private list: OverlayEntry[] = [];
  private listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    if (entry.overlay !== null) throw new Error('The overlay entry is already in an overlay');
    entry.overlay = this;
    this.list = [...this.list, entry];
    this.changed();
  }

  remove(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = null;
    this.list = this.list.filter((e) => e !== entry);
    this.changed();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  /** @internal */
  changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export type RouteTable = Record<string, (args: unknown) => ReactNode>;

export interface NavigatorOptions {
  routes: RouteTable;
  initialRoute: string;
  observers?: NavigatorObserver[];
  /** Called when a back press at the root is let through: the app is left. */
  onLeaveApp?: () => void;
}

export class NavigatorState {
  private stack: PageRoute[] = [];
  private listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[];
  private deciding = false;
  readonly overlay = new OverlayState();
  onLeaveApp: () => void;

  constructor(private readonly options: NavigatorOptions) {
    this.observers = [...(options.observers ?? [])];
    this.onLeaveApp = options.onLeaveApp ?? (() => undefined);
    void this.pushNamed(options.initialRoute);
  }

  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get top(): PageRoute | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }

  private tell(fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o);
      } catch {
        // an observer never breaks navigation
      }
    }
  }

  /** Pushes the named route of the route table with `arguments`. */
  pushNamed<T = unknown>(name: string, { arguments: args }: { arguments?: unknown } = {}): Promise<T | undefined> {
    const build = this.options.routes[name];
    if (build === undefined) throw new Error('Could not find a route named "' + name + '"');
    return this.push(new PageRoute<T>(() => build(args), { name, arguments: args }));
  }

  /** Pushes a page route, or an unnamed page route around `page`. */
  push<T = unknown>(route: PageRoute<T> | (() => ReactNode)): Promise<T | undefined> {
    const r = (route instanceof PageRoute ? route : new PageRoute<T>(route)) as PageRoute;
    if (r.navigator !== null) throw new Error('The route is already on a navigator');
    const previous = this.top;
    r.navigator = this;
    this.stack = [...this.stack, r];
    this.changed();
    this.tell((o) => o.didPush?.(r, previous));
    return r.popped as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route at once, without asking its back handlers; the root stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const r = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.changed();
    r.complete(result);
    this.tell((o) => o.didPop?.(r, this.top));
    return true;
  }

  /** Takes `route` off the stack wherever it is. */
  removeRoute(route: PageRoute): void {
    const i = this.stack.indexOf(route);
    if (i <= 0) return;
    if (i === this.stack.length - 1) {
      this.pop();
      return;
    }
    this.stack = this.stack.filter((r) => r !== route);
    this.changed();
    route.complete(undefined);
    this.tell((o) => o.didRemove?.(route, this.stack[i - 1] ?? null));
  }

  /** Asks the top route's back handlers and pops it when all agree. True when it popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const r = this.top;
    if (r === null || !this.canPop()) return false;
    if (!(await r.willPop())) return false;
    if (this.top !== r) return false;
    return this.pop(result);
  }

  /**
   * The system's back (Android back button, browser back): pops the top route when its handlers
   * agree; at the root, when the root's handlers agree, leaves the app. A press that comes while
   * the last one is still being decided is dropped.
   */
  async handleBackPress(): Promise<'popped' | 'stayed' | 'left'> {
    if (this.deciding) return 'stayed';
    this.deciding = true;
    try {
      const r = this.top;
      if (r === null) return 'stayed';
      if (this.canPop()) return (await this.maybePop()) ? 'popped' : 'stayed';
      if (!(await r.willPop())) return 'stayed';
      this.onLeaveApp();
      return 'left';
    } finally {
      this.deciding = false;
    }
  }
}
