import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../globals';
import { fakeScreen, firstTurn, nextTurn, swing, TimerTween } from '../../../../test/tweens';
import { _ExpiryVersionPageState, type ExpiryPlatform } from './expiryVersionState';

/**
 * Mounts a state on a 390 by 844 screen; the default platform does nothing, so only the button
 * test supplies its own.
 */
function make(platform: ExpiryPlatform = { openStorePage: async () => {}, exitApp: () => {} }) {
  const spin = new TimerTween();
  const { screen, resize, listeners } = fakeScreen(390, 844);
  const state = new _ExpiryVersionPageState({}, { spinController: spin, screen, platform }).mount();
  return { state, spin, resize, listeners };
}

describe('_ExpiryVersionPageState', () => {
  // Must come before `make`, since mounting starts the two-second wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the ball still for two seconds, then turns, swings, pauses and turns again', () => {
    const { spin } = make();
    vi.advanceTimersByTime(1999);
    expect(spin.runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(spin.runs).toEqual([firstTurn]);
    vi.advanceTimersByTime(500);
    expect(spin.runs).toEqual([firstTurn, swing]);
    // The first turn has ended at minus 10 degrees, which is where the swing sets out from.
    expect(spin.value).toBeCloseTo(-Math.PI / 18);
    // Covers the 700 ms swing and all but the last millisecond of the 500 ms pause, so the ball is
    // back at 0 and no third run has begun.
    vi.advanceTimersByTime(700 + 499);
    expect(spin.value).toBe(0);
    expect(spin.runs).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(spin.runs).toEqual([firstTurn, swing, nextTurn]);
    vi.advanceTimersByTime(500 + 700 + 500);
    expect(spin.runs).toEqual([firstTurn, swing, nextTurn, swing, nextTurn]);
  });

  it.each([
    ['within the first two seconds', 1000, []],
    ['during the pause after a swing', 2000 + 500 + 700 + 300, [firstTurn, swing]],
  ])('disposed %s, the ball turns no more', (_when, ms, runs) => {
    // The second case stops at 3500 ms, 300 ms into the pause, when the next turn is still
    // pending.
    const { state, spin } = make();
    vi.advanceTimersByTime(ms);
    state.unmount();
    vi.advanceTimersByTime(10_000);
    expect(spin.runs).toEqual(runs);
  });

  it('takes the screen metrics at each build and when the window is resized, until disposed', () => {
    const { state, resize, listeners } = make();
    state._initScreeen();
    // The body height comes out 56 below the screen height: 844 gives 788, and 700 gives 644 after
    // the resize.
    expect([Global.screenWidth, Global.screenHeight, Global.bodyHeight]).toEqual([390, 844, 788]);
    resize(1024, 700);
    expect([Global.screenWidth, Global.screenHeight, Global.bodyHeight]).toEqual([1024, 700, 644]);
    state.unmount();
    expect(listeners.size).toBe(0);
  });

  it('"إغلاق" ends the app with code 0; a store page that fails to open changes nothing', async () => {
    const exitApp = vi.fn();
    const openStorePage = vi.fn(() => Promise.reject(new Error('no store')));
    const { state } = make({ openStorePage, exitApp });
    // The rejection is caught and logged inside `onUpdateTap`, so the promise still resolves.
    await expect(state.onUpdateTap()).resolves.toBeUndefined();
    expect(openStorePage).toHaveBeenCalledTimes(1);
    state.onCloseTap();
    expect(exitApp).toHaveBeenCalledWith(0);
  });
});
