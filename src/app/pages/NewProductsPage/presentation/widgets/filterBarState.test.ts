/*
 * Checks how the filter bar's state keeps its tab index and the cubit's chosen category in step,
 * with no rendering. Each index is read right after the call that changes it, so the tests rely on
 * the cubit's stream reaching the bar synchronously.
 */
import { describe, expect, it } from 'vitest';
import type { ProductsTemplateRemoteDatasource } from '../../data/datasources/ProductsTemplateRemoteDatasource';
import { ProductsTemplateCubit } from '../manager/ProductsTemplateCubit';
import { _CategoryTemplateFilterBarState, TemplateCategoryFilterType } from './filterBarState';

/**
 * The data source is an empty object because no test here loads products.
 */
const cubit = () => new ProductsTemplateCubit({} as ProductsTemplateRemoteDatasource);
const bar = (c: ProductsTemplateCubit, categories: string[]) =>
  new _CategoryTemplateFilterBarState({
    cubit: c,
    categories,
    filterType: TemplateCategoryFilterType.category1,
  }).mount();

describe('_CategoryTemplateFilterBarState', () => {
  it('starts on "الكل", or on the first tab without it', () => {
    expect(bar(cubit(), ['Walls', 'الكل', 'Wood'])._tabController?.index).toBe(1);
    // indexOf gives -1 here, which is raised to 0.
    expect(bar(cubit(), ['Walls', 'Wood'])._tabController?.index).toBe(0);
  });

  it('a tap chooses its category; a category chosen elsewhere moves the tabs there', () => {
    const c = cubit();
    const state = bar(c, ['الكل', 'Walls', 'Wood']);
    state.onTap(2);
    expect(c.state.selectedCategory1).toBe('Wood');
    expect(state._tabController?.index).toBe(2);
    c.setSelectedCategory1('Walls');
    expect(state._tabController?.index).toBe(1);
    // A category missing from the list also gives -1, so the tabs go from 1 back to 0.
    c.setSelectedCategory1('Gone');
    expect(state._tabController?.index).toBe(0);
  });

  it('a list of the same length keeps the controller; another length replaces it on "الكل"', () => {
    const c = cubit();
    const state = bar(c, ['الكل', 'Walls', 'Wood']);
    const first = state._tabController;
    state.onTap(2);
    // Three categories replace three, so didUpdateWidget returns early.
    state.updateWidget({ ...state.widget, categories: ['الكل', 'A', 'B'] });
    expect(state._tabController).toBe(first);
    // Two replace three: a new controller starts at 1, where "الكل" now stands, and the old one is
    // disposed.
    state.updateWidget({ ...state.widget, categories: ['X', 'الكل'] });
    expect(state._tabController).not.toBe(first);
    expect(first?.isDisposed).toBe(true);
    expect(state._tabController).toMatchObject({ length: 2, index: 1 });
  });

  it('a wheel does nothing while the strip is not attached', () => {
    expect(bar(cubit(), ['الكل']).onWheel(100)).toBe(false);
  });
});
