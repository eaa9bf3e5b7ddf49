/*
 * Checks the arithmetic that picks which list rows to render and how far to move the scroll
 * position when rows change height. Most cases share one list of five rows, whose offsets have a
 * sixth entry for the total height.
 */
import { describe, expect, it } from 'vitest';
import { isAtEnd, rowOffsets, shiftAbove, viewRange, visibleRange } from './windowing';

describe('windowing', () => {
  // Tops 0, 100, 150, 250, 350; 450 in all.
  const offsets = rowOffsets([100, 50, 100, 100, 100]);

  // Ranges exclude their end. A viewport from 0 to 100 still includes row 1, which starts exactly
  // at 100. From 160 to 260 it touches rows 2 and 3, and one row of overscan on each side gives
  // [1, 5].
  it.each<[string, number, number, number, [number, number]]>([
    ['the top', 0, 120, 0, [0, 2]],
    ['a viewport ending on a row edge', 0, 100, 0, [0, 2]],
    ['the middle, with overscan', 160, 100, 1, [1, 5]],
    ['past the end', 1000, 100, 2, [2, 5]],
    ['a viewport starting above the list (a list below a header)', -80, 100, 0, [0, 1]],
    ['a viewport taller than the list', 0, 2000, 3, [0, 5]],
  ])('%s', (_, top, height, overscan, range) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(range);
  });

  it('an empty list renders nothing', () => {
    expect(visibleRange(rowOffsets([]), 0, 500, 3)).toEqual([0, 0]);
    expect(viewRange(rowOffsets([]), { top: 0, height: 500, atEnd: true }, 3)).toEqual([0, 0]);
    expect(offsets[5]).toBe(450);
  });

  // Held at the end, the given top is ignored: 450 - 120 = 330 falls in row 3, hence [3, 5]. A
  // view of 800 would give a negative top, which is raised to 0.
  it.each<[string, number, number, boolean, number, [number, number]]>([
    ['a view not held reads its top', 0, 120, false, 0, [0, 2]],
    ['a view held at the end shows the last rows whatever its top', 0, 120, true, 0, [3, 5]],
    ['held at the end, with overscan', 40, 120, true, 1, [2, 5]],
    ['held at the end of a list shorter than the view', 0, 800, true, 0, [0, 5]],
  ])('%s', (_, top, height, atEnd, overscan, range) => {
    expect(viewRange(offsets, { top, height, atEnd }, overscan)).toEqual(range);
  });

  it.each<[string, number, number, number, boolean]>([
    ['at the end', 600, 400, 1000, true],
    ['within two pixels of it', 598, 400, 1000, true],
    ['three pixels above it', 597, 400, 1000, false],
    ['a list shorter than its view', 0, 400, 300, true],
  ])('%s', (_, scrollTop, clientHeight, scrollHeight, atEnd) => {
    expect(isAtEnd(scrollTop, clientHeight, scrollHeight)).toBe(atEnd);
  });

  // Only rows that start strictly above the top count. In the second case row 0 loses 10 and row 2
  // gains 30, which makes 20; in the third, row 2 starts exactly at 150 and is left out.
  it.each<[string, [number, number][], number, number]>([
    ['a row above the view that grows moves the view by as much', [[1, 80]], 200, 30],
    [
      'rows above that grow and shrink add up',
      [
        [0, 90],
        [2, 130],
      ],
      300,
      20,
    ],
    [
      'a row at or below the view top moves nothing',
      [
        [2, 200],
        [4, 10],
      ],
      150,
      0,
    ],
  ])('%s', (_, changes, top, shift) => {
    // The heights before the change, which must be the ones `offsets` was built from.
    const heights = [100, 50, 100, 100, 100];
    expect(shiftAbove(offsets, new Map(changes), heights, top)).toBe(shift);
  });
});
