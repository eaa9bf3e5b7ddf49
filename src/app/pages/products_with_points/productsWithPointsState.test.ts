/*
 * Records both flags at each change to check the order in which opening the screen switches them.
 */
import { describe, expect, it } from 'vitest';
import { _ProductsWithPointsState } from './productsWithPointsState';

describe('_ProductsWithPointsState', () => {
  it('switches the overlay on and off and ends on the empty-data panel each time it opens', () => {
    const seen: [boolean, boolean][] = [];
    const state = new _ProductsWithPointsState({});
    // Subscribed before mounting, because all three changes happen inside `mount` and would
    // otherwise be missed.
    state.subscribe(() => seen.push([state._isLoading, state._isEmpty]));
    state.mount();
    expect(seen).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    expect(state._products).toEqual([]);
  });
});
