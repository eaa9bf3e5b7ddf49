/*
 * Checks the shared screen utilities through tables of inputs and expected texts, then the route
 * choice of `pushPage` on a real `NavigatorService`. Each date row feeds one input to all three
 * formatters, so their different fallbacks for a missing or unreadable date stand side by side.
 * The navigation cases set a root page first, because the choice rests on how many pages are
 * already there.
 */
import { describe, expect, it } from 'vitest';
import { AppUtils } from './AppUtils';
import { NavigatorService } from './navigator';

describe('AppUtils', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [' ', false],
    [{}, false],
    [0, false],
    [['a'], false],
  ])('isNullOrEmpty(%j) is %s', (value, empty) => {
    expect(AppUtils.isNullOrEmpty(value)).toBe(empty);
    expect(AppUtils.isNotNullOrEmpty(value)).toBe(!empty);
  });

  // -2.5 pins halves going away from zero: `Math.round` would give -2.
  it.each([
    [undefined, ''],
    [1000, '1,000'],
    [0.4, '0'],
    [-2.5, '-3'],
    [1234567, '1,234,567'],
  ])('getFormatedPriceFromDouble(%s) is %j', (value, text) => {
    expect(AppUtils.getFormatedPriceFromDouble(value)).toBe(text);
  });

  it.each([
    [undefined, '', '-- / -- / ----', ''],
    ['', '', '-- / -- / ----', ''],
    ['not a date', '', '-- / -- / ----', ''],
    ['2024-03-05T10:00:00', '2024/03/05', '05 / 03 / 2024', 'الثلاثاء 5 مارس 10:00'],
    ['2023-12-31 23:59:00', '2023/12/31', '31 / 12 / 2023', 'الأحد 31 ديسمبر 23:59'],
    // Hours run 1 to 24: midnight is 24.
    ['2024-01-01T00:05:00', '2024/01/01', '01 / 01 / 2024', 'الاثنين 1 يناير 24:05'],
  ])('dates of %j', (text, ymd, padded, named) => {
    expect(AppUtils.getDate(text)).toBe(ymd);
    expect(AppUtils.getFormattedDateYMD(text)).toBe(padded);
    expect(AppUtils.getFormattedDate(text)).toBe(named);
  });

  describe('pushPage', () => {
    const page = (name: string) => () => <div>{name}</div>;

    it('pushes from the first page and replaces deeper pages', async () => {
      const nav = new NavigatorService();
      nav.setRoot(page('home'));
      // Not awaited: the page list is read right after the call, so the push must show in `pages`
      // synchronously.
      void AppUtils.pushPage(nav, '/profile');
      expect(nav.pages.map((p) => p.name)).toEqual([undefined, '/profile']);

      // Two pages stand now, so `pages.length > 1` holds and "/profile" is replaced instead of a
      // third page being added.
      void AppUtils.pushPage(nav, '/allgift');
      expect(nav.pages.map((p) => p.name)).toEqual([undefined, '/allgift']);

      // Going back skips the replaced screen.
      nav.pop();
      expect(nav.pages).toHaveLength(1);
    });

    it('pushes over the first page even with a dialog open', () => {
      const nav = new NavigatorService();
      nav.setRoot(page('home'));
      // Were the dialog counted in `pages`, the length would be 2 and the next call would take the
      // replacing branch.
      void nav.showOverlay(page('dialog'));
      void AppUtils.pushPage(nav, '/allgift');
      expect(nav.pages).toHaveLength(2);
    });
  });
});
