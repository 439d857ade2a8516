// A grid (or, with one column, a list) on a scroll element of the page: the whole list stays in
// memory, only the rows in and near the viewport are built, each as it scrolls into view.

import { memo, startTransition, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

// Placed by numbers rather than a style object, so a cell already built is not built again when
// the band moves.
const Cell = memo(function Cell({ index, render, top, left, width, height }: { index: number; render: (i: number) => ReactNode; top: number; left: number; width: number; height: number }) {
  const style: CSSProperties = { position: 'absolute', top, left, width, height };
  return (
    <div data-cell={index} style={style}>
      {render(index)}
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
  const [band, setBand] = useState<{ top: number; bottom: number }>({ top: 0, bottom: 0 });

  const cellWidth = Math.max(0, (width - pad.left - pad.right - crossAxisSpacing * (columns - 1)) / columns);
  const rowHeight = mainAxisExtent ?? (childAspectRatio > 0 ? cellWidth / childAspectRatio : 0);
  const rows = Math.ceil(itemCount / columns);
  const height = pad.top + pad.bottom + (rows > 0 ? rows * rowHeight + (rows - 1) * mainAxisSpacing : 0);

  useLayoutEffect(() => {
    const b = box.current;
    if (b === null) return;
    setWidth(b.clientWidth);
    const ro = new ResizeObserver(() => setWidth(b.clientWidth));
    ro.observe(b);
    return () => ro.disconnect();
  }, []);

  // The band of the grid's own coordinates that the viewport shows, widened by the overscan.
  useLayoutEffect(() => {
    const b = box.current;
    if (el === null || b === null) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const offset = b.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const top = -offset - overscan;
      const bottom = -offset + el.clientHeight + overscan;
      setBand((prev) => (prev.top === top && prev.bottom === bottom ? prev : { top, bottom }));
    };
    // While scrolling, the rows coming into view are built in slices between frames, so a fast
    // fling never holds the page for a whole screen of cells at once.
    const onFrame = () => startTransition(measure);
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(onFrame);
    };
    measure();
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = new ResizeObserver(onScroll);
    ro.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [el, overscan]);

  const range = visibleRows(band.top, band.bottom, pad.top, rowHeight, mainAxisSpacing, rows);
  // Rows move in steps, so a small scroll keeps the same cells and rebuilds none.
  const cells: ReactNode[] = [];
  if (width > 0) {
    for (let r = range.first; r <= range.last; r++) {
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
          />,
        );
      }
    }
  }
  return (
    <div ref={box} data-virtual-grid="" style={{ position: 'relative', width: '100%', height }}>
      {cells}
    </div>
  );
}
