/*
 * Follows the screen state through mount, unmount and a second mount, with a reply that arrives
 * only after the close.
 */
import { describe, expect, it } from 'vitest';
import type { ProductsTemplateRemoteDatasource } from '../../data/datasources/ProductsTemplateRemoteDatasource';
import type { ProductTemplateModel } from '../../data/models/ProductTemplateModel';
import { ProductsTemplateCubit } from '../manager/ProductsTemplateCubit';
import { _ProductsTemplateScreenState } from './productsTemplateScreenState';

describe('_ProductsTemplateScreenState', () => {
  it('opening makes its holder and starts the load; closing the screen closes the holder', async () => {
    // Does nothing until `fetchProducts` runs and puts the pending promise's resolver here.
    let answer: (items: ProductTemplateModel[]) => void = () => {};
    const source = {
      fetchProducts: () => new Promise<ProductTemplateModel[]>((r) => (answer = r)),
    } as unknown as ProductsTemplateRemoteDatasource;
    const state = new _ProductsTemplateScreenState(
      { showCategory2Filter: false, title: 'المنتجات' },
      () => new ProductsTemplateCubit(source),
    );
    // The factory is passed to the constructor but called on mount, so there is no holder yet.
    expect(state._cubit).toBeUndefined();
    state.mount();
    const cubit = state._cubit!;
    expect(cubit.state.isLoading).toBe(true);
    state.unmount();
    expect(cubit.isClosed).toBe(true);
    answer([]);
    // Lets the load's continuation run first; the closed holder ignores its update, so loading
    // stays true.
    await Promise.resolve();
    expect(cubit.state.isLoading).toBe(true);
    // A second opening of the same state (a development remount) makes a new holder.
    state.mount();
    expect(state._cubit).not.toBe(cubit);
  });
});
