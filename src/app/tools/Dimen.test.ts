/*
 * Pins the screen-dependent sizes on both sides of the widths where they change, by writing the
 * screen size into `Global` and reading the getters straight after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../globals';
import { Dimen } from './Dimen';

// `Global` is shared by the cases, so a width left behind would leak into the next one.
afterEach(() => {
  Global.screenWidth = 0;
  Global.screenHeight = 0;
});

describe('Dimen', () => {
  it.each([
    [399, 0.24],
    [400, 0.26],
    [500, 0.26],
    [501, 0.25],
    [800, 0.25],
    [801, 0.17],
  ])('profileButtonImageSide at width %s is %s of it', (width, factor) => {
    Global.screenWidth = width;
    expect(Dimen.profileButtonImageSide).toBeCloseTo(width * factor, 9);
  });

  // The image side has its own steps, so the badge margin takes factor 0.25 at 500.5 but 0.17 at
  // 801.
  it.each([
    // width, drawer, form font, agree width, badge margin
    [500, 0.5, 16, 200, 0],
    [500.5, 0.35, 20, 500.5 * 0.3, 500.5 * 0.25 * 0.1],
    [801, 0.35, 20, 801 * 0.3, 801 * 0.17 * 0.1],
  ])('width %s: narrow up to 500 inclusive, wide above', (width, drawer, font, agree, margin) => {
    Global.screenWidth = width;
    Global.screenHeight = 1000;
    expect(Dimen.drawerWidth).toBe(drawer);
    expect(Dimen.formTextFieldFontSize).toBe(font);
    expect(Dimen.profilePageAgreeButtonWidth).toBeCloseTo(agree, 9);
    expect(Dimen.profileAddIconMargin).toBeCloseTo(margin, 9);
    expect(Dimen.menuElementsVerticalMargin).toBe(width > 500 ? 10 : 5);
  });
});
