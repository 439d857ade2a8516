// A view over a future: it shows the latest future's outcome, keeps the previous outcome on
// screen while a new future is pending, and never shows the outcome of a future it no longer
// watches.

import { useEffect, useState, type ReactNode } from 'react';

export type FutureSnapshot<T> =
  | { waiting: boolean; hasData: true; data: T; hasError: false; error?: undefined }
  | { waiting: boolean; hasData: false; data?: undefined; hasError: true; error: unknown }
  | { waiting: true; hasData: false; data?: undefined; hasError: false; error?: undefined };

type Outcome<T> = { ok: true; data: T } | { ok: false; error: unknown };

// Outcomes of settled futures, so a view that mounts over one shows it in its first frame.
const settled = new WeakMap<Promise<unknown>, Outcome<unknown>>();

/**
 * Starts recording `future`'s outcome and returns it. A failure recorded here counts as handled,
 * so a future nobody watches any more never becomes an unhandled rejection.
 */
export function watchFuture<T>(future: Promise<T>): Promise<T> {
  if (!settled.has(future)) {
    future.then(
      (data) => settled.set(future, { ok: true, data }),
      (error: unknown) => settled.set(future, { ok: false, error }),
    );
  }
  return future;
}

function outcomeOf<T>(future: Promise<T> | null): Outcome<T> | undefined {
  return future === null ? undefined : (settled.get(future) as Outcome<T> | undefined);
}

function snapshot<T>(outcome: Outcome<T> | undefined, waiting: boolean): FutureSnapshot<T> {
  if (outcome === undefined) return { waiting: true, hasData: false, hasError: false };
  return outcome.ok ? { waiting, hasData: true, data: outcome.data, hasError: false } : { waiting, hasData: false, hasError: true, error: outcome.error };
}

/** The snapshot of `future`: its outcome once settled, until then the last outcome shown (waiting). */
export function useFuture<T>(future: Promise<T> | null): FutureSnapshot<T> {
  const [shown, setShown] = useState<{ future: Promise<T> | null; outcome: Outcome<T> | undefined }>(() => ({
    future,
    outcome: outcomeOf(future),
  }));
  useEffect(() => {
    if (future === null) return;
    let live = true;
    watchFuture(future).then(
      (data) => live && setShown({ future, outcome: { ok: true, data } }),
      (error: unknown) => live && setShown({ future, outcome: { ok: false, error } }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  if (shown.future === future) return snapshot(shown.outcome, shown.outcome === undefined);
  // A new future: its own outcome when it is already settled, else the last one, waiting.
  const ready = outcomeOf(future);
  return ready !== undefined ? snapshot(ready, false) : snapshot(shown.outcome, true);
}

export interface FutureViewProps<T> {
  future: Promise<T> | null;
  builder: (snapshot: FutureSnapshot<T>) => ReactNode;
}

export function FutureView<T>({ future, builder }: FutureViewProps<T>) {
  return builder(useFuture(future));
}
