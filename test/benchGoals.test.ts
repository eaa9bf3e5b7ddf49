/*
 * Pins how benchmark figures are judged and reported. A figure is compared with its limit
 * according to a direction, and results plus failed scripts are condensed into one summary line.
 * The last test follows the whole path: reportGoal prints a line, appends the result to the file
 * named by BENCH_GOALS, and readGoalResults must read back what reportGoal returned, in the same
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type Direction,
  type GoalResult,
  isMet,
  readGoalResults,
  reportGoal,
  summaryLine,
} from '../bench/goals';

describe('a goal is met', () => {
  // The rows sit on and beside each limit: 300 meets atMost 300, but 20 misses under 20. Minus
  // infinity is below 20 and still misses, so a bare comparison would not be enough.
  it.each<[Direction, number, number, boolean]>([
    ['atMost', 299, 300, true],
    ['atMost', 300, 300, true],
    ['atMost', 301, 300, false],
    ['under', 19.9, 20, true],
    ['under', 20, 20, false],
    ['noneOver', 0, 50, true],
    ['noneOver', 50, 50, true],
    ['noneOver', 51, 50, false],
    ['atMost', Number.NaN, 300, false],
    ['under', Number.NEGATIVE_INFINITY, 20, false],
  ])('%s: %d against %d is %s', (direction, figure, limit, met) => {
    expect(isMet(direction, figure, limit)).toBe(met);
  });
});

/**
 * The figures 200 and 400 lie on either side of the 300 limit, so the figure and the met flag
 * agree.
 */
const result = (name: string, met: boolean): GoalResult => ({
  name,
  unit: 'ms',
  limit: 300,
  direction: 'atMost',
  figure: met ? 200 : 400,
  met,
});

describe('the summary line', () => {
  it.each<[string, GoalResult[], { script: string; exit: string }[], string]>([
    ['no goals', [], [], 'bench: 0 of 0 goals met'],
    ['all met', [result('a', true), result('b', true)], [], 'bench: 2 of 2 goals met'],
    [
      'some missed, in order',
      [result('a', false), result('b', true), result('c', false)],
      [],
      'bench: 1 of 3 goals met; missed: a, c',
    ],
    [
      'a script failed',
      [result('a', true)],
      [{ script: 'history.ts', exit: 'exit 1' }],
      'bench: 1 of 1 goals met; failed: history.ts (exit 1)',
    ],
  ])('%s', (_, results, failed, line) => {
    expect(summaryLine(results, failed)).toBe(line);
  });
});

describe('reporting a goal', () => {
  let dir: string | undefined;
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    // dir stays undefined if the test stops before making its folder, hence the check.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('prints its line and appends what the runner reads back, a figure that is no number too', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-goals-'));
    const file = join(dir, 'goals.jsonl');
    vi.stubEnv('BENCH_GOALS', file);
    const printed: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => printed.push(line));

    // Whole numbers print bare and others with two decimals: 1.764 becomes 1.76 and the limit 1.3
    // becomes 1.30.
    const merge = reportGoal({ name: 'merge', unit: 'ms', limit: 20, direction: 'under' }, 3.94);
    const ratio = reportGoal({ name: 'ratio', unit: '', limit: 1.3, direction: 'atMost' }, 1.764);
    const none = reportGoal({ name: 'shown', unit: 'ms', limit: 300, direction: 'atMost' }, NaN);
    const task = reportGoal({ name: 'task', unit: 'ms', limit: 50, direction: 'noneOver' }, 0);

    expect(printed).toEqual([
      'goal  merge: 3.94 ms, goal under 20 ms: met',
      'goal  ratio: 1.76, goal at most 1.30: missed',
      'goal  shown: NaN ms, goal at most 300 ms: missed',
      'goal  task: 0 ms, goal none over 50 ms: met',
    ]);
    // JSON has no NaN, so the third result shows that such a figure still survives the trip
    // through the file.
    expect(readGoalResults(file)).toEqual([merge, ratio, none, task]);
  });
});
