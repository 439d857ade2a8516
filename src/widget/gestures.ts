// Gesture recognisers over Pointer Events, the same on the web and in the native shells: a tap, a
// vertical drag (it starts once the first pointer has moved more than the slop vertically) and a
// long press (held still for 500 ms, then it follows the finger). Only the first pointer counts;
// `pointercancel` ends whatever runs. The area gets `touch-action: none` so the browser neither
// scrolls nor zooms under it. Presses that begin on a button, a link, an iframe or an element
// marked `data-gesture-ignore` belong to that element and are not seen here.

import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';

/** Distance a pointer may move before a press is no longer a tap (and a drag may begin). */
export const TOUCH_SLOP = 18;
export const LONG_PRESS_MS = 500;

export interface Point {
  x: number;
  y: number;
}

export interface GestureHandlers {
  onTap?: () => void;
  /** The drag was recognised at `globalPosition` (client coordinates). */
  onVerticalDragStart?: (details: { globalPosition: Point }) => void;
  /** `dy`: vertical movement since the last update, positive downwards. */
  onVerticalDragUpdate?: (details: { dy: number; globalPosition: Point }) => void;
  onVerticalDragEnd?: () => void;
  onLongPressStart?: (details: { globalPosition: Point }) => void;
  /** `offsetFromOrigin`: how far the pointer is from where the long press began. */
  onLongPressMoveUpdate?: (details: { offsetFromOrigin: Point; globalPosition: Point }) => void;
  onLongPressEnd?: () => void;
}

type Phase = 'pressed' | 'drag' | 'longPress' | 'lost';

interface Track {
  id: number;
  origin: Point;
  last: Point;
  phase: Phase;
  timer: ReturnType<typeof setTimeout> | null;
}

/** True when the press belongs to a control drawn over the area. */
export function ownedByControl(target: EventTarget | null, area: Element): boolean {
  if (!(target instanceof Element)) return false;
  const owner = target.closest('button, a, input, iframe, [role=button], [data-gesture-ignore]');
  return owner !== null && owner !== area && area.contains(owner);
}

/**
 * The recogniser itself, independent of React: feed it pointer events in client coordinates.
 * `handlers` is read at every event, so the latest callbacks always apply.
 */
export class GestureRecognizer {
  private track: Track | null = null;

  constructor(private readonly handlers: () => GestureHandlers) {}

  get active(): boolean {
    return this.track !== null;
  }

  down(id: number, p: Point): void {
    if (this.track !== null) return; // only the first pointer counts
    const t: Track = { id, origin: p, last: p, phase: 'pressed', timer: null };
    this.track = t;
    const h = this.handlers();
    if (h.onLongPressStart || h.onLongPressMoveUpdate) {
      t.timer = setTimeout(() => {
        t.timer = null;
        if (this.track !== t || t.phase !== 'pressed') return;
        t.phase = 'longPress';
        this.handlers().onLongPressStart?.({ globalPosition: t.last });
      }, LONG_PRESS_MS);
    }
  }

  move(id: number, p: Point): void {
    const t = this.track;
    if (t === null || t.id !== id) return;
    const h = this.handlers();
    if (t.phase === 'pressed') {
      const dx = p.x - t.origin.x;
      const dy = p.y - t.origin.y;
      if (Math.abs(dy) > TOUCH_SLOP && h.onVerticalDragStart) {
        this.clearTimer(t);
        t.phase = 'drag';
        t.last = p;
        h.onVerticalDragStart({ globalPosition: p });
        return;
      }
      if (Math.hypot(dx, dy) > TOUCH_SLOP) {
        // Moved too far for a tap or a long press; a vertical drag may still come.
        this.clearTimer(t);
        if (!h.onVerticalDragStart) t.phase = 'lost';
      }
      t.last = p;
      return;
    }
    if (t.phase === 'drag') {
      const dy = p.y - t.last.y;
      t.last = p;
      // A sideways move is an update too, with no vertical movement.
      h.onVerticalDragUpdate?.({ dy, globalPosition: p });
      return;
    }
    if (t.phase === 'longPress') {
      t.last = p;
      h.onLongPressMoveUpdate?.({ offsetFromOrigin: { x: p.x - t.origin.x, y: p.y - t.origin.y }, globalPosition: p });
    }
  }

  up(id: number): void {
    const t = this.track;
    if (t === null || t.id !== id) return;
    this.finish(t, false);
  }

  cancel(id?: number): void {
    const t = this.track;
    if (t === null || (id !== undefined && t.id !== id)) return;
    this.finish(t, true);
  }

  private finish(t: Track, cancelled: boolean): void {
    this.clearTimer(t);
    this.track = null;
    const h = this.handlers();
    if (t.phase === 'drag') h.onVerticalDragEnd?.();
    else if (t.phase === 'longPress') h.onLongPressEnd?.();
    else if (t.phase === 'pressed' && !cancelled && Math.hypot(t.last.x - t.origin.x, t.last.y - t.origin.y) <= TOUCH_SLOP) h.onTap?.();
  }

  private clearTimer(t: Track): void {
    if (t.timer !== null) clearTimeout(t.timer);
    t.timer = null;
  }
}

export interface GestureProps {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
  onLostPointerCapture: (e: ReactPointerEvent<HTMLElement>) => void;
  onContextMenu: (e: { preventDefault(): void }) => void;
  style: CSSProperties;
}

/** Props for the element that detects the gestures. */
export function useGestures(handlers: GestureHandlers): GestureProps {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const rec = useRef<GestureRecognizer | null>(null);
  rec.current ??= new GestureRecognizer(() => latest.current);
  const r = rec.current;
  useEffect(() => () => r.cancel(), [r]);
  return {
    onPointerDown: (e) => {
      if (r.active || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (ownedByControl(e.target, e.currentTarget)) return;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // pointer already gone
      }
      r.down(e.pointerId, { x: e.clientX, y: e.clientY });
    },
    onPointerMove: (e) => r.move(e.pointerId, { x: e.clientX, y: e.clientY }),
    onPointerUp: (e) => r.up(e.pointerId),
    onPointerCancel: (e) => r.cancel(e.pointerId),
    onLostPointerCapture: (e) => r.cancel(e.pointerId),
    onContextMenu: (e) => e.preventDefault(),
    style: { touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' },
  };
}
