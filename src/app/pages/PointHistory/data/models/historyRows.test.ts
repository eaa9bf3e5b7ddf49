/*
 * Checks how a reply's rows are laid over the held ones, with rows reduced to pairs of id and
 * points. Two rows of one id carry different points, so a pair shows both which row survived and
 * where it stands.
 */
import { describe, expect, it } from 'vitest';
import { mergeHistoryRows } from './historyRows';
import { PointHistoryModel } from './PointHistoryModel';

/** A row by its id and points; the points tell which of two rows of one id was kept. */
const row = (id: number | undefined, points: number) =>
  PointHistoryModel.fromJson({ ForceFullSync: 0, ID: id ?? null, TotalPoint: points });

const ids = (rows: readonly PointHistoryModel[]) => rows.map((r) => [r.id, r.totalPoint]);

describe('mergeHistoryRows', () => {
  // In the third case id 5 comes with 1 point, then with 2: the later row takes the first one's
  // place, ahead of id 6, rather than moving to the end.
  it.each([
    [
      'new ids are appended',
      [row(12, 1), row(7, 1)],
      [row(13, 2)],
      [
        [12, 1],
        [7, 1],
        [13, 2],
      ],
    ],
    [
      'a held id comes again: the reply replaces it in place',
      [row(12, 1), row(7, 1)],
      [row(7, 2)],
      [
        [12, 1],
        [7, 2],
      ],
    ],
    [
      'an id twice in one reply: the later one stays',
      [],
      [row(5, 1), row(6, 1), row(5, 2)],
      [
        [5, 2],
        [6, 1],
      ],
    ],
    [
      'rows without an id are all kept',
      [row(undefined, 1)],
      [row(undefined, 2)],
      [
        [undefined, 1],
        [undefined, 2],
      ],
    ],
    ['a stored copy with a repeated id reads as one row', [], [row(3, 1), row(3, 1)], [[3, 1]]],
  ])('%s', (_, held, incoming, expected) => {
    expect(ids(mergeHistoryRows(held, incoming))).toEqual(expected);
  });

  it('leaves the held list as it was', () => {
    const held = [row(1, 1)];
    mergeHistoryRows(held, [row(1, 2)]);
    // The merge must build a new list, as replacing the row inside `held` would show 2 here.
    expect(ids(held)).toEqual([[1, 1]]);
  });
});
