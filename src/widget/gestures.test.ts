/*
 * Drives the gesture recogniser without React by replaying scripted pointer events and comparing
 * the ordered log of handler calls. Each table row goes through `run`, which builds a new
 * recogniser, so no press carries over between rows. Fake timers stand in for the long-press delay
 * and must be installed before the first press is replayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GestureRecognizer, type GestureHandlers } from './gestures';

/**
 * The first number is the pointer id, followed by x and y, which `down` and `move` must supply
 * although the type leaves them optional. For `wait` it is milliseconds.
 */
type Step = ['down' | 'move' | 'up' | 'cancel', number, number?, number?] | ['wait', number];

/** Runs `steps` through a recogniser with every handler recording, and returns what it saw. */
function run(steps: Step[], only?: Array<keyof GestureHandlers>): string[] {
  const seen: string[] = [];
  const all: GestureHandlers = {
    onTap: () => seen.push('tap'),
    onVerticalDragStart: (d) => seen.push(`start ${d.globalPosition.x},${d.globalPosition.y}`),
    onVerticalDragUpdate: (d) => seen.push(`dy ${d.dy}`),
    onVerticalDragEnd: () => seen.push('end'),
    onLongPressStart: () => seen.push('long'),
    onLongPressMoveUpdate: (d) => seen.push(`moved ${d.offsetFromOrigin.x},${d.offsetFromOrigin.y}`),
    onLongPressEnd: () => seen.push('long end'),
  };
  // Which handlers exist changes the recognition, not just the log: the long-press timer starts
  // only with a long-press start or move handler, and a drag needs `onVerticalDragStart`.
  const handlers = only ? Object.fromEntries(only.map((k) => [k, all[k]])) : all;
  const r = new GestureRecognizer(() => handlers);
  for (const s of steps) {
    if (s[0] === 'wait') vi.advanceTimersByTime(s[1]);
    else if (s[0] === 'down') r.down(s[1], { x: s[2]!, y: s[3]! });
    else if (s[0] === 'move') r.move(s[1], { x: s[2]!, y: s[3]! });
    else if (s[0] === 'up') r.up(s[1]);
    else r.cancel(s[1]);
  }
  return seen;
}

afterEach(() => vi.useRealTimers());

describe('gesture recogniser', () => {
  const drag: Array<keyof GestureHandlers> = ['onTap', 'onVerticalDragStart', 'onVerticalDragUpdate', 'onVerticalDragEnd'];
  const press: Array<keyof GestureHandlers> = ['onTap', 'onLongPressStart', 'onLongPressMoveUpdate', 'onLongPressEnd'];
  // Columns: name, steps, handlers present, expected log. A move from 10,10 to 20,22 covers about
  // 15.6 px, within the slop of 18, so it stays a tap. Moving down to y 29 is 19 px and starts the
  // drag; the next move to 35 reports 6, counted from 29 and not from the press. The long press
  // measures from the press point instead: 60,90 gives 50,80 even though the finger had drifted to
  // 12,12.
  it.each<[string, Step[], Array<keyof GestureHandlers> | undefined, string[]]>([
    ['a still press is a tap', [['down', 1, 10, 10], ['up', 1]], drag, ['tap']],
    ['a move within the slop is still a tap', [['down', 1, 10, 10], ['move', 1, 20, 22], ['up', 1]], drag, ['tap']],
    ['18 px down is not yet a drag', [['down', 1, 10, 10], ['move', 1, 10, 28], ['up', 1]], drag, ['tap']],
    [
      'past 18 px the drag starts there, then reports each move, a sideways one with no vertical movement',
      [['down', 1, 10, 10], ['move', 1, 10, 29], ['move', 1, 10, 35], ['move', 1, 12, 35], ['move', 1, 12, 30], ['up', 1]],
      drag,
      ['start 10,29', 'dy 6', 'dy 0', 'dy -5', 'end'],
    ],
    ['a sideways move is neither tap nor drag', [['down', 1, 10, 10], ['move', 1, 60, 12], ['up', 1]], drag, []],
    [
      'a second pointer is ignored',
      [['down', 1, 10, 10], ['down', 2, 50, 50], ['move', 2, 50, 90], ['move', 1, 10, 40], ['up', 2], ['up', 1]],
      drag,
      ['start 10,40', 'end'],
    ],
    ['pointercancel ends the drag, with no tap', [['down', 1, 10, 10], ['move', 1, 10, 40], ['cancel', 1]], drag, ['start 10,40', 'end']],
    ['a cancelled press is no tap', [['down', 1, 10, 10], ['cancel', 1]], drag, []],
    [
      'held 500 ms it is a long press that then follows the finger',
      [['down', 1, 10, 10], ['wait', 499], ['move', 1, 12, 12], ['wait', 1], ['move', 1, 60, 90], ['up', 1]],
      press,
      ['long', 'moved 50,80', 'long end'],
    ],
    ['moving away before 500 ms stops the long press', [['down', 1, 10, 10], ['move', 1, 40, 40], ['wait', 600], ['up', 1]], press, []],
    ['released before 500 ms it is a tap', [['down', 1, 10, 10], ['wait', 300], ['up', 1], ['wait', 500]], press, ['tap']],
  ])('%s', (_name, steps, only, expected) => {
    // The recogniser calls `setTimeout` on `down`, so the fake clock has to be in place by then
    // for `wait` to fire it.
    vi.useFakeTimers();
    expect(run(steps, only)).toEqual(expected);
  });
});
