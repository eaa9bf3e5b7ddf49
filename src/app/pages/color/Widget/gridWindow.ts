/**
 * The rows of a grid of equal rows that are in the document. The window always spans the same
 * number of rows (fewer only when the grid has fewer), so that a cell keyed by its slot
 * (`slotKey`) hands its element to the cell that scrolls in for it instead of React mounting a
 * new one.
 */

/** Rows in the window: those a viewport of `viewport` px can show, and `overscan` either side. */
export function slotRows(viewport: number, pitch: number, overscan: number): number {
  return Math.ceil(viewport / pitch) + 1 + 2 * overscan;
}

/**
 * The rows [start, end) for a scroll position of `top`: from `overscan` rows above the first row in
 * view, `slots` of them; near the end the window stops at the last row rather than shrink.
 */
export function gridWindow(
  top: number,
  pitch: number,
  rows: number,
  slots: number,
  overscan: number,
): readonly [number, number] {
  const first = Math.floor(Math.max(0, top) / pitch) - overscan;
  const start = Math.max(0, Math.min(first, rows - slots));
  return [start, Math.min(rows, start + slots)];
}

/** The key of a cell: its place in the window's slots, the same for the cell that replaces it. */
export function slotKey(index: number, columns: number, slots: number): number {
  return index % (columns * slots);
}

/**
 * The cells [from, to) ordered by their slot (`index % cellSlots`), where the window holds at most
 * `cellSlots` cells: a cell and the one that takes its slot stand at the same place in the list.
 */
export function slotOrder(from: number, to: number, cellSlots: number): number[] {
  const out: number[] = [];
  for (let slot = 0; slot < cellSlots; slot++) {
    const index = from + ((((slot - from) % cellSlots) + cellSlots) % cellSlots);
    if (index < to) out.push(index);
  }
  return out;
}
