// A grid (or, with one column, a list) on a scroll element of the page: the whole list stays in
// memory, only the rows in and near the viewport are built, a few cells a frame as they scroll
// into view.

import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ImageStartDelay } from '../platform/network_image';
import { useScrollElement } from './pull_refresh';

export interface GridPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface VirtualGridProps {
  /** Number of cells. */
  itemCount: number;
  /** Builds cell `index`; called only for cells in or near the viewport. */
  renderItem: (index: number) => ReactNode;
  /** Cells per row (3 for the channel grids, 1 for a list). */
  columns: number;
  /** Gap between rows (default 0). */
  mainAxisSpacing?: number;
  /** Gap between columns (default 0). */
  crossAxisSpacing?: number;
  /** Cell width divided by cell height (default 1: square). Ignored when `mainAxisExtent` is set. */
  childAspectRatio?: number;
  /** Fixed cell height in pixels, in place of the aspect ratio. */
  mainAxisExtent?: number;
  /** Padding around the cells (default none). */
  padding?: Partial<GridPadding>;
  /** The scrolling element; by default the enclosing `SmartRefresher`'s. */
  scrollElement?: HTMLElement | null;
  /** Pixels beyond the viewport, above and below, whose rows are built too (default 400). */
  overscan?: number;
}

interface Range {
  first: number;
  last: number;
}

/** Rows [first, last] that meet the band [top, bottom] of the grid's own coordinates. */
export function visibleRows(top: number, bottom: number, padTop: number, rowHeight: number, gap: number, rows: number): Range {
  if (rows === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const pitch = rowHeight + gap;
  const first = Math.max(0, Math.floor((top - padTop) / pitch));
  const last = Math.min(rows - 1, Math.floor((bottom - padTop) / pitch));
  return { first, last: Math.max(first - 1, last) };
}

/**
 * One step of the rows built towards the rows wanted: of the missing ones at most `limit` come,
 * those in view first (from the top), then the nearest to it; of the built rows no longer wanted at
 * most twice as many go, the farthest first (so rows passed by a fling go before their pictures
 * load). `done` says whether the built rows are the wanted ones.
 */
export function nextRows(built: readonly number[], wanted: Range, view: Range, limit: number): { rows: number[]; done: boolean } {
  const distance = (r: number) => (r < view.first ? view.first - r : r > view.last ? r - view.last : 0);
  const byDistance = (x: number, y: number) => distance(x) - distance(y) || x - y;
  const inWanted = (r: number) => r >= wanted.first && r <= wanted.last;
  const stale = built.filter((r) => !inWanted(r)).sort(byDistance);
  const kept = stale.slice(0, Math.max(0, stale.length - 2 * limit));
  const have = new Set(built);
  const missing: number[] = [];
  for (let r = wanted.first; r <= wanted.last; r++) if (!have.has(r)) missing.push(r);
  missing.sort(byDistance);
  const add = missing.slice(0, limit);
  const rows = [...built.filter(inWanted), ...kept, ...add].sort((x, y) => x - y);
  return { rows, done: add.length === missing.length && kept.length === 0 };
}

/** Cells newly built in one frame while scrolling; the first build fills the view at once. */
const CELLS_PER_FRAME = 3;
/** Pictures of cells built after the first build wait this long before loading (ms). */
const LATE_PICTURE_DELAY = 150;

// Placed by numbers rather than a style object, so a cell already built is not built again when
// the band moves. Its layout stays inside its fixed box.
// A cell built after the first build (`late`) delays its pictures' loads, so that one passed by a
// fling is gone before it costs a request.
const Cell = memo(function Cell({ index, render, top, left, width, height, late }: { index: number; render: (i: number) => ReactNode; top: number; left: number; width: number; height: number; late: boolean }) {
  const style: CSSProperties = { position: 'absolute', top, left, width, height, contain: 'size layout style' };
  return (
    <div data-cell={index} style={style}>
      <ImageStartDelay ms={late ? LATE_PICTURE_DELAY : 0}>{render(index)}</ImageStartDelay>
    </div>
  );
});

export function VirtualGrid({
  itemCount,
  renderItem,
  columns,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
  childAspectRatio = 1,
  mainAxisExtent,
  padding,
  scrollElement,
  overscan = 400,
}: VirtualGridProps) {
  const fromContext = useScrollElement();
  const el = scrollElement === undefined ? fromContext : scrollElement;
  const pad: GridPadding = { top: 0, right: 0, bottom: 0, left: 0, ...padding };
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // The rows built, in order: they follow the viewport's band a few cells a frame.
  const [built, setBuilt] = useState<readonly number[]>([]);
  const builtRef = useRef<readonly number[]>(built);
  // Rows of the first build: their pictures load at once.
  const firstRows = useRef<ReadonlySet<number> | null>(null);
  if (firstRows.current === null && built.length > 0) firstRows.current = new Set(built);

  const cellWidth = Math.max(0, (width - pad.left - pad.right - crossAxisSpacing * (columns - 1)) / columns);
  const rowHeight = mainAxisExtent ?? (childAspectRatio > 0 ? cellWidth / childAspectRatio : 0);
  const rows = Math.ceil(itemCount / columns);
  const height = pad.top + pad.bottom + (rows > 0 ? rows * rowHeight + (rows - 1) * mainAxisSpacing : 0);

  useLayoutEffect(() => {
    const b = box.current;
    if (b === null) return;
    // A grid hidden with its page (no width) keeps its cells as they were, to show them again as
    // they were.
    const measure = () => {
      if (b.clientWidth > 0) setWidth(b.clientWidth);
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(b);
    return () => ro.disconnect();
  }, []);

  // What the steps read: the latest geometry.
  const geometry = useRef({ padTop: pad.top, rowHeight, gap: mainAxisSpacing, rows, columns });
  geometry.current = { padTop: pad.top, rowHeight, gap: mainAxisSpacing, rows, columns };

  // Each frame with rows missing builds a few more: the band of the grid's own coordinates that
  // the viewport shows, widened by the overscan, is what is wanted. A fast fling thus never holds
  // the page for a screen of cells at once; the first build (and one after a width change) fills
  // the view in one go.
  useLayoutEffect(() => {
    const b = box.current;
    if (el === null || b === null || width === 0) return;
    let frame = 0;
    let first = true;
    const step = () => {
      frame = 0;
      if (el.clientHeight === 0 || b.clientWidth === 0) return;
      const g = geometry.current;
      const offset = b.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const view = visibleRows(-offset, -offset + el.clientHeight, g.padTop, g.rowHeight, g.gap, g.rows);
      const wanted = visibleRows(-offset - overscan, -offset + el.clientHeight + overscan, g.padTop, g.rowHeight, g.gap, g.rows);
      const perFrame = Math.max(1, Math.floor(CELLS_PER_FRAME / g.columns));
      const limit = first ? Math.max(perFrame, view.last - view.first + 1) : perFrame;
      first = false;
      const prev = builtRef.current;
      const next = nextRows(prev, wanted, view, limit);
      if (!next.done) schedule();
      if (next.rows.length !== prev.length || next.rows.some((r, i) => r !== prev[i])) {
        builtRef.current = next.rows;
        setBuilt(next.rows);
      }
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(step);
    };
    step();
    el.addEventListener('scroll', schedule, { passive: true });
    const ro = new ResizeObserver(schedule);
    ro.observe(el);
    return () => {
      el.removeEventListener('scroll', schedule);
      ro.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [el, overscan, width, rows, rowHeight]);

  const cells: ReactNode[] = [];
  if (width > 0) {
    for (const r of built) {
      if (r >= rows) break;
      for (let c = 0; c < columns; c++) {
        const i = r * columns + c;
        if (i >= itemCount) break;
        cells.push(
          <Cell
            key={i}
            index={i}
            render={renderItem}
            top={pad.top + r * (rowHeight + mainAxisSpacing)}
            left={pad.left + c * (cellWidth + crossAxisSpacing)}
            width={cellWidth}
            height={rowHeight}
            late={!firstRows.current!.has(r)}
          />,
        );
      }
    }
  }
  return (
    // Cells coming and going lay out and paint nothing outside the grid's own box.
    <div ref={box} data-virtual-grid="" style={{ position: 'relative', width: '100%', height, contain: 'strict' }}>
      {cells}
    </div>
  );
}
