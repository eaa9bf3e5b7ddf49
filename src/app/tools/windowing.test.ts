import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './windowing';

describe('windowing', () => {
  const offsets = rowOffsets([100, 50, 100, 100, 100]);

  it.each<[string, number, number, number, [number, number]]>([
    ['the top', 0, 120, 0, [0, 2]],
    ['a viewport ending on a row edge', 0, 100, 0, [0, 2]],
    ['the middle, with overscan', 160, 100, 1, [1, 5]],
    ['past the end', 1000, 100, 2, [2, 5]],
  ])('%s', (_, top, height, overscan, range) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(range);
  });

  it('an empty list renders nothing', () => {
    expect(visibleRange(rowOffsets([]), 0, 500, 3)).toEqual([0, 0]);
    expect(offsets[5]).toBe(450);
  });
});
