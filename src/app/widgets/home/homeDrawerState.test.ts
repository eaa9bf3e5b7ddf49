/*
 * Exercises the drawer menu's state without rendering: which entries it lists, how it colours
 * them, which taps it passes on and how the refresh button moves through its phases. Each case
 * gets a mounted state from `drawer`, which also records the indexes handed to the click callback.
 * The client is the shared `Global.currentUser`, read at each call, so cases set it directly and
 * the hooks clear it around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../globals';
import { User } from '../../models/User';
import { DrawerIndex } from './drawer_index';
import { _HomeDrawerState, type HomeDrawerProps } from './homeDrawerState';

function drawer(screenIndex: DrawerIndex, refresh?: () => Promise<void>) {
  const clicks: DrawerIndex[] = [];
  const props: HomeDrawerProps = {
    screenIndex,
    onItemClick: (i) => clicks.push(i),
    drawerWidth: 195,
  };
  // Mounted, since `onRefresh` returns after its await when the state is not, which would leave
  // the button at 'loading'.
  const state = new _HomeDrawerState(props, { refresh }).mount();
  return { state, clicks };
}

/**
 * Passing keys through unchanged makes the labels independent of any translation.
 */
const labels = (state: _HomeDrawerState) =>
  state.setdDrawerListArray((k) => k).map((e) => e.labelName);

describe('_HomeDrawerState', () => {
  beforeEach(() => {
    Global.currentUser = undefined;
  });
  afterEach(() => {
    vi.useRealTimers();
    Global.currentUser = undefined;
  });

  it('lists ten entries in order; client number 2 has no work folders', () => {
    const { state } = drawer(DrawerIndex.Nothing);
    const all = [
      'My points',
      'Get a points',
      'The Products',
      'Centers',
      'Color',
      'My Work',
      'Gifts',
      'NotificationText',
      'About App',
      'Exit',
    ];
    expect(labels(state)).toEqual(all);
    Global.currentUser = new User({ varnelID: 2 });
    expect(labels(state)).toEqual(all.filter((k) => k !== 'My Work'));
  });

  it('colours the current entry with the level accent, the others black; normal before a client', () => {
    const { state } = drawer(DrawerIndex.Color);
    expect([state._itemColor(DrawerIndex.Color), state._itemColor(DrawerIndex.GiftPage)]).toEqual([
      '#E60021',
      '#000000',
    ]);
    Global.currentUser = new User({ varnelID: 1001, clientLevel: 3 });
    expect(state._itemColor(DrawerIndex.Color)).toBe('#A4A4A4');
  });

  it('a tap on the current entry does nothing; any other entry is handed on', () => {
    const { state, clicks } = drawer(DrawerIndex.AboutAppPage);
    state.navigationtoScreen(DrawerIndex.AboutAppPage);
    state.navigationtoScreen(DrawerIndex.ExitApp);
    expect(clicks).toEqual([DrawerIndex.ExitApp]);
    // No entry carries `Nothing`, so here no tap counts as one on the current entry.
    const nothing = drawer(DrawerIndex.Nothing);
    nothing.state.navigationtoScreen(DrawerIndex.PointsPage);
    expect(nothing.clicks).toEqual([DrawerIndex.PointsPage]);
  });

  it.each([
    ['succeeds', 'success', () => Promise.resolve()],
    [
      'fails',
      'error',
      () => Promise.reject(new Error('Failed to fetch profile data from the server')),
    ],
  ] as const)(
    'a refresh that %s shows %s for 2 s, then the button is ready again',
    async (_, shown, refresh) => {
      // Must come before `onRefresh`, so that its reset timer is scheduled on the fake clock.
      vi.useFakeTimers();
      const calls = vi.fn(refresh);
      const { state } = drawer(DrawerIndex.Nothing, calls);
      const run = state.onRefresh();
      expect(state.refreshController).toBe('loading');
      // This press finds the button at 'loading' and returns before calling `refresh`, hence the
      // single call below.
      void state.onRefresh();
      await run;
      expect(calls).toHaveBeenCalledTimes(1);
      expect(state.refreshController).toBe(shown);
      vi.advanceTimersByTime(1999);
      expect(state.refreshController).toBe(shown);
      vi.advanceTimersByTime(1);
      expect(state.refreshController).toBe('idle');
    },
  );
});
