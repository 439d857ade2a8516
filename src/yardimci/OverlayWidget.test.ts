/*
 * Checks the mini player's position arithmetic without rendering: drag notifications go straight
 * to the state object, and alignedOffset turns an alignment into pixels. Alignment runs from -1
 * (left or top) to 1 (right or bottom).
 */
import { describe, expect, it } from 'vitest';
import type { NativeMediaController } from '../platform/players/native_player';
import { OffsetNotication, OffsetType, _OverlayWidgetState, alignedOffset } from './OverlayWidget';

/**
 * initState is not called, so no player starts and the native controller needs no more than
 * release.
 */
function box(): _OverlayWidgetState {
  const native = { release: async () => undefined } as unknown as NativeMediaController;
  return new _OverlayWidgetState({ ratio: 16 / 9, url: 'http://cdn.test/a.ts', onClose: () => undefined, playerType: 2 }, () => ({ width: 400, height: 800 }), {
    native: () => native,
  });
}
const update = (dx: number, dy: number) => new OffsetNotication({ dx, dy }, OffsetType.update);
const start = new OffsetNotication(null, OffsetType.start);

describe('mini player position', () => {
  it('starts at the bottom centre and ignores a move before any start', () => {
    const s = box();
    expect([s.x, s.y]).toEqual([0, 1]);
    expect(s._onOffsetNoticiation(update(100, -100))).toBe(true);
    expect([s.x, s.y]).toEqual([0, 1]);
  });

  it('adds the move, scaled to the screen, to where the drag began, and stops at the edges', () => {
    const s = box();
    expect(s._onOffsetNoticiation(start)).toBe(true);
    s._onOffsetNoticiation(update(100, -200));
    // x = 0 + 100 / 400 * 2 = 0.5 and y = 1 - 200 / 800 * 2 = 0.5.
    expect([s.x, s.y]).toEqual([0.5, 0.5]);
    s._onOffsetNoticiation(update(-100, -400)); // each update measures from the start of the press
    expect([s.x, s.y]).toEqual([-0.5, 0]);
    // A new start takes (-0.5, 0) as the base for the moves that follow.
    s._onOffsetNoticiation(start);
    s._onOffsetNoticiation(update(-1000, -5000));
    expect([s.x, s.y]).toEqual([-1, -1]);
    s._onOffsetNoticiation(update(5000, 5000));
    expect([s.x, s.y]).toEqual([1, 1]);
  });

  it.each([
    [0, 1, 95, 687.5],
    [-1, -1, 0, 0],
    [1, 0, 190, 343.75],
  ])('alignment (%s, %s) puts a 200 × 112.5 box at %s, %s on a 390 × 800 screen', (x, y, left, top) => {
    // For the first row: (390 - 200) * 1 / 2 = 95 and (800 - 112.5) * 2 / 2 = 687.5.
    expect(alignedOffset(390, 800, 200, 112.5, x, y)).toEqual({ left, top });
  });
});
