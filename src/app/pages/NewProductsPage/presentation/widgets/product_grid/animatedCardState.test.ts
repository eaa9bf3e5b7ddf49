/*
 * Runs the card entrance under fake timers against a controller that logs its calls, checking the
 * delay formula and the mounted state's timing together, then what unmounting early does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _ProductTemplateAnimatedCardState, entranceDelayMs } from './animatedCardState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function card(index: number) {
  const calls: string[] = [];
  const state = new _ProductTemplateAnimatedCardState({
    index,
    makeController: () => ({
      forward: () => calls.push('forward'),
      dispose: () => calls.push('dispose'),
    }),
  });
  return { state, calls };
}

describe('_ProductTemplateAnimatedCardState', () => {
  // Position 11 would give 330 ms and is capped at 300; 12 wraps round to 0.
  it.each([
    [0, 0],
    [1, 30],
    [10, 300],
    [11, 300],
    [12, 0],
    [25, 30],
  ])('the card at position %i starts its entrance %i ms late', (index, ms) => {
    expect(entranceDelayMs(index)).toBe(ms);
    const { state, calls } = card(index);
    state.mount();
    vi.advanceTimersByTime(Math.max(0, ms - 1));
    if (ms > 0) expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['forward']);
  });

  it('a card gone before its delay ends plays nothing and releases its controller', () => {
    const { state, calls } = card(5);
    state.mount();
    state.unmount();
    // The delay here is 150 ms (5 × 30), so a timer that outlived the unmount would have fired by
    // now.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['dispose']);
  });
});
