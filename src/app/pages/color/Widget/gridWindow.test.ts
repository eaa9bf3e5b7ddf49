/*
 * Checks the arithmetic that keeps a scrolling grid's elements in reuse. The window's range is
 * tested first, then the keys of two neighbouring windows, then the order in which cells are
 * listed. The key test feeds ranges from `gridWindow` into `slotKey`, so it fails if the two stop
 * agreeing.
 */
import { describe, expect, it } from 'vitest';
import { gridWindow, slotKey, slotOrder, slotRows } from './gridWindow';

describe('the grid window', () => {
  it('spans the rows a viewport shows, a partial one, and the overscan either side', () => {
    // 600 / 125 is 4.8, rounded up to 5, plus 1 partial row and 2 × 3 of overscan.
    expect(slotRows(600, 125, 3)).toBe(12);
    expect(slotRows(625, 125, 0)).toBe(6);
  });

  // Rows of 100 px, 8 slots of them, 2 rows of overscan.
  it.each<[string, number, number, [number, number]]>([
    ['at the top', 0, 100, [0, 8]],
    ['within the first rows of overscan', 150, 100, [0, 8]],
    ['further down, from the overscan above the first row in view', 1050, 100, [8, 16]],
    ['a bounce above the start', -40, 100, [0, 8]],
    ['near the end: the window keeps its size', 9500, 100, [92, 100]],
    ['past the end', 20_000, 100, [92, 100]],
    ['a grid shorter than the window', 300, 5, [0, 5]],
    ['an empty grid', 0, 0, [0, 0]],
  ])('%s', (_, top, rows, range) => {
    expect(gridWindow(top, 100, rows, 8, 2)).toEqual(range);
  });

  it('gives a cell scrolling in the key of the cell it replaces, and no key twice', () => {
    const columns = 3;
    const slots = 8;
    const keys = (top: number) => {
      const [start, end] = gridWindow(top, 100, 100, slots, 2);
      const out = new Map<number, number>();
      // Two cells sharing a key would overwrite each other here, so a size of 24 (8 rows of 3)
      // proves the keys distinct.
      for (let i = start * columns; i < end * columns; i++) out.set(slotKey(i, columns, slots), i);
      return out;
    };
    const before = keys(1000);
    const after = keys(1100);
    expect(before.size).toBe(24);
    expect([...after.keys()].sort((a, b) => a - b)).toEqual(
      [...before.keys()].sort((a, b) => a - b),
    );
    // Row 8 left (cells 24-26) and row 16 came in (cells 48-50) under the same keys.
    expect([0, 1, 2].map((k) => [before.get(k), after.get(k)])).toEqual([
      [24, 48],
      [25, 49],
      [26, 50],
    ]);
  });

  it.each<[string, number, number, number[]]>([
    ['at the top, in cell order', 0, 6, [0, 1, 2, 3, 4, 5]],
    ['shifted by two: the cells that came in take the first slots', 2, 8, [6, 7, 2, 3, 4, 5]],
    ['a window not full', 4, 7, [6, 4, 5]],
  ])('orders the cells by slot: %s', (_, from, to, order) => {
    // From 2 to 8, slot 0 gives 2 + 4 = 6; from 4 to 7, slots 1 to 3 give 7 to 9 and are skipped.
    expect(slotOrder(from, to, 6)).toEqual(order);
  });
});
