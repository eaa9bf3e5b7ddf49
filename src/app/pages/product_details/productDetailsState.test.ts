/*
 * Checks the product details and the full-screen pager through their state classes, without
 * rendering them. The tool tests build products from flags and read back the order of tools and
 * separators. The navigation tests use a real navigator holding one root page and look at its page
 * stack afterwards. The scale tests drive a pinch by hand in the order start, updates, end.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ProductsModel } from '../../models/ProductsModel';
import { NavigatorService } from '../../tools/navigator';
import { FullscreenImagesState } from './fullscreenImagesState';
import { _ProductDetailsState } from './productDetailsState';

const allTools = {
  brush: 1,
  roller: 1,
  sprayGun: 1,
  airlessSpray: 1,
  puttyKnife: 1,
  trowel: 1,
  plasticTrowel: 1,
};
/**
 * String keys keep the order they were written in, so `sequence` can switch on the first so many
 * tools by index.
 */
const order = Object.keys(allTools) as (keyof typeof allTools)[];

/**
 * Builds a product with the first `shown` flags at 1 and the rest at 0, then writes each tool as T
 * and each separator as a backslash.
 */
function sequence(shown: number): string {
  const fields = Object.fromEntries(order.map((k, i) => [k, i < shown ? 1 : 0]));
  const state = new _ProductDetailsState({ product: new ProductsModel(fields) });
  return state
    ._initProductToolWidgetList(state.product)
    .map((e) => (e.kind === 'tool' ? 'T' : '\\'))
    .join(' ');
}

/**
 * The root counts as a page, so the stack starts at length 1 with nothing to go back to.
 */
function navWithRoot() {
  const nav = new NavigatorService();
  nav.setRoot(() => createElement('div'));
  nav.mounted = true;
  return nav;
}

describe('_ProductDetailsState tools', () => {
  // With five tools, separators go in at 1 and 3; j is then 5, a multiple of 5, so it moves to 6
  // and the third separator lands there. That leaves the third and fourth tools side by side. j
  // becomes 8, equal to the list's length, and the loop ends.
  it.each([
    [0, ''],
    [1, 'T'],
    [2, 'T \\ T'],
    [3, 'T \\ T \\ T'],
    [4, 'T \\ T \\ T T \\'],
    [5, 'T \\ T \\ T T \\ T'],
    [6, 'T \\ T \\ T T \\ T \\ T'],
    [7, 'T \\ T \\ T T \\ T \\ T T \\'],
  ])('%i shown tools read %j', (shown, expected) => {
    expect(sequence(shown)).toBe(expected);
  });

  it('lists the seven tools in order, shown only for a flag of exactly 1', () => {
    // Covers three ways to be hidden: another number (2), zero, and a flag that is not given at
    // all.
    const product = new ProductsModel({ brush: 1, roller: 2, sprayGun: 0, trowel: 1 });
    const state = new _ProductDetailsState({ product });
    expect(state._initToolsDataList(product).map((t) => [t.label, t.shown, t.iconPath])).toEqual([
      ['Brush', true, 'assets/img/brush.svg'],
      ['Roller', false, 'assets/img/roller.svg'],
      ['Spraying Gun', false, 'assets/img/spraying_gun.svg'],
      ['Airless Spray', false, 'assets/img/airless_spray.svg'],
      ['Putty Knife', false, 'assets/img/putty_knife.svg'],
      ['Trowel', true, 'assets/img/trowel.svg'],
      ['Plastic Trowel', false, 'assets/img/plastic_trowel.svg'],
    ]);
  });

  it('opens the picture full screen as a pager of that one address', () => {
    const nav = navWithRoot();
    // The space in the name shows that the address is passed on without percent-encoding.
    const product = new ProductsModel({ image: 'products/a b.svg' });
    new _ProductDetailsState({ product }, nav).openImage();
    // Read straight after the call with no waiting, so the page must be on the stack before
    // `pushNamed` settles.
    expect(nav.pages.at(-1)?.name).toBe('/fullscreenImages');
    expect(nav.pages.at(-1)?.args).toEqual({
      imageUrls: [`${import.meta.env.VITE_PRODUCT_HOST}/storage/products/a b.svg`],
    });
  });
});

describe('FullscreenImagesState', () => {
  it('starts at scale 1; a pinch multiplies the scale it started from, and the next starts there', () => {
    const state = new FullscreenImagesState({ imageUrls: ['a', 'b'] }).mount();
    expect([state.scale, state.previousScale]).toEqual([1, 0]);
    state.onScaleStart();
    state.onScaleUpdate(1.5);
    // Each update works from the scale at the pinch's start, so 2 replaces 1.5 and gives 2, not 3.
    state.onScaleUpdate(2);
    state.onScaleEnd();
    expect([state.scale, state.previousScale]).toEqual([2, 0]);
    state.onScaleStart();
    // The second pinch starts from 2, hence 2 × 0.25 = 0.5.
    state.onScaleUpdate(0.25);
    expect(state.scale).toBe(0.5);
  });

  it('closes with the back button when there is a screen under it, and stays otherwise', () => {
    const nav = navWithRoot();
    new FullscreenImagesState({ imageUrls: [] }, nav).back();
    expect(nav.pages).toHaveLength(1);
    // Two pages are now on the stack, so `back` has one to remove and the root remains.
    void nav.pushNamed('/fullscreenImages', { imageUrls: ['a'] });
    new FullscreenImagesState({ imageUrls: ['a'] }, nav).back();
    expect(nav.pages).toHaveLength(1);
  });
});
