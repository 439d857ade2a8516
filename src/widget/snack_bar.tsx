// Snack bars of a page: `Scaffold` draws its page with a snack-bar area at the foot; its
// `ScaffoldState` queues the snack bars and shows them one after another, each for its time.

import { createContext, useContext, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { timeDilation } from '../platform/time_dilation';
import './snack_bar.css';

export interface SnackBarOptions {
  /** How long it stays, in real milliseconds (default 4,000). */
  duration?: number;
}

interface SnackBarEntry {
  id: number;
  content: ReactNode;
  duration: number;
}

/** Nominal time of the snack bar's entrance and exit. */
const ANIMATION_MS = 250;
let nextId = 1;

/** The snack-bar queue of one page. */
export class ScaffoldState {
  private queue: SnackBarEntry[] = [];
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The snack bar shown now, or null. */
  get current(): SnackBarEntry | null {
    return this.queue[0] ?? null;
  }

  /** Texts or elements still waiting behind the current one. */
  get waiting(): number {
    return Math.max(0, this.queue.length - 1);
  }

  /** Queues a snack bar; it shows once those before it have gone. */
  showSnackBar(content: ReactNode, { duration = 4000 }: SnackBarOptions = {}): void {
    this.queue.push({ id: nextId++, content, duration });
    if (this.queue.length === 1) this.start();
    this.changed();
  }

  /** Takes the current snack bar away now; the next one, if any, follows. */
  hideCurrentSnackBar(): void {
    if (this.queue.length === 0) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue.shift();
    if (this.queue.length > 0) this.start();
    this.changed();
  }

  /** Drops every snack bar (the page leaves). */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.changed();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private start(): void {
    const entry = this.queue[0];
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.queue[0] === entry) this.hideCurrentSnackBar();
    }, entry.duration);
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

const ScaffoldContext = createContext<ScaffoldState | null>(null);

/** The snack-bar queue of the enclosing `Scaffold`. */
export function useScaffold(): ScaffoldState {
  const s = useContext(ScaffoldContext);
  if (s === null) throw new Error('No Scaffold encloses this view');
  return s;
}

function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  return (
    <div role="status" className="snack-bar" style={{ animationDuration: timeDilation.ms(ANIMATION_MS) + 'ms' }}>
      {entry.content}
    </div>
  );
}

export interface ScaffoldProps {
  /** The page's snack-bar queue (made by the page, so that its logic can show snack bars). */
  state: ScaffoldState;
  children: ReactNode;
  style?: CSSProperties;
}

/** A page whose snack bars show at its foot, over its content. */
export function Scaffold({ state, children, style }: ScaffoldProps) {
  const current = useSyncExternalStore(state.subscribe, () => state.current);
  return (
    <ScaffoldContext.Provider value={state}>
      <div className="scaffold" style={style}>
        {children}
        <div className="snack-bar-area">{current !== null && <SnackBarView key={current.id} entry={current} />}</div>
      </div>
    </ScaffoldContext.Provider>
  );
}
