import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { rowOffsets, visibleRange } from '../../../tools/windowing';

/** Rows rendered beyond each edge of the viewport. */
const overscan = 3;

export interface GridCell {
  readonly index: number;
  readonly top: number;
  /** From the start side (the right in right-to-left). */
  readonly start: number;
}

/**
 * A scrolling grid of equal cells in which only the rows on screen (and a few either side) are in
 * the document: `count` cells in `columns`, `gap` between them both ways.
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
}) {
  const cellWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  const height = cellHeight(cellWidth);
  const rows = Math.ceil(count / columns);
  const offsets = useMemo(
    () => rowOffsets(Array.from({ length: rows }, (_, i) => height + (i < rows - 1 ? gap : 0))),
    [rows, height, gap],
  );
  // The viewport's height, from the grid's own resize observation (no layout forced to read it).
  // The first render holds only the rows the window's height can show, so the screen's first
  // frame builds no more than it paints; the observation then adds the rows either side.
  const viewport = useRef(window.innerHeight);
  const [range, setRange] = useState(() => visibleRange(offsets, 0, window.innerHeight, 0));
  const measure = useCallback(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const next = visibleRange(offsets, el.scrollTop, viewport.current, overscan);
    setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
  }, [offsets, scrollerRef]);
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) viewport.current = entry.contentRect.height;
      measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure, scrollerRef]);

  // Cells keep their element while they stay in the window: a slot is reused by the cell that
  // scrolls in for one that scrolled out.
  const slots = columns * (Math.ceil(window.innerHeight / (height + gap)) + 2 * overscan + 2);
  const cells: ReactNode[] = [];
  for (let row = range[0]; row < range[1]; row++) {
    for (let col = 0; col < columns; col++) {
      const index = row * columns + col;
      if (index >= count) break;
      cells.push(
        renderCell(
          { index, top: offsets[row]!, start: col * (cellWidth + gap) },
          cellWidth,
          height,
          index % slots,
        ),
      );
    }
  }
  return (
    <div ref={scrollerRef} className={className} data-testid={testId} onScroll={measure}>
      <div className="color-grid-inner" style={{ height: offsets[rows] ?? 0 }}>
        {cells}
      </div>
    </div>
  );
}
