import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterPaint';

// Node has no frames: the test runs each frame's animation callbacks by hand.
let frameCallbacks: (() => void)[] = [];
function frame(): void {
  const due = frameCallbacks;
  frameCallbacks = [];
  for (const callback of due) callback();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frameCallbacks.push(callback));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  frameCallbacks = [];
});

it('runs the callers of one frame together, after that frame; a cancelled one not at all', () => {
  const ran: string[] = [];
  afterNextPaint(() => ran.push('a'));
  const cancel = afterNextPaint(() => ran.push('b'));
  afterNextPaint(() => ran.push('c'));
  cancel();
  expect(frameCallbacks).toHaveLength(1);
  vi.advanceTimersByTime(0);
  expect(ran).toEqual([]);
  // The frame's animation callback queues a task, which the browser runs after the paint.
  frame();
  expect(ran).toEqual([]);
  vi.advanceTimersByTime(0);
  expect(ran).toEqual(['a', 'c']);

  // A caller after that waits for a frame of its own.
  afterNextPaint(() => ran.push('d'));
  vi.advanceTimersByTime(0);
  expect(ran).toEqual(['a', 'c']);
  frame();
  vi.advanceTimersByTime(0);
  expect(ran).toEqual(['a', 'c', 'd']);
});
