// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryBackSource } from './back_sources';
import { NavigatorState } from './navigator_state';

const stops: Array<() => void> = [];
// Detaches each source so its popstate listener cannot react to the next test's history; splice
// empties the list, so none is stopped twice.
afterEach(() => {
  for (const s of stops.splice(0)) s();
});

/**
 * Call this before triggering the move, so the event is not missed. The zero timeout resolves
 * after the other popstate listeners have run.
 */
function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

function make() {
  const nav = new NavigatorState({ routes: { 'home.view': () => null }, initialRoute: 'home.view' });
  const source = new HistoryBackSource();
  stops.push(source.attach(nav));
  return nav;
}

describe('browser history', () => {
  it('gives every route above the root an entry, and the browser back pops it through its handlers', async () => {
    // The tests share one window history, so only its growth is compared.
    const start = history.length;
    const nav = make();
    void nav.push(() => null);
    void nav.push(() => null);
    expect(history.length - start).toBe(3); // the root's guard and two pages
    let allow = false;
    nav.top!.addBackHandler(() => allow);

    let moved = popstate();
    history.back();
    await moved;
    // The back handlers answer through a promise and history is synced after that, so popstate
    // alone is too early to check.
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.routes).toHaveLength(3); // refused: the entry is put back
    // Back landed on entry 2 while three routes remained, so the sync pushed entry 3 again.
    expect((history.state as { navDepth: number }).navDepth).toBe(3);

    allow = true;
    moved = popstate();
    history.back();
    await moved;
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.routes).toHaveLength(2);
    // The pop leaves two routes, matching the entry the browser landed on, so nothing is pushed.
    expect((history.state as { navDepth: number }).navDepth).toBe(2);
  });

  it('takes the entry back when the app pops by itself', async () => {
    const nav = make();
    void nav.push(() => null);
    expect((history.state as { navDepth: number }).navDepth).toBe(2);
    const moved = popstate();
    // The pop makes the source call history.go(-1), whose popstate arrives later and settles the
    // depth at 1.
    nav.pop();
    await moved;
    await new Promise((r) => setTimeout(r, 10));
    expect((history.state as { navDepth: number }).navDepth).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });
});
