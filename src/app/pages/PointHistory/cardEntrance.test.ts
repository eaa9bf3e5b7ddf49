/*
 * Pins both durations for the first rows and around the cap: row 16 gives 400 + 50 × 16 = 1200 ms
 * for the card, and later rows stay there.
 */
import { describe, expect, it } from 'vitest';
import { cardEntranceMs } from './cardEntrance';

describe('cardEntranceMs', () => {
  it.each([
    [0, 400, 600],
    [1, 450, 650],
    [15, 1150, 1350],
    [16, 1200, 1400],
    [17, 1200, 1400],
    [5000, 1200, 1400],
  ])('row %i: the card in %i ms, the badge in %i ms', (index, card, badge) => {
    expect(cardEntranceMs(index)).toEqual({ card, badge });
  });
});
