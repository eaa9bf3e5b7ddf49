/*
 * Checks the filter functions as pure functions of a state built by hand, without a cubit or a
 * load. The cases follow the order in which `filteredItems` narrows the list: categories, then
 * search terms, then one row per description. Grouping is checked apart, on a plain list of
 * templates.
 */
import { describe, expect, it } from 'vitest';
import { ProductTemplateModel } from '../../data/models/ProductTemplateModel';
import { ProductsTemplateState } from './ProductsTemplateState';
import { filteredItems, groupedByCategory, searchTerms } from './templateFilters';

const t = (fields: Partial<ProductTemplateModel>) => new ProductTemplateModel(fields);

/**
 * Starts from the initial state, where "الكل" is chosen and the query is empty, so only the
 * filters named in `over` take effect.
 */
function stateOf(
  items: ProductTemplateModel[],
  over: Parameters<ProductsTemplateState['copyWith']>[0] = {},
) {
  return ProductsTemplateState.initial().copyWith({ items, ...over });
}

const names = (items: readonly ProductTemplateModel[]) => items.map((i) => i.productDescription);

describe('filteredItems', () => {
  const wall = t({
    productDescription: 'Wall PAINT',
    color: 'Red',
    itemCategoryDescription1: 'Walls',
  });
  const varnish = t({
    productDescription: 'Varnish',
    color: 'White',
    itemCategoryDescription1: 'Wood',
  });
  const primer = t({
    productDescription: 'Primer',
    itemCode: 'P-1',
    itemCategoryDescription1: 'Walls',
  });

  it('keeps the first row of each description, in list order; rows without one count as one', () => {
    const items = [
      t({ productDescription: 'A', itemCategoryDescription1: 'X' }),
      t({ productDescription: 'B' }),
      t({ productDescription: 'A', itemCategoryDescription1: 'Y' }),
      t({}),
      t({ productDescription: '' }),
    ];
    // The second A is dropped as a repeat. The row without a description and the one with an empty
    // description share the key '', so only the earlier, `items[3]`, stays.
    const result = filteredItems(stateOf(items));
    expect(result).toEqual([items[0], items[1], items[3]]);
    expect(result[0]).toBe(items[0]);
    // The second category gets the product's row only while it is chosen.
    expect(filteredItems(stateOf(items, { selectedCategory1: 'Y' }))).toEqual([items[2]]);
  });

  it('any term of the query is enough, in any field and letter case', () => {
    // The terms are "paint" and "white": the first is found in the wall paint's name, the second
    // in the varnish's colour, and the primer has neither.
    const state = stateOf([wall, varnish, primer], { searchQuery: 'Paint White' });
    expect(names(filteredItems(state))).toEqual(['Wall PAINT', 'Varnish']);
    expect(names(filteredItems(stateOf([wall, primer], { searchQuery: 'p-1' })))).toEqual([
      'Primer',
    ]);
  });

  // Only the space character separates terms. Two spaces in a row yield an empty piece that is
  // dropped, while a tab inside the text stays part of its term.
  it.each([
    ['ab  cd', ['ab', 'cd']],
    ['  Paint ', ['paint']],
    ['a\tb c', ['a\tb', 'c']],
    ['   ', []],
  ])('the query %j makes the terms %j', (query, terms) => {
    expect(searchTerms(query)).toEqual(terms);
  });

  it('a query of spaces only keeps nothing; a term never spans two fields', () => {
    // Two spaces make a non-empty query, so the search applies, but with no terms and `some` on an
    // empty list is false for each row.
    expect(filteredItems(stateOf([wall], { searchQuery: '  ' }))).toEqual([]);
    // "paint" ends the name and "red" is the colour; the spaces put between joined fields keep
    // "paintred" from matching.
    expect(filteredItems(stateOf([wall], { searchQuery: 'paintred' }))).toEqual([]);
    expect(filteredItems(stateOf([wall], { searchQuery: 'paint red' }))).toEqual([wall]);
  });

  it('the first level filters by exact text, then the second level; "الكل" applies neither', () => {
    const items = [
      t({
        productDescription: 'A',
        itemCategoryDescription1: 'Walls',
        itemCategoryDescription2: 'Matt',
      }),
      t({
        productDescription: 'B',
        itemCategoryDescription1: 'Walls',
        itemCategoryDescription2: 'Gloss',
      }),
      t({ productDescription: 'C', itemCategoryDescription1: 'walls' }),
      t({ productDescription: 'D' }),
    ];
    // The comparison is case-sensitive, so C with "walls" is left out.
    expect(names(filteredItems(stateOf(items, { selectedCategory1: 'Walls' })))).toEqual([
      'A',
      'B',
    ]);
    expect(
      names(
        filteredItems(stateOf(items, { selectedCategory1: 'Walls', selectedCategory2: 'Gloss' })),
      ),
    ).toEqual(['B']);
    expect(
      names(
        filteredItems(stateOf(items, { selectedCategory1: 'Walls', selectedCategory2: 'الكل' })),
      ),
    ).toEqual(['A', 'B']);
    // The second level is read only once a first level other than "الكل" is chosen, so "Gloss"
    // alone filters nothing.
    expect(names(filteredItems(stateOf(items, { selectedCategory2: 'Gloss' })))).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);
  });

  it('searches within the chosen category', () => {
    // "Varnish" contains an "r" too, so only the category keeps it out; the wall paint matches
    // through "Red".
    const state = stateOf([wall, varnish, primer], {
      selectedCategory1: 'Walls',
      searchQuery: 'r',
    });
    expect(names(filteredItems(state))).toEqual(['Wall PAINT', 'Primer']);
  });
});

describe('groupedByCategory', () => {
  it('groups by first-level category in order of first appearance; none under "غير مصنف"', () => {
    const items = [
      t({ productDescription: 'A', itemCategoryDescription1: 'Walls' }),
      t({ productDescription: 'B' }),
      t({ productDescription: 'C', itemCategoryDescription1: '' }),
      t({ productDescription: 'D', itemCategoryDescription1: 'Walls' }),
      t({ productDescription: 'E', itemCategoryDescription1: 'Wood' }),
    ];
    const groups = groupedByCategory(items);
    // Only an absent category gets the uncategorised title; an empty text is a key of its own. D
    // joins the group A opened, so "Walls" keeps first place.
    expect([...groups.keys()]).toEqual(['Walls', 'غير مصنف', '', 'Wood']);
    expect(names(groups.get('Walls') ?? [])).toEqual(['A', 'D']);
    expect(groupedByCategory([]).size).toBe(0);
  });
});
