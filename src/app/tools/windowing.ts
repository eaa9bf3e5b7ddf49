/** Top offset of every row and the total height after them: offsets[i] is row i's top. */
export function rowOffsets(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** The first row whose bottom lies below `y`. */
function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The rows to render for a viewport at `scrollTop` of `height`, with `overscan` rows either side:
 * [start, end), end exclusive; an empty list gives [0, 0).
 */
export function visibleRange(
  offsets: Float64Array,
  scrollTop: number,
  height: number,
  overscan: number,
): readonly [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  const first = rowAt(offsets, Math.max(0, scrollTop));
  const last = rowAt(offsets, scrollTop + height);
  return [Math.max(0, first - overscan), Math.min(count, last + 1 + overscan)];
}

/** Where a list's viewport stands: its top within the list, its height, held at the end or not. */
export interface ListView {
  readonly top: number;
  readonly height: number;
  /** A list that keeps its end in view (the chat) lays its window out from the end. */
  readonly atEnd: boolean;
}

/** The rows to render for `view`; a view held at the end shows the last rows whatever its top. */
export function viewRange(
  offsets: Float64Array,
  view: ListView,
  overscan: number,
): readonly [number, number] {
  const total = offsets[offsets.length - 1] ?? 0;
  const top = view.atEnd ? Math.max(0, total - view.height) : view.top;
  return visibleRange(offsets, top, view.height, overscan);
}

/** Whether a scroll position shows the end of its range, within two pixels. */
export function isAtEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - 2;
}

/**
 * How far the scroll position moves so that what is in view stays put when rows change height:
 * the sum of the changes of the rows that start above `top`.
 */
export function shiftAbove(
  offsets: Float64Array,
  changes: ReadonlyMap<number, number>,
  heights: readonly number[],
  top: number,
): number {
  let shift = 0;
  for (const [index, height] of changes) {
    if ((offsets[index] ?? 0) < top) shift += height - (heights[index] ?? 0);
  }
  return shift;
}
