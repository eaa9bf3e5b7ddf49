/*
 * Checks the order and timing of `BallCycle` on fake timers, with a `TimerTween` standing in for
 * the animated element and recording its runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstTurn, nextTurn, swing, TimerTween } from '../../../../test/tweens';
import { BallCycle } from './logoBall';

describe('BallCycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns, swings back from -π/18 at once, pauses half a second and turns again', () => {
    const rotation = new TimerTween();
    new BallCycle(rotation).start(0);
    // Even a delay of 0 goes through `setTimeout`, so the first turn is played only when that
    // timer fires.
    vi.advanceTimersToNextTimer();
    expect(rotation.runs).toEqual([firstTurn]);
    // Half of the 500 ms turn: a linear run is then midway between 2π and π/12.
    vi.advanceTimersByTime(250);
    expect(rotation.value).toBeCloseTo((2 * Math.PI + Math.PI / 12) / 2);
    vi.advanceTimersByTime(250);
    expect(rotation.runs).toEqual([firstTurn, swing]);
    // The end of a turn shows -π/18 straight away, without the angles in between.
    expect(rotation.value).toBeCloseTo(-Math.PI / 18);
    vi.advanceTimersByTime(700);
    expect(rotation.value).toBe(0);
    // One millisecond short of the 500 ms pause, so still two runs.
    vi.advanceTimersByTime(499);
    expect(rotation.runs).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(rotation.runs).toEqual([firstTurn, swing, nextTurn]);
    vi.advanceTimersByTime(500 + 700 + 500);
    expect(rotation.runs).toEqual([firstTurn, swing, nextTurn, swing, nextTurn]);
  });

  it('stopped during the pause after a swing starts no further turn', () => {
    const rotation = new TimerTween();
    const cycle = new BallCycle(rotation);
    cycle.start(0);
    // 200 ms into the pause, with the timer for the next turn still pending.
    vi.advanceTimersByTime(500 + 700 + 200);
    cycle.stop();
    vi.advanceTimersByTime(10_000);
    expect(rotation.runs).toEqual([firstTurn, swing]);
  });
});
