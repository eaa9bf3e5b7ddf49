/*
 * Tests the digit formatter by itself, then the search field's state joined to a real cubit. Text
 * flows both ways: an edit goes through the formatter into the controller and the query, while a
 * query emptied in the cubit comes back through its stream and clears the controller.
 */
import { describe, expect, it } from 'vitest';
import type { ProductsTemplateRemoteDatasource } from '../../data/datasources/ProductsTemplateRemoteDatasource';
import { ProductsTemplateCubit } from '../manager/ProductsTemplateCubit';
import {
  _ArabicToEnglishNumberFormatter,
  type TextEditingValue,
} from './ArabicToEnglishNumberFormatter';
import { _ProductTemplateSearchBarState } from './searchBarState';

const value = (text: string, caret: number, composing?: TextEditingValue['composing']) => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
  ...(composing ? { composing } : {}),
});
const empty = value('', 0);

describe('_ArabicToEnglishNumberFormatter', () => {
  it.each([
    ['٢٥', '25'],
    ['۲۵', '25'],
    ['٢5', '25'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['دهان ٣٠ لتر', 'دهان 30 لتر'],
  ])('%s becomes %s with the caret at the end', (typed, shown) => {
    // The caret goes in at 1 and must come out at the end, since a converted edit does not keep
    // its position.
    expect(_ArabicToEnglishNumberFormatter.formatEditUpdate(empty, value(typed, 1))).toEqual(
      value(shown, shown.length),
    );
  });

  it('an edit without such digits passes unchanged, caret and composing range included', () => {
    const next = value('paint 5', 3, { start: 0, end: 5 });
    // `toBe` asks for the very same object, not an equal copy.
    expect(_ArabicToEnglishNumberFormatter.formatEditUpdate(empty, next)).toBe(next);
  });

  it('a converted edit keeps the composing range', () => {
    const next = value('a٣b', 2, { start: 1, end: 2 });
    expect(_ArabicToEnglishNumberFormatter.formatEditUpdate(empty, next)).toEqual(
      value('a3b', 3, { start: 1, end: 2 }),
    );
  });
});

function bar() {
  // The datasource has no methods, so these tests must stay with actions that load nothing.
  const cubit = new ProductsTemplateCubit({} as ProductsTemplateRemoteDatasource);
  const state = new _ProductTemplateSearchBarState({ cubit }).mount();
  return { cubit, state };
}

describe('_ProductTemplateSearchBarState', () => {
  it('every edit becomes the query; its digits are converted once nothing is composing', () => {
    const { cubit, state } = bar();
    state.onEdit(value('ق', 1), true);
    expect(cubit.state).toMatchObject({ searchQuery: 'ق', isSearching: true });
    // While composing, the raw text becomes the query and the controller is not written.
    state.onEdit(value('ab٢', 3, { start: 2, end: 3 }), true);
    expect(cubit.state.searchQuery).toBe('ab٢');
    // The same text arrives again with composing over; this edit converts the digit in both field
    // and query.
    state.onEdit(value('ab٢', 3), false);
    expect(state._controller.value).toEqual(value('ab2', 3));
    expect(cubit.state).toMatchObject({ searchQuery: 'ab2', isSearching: true });
  });

  it('the cross empties the field and the search', () => {
    const { cubit, state } = bar();
    state.onEdit(value('paint', 5), false);
    state.onClear();
    expect(state._controller.text).toBe('');
    expect(cubit.state).toMatchObject({ searchQuery: '', isSearching: false });
  });

  it('a search cleared elsewhere empties the field; after dispose the field is left', () => {
    const { cubit, state } = bar();
    state.onEdit(value('xyz', 3), false);
    cubit.clearSearch();
    expect(state._controller.text).toBe('');
    // Sets a non-empty query again, so that the clearing below is a real change the state would
    // react to if still subscribed.
    state.onEdit(value('abc', 3), false);
    state.unmount();
    cubit.clearSearch();
    // Dispose ends the subscription and lets go of the element, but the controller keeps its text.
    expect(state._controller.text).toBe('abc');
  });
});
