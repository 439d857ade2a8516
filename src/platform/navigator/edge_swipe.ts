// The iOS back gesture: a finger that starts at the left edge and moves right drags the top page
// along; let go far enough (or quickly enough) and the page is popped the way a back press pops
// it (its back handlers can still refuse), otherwise it slides back. Plain logic over touch
// points; navigator.tsx feeds it touch events and draws the drag.

import { Capacitor } from '@capacitor/core';
import { isPlatform } from '@ionic/react';

/** Width of the strip along the left edge where the gesture may begin. */
export const EDGE_WIDTH = 20;
/** Movement before the gesture decides between a horizontal swipe and anything else. */
export const SWIPE_SLOP = 10;
/** Share of the width past which a release pops. */
export const POP_SHARE = 0.3;
/** A release faster than this (px/ms) to the right pops once the page has moved `FLING_MIN_DX`. */
export const FLING_SPEED = 0.4;
export const FLING_MIN_DX = 30;

/** Whether the platform's convention has this gesture: the iOS shell, or a browser on iOS. */
export function edgeSwipeConvention(): boolean {
  return Capacitor.getPlatform() === 'ios' || isPlatform('ios');
}

export interface EdgeSwipeHost {
  /** Whether there is a page to pop and the touch began on it. */
  canStart(target: EventTarget | null): boolean;
  width(): number;
  /** The swipe took the touch; `dx` is how far the page follows the finger (0 or more). */
  drag(dx: number): void;
  /** The finger left: `pop` says whether to try popping; the host settles the page either way. */
  release(pop: boolean): void;
}

type Phase = 'idle' | 'deciding' | 'swiping';

export class EdgeSwipe {
  private phase: Phase = 'idle';
  private id = -1;
  private x0 = 0;
  private y0 = 0;
  private dx = 0;
  /** The last two samples, for the speed at release. */
  private samples: Array<{ x: number; t: number }> = [];

  constructor(private readonly host: EdgeSwipeHost) {}

  get swiping(): boolean {
    return this.phase === 'swiping';
  }

  start(id: number, x: number, y: number, t: number, target: EventTarget | null): void {
    if (this.phase !== 'idle') {
      // A second finger ends whatever ran.
      this.cancel();
      return;
    }
    if (x > EDGE_WIDTH || !this.host.canStart(target)) return;
    this.phase = 'deciding';
    this.id = id;
    this.x0 = x;
    this.y0 = y;
    this.dx = 0;
    this.samples = [{ x, t }];
  }

  /** Answers whether the swipe holds the touch (the caller then keeps the browser from scrolling). */
  move(id: number, x: number, y: number, t: number): boolean {
    if (this.phase === 'idle' || id !== this.id) return false;
    const dx = x - this.x0;
    const dy = y - this.y0;
    if (this.phase === 'deciding') {
      if (Math.abs(dx) < SWIPE_SLOP && Math.abs(dy) < SWIPE_SLOP) return false;
      if (dx <= 0 || Math.abs(dy) >= dx) {
        this.phase = 'idle';
        return false;
      }
      this.phase = 'swiping';
    }
    this.dx = Math.max(0, dx);
    this.samples = [...this.samples.slice(-1), { x, t }];
    this.host.drag(this.dx);
    return true;
  }

  end(id: number, t: number): void {
    if (this.phase === 'idle' || id !== this.id) return;
    const swiping = this.phase === 'swiping';
    this.phase = 'idle';
    if (!swiping) return;
    const [a, b] = this.samples.length === 2 ? this.samples : [this.samples[0], this.samples[0]];
    const dt = Math.max(1, t - a.t);
    const speed = (b.x - a.x) / dt;
    this.host.release(this.dx >= this.host.width() * POP_SHARE || (speed >= FLING_SPEED && this.dx >= FLING_MIN_DX));
  }

  cancel(): void {
    const swiping = this.phase === 'swiping';
    this.phase = 'idle';
    if (swiping) this.host.release(false);
  }
}
