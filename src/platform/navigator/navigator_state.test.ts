/*
 * Drives the navigator as plain objects, with nothing rendered. Each test builds its own
 * `NavigatorState` through `make`, whose route builders only log that they ran, then pushes, pops
 * or presses back and reads the result from the stack, the push promises and the logged calls. The
 * back handler tests depend on `handleBackPress` being asynchronous: its outcome is awaited before
 * the stack is checked.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, OverlayEntry, PageRoute, type NavigatorObserver } from './navigator_state';

function make(observers: NavigatorObserver[] = []) {
  const built: Array<[string, unknown]> = [];
  let left = 0;
  const nav = new NavigatorState({
    routes: {
      'home.view': () => built.push(['home.view', undefined]),
      'tv.detail': (args) => built.push(['tv.detail', args]),
    },
    initialRoute: 'home.view',
    observers,
    onLeaveApp: () => left++,
  });
  // `left` goes out as a function because `onLeaveApp` raises the local counter later; returning
  // the number itself would hand the test a copy stuck at 0.
  return { nav, built, left: () => left };
}

describe('route stack', () => {
  it('starts with the initial route alone and pushes named routes with their argument', async () => {
    const { nav, built } = make();
    expect(nav.routes.map((r) => r.name)).toEqual(['home.view']);
    const kanal = { id: 5 };
    const done = nav.pushNamed<string>('tv.detail', { arguments: kanal });
    expect(nav.top?.arguments).toBe(kanal);
    // The builder runs at the first read of `element`, not at the push. That is why `built` has no
    // entry for home.view, which was pushed but not read.
    void nav.top?.element;
    void nav.top?.element;
    expect(built).toEqual([['tv.detail', kanal]]); // built once
    expect(nav.pop('sonuç')).toBe(true);
    expect(await done).toBe('sonuç');
    // An unknown name throws before a route or promise exists, so the call is wrapped in a
    // function and not awaited as a rejection.
    expect(() => nav.pushNamed('yok.view')).toThrow('yok.view');
  });

  it('keeps the root: pop at the root does nothing', () => {
    const { nav } = make();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('removes a covered route and completes it', async () => {
    const { nav } = make();
    const player = new PageRoute(() => null);
    const done = nav.push(player);
    const ad = new PageRoute(() => null);
    void nav.push(ad);
    // `player` is at index 1 of 3, so it is filtered out and completed with undefined. On top, it
    // would go through `pop` and observers would hear `didPop`.
    nav.removeRoute(player);
    expect(nav.routes.map((r) => r === ad)).toEqual([false, true]);
    await expect(done).resolves.toBeUndefined();
    expect(player.isActive).toBe(false);
  });

  it('tells observers of pushes, pops and removals with the route below', () => {
    const seen: string[] = [];
    const obs: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${r.name ?? '-'} over ${p === null ? 'none' : (p.name ?? '-')}`),
      didPop: (r, p) => seen.push(`pop ${r.name ?? '-'} to ${p === null ? 'none' : (p.name ?? '-')}`),
      didRemove: (r) => seen.push(`remove ${r.name ?? '-'}`),
    };
    // The observer has to go in through the constructor, which pushes the initial route itself;
    // one added afterwards would miss "push home.view over none".
    const { nav } = make([obs]);
    void nav.pushNamed('tv.detail');
    const page = new PageRoute(() => null);
    void nav.push(page);
    void nav.push(() => null);
    nav.removeRoute(page);
    nav.pop();
    expect(seen).toEqual([
      'push home.view over none',
      'push tv.detail over home.view',
      'push - over tv.detail',
      'push - over -',
      'remove -',
      'pop - to tv.detail',
    ]);
  });
});

describe('back handlers', () => {
  it('asks the top route in order and stops at the first false', async () => {
    const { nav } = make();
    const route = new PageRoute(() => null);
    void nav.push(route);
    const asked: string[] = [];
    route.addBackHandler(() => (asked.push('a'), true));
    const removeB = route.addBackHandler(async () => (asked.push('b'), false));
    route.addBackHandler(() => (asked.push('c'), true));
    expect(await nav.handleBackPress()).toBe('stayed');
    expect(asked).toEqual(['a', 'b']);
    removeB();
    expect(await nav.handleBackPress()).toBe('popped');
    // `asked` is not emptied between presses: the first two entries are from the stopped press,
    // the last two from the press after `b` was removed.
    expect(asked).toEqual(['a', 'b', 'a', 'c']);
    expect(nav.routes).toHaveLength(1);
  });

  it('counts a failing handler as false', async () => {
    const { nav } = make();
    void nav.push(() => null);
    nav.top!.addBackHandler(() => {
      throw new Error('x');
    });
    expect(await nav.handleBackPress()).toBe('stayed');
  });

  it('leaves the app at the root only when all root handlers agree', async () => {
    const { nav, left } = make();
    let answer = false;
    nav.top!.addBackHandler(() => answer);
    expect(await nav.handleBackPress()).toBe('stayed');
    expect(left()).toBe(0);
    answer = true;
    expect(await nav.handleBackPress()).toBe('left');
    expect(left()).toBe(1);
  });

  it('drops a press that arrives while the last is still decided', async () => {
    const { nav } = make();
    void nav.push(() => null);
    void nav.push(() => null);
    let release!: (v: boolean) => void;
    // The handler runs before `handleBackPress` first yields, so `release` is set once that call
    // returns. A second press that reached the handler would overwrite it and leave the first
    // undecided.
    nav.top!.addBackHandler(() => new Promise<boolean>((r) => (release = r)));
    const first = nav.handleBackPress();
    expect(await nav.handleBackPress()).toBe('stayed');
    release(true);
    expect(await first).toBe('popped');
    expect(nav.routes).toHaveLength(2);
  });
});

describe('overlay', () => {
  it('inserts and removes entries, each once', () => {
    const { nav } = make();
    let changes = 0;
    nav.overlay.subscribe(() => changes++);
    const a = new OverlayEntry(() => null);
    const b = new OverlayEntry(() => null);
    nav.overlay.insert(a);
    nav.overlay.insert(b);
    expect(() => nav.overlay.insert(a)).toThrow();
    a.remove();
    a.remove();
    expect(nav.overlay.entries).toEqual([b]);
    // Two inserts and one removal make 3. The refused insert throws before notifying, and the
    // second `remove` finds the entry in no overlay.
    expect(changes).toBe(3);
  });
});
