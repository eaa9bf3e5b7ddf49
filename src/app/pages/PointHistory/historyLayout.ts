import { AppUtils } from '../../tools/AppUtils';
import { rowOffsets } from '../../tools/windowing';
import type { PointHistoryModel } from './data/models/PointHistoryModel';
import {
  isEarning,
  pointsText,
  requestLine,
  voucherLine,
} from './presentation/screens/pointHistoryPageState';

/** Sizes by the tablet threshold; every card's height follows from them and its lines. */
export function historyMetrics(screenWidth: number) {
  const wide = screenWidth > 500;
  return {
    wide,
    title: wide ? 18 : 15,
    titleLine: wide ? 26 : 22,
    sub: wide ? 15 : 13,
    subLine: wide ? 21 : 18,
    badge: wide ? 56 : 46,
    padding: 12,
    gap: 10,
  };
}
export type HistoryMetrics = ReturnType<typeof historyMetrics>;

/** What a card shows of its row. */
export interface CardLines {
  readonly earning: boolean;
  readonly title: string;
  readonly description: string;
  readonly date: string;
  readonly request: string | undefined;
  readonly voucher: string | undefined;
  readonly points: string;
}

export function cardLines(row: PointHistoryModel): CardLines {
  const earning = isEarning(row);
  return {
    earning,
    title: earning ? row.code : row.giftName,
    description: row.description,
    date: AppUtils.getDate(row.transactionDate),
    request: requestLine(row),
    voucher: voucherLine(row),
    points: pointsText(row),
  };
}

/** A card's slot: two fixed lines, a request line and a voucher line when it has them, the gap. */
export function cardHeight(row: PointHistoryModel, m: HistoryMetrics): number {
  const lines = 2 + (requestLine(row) ? 1 : 0) + (voucherLine(row) ? 1 : 0);
  const text = m.titleLine + lines * m.subLine;
  return Math.max(m.badge, text) + 2 * m.padding + m.gap;
}

/** The offsets of each list laid out, by its sizes: lists are replaced, never changed in place. */
const laidOut = new WeakMap<
  readonly PointHistoryModel[],
  { wide: boolean; offsets: Float64Array }
>();

/**
 * Each card's top and, last, the list's height: known before any card mounts. A list is laid out
 * once for its sizes, so the list read ahead is laid out before its screen opens.
 */
export function historyOffsets(
  rows: readonly PointHistoryModel[],
  m: HistoryMetrics,
): Float64Array {
  const known = laidOut.get(rows);
  if (known?.wide === m.wide) return known.offsets;
  const offsets = rowOffsets(rows.map((row) => cardHeight(row, m)));
  laidOut.set(rows, { wide: m.wide, offsets });
  return offsets;
}
