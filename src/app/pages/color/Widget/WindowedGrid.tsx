import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { screenSize } from '../../../widgets/useScreenWidth';
import { gridWindow, slotKey, slotOrder, slotRows } from './gridWindow';

/** Rows rendered beyond each edge of the viewport. */
const overscan = 3;
/** How long after its last scroll event the grid counts as still. */
const scrollSettleMs = 150;

export interface GridCell {
  readonly index: number;
  readonly top: number;
  /** From the start side (the right in right-to-left). */
  readonly start: number;
}

/**
 * A scrolling grid of equal cells in which only the rows on screen (and a few either side) are in
 * the document: `count` cells in `columns`, `gap` between them both ways.
 *
 * Its rows have one height, so it windows them itself: a scroll step reads the position in the
 * scroll event and renders again only when the first row changes, and the cells are keyed by slot,
 * so the cells that scroll in take over the elements of those that scrolled out.
 */
export function WindowedGrid({
  scrollerRef,
  count,
  columns,
  width,
  cellHeight,
  gap,
  renderCell,
  className,
  testId,
  above = 0,
}: {
  scrollerRef: RefObject<HTMLDivElement | null>;
  count: number;
  columns: number;
  /** The width the cells share, gaps included. */
  width: number;
  /** A cell's height given its width. */
  cellHeight: (cellWidth: number) => number;
  gap: number;
  renderCell: (cell: GridCell, cellWidth: number, cellHeightPx: number, key: number) => ReactNode;
  className: string;
  testId: string;
  /** Pixels of the window that lie above the grid at least, which its first frame leaves out. */
  above?: number;
}) {
  const cellWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  const height = cellHeight(cellWidth);
  const pitch = Math.max(1, height + gap);
  const rows = Math.ceil(count / columns);
  // The scroller is no taller than the window, so the window's height at mount bounds it without
  // a layout; it grows only if the scroller is seen taller. A window of fewer slots would key
  // every cell anew.
  const [viewport, setViewport] = useState(() => screenSize().height);
  // The overscan joins after the first paint, so the first frame builds only what it shows.
  const [ready, setReady] = useState(false);
  const [top, setTop] = useState(0);
  const rowPitch = useRef(pitch);
  useEffect(() => {
    rowPitch.current = pitch;
  });

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    // A new position renders only once it reaches another row.
    const onScroll = () => {
      const next = el.scrollTop;
      const p = rowPitch.current;
      setTop((prev) => (Math.floor(prev / p) === Math.floor(next / p) ? prev : next));
      // While the grid scrolls its cells take no pointer: a pointer resting over the grid would
      // otherwise see a new cell under it each frame, with its over and out events. A tap that
      // stops a fling stops it only, as on a phone. Not `scrollend`: each step of a scroll made by
      // script ends one.
      if (!('scrolling' in el.dataset)) el.dataset['scrolling'] = '';
      clearTimeout(settle);
      settle = setTimeout(() => delete el.dataset['scrolling'], scrollSettleMs);
    };
    const observer = new ResizeObserver(() => {
      const seen = el.clientHeight;
      setViewport((v) => Math.max(v, seen));
      setReady(true);
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      clearTimeout(settle);
      observer.disconnect();
    };
  }, [scrollerRef]);

  const slots = slotRows(viewport, pitch, overscan);
  const [start, fullEnd] = gridWindow(top, pitch, rows, slots, overscan);
  // Before the first observation the grid is at its top, and no taller than the window below
  // what is known to lie above it.
  const firstRows = Math.ceil(Math.max(0, viewport - above) / pitch);
  const end = ready ? fullEnd : Math.min(fullEnd, firstRows);
  // In slot order, not cell order: the same keys stand in the same places from one scroll step to
  // the next, so React updates the elements where they are instead of moving them.
  const cells: ReactNode[] = [];
  for (const index of slotOrder(start * columns, Math.min(count, end * columns), columns * slots)) {
    const row = Math.floor(index / columns);
    const col = index % columns;
    cells.push(
      renderCell(
        { index, top: row * pitch, start: col * (cellWidth + gap) },
        cellWidth,
        height,
        slotKey(index, columns, slots),
      ),
    );
  }
  return (
    <div ref={scrollerRef} className={className} data-testid={testId}>
      <div className="color-grid-inner" style={{ height: Math.max(0, rows * pitch - gap) }}>
        {cells}
      </div>
    </div>
  );
}
