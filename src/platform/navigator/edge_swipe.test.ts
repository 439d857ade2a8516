/*
 * Scripted touches go through the swipe logic with a recording host in place of a page. Each case
 * compares the full list of host calls, so a missing, extra or reordered call fails. Times come
 * from the steps, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { EdgeSwipe } from './edge_swipe';

/**
 * 'up' carries only a time: the release is judged from the last moves.
 */
type Step = ['down', number, number, number] | ['move', number, number, number] | ['up', number] | ['second'] | ['cancel'];

/** Runs touch steps (x, y, time in ms) against a 400-wide page; answers what the host saw. */
function run(steps: Step[], canStart = true): string[] {
  const seen: string[] = [];
  const s = new EdgeSwipe({
    canStart: () => canStart,
    // With 400, a slow release pops from 400 * 0.3 = 120: a drag of 125 pops, 75 slides back.
    width: () => 400,
    drag: (dx) => seen.push('drag ' + dx),
    release: (pop) => seen.push(pop ? 'pop' : 'back'),
  });
  for (const step of steps) {
    // `start` cancels a running gesture before it checks x, so the second finger's 200 need not be
    // in the edge strip.
    if (step[0] === 'down') s.start(1, step[1], step[2], step[3], null);
    else if (step[0] === 'move') s.move(1, step[1], step[2], step[3]);
    else if (step[0] === 'up') s.end(1, step[1]);
    else if (step[0] === 'second') s.start(2, 200, 200, 0, null);
    else s.cancel();
  }
  return seen;
}

describe('edge swipe', () => {
  // The quick case pops on speed: (60 - 25) / (40 - 16) is about 1.46 px/ms, over 0.4, with 55
  // moved, over 30.
  it.each<[string, Step[], string[]]>([
    ['far enough, slowly: pops', [['down', 5, 300, 0], ['move', 60, 300, 100], ['move', 130, 302, 400], ['up', 900]], ['drag 55', 'drag 125', 'pop']],
    ['short, slowly: slides back', [['down', 5, 300, 0], ['move', 60, 300, 100], ['move', 80, 300, 400], ['up', 900]], ['drag 55', 'drag 75', 'back']],
    ['short but quick: pops', [['down', 5, 300, 0], ['move', 25, 300, 16], ['move', 60, 300, 32], ['up', 40]], ['drag 20', 'drag 55', 'pop']],
    ['back towards the edge: follows to 0 and slides back', [['down', 5, 300, 0], ['move', 60, 300, 100], ['move', 1, 300, 200], ['up', 600]], ['drag 55', 'drag 0', 'back']],
    ['beyond the edge strip: nothing', [['down', 30, 300, 0], ['move', 300, 300, 50], ['up', 60]], []],
    ['mostly vertical: nothing', [['down', 5, 300, 0], ['move', 12, 340, 50], ['move', 300, 340, 100], ['up', 110]], []],
    ['leftwards: nothing', [['down', 15, 300, 0], ['move', 2, 300, 50], ['up', 60]], []],
    ['a second finger ends it', [['down', 5, 300, 0], ['move', 60, 300, 100], ['second'], ['move', 300, 300, 150], ['up', 160]], ['drag 55', 'back']],
    ['a cancelled touch slides back', [['down', 5, 300, 0], ['move', 300, 300, 100], ['cancel']], ['drag 295', 'back']],
  ])('%s', (_, steps, seen) => {
    expect(run(steps)).toEqual(seen);
  });

  it('does not start where there is nothing to pop', () => {
    // These touches would drag 295 if `canStart` agreed, so the empty list is due to its refusal
    // alone.
    expect(run([['down', 5, 300, 0], ['move', 300, 300, 50], ['up', 60]], false)).toEqual([]);
  });
});
