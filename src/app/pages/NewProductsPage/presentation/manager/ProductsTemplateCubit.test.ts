/*
 * Runs the cubit against a data source whose replies are held back, so a test can look at the
 * state while a load is still pending and then settle it by hand. The order is the same wherever a
 * load matters: start `fetchProducts`, answer or fail it, await the returned promise, then read
 * the state. Category and packing choices are computed from the loaded items, so those tests
 * finish a load first.
 */
import { describe, expect, it } from 'vitest';
import type { ProductsTemplateRemoteDatasource } from '../../data/datasources/ProductsTemplateRemoteDatasource';
import { ProductTemplateModel } from '../../data/models/ProductTemplateModel';
import { ProductsTemplateCubit } from './ProductsTemplateCubit';
import type { ProductsTemplateState } from './ProductsTemplateState';

const t = (fields: Partial<ProductTemplateModel>) => new ProductTemplateModel(fields);

/** A data source whose replies the test hands over one at a time. */
function heldSource() {
  // Waiting calls are settled oldest first. With nothing waiting, `shift()` gives undefined and
  // `answer` or `fail` does nothing, so a load has to be started before it is answered.
  const pending: { resolve(v: ProductTemplateModel[]): void; reject(e: unknown): void }[] = [];
  const source = {
    fetchProducts: () =>
      new Promise<ProductTemplateModel[]>((resolve, reject) => pending.push({ resolve, reject })),
  } as unknown as ProductsTemplateRemoteDatasource;
  return {
    source,
    answer: (items: ProductTemplateModel[]) => pending.shift()?.resolve(items),
    fail: (err: unknown) => pending.shift()?.reject(err),
  };
}

/**
 * Records only what is emitted after the call: the state held at subscription is not replayed, so
 * the place of this call in a test decides which changes are counted.
 */
function watched(cubit: ProductsTemplateCubit): ProductsTemplateState[] {
  const states: ProductsTemplateState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

/**
 * Covers the category cases: A and D share "Walls" with different second levels, B has an empty
 * category, C has none, and E has a first level only.
 */
const items = [
  t({
    productDescription: 'A',
    itemCategoryDescription1: 'Walls',
    itemCategoryDescription2: 'Matt',
  }),
  t({ productDescription: 'B', itemCategoryDescription1: '' }),
  t({ productDescription: 'C' }),
  t({
    productDescription: 'D',
    itemCategoryDescription1: 'Walls',
    itemCategoryDescription2: 'Gloss',
  }),
  t({ productDescription: 'E', itemCategoryDescription1: 'Wood' }),
];

describe('ProductsTemplateCubit', () => {
  it('starts empty with "الكل" chosen and nothing loading', () => {
    const { state } = new ProductsTemplateCubit(heldSource().source);
    expect(state).toMatchObject({
      items: [],
      categories1: [],
      categories2: [],
      selectedCategory1: 'الكل',
      selectedCategory2: undefined,
      searchQuery: '',
      isLoading: false,
      errorMessage: undefined,
      isSearching: false,
    });
  });

  it('a load shows loading, then the items with "الكل" and the distinct non-empty categories', async () => {
    const held = heldSource();
    const cubit = new ProductsTemplateCubit(held.source);
    // Chosen before the load so that the final check proves the load resets it; "الكل" is also the
    // initial value and would pass without this step.
    cubit.setSelectedCategory1('Walls');
    const states = watched(cubit);
    const load = cubit.fetchProducts();
    // `fetchProducts` runs synchronously up to its first await, so loading is already visible
    // before the reply.
    expect(cubit.state.isLoading).toBe(true);
    held.answer(items);
    await load;
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    // Identity, not equality: the state holds the very list the data source returned.
    expect(cubit.state.items).toBe(items);
    expect(cubit.state.categories1).toEqual(['الكل', 'Walls', 'Wood']);
    expect(cubit.state.selectedCategory1).toBe('الكل');
  });

  it('a failure shows its text and keeps the items; a retry clears it and keeps the search', async () => {
    const held = heldSource();
    const cubit = new ProductsTemplateCubit(held.source);
    const first = cubit.fetchProducts();
    held.answer(items);
    await first;
    const failed = cubit.fetchProducts();
    held.fail(new TypeError('Network Error'));
    await failed;
    expect(cubit.state).toMatchObject({
      isLoading: false,
      errorMessage: 'TypeError: Network Error',
    });
    // The failure changes only the loading flag and the error, so "الكل", "Walls" and "Wood"
    // remain from the first load.
    expect(cubit.state.categories1).toHaveLength(3);

    cubit.setSearchQuery('wall');
    // Any change that names no error clears it.
    expect(cubit.state.errorMessage).toBeUndefined();
    const retry = cubit.fetchProducts();
    // One "Walls" row replaces the five, so the categories are rebuilt from the new list and
    // "Wood" disappears.
    held.answer([items[0]!]);
    await retry;
    expect(cubit.state).toMatchObject({
      searchQuery: 'wall',
      isSearching: true,
      selectedCategory1: 'الكل',
      categories1: ['الكل', 'Walls'],
      errorMessage: undefined,
    });
  });

  it('an empty list is no failure: "الكل" alone', async () => {
    const held = heldSource();
    const cubit = new ProductsTemplateCubit(held.source);
    const load = cubit.fetchProducts();
    held.answer([]);
    await load;
    expect(cubit.state.categories1).toEqual(['الكل']);
    expect(cubit.state.errorMessage).toBeUndefined();
  });

  it('a load that ends after the holder closed emits nothing', async () => {
    const held = heldSource();
    const cubit = new ProductsTemplateCubit(held.source);
    const load = cubit.fetchProducts();
    // Subscribed after the loading state was emitted, so the list stays empty unless something
    // comes after the close.
    const states = watched(cubit);
    await cubit.close();
    held.answer(items);
    await load;
    expect(states).toEqual([]);
    expect(cubit.state.items).toEqual([]);
  });

  it('the search is on exactly while the query is not empty; clearing changes nothing else', () => {
    const cubit = new ProductsTemplateCubit(heldSource().source);
    cubit.setSelectedCategory1('Walls');
    // A single space counts as a query, because the flag compares the untrimmed text with the
    // empty string.
    cubit.setSearchQuery(' ');
    expect(cubit.state).toMatchObject({ searchQuery: ' ', isSearching: true });
    cubit.setSearchQuery('');
    expect(cubit.state.isSearching).toBe(false);
    cubit.setSearchQuery('x');
    cubit.clearSearch();
    expect(cubit.state).toMatchObject({
      searchQuery: '',
      isSearching: false,
      selectedCategory1: 'Walls',
    });
  });

  it('a first-level category with second-level ones starts them at "الكل"', async () => {
    const held = heldSource();
    const cubit = new ProductsTemplateCubit(held.source);
    const load = cubit.fetchProducts();
    held.answer(items);
    await load;
    cubit.setSelectedCategory1('Walls');
    expect(cubit.state).toMatchObject({
      categories2: ['الكل', 'Matt', 'Gloss'],
      selectedCategory2: 'الكل',
    });
    cubit.setSelectedCategory2('Gloss');
    // "Walls" leaves A and D; "Gloss" then leaves only D.
    expect(cubit.filteredItems.map((i) => i.productDescription)).toEqual(['D']);
    cubit.setSelectedCategory1('Wood');
    expect(cubit.state.categories2).toEqual([]);
    cubit.setSelectedCategory1('الكل');
    // Without a category filter all five rows pass, in four groups: "Walls" with A and D, the
    // empty text with B, the uncategorised title with C, and "Wood" with E.
    expect(cubit.groupedByCategory.size).toBe(4);
  });

  it("a tapped template brings its product's packings from the lightest; an absent weight is 0", async () => {
    const held = heldSource();
    const cubit = new ProductsTemplateCubit(held.source);
    // The first "18 L" row sets that packing's weight to 22, and the later 0.1 is ignored;
    // otherwise it would sort before "0.9 L". "Sample" has no weight and counts as 0, the empty
    // packing is skipped, and "Drum" belongs to another product.
    const rows = [
      t({ productDescription: 'Silk', packingDescription: '18 L', grossWeight: 22 }),
      t({ productDescription: 'Silk', packingDescription: '0.9 L', grossWeight: 1.2 }),
      t({ productDescription: 'Other', packingDescription: 'Drum', grossWeight: 0.5 }),
      t({ productDescription: 'Silk', packingDescription: '18 L', grossWeight: 0.1 }),
      t({ productDescription: 'Silk', packingDescription: 'Sample' }),
      t({ productDescription: 'Silk', packingDescription: '' }),
    ];
    const load = cubit.fetchProducts();
    held.answer(rows);
    await load;
    // Packings are gathered from the loaded items, not from the tapped row alone, so the load has
    // to be complete by now.
    cubit.setSelectedItem(rows[1]!);
    expect(cubit.state.selectedItem).toBe(rows[1]);
    expect(cubit.state.packTypeList).toEqual(['Sample', '0.9 L', '18 L']);
    expect(cubit.state.baseList).toEqual([]);
    expect(cubit.state.colorList).toEqual([]);
  });
});
