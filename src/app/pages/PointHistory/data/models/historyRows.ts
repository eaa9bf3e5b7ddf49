import type { PointHistoryModel } from './PointHistoryModel';

/**
 * The held rows with `incoming` laid over them: one row per id, a repeated id (held, or earlier
 * in `incoming`) replaced in its place by the later row, rows of new ids appended in their order.
 * Rows without an id cannot be matched and are all kept.
 */
export function mergeHistoryRows(
  held: readonly PointHistoryModel[],
  incoming: readonly PointHistoryModel[],
): PointHistoryModel[] {
  const rows: PointHistoryModel[] = [];
  const at = new Map<number, number>();
  for (const row of [...held, ...incoming]) {
    const index = row.id === undefined ? undefined : at.get(row.id);
    if (index !== undefined) {
      rows[index] = row;
      continue;
    }
    if (row.id !== undefined) at.set(row.id, rows.length);
    rows.push(row);
  }
  return rows;
}
