/*
 * Tests the all-products state against a loader that finishes on demand, so the state can be
 * checked during a load as well as after it. The cases cover which list is current, when the empty
 * panel shows, how many rebuilds a tab change costs, and what happens on closing or failure. The
 * state reads the process-wide lists, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../../globals';
import { ProductsModel, Types } from '../../models/ProductsModel';
import { _AllProductsPageState } from './allProductsState';
import { tick } from '../../../../test/tick';

/** A loader that finishes when the test says, filling the lists as the real one does. */
function heldLoader() {
  // Does nothing until initProducts has run and put the real resolver here.
  let finish: (fill?: { interior?: number[]; exterior?: number[] }) => void = () => {};
  let calls = 0;
  return {
    // A getter, so a test reads the count as it stands at that moment.
    get calls() {
      return calls;
    },
    finish: (fill?: { interior?: number[]; exterior?: number[] }) => finish(fill),
    initProducts: () => {
      calls++;
      return new Promise<boolean>((resolve) => {
        finish = (fill) => {
          const product = (id: number) => new ProductsModel({ id, types: [new Types()] });
          // Replaces the contents in place and keeps the array itself, as the state points at that
          // same array. A list left out of the fill isn't touched.
          if (fill?.interior)
            Global.interiorListProducts.splice(0, Infinity, ...fill.interior.map(product));
          if (fill?.exterior)
            Global.exteriorListProducts.splice(0, Infinity, ...fill.exterior.map(product));
          resolve(true);
        };
      });
    },
  };
}

/**
 * Subscribes before mounting, so the count includes the rebuild that starts the load; tests
 * compare against a count taken later.
 */
function open(loader = heldLoader()) {
  const state = new _AllProductsPageState({}, loader);
  let renders = 0;
  state.subscribe(() => renders++);
  state.mount();
  return { state, loader, renders: () => renders };
}

beforeEach(() => {
  Global.interiorListProducts.length = 0;
  Global.exteriorListProducts.length = 0;
});

describe('_AllProductsPageState', () => {
  it('starts loading on opening with the overlay on, then shows the tabs over the exterior list', async () => {
    const { state, loader } = open();
    expect([state._isLoading, state._isEmpty, loader.calls]).toEqual([true, false, 1]);
    loader.finish({ exterior: [2], interior: [1] });
    // Lets the awaiting load continue after the promise resolves, before the flags are read.
    await tick();
    expect([state._isLoading, state._isEmpty]).toEqual([false, false]);
    expect(state._currentProducts).toBe(Global.exteriorListProducts);
  });

  it('shows the empty-data panel when the selected tab is empty, though the other has products', async () => {
    const { state, loader } = open();
    // The exterior list stays empty and tab 0 is selected, so the one interior product doesn't
    // prevent the panel.
    loader.finish({ interior: [1] });
    await tick();
    expect([state._isLoading, state._isEmpty]).toEqual([false, true]);
  });

  it('lets the tab selected when the load ends decide between the tabs and the panel', async () => {
    const { state, loader } = open();
    state._tabController.animateTo(1);
    expect(state._currentProducts).toBe(Global.interiorListProducts);
    loader.finish({ interior: [1] });
    await tick();
    expect(state._isEmpty).toBe(false);
  });

  it('follows the tab through taps and swipes, with one rebuild a settled change', () => {
    const { state, renders } = open();
    // Taken after mounting, to leave the load's own rebuild out of the comparison.
    const before = renders();
    state._tabController.settleAt(1);
    expect(state._currentProducts).toBe(Global.interiorListProducts);
    expect(renders()).toBe(before + 1);
    state._tabController.animateTo(0);
    expect(state._currentProducts).toBe(Global.exteriorListProducts);
    // A tap is heard while it is under way and once it has settled.
    expect(renders()).toBe(before + 3);
    // Tab 0 is already selected, so the controller returns without telling its listeners.
    state._tabController.settleAt(0);
    expect(renders()).toBe(before + 3);
  });

  it('rebuilds nothing once closed, while the load still finishes its lists', async () => {
    const { state, loader, renders } = open();
    state.unmount();
    const after = renders();
    loader.finish({ exterior: [2] });
    await tick();
    expect(renders()).toBe(after);
    // The load stops at its mounted check after the await, so the flag keeps the value it had on
    // closing.
    expect(state._isLoading).toBe(true);
    expect(Global.exteriorListProducts.map((p) => p.id)).toEqual([2]);
    // The listener is gone with the controller.
    state._tabController.settleAt(1);
    expect(renders()).toBe(after);
  });

  it('treats a loader that throws as an empty load', async () => {
    const state = new _AllProductsPageState(
      {},
      { initProducts: () => Promise.reject(new Error('x')) },
    );
    state.mount();
    await tick();
    expect([state._isLoading, state._isEmpty]).toEqual([false, true]);
  });
});
