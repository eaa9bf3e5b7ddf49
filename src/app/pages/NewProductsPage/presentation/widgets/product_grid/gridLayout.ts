// Layout of the template grids by the screen's logical width W: wide from 768 on.

export const wideFrom = 768;
/** Gap between cells, both ways. */
export const cellGap = 8;

export const isWide = (w: number) => w >= wideFrom;

export interface GridPadding {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** Shared by the search results and the sections. */
export function _getGridPadding(w: number): GridPadding {
  return isWide(w)
    ? { left: 16, right: 16, top: 8, bottom: 8 }
    : { left: 8, right: 8, top: 8, bottom: 8 };
}

const columnsBetween = (w: number, least: number) =>
  Math.min(8, Math.max(least, Math.floor(w / (isWide(w) ? 180 : 140))));

export const sectionColumns = (w: number) => columnsBetween(w, 3);
export const resultColumns = (w: number) => columnsBetween(w, 2);
export const sectionCellHeight = (w: number) => (isWide(w) ? 235 : 205);
export const resultCellHeight = (w: number) => (isWide(w) ? 240 : 210);

/** Height of a section's header row: 16 above, a 24-pixel line, 8 below. */
export const sectionHeaderHeight = 48;
/** The divider under a section. */
export const sectionDividerHeight = 1;

/** One line of a windowed list: a section's header, a row of its cells, or its divider. */
export type GridLine<T> =
  | { readonly kind: 'header'; readonly title: string; readonly count: number }
  | {
      readonly kind: 'row';
      /** The row's templates, each with its position in its own grid. */
      readonly cells: readonly { readonly item: T; readonly index: number }[];
      readonly key: string;
    }
  | { readonly kind: 'divider' }
  | { readonly kind: 'gap' };

export interface GridLines<T> {
  readonly lines: readonly GridLine<T>[];
  /** Each line's height: a row's includes the gap or padding below it. */
  readonly heights: readonly number[];
}

/** A grid's rows as lines; the last one's height holds the bottom padding. */
function pushRows<T>(
  out: { lines: GridLine<T>[]; heights: number[] },
  items: readonly T[],
  columns: number,
  cellHeight: number,
  bottom: number,
  keyPrefix: string,
): void {
  for (let start = 0; start < items.length; start += columns) {
    const cells = items
      .slice(start, start + columns)
      .map((item, i) => ({ item, index: start + i }));
    const last = start + columns >= items.length;
    out.lines.push({ kind: 'row', cells, key: `${keyPrefix}:${String(start)}` });
    out.heights.push(cellHeight + (last ? bottom : cellGap));
  }
}

/** The sections as lines: per group a header (with the grid's top padding), rows and a divider. */
export function sectionLines<T>(
  groups: ReadonlyMap<string, readonly T[]>,
  w: number,
): GridLines<T> {
  const out = { lines: [] as GridLine<T>[], heights: [] as number[] };
  const pad = _getGridPadding(w);
  let g = 0;
  for (const [title, items] of groups) {
    out.lines.push({ kind: 'header', title, count: items.length });
    out.heights.push(sectionHeaderHeight + pad.top);
    pushRows(out, items, sectionColumns(w), sectionCellHeight(w), pad.bottom, `s${String(g)}`);
    out.lines.push({ kind: 'divider' });
    out.heights.push(sectionDividerHeight);
    g += 1;
  }
  return out;
}

/** The search results as lines: the grid's top padding, then its rows. */
export function resultLines<T>(items: readonly T[], w: number): GridLines<T> {
  const pad = _getGridPadding(w);
  const out = { lines: [{ kind: 'gap' }] as GridLine<T>[], heights: [pad.top] };
  pushRows(out, items, resultColumns(w), resultCellHeight(w), pad.bottom, 'r');
  return out;
}
