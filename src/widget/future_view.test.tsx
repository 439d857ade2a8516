// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { FutureView, type FutureSnapshot } from './future_view';

// Tells React that this environment supports `act`; without it React warns about updates made
// inside `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Flattens a snapshot into one string so a single comparison covers state and value: 'veri:k' is
 * settled data, 'veri:k…' the same data while a newer future is pending, 'bekliyor' no outcome
 * yet.
 */
const show = (s: FutureSnapshot<string>) => (s.hasError ? `hata:${String(s.error)}` : s.hasData ? `veri:${s.data}` : 'bekliyor') + (s.hasData || s.hasError ? (s.waiting ? '…' : '') : '');

const container = document.createElement('div');
const root = createRoot(container);
const render = (future: Promise<string> | null) => act(async () => root.render(<FutureView future={future} builder={show} />));
/**
 * An empty async `act` lets pending promise callbacks run and applies the state updates they
 * cause.
 */
const flush = () => act(async () => {});

// The view stays mounted in the shared root and keeps its last outcome, so the test that expects
// 'bekliyor' has to run before another one has settled a future.
afterEach(() => render(null));

describe('FutureView', () => {
  it('shows only the latest future, keeping the last outcome while it waits', async () => {
    const [a, b, c] = [deferred<string>(), deferred<string>(), deferred<string>()];
    await render(a.promise);
    expect(container.textContent).toBe('bekliyor');
    a.resolve('k');
    await flush();
    expect(container.textContent).toBe('veri:k');

    // `b` is replaced while still pending, so 'k' stays on screen through both changes.
    await render(b.promise);
    await render(c.promise);
    expect(container.textContent).toBe('veri:k…');
    // The latest answers first; the superseded answer that follows changes nothing.
    c.resolve('kar');
    await flush();
    expect(container.textContent).toBe('veri:kar');
    b.resolve('ka');
    await flush();
    expect(container.textContent).toBe('veri:kar');
  });

  it('shows an error, keeps it while the next future waits, and a failure of a superseded one is never shown nor unhandled', async () => {
    const [a, b, c] = [deferred<string>(), deferred<string>(), deferred<string>()];
    await render(a.promise);
    a.reject('500');
    await flush();
    expect(container.textContent).toBe('hata:500');
    await render(b.promise);
    expect(container.textContent).toBe('hata:500…');
    await render(c.promise);
    // The rejection arrives when `b` is no longer watched; left unhandled, it would make the test
    // run fail.
    b.reject('eski');
    c.resolve('ege');
    await flush();
    expect(container.textContent).toBe('veri:ege');
  });

  it('a view mounted over a settled future shows its outcome in the first frame', async () => {
    const a = deferred<string>();
    await render(a.promise);
    a.resolve('ege');
    await flush();
    await render(null);
    // Records the text of every builder call, so `frames[0]` is what the first render produced,
    // before effects could correct it.
    const frames: string[] = [];
    await act(async () => root.render(<FutureView future={a.promise} builder={(s) => (frames.push(show(s)), show(s))} />));
    expect(frames[0]).toBe('veri:ege');
  });
});
