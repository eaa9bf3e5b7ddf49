/*
 * Drives _BasePageState without a view: a fake strip plays the side menu's scroller, and a real
 * NavigatorService records the pages and overlays that menu entries lead to. Most tests start from
 * frame(), which gives the state its metrics, mounts it and then attaches the strip, so the menu
 * begins closed at offset 195. Global is shared by the tests and is written by the state itself,
 * so it is reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Global } from '../../../globals';
import { NavigatorService } from '../../tools/navigator';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { _BasePageState, type StripController } from './basePageState';

/** A strip that reaches its target at once, remembering each slide it was asked for. */
class FakeStrip implements StripController {
  /**
   * Counts as laid out from the start, so attachStrip can snap it closed at once.
   */
  hasPosition = true;
  offset = 0;
  readonly slides: number[] = [];
  private readonly listeners = new Set<(p: number) => void>();
  jumpTo(p: number) {
    this.offset = p;
    // Listeners hear the move after the offset is stored, so isOpened and isClosed already agree
    // with the position passed to _onScroll.
    for (const l of this.listeners) l(p);
  }
  animateTo(p: number) {
    // Records slides but not jumps, which lets a test tell an animated move from a snap. The
    // duration is ignored.
    this.slides.push(p);
    this.jumpTo(p);
  }
  listen(l: (p: number) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

const widget = {
  body: null,
  drawerIndex: DrawerIndex.Nothing,
  title: '',
  showBackButton: false,
};
const page = (name: string) => () => createElement('div', null, name);
/**
 * The root page carries no route name and is listed as 'home'; a pushed '/home' keeps its slash.
 */
const pageNames = (nav: NavigatorService) => nav.pages.map((p) => p.name ?? 'home');

function frame(width = 390) {
  const nav = new NavigatorService();
  nav.setRoot(page('home'));
  const state = new _BasePageState(widget, { nav, logoutDialog: page('logout') });
  // The metrics must come before the strip: attachStrip snaps closed only when they are known, and
  // otherwise the strip would stay at 0, which reads as open. Here the width is 390 × 0.5 = 195.
  state.didChangeMetrics({ width, height: 844, topInset: 0 });
  const strip = new FakeStrip();
  state.mount();
  state.attachStrip(strip);
  return { nav, state, strip };
}

describe('_BasePageState', () => {
  beforeEach(() => {
    Global.screenWidth = 390;
    Global.screenHeight = 844;
  });
  afterEach(() => vi.useRealTimers());

  // The share of the screen changes between these widths: 500 × 0.5 = 250, but 501 × 0.35 =
  // 175.35.
  it.each([
    [500, 250],
    [501, 175.35],
  ])('a screen %i wide gets a menu %f wide', (width, menu) => {
    Global.screenWidth = width;
    const { state } = frame(width);
    expect(state.drawerWidth).toBeCloseTo(menu);
  });

  it('starts closed once the strip is laid out, and has neither flag before', () => {
    const state = new _BasePageState(widget, { logoutDialog: page('logout') });
    state.didChangeMetrics({ width: 390, height: 844, topInset: 0 });
    state.mount();
    expect([state.isOpened, state.isClosed]).toEqual([false, false]);
    // Without a strip the toggle returns early and is not remembered, so the strip attached next
    // still lands on 195, closed.
    state.toggleMenu();
    const strip = new FakeStrip();
    state.attachStrip(strip);
    expect(strip.offset).toBe(195);
    expect([state.isOpened, state.isClosed]).toEqual([false, true]);
  });

  it('toggles open and closed; the icon and the resting position follow the offset', () => {
    const { state, strip } = frame();
    state.toggleMenu();
    expect(strip.offset).toBe(0);
    expect([state.isOpened, state.menuPosition, state.iconAnimationController.value]).toEqual([
      true,
      1,
      0,
    ]);
    // Halfway, 97.5 / 195 = 0.5 moves the icon, while menuPosition keeps its last resting value
    // until an end is reached.
    strip.jumpTo(97.5);
    expect(state.iconAnimationController.value).toBe(0.5);
    expect(state.menuPosition).toBe(1);
    // closeMenu slides only from exactly 0, so the strip has to be fully open again first.
    strip.jumpTo(0);
    state.closeMenu();
    expect(strip.offset).toBe(195);
    expect([state.isClosed, state.menuPosition, state.iconAnimationController.value]).toEqual([
      true,
      0,
      1,
    ]);
  });

  it('closeMenu does not slide a closed menu', () => {
    const { state, strip } = frame();
    state.closeMenu();
    expect(strip.slides).toEqual([]);
  });

  it('a change of the screen snaps an open menu closed without a slide', () => {
    const { state, strip } = frame();
    state.toggleMenu();
    state.didChangeMetrics({ width: 390, height: 600, topInset: 0 });
    expect(strip.offset).toBe(195);
    // The one slide is the opening; the way back to 195 was a jump, though only the height
    // changed.
    expect(strip.slides).toEqual([0]);
  });

  it('takes the screen metrics only while they are unknown', () => {
    Global.screenWidth = 0;
    frame(400);
    // One unknown dimension is enough for all three to be taken: the body is 844 − 0 − 56 = 788
    // high. The second frame finds them set and leaves them alone.
    expect([Global.screenWidth, Global.screenHeight, Global.bodyHeight]).toEqual([400, 844, 788]);
    frame(320);
    expect(Global.screenWidth).toBe(400);
  });

  it('rebuilds 450 ms after a toggle, and not after dispose', () => {
    vi.useFakeTimers();
    const { state } = frame();
    const renders = vi.fn();
    state.subscribe(renders);
    state.toggleMenu();
    // Toggling also renders at once, for menuWanted and menuPosition, so those calls are dropped
    // before the delayed one is counted.
    renders.mockClear();
    vi.advanceTimersByTime(449);
    expect(renders).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(renders).toHaveBeenCalledTimes(1);
    state.toggleMenu();
    renders.mockClear();
    state.unmount();
    vi.advanceTimersByTime(450);
    expect(renders).not.toHaveBeenCalled();
  });

  // Entries with closeFirst slide the open menu from 0 to 195 before pushing; the two without it
  // leave the strip at 0.
  it.each([
    [DrawerIndex.PointsPage, '/pointHistory', 195],
    [DrawerIndex.GetPointsPages, '/writeCode', 0],
    [DrawerIndex.ProductsPages, '/allProducts', 0],
    [DrawerIndex.StoresPage, '/mapStores', 195],
    [DrawerIndex.MyWork, '/folders', 195],
    [DrawerIndex.Color, '/colorCards', 195],
    [DrawerIndex.GiftPage, '/giftInto', 195],
    [DrawerIndex.NotificationPage, '/notifications', 195],
    [DrawerIndex.AboutAppPage, '/about', 195],
  ])(
    'from the open menu on the first page, %s pushes %s and leaves the strip at %i',
    (index, route, offset) => {
      const { nav, state, strip } = frame();
      state.toggleMenu();
      state.onDrawerClick(index);
      expect(pageNames(nav)).toEqual(['home', route]);
      expect(strip.offset).toBe(offset);
    },
  );

  it('an entry replaces the current page when there is one to go back to', () => {
    const { nav, state } = frame();
    void nav.pushNamed('/home', { dataLoaded: true });
    state.onDrawerClick(DrawerIndex.StoresPage);
    expect(pageNames(nav)).toEqual(['home', '/mapStores']);
  });

  it('Exit closes the menu and asks first; Nothing only closes it', () => {
    const { nav, state, strip } = frame();
    state.toggleMenu();
    state.onDrawerClick(DrawerIndex.ExitApp);
    expect(strip.offset).toBe(195);
    expect(nav.overlays.map((o) => o.kind)).toEqual(['dialog']);
    expect(pageNames(nav)).toEqual(['home']);
    // Takes the dialog away, so the empty overlay list below shows that Nothing opened none.
    nav.pop();
    state.toggleMenu();
    state.onDrawerClick(DrawerIndex.Nothing);
    expect(strip.offset).toBe(195);
    expect(nav.overlays).toEqual([]);
  });
});
