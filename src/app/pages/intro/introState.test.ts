/*
 * Checks the loading screen's state under fake timers: when the ball and the fade start, that
 * unmounting stops them, and that the screen metrics follow a resize. make() mounts a state over
 * two recording tweens and a fake 390 by 844 screen; the tests then move the clock and compare the
 * recorded runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../globals';
import { fakeScreen, firstTurn, swing, TimerTween } from '../../../../test/tweens';
import { _IntroPageState } from './introState';

function make() {
  const rotation = new TimerTween();
  const fade = new TimerTween();
  const { screen, resize, listeners } = fakeScreen(390, 844);
  const state = new _IntroPageState(
    {},
    { rotationController: rotation, fadeController: fade, screen },
  ).mount();
  return { state, rotation, fade, resize, listeners };
}

describe('_IntroPageState', () => {
  // Installed before make() mounts the state, or its start delay would go to the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the ball and the fade together after its start delay; the text fades once', () => {
    const { rotation, fade } = make();
    expect(rotation.runs).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(rotation.runs).toEqual([firstTurn]);
    // The fade's play(0, 1, 500) as the tween records it: start, end and duration.
    expect(fade.runs).toEqual(['0.0000>1.0000/500']);
    vi.advanceTimersByTime(5000);
    expect(rotation.runs.slice(0, 2)).toEqual([firstTurn, swing]);
    expect(fade.runs).toHaveLength(1);
  });

  it('disposed before its start delay runs neither controller', () => {
    const { state, rotation, fade } = make();
    state.unmount();
    vi.advanceTimersByTime(10_000);
    expect(rotation.runs).toEqual([]);
    expect(fade.runs).toEqual([]);
  });

  it('disposed during the pause after a swing starts no further turn', () => {
    const { state, rotation } = make();
    vi.advanceTimersToNextTimer();
    // Ends inside the pause, while the next turn is still waiting; the unmount has to cancel it.
    vi.advanceTimersByTime(500 + 700 + 200);
    state.unmount();
    vi.advanceTimersByTime(10_000);
    expect(rotation.runs).toEqual([firstTurn, swing]);
  });

  it('takes the screen metrics at each build and when the window is resized, until disposed', () => {
    const { state, resize, listeners } = make();
    state._initScreeen();
    // The body height is the screen height less 56: 844 gives 788, and 600 below gives 544.
    expect([Global.screenWidth, Global.screenHeight, Global.bodyHeight]).toEqual([390, 844, 788]);
    const builds = vi.fn();
    state.subscribe(builds);
    resize(800, 600);
    expect([Global.screenWidth, Global.screenHeight, Global.bodyHeight]).toEqual([800, 600, 544]);
    expect(builds).toHaveBeenCalledTimes(1);
    state.unmount();
    expect(listeners.size).toBe(0);
  });
});
