import { useMemo, type ReactNode, type RefObject } from 'react';
import { WindowedList, type WindowRow } from '../../../widgets/shared/WindowedList';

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
  const heights = useMemo(
    () => Array.from({ length: rows }, (_, i) => height + (i < rows - 1 ? gap : 0)),
    [rows, height, gap],
  );
  // Cells keep their element while they stay in the window: a slot is reused by the cell that
  // scrolls in for one that scrolled out.
  const slots = columns * (Math.ceil(window.innerHeight / (height + gap)) + 2 * overscan + 2);
  const renderRow = (row: WindowRow) => {
    const cells: ReactNode[] = [];
    for (let col = 0; col < columns; col++) {
      const index = row.index * columns + col;
      if (index >= count) break;
      cells.push(
        renderCell(
          { index, top: row.top, start: col * (cellWidth + gap) },
          cellWidth,
          height,
          index % slots,
        ),
      );
    }
    return cells;
  };
  return (
    <WindowedList
      scrollerRef={scrollerRef}
      className={className}
      testId={testId}
      innerClassName="color-grid-inner"
      heights={heights}
      overscan={overscan}
      renderRow={renderRow}
    />
  );
}
