/*
 * Drives the home tiles' state directly: measures, level colour, balance count-up, the gifts
 * animation and the screens the tiles open. `home` joins a real navigator to a mounted state and
 * counts the renders it asks for, so cases can compare pushed routes with rebuilds. The animation
 * cases switch to fake timers before building the state and then step through its 1000 ms.
 * `Global` supplies the body height and the client; the height must be set before `home` runs,
 * because the constructor reads it once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Global } from '../../../globals';
import { User } from '../../models/User';
import { NavigatorService } from '../../tools/navigator';
import { _HomeListState, countUpValue } from './homeList5State';

function home() {
  const nav = new NavigatorService();
  nav.setRoot(() => createElement('div', null, 'home'));
  const preloadGiftEntry = vi.fn();
  const state = new _HomeListState(
    {},
    {
      nav,
      preloadGiftEntry,
      // Resolves at once, so `openProducts` waits only for promise callbacks. The points history
      // has no stub here and goes through `nav.preload`; if that fails, `openPointHistory` logs it
      // and still pushes the screen.
      preloadProducts: () => Promise.resolve(),
      preloadChat: () => Promise.resolve(),
    },
  );
  let renders = 0;
  state.subscribe(() => renders++);
  state.mount();
  // The first page is the root, so only the screens opened on top of it are listed.
  const routes = () => nav.pages.slice(1).map((p) => p.name);
  return { nav, state, routes, preloadGiftEntry, renders: () => renders };
}

/** Runs the clock on, letting the promise callbacks of the pushes and pops settle. */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('_HomeListState', () => {
  beforeEach(() => {
    Global.bodyHeight = 788;
    Global.screenWidth = 390;
    Global.currentUser = new User({ balance: 1250, clientLevel: 3 });
  });
  afterEach(() => {
    vi.useRealTimers();
    Global.currentUser = undefined;
  });

  it('fixes its measures from the body height when it is made', () => {
    const { state } = home();
    // Comes too late to matter: the constructor already took 788 - 24 = 764, and 764 * 0.218 gives
    // the 166.552 below.
    Global.bodyHeight = 500;
    expect(state.balanceHeight).toBeCloseTo(166.552);
    expect(state.getPointsSide).toBeCloseTo(267.4);
    expect(state.productsHeight).toBeCloseTo(175.72);
    expect(state.giftsHeight).toBeCloseTo(145.16);
  });

  it.each([
    ['no client', undefined, '#E60021'],
    ['a normal client', new User({ clientLevel: 1 }), '#E60021'],
    ['a silver client (level 3)', new User({ clientLevel: 3 }), '#A4A4A4'],
    ['a gold client (level 4)', new User({ clientLevel: 4 }), '#C1A46E'],
  ])('%s gets the level colour %s', (_, user, color) => {
    Global.currentUser = user;
    expect(home().state._buildValues().levelColor).toBe(color);
  });

  it('counts up again from 0 only when a build brings a different balance', () => {
    const { state } = home();
    const first = state._buildValues().countUp;
    expect(first.target).toBe(1250);
    // `toBe` checks identity: while the balance is unchanged the very same object comes back, so
    // its `run` cannot have moved.
    expect(state._buildValues().countUp).toBe(first);

    Global.currentUser = new User({ balance: 777, clientLevel: 3 });
    const second = state._buildValues().countUp;
    expect(second).toEqual({ target: 777, run: first.run + 1 });
    expect(state._buildValues().countUp).toBe(second);

    // No client, or a client without a balance, counts to 0.
    Global.currentUser = undefined;
    expect(state._buildValues().countUp.target).toBe(0);
    Global.currentUser = new User({ clientLevel: 3 });
    expect(state._buildValues().countUp.target).toBe(0);
  });

  // The share of 3000 ms that has passed is clamped to 0..1: 1500 ms gives half of 12345, and 4500
  // ms still gives the whole.
  it.each([
    [0, 0],
    [1500, 6172.5],
    [3000, 12345],
    [4500, 12345],
  ])('the count-up shows %i ms in: %f of 12345', (elapsed, shown) => {
    expect(countUpValue(12345, elapsed)).toBe(shown);
  });

  it('a gifts tap rises, pauses, grows the dome and opens the gift entry at 1000 ms', async () => {
    vi.useFakeTimers();
    const { state, routes, preloadGiftEntry, renders } = home();
    state._onGiftTap();
    expect(state.giftAnimating).toBe(true);
    // One render for the tap itself; the frames that follow go to the `listenGift` listeners and
    // not through `setState`.
    expect(renders()).toBe(1);
    expect(preloadGiftEntry).toHaveBeenCalledTimes(1);

    await run(300);
    // The rise has ended: 175.72 + 145.16 - (267.4 - 145.16) * 0.4 = 271.984. The dome waits for
    // the second controller, so it is still at 1.
    expect(state.giftFrame).toEqual({
      translate: expect.closeTo(271.984) as number,
      iconScale: 2,
      domeScale: 1,
      iconLabelScale: 1,
    });
    // A tap while the tile is not at rest changes nothing.
    state._onGiftTap();
    // 399 ms in, 1 ms before the pause ends and the dome starts to grow.
    await run(99);
    expect(state.giftFrame.domeScale).toBe(1);
    // 999 ms in: the dome's 600 ms began at 400, so the push is due on the next millisecond.
    await run(600);
    expect(routes()).toEqual([]);
    await run(1);
    expect(routes()).toEqual(['/giftInto']);
    expect(state.giftFrame).toMatchObject({ domeScale: 3, iconLabelScale: 0 });
    expect(state.giftAnimating).toBe(true);
  });

  it('puts the tile back at rest when the gift entry closes, ready for the next tap', async () => {
    vi.useFakeTimers();
    const { nav, state, routes } = home();
    state._onGiftTap();
    await run(1000);
    nav.pop();
    // Advances no time; it lets the push's promise settle so that `_navigateGift` can reset both
    // controllers.
    await run(0);
    expect(state.giftAnimating).toBe(false);
    expect(state.giftFrame).toEqual({
      translate: 0,
      iconScale: 1,
      domeScale: 1,
      iconLabelScale: 1,
    });
    // `forward` runs only the part of its duration still left, so the reset to 0 is what gives
    // this tap the full 1000 ms again.
    state._onGiftTap();
    await run(1000);
    expect(routes()).toEqual(['/giftInto']);
  });

  it('a list that goes mid-animation leaves no timer and opens nothing', async () => {
    vi.useFakeTimers();
    const { state, routes } = home();
    state._onGiftTap();
    // Falls inside the pause, when the rise is over and the pending step is the pause timer that
    // `dispose` clears.
    await run(350);
    state.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await run(1000);
    expect(routes()).toEqual([]);
  });

  it('after a remount (strict mode) the gifts animation still runs', async () => {
    vi.useFakeTimers();
    const { state, routes } = home();
    // Unmounting drops both controllers, and a tap without them returns early; `initState` makes
    // new ones on the second mount.
    state.unmount();
    state.mount();
    state._onGiftTap();
    await run(1000);
    expect(routes()).toEqual(['/giftInto']);
  });

  it('rebuilds when the points or the code screen closes, not when the map or the products close', async () => {
    const { nav, state, routes, renders } = home();
    const cases = [
      [() => state.openPointHistory(), '/pointHistory', 1],
      [() => state.openWriteCode(), '/writeCode', 1],
      [() => state.openMapStores(), '/mapStores', 0],
      [() => state.openProducts(), '/productsTemplate', 0],
    ] as const;
    for (const [open, name, rebuilds] of cases) {
      const closed = open();
      // The products screen opens once its code has loaded.
      await vi.waitFor(() => expect(routes()).toEqual([name]));
      // Read after the screen has opened, so only renders caused by its closing are counted.
      const before = renders();
      nav.pop();
      await closed;
      await Promise.resolve();
      expect(renders() - before, name).toBe(rebuilds);
    }
    // Not awaited, because the promise settles only once the screen closes, and this one stays
    // open.
    void state.openProducts();
    await vi.waitFor(() => expect(nav.pages).toHaveLength(2));
    expect(nav.pages.at(-1)?.args).toEqual({ showCategory2Filter: false, title: 'المنتجات' });
  });
});
