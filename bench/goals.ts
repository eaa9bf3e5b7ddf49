// A benchmark's goals: each script reports every figure it has a goal for through reportGoal,
// which prints one uniform line and, when BENCH_GOALS names a file, appends the result to it as
// one JSON line; bench/run.ts gives every script the same file and sums it up at the end.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { asJsonObject, readBool, readNum, readText } from '../src/app/tools/json.ts';

/**
 * How the figure is held against the limit: `atMost` and `noneOver` (the figure is the largest
 * seen) pass at the limit itself, `under` only below it.
 */
export type Direction = 'atMost' | 'under' | 'noneOver';

export interface Goal {
  readonly name: string;
  /** Printed after the figure and the limit: "ms", or "" for a ratio. */
  readonly unit: string;
  readonly limit: number;
  readonly direction: Direction;
}

export interface GoalResult extends Goal {
  readonly figure: number;
  readonly met: boolean;
}

/** Whether `figure` meets `limit` in `direction`; a figure that is not a number never does. */
export function isMet(direction: Direction, figure: number, limit: number): boolean {
  if (!Number.isFinite(figure)) return false;
  return direction === 'under' ? figure < limit : figure <= limit;
}

const directionText: Record<Direction, string> = {
  atMost: 'at most',
  under: 'under',
  noneOver: 'none over',
};

/** Whole numbers as they are; others whole from 10 up, with two decimals below (3.94, 1.30). */
export function amount(n: number, unit: string): string {
  const text =
    !Number.isFinite(n) || Number.isInteger(n)
      ? String(n)
      : Math.abs(n) >= 10
        ? n.toFixed(0)
        : n.toFixed(2);
  return unit === '' ? text : `${text} ${unit}`;
}

/** "goal  <name>: <figure>, goal <direction> <limit>: met|missed" */
export function goalLine(result: GoalResult): string {
  return `goal  ${result.name}: ${amount(result.figure, result.unit)}, goal ${directionText[result.direction]} ${amount(result.limit, result.unit)}: ${result.met ? 'met' : 'missed'}`;
}

/** A script that ended with a non-zero exit code (or a signal) under the runner. */
export interface FailedScript {
  readonly script: string;
  readonly exit: string;
}

/** The runner's last line: goals met of those reported, the missed ones, the failed scripts. */
export function summaryLine(
  results: readonly GoalResult[],
  failed: readonly FailedScript[] = [],
): string {
  const missed = results.filter((r) => !r.met).map((r) => r.name);
  const parts = [
    `bench: ${String(results.length - missed.length)} of ${String(results.length)} goals met`,
  ];
  if (missed.length > 0) parts.push(`missed: ${missed.join(', ')}`);
  if (failed.length > 0)
    parts.push(`failed: ${failed.map((f) => `${f.script} (${f.exit})`).join(', ')}`);
  return parts.join('; ');
}

/** Prints the goal's line and appends its result to the BENCH_GOALS file when that is set. */
export function reportGoal(goal: Goal, figure: number): GoalResult {
  const result: GoalResult = { ...goal, figure, met: isMet(goal.direction, figure, goal.limit) };
  console.log(goalLine(result));
  const file = process.env.BENCH_GOALS;
  if (file) appendFileSync(file, `${JSON.stringify(result)}\n`);
  return result;
}

const directions: readonly string[] = ['atMost', 'under', 'noneOver'] satisfies Direction[];

/** One line of a BENCH_GOALS file; a figure that was not a number was written as null. */
export function goalResultFromLine(line: string): GoalResult {
  const json = asJsonObject(JSON.parse(line), 'a goal line');
  const direction = readText(json, 'direction') ?? '';
  if (!directions.includes(direction)) throw new Error(`a goal line's direction is ${direction}`);
  return {
    name: readText(json, 'name') ?? '',
    unit: readText(json, 'unit') ?? '',
    limit: readNum(json, 'limit') ?? Number.NaN,
    direction: direction as Direction,
    figure: readNum(json, 'figure') ?? Number.NaN,
    met: readBool(json, 'met') ?? false,
  };
}

/** The results appended to `file`, in order; none when it does not exist. */
export function readGoalResults(file: string): GoalResult[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map(goalResultFromLine);
}
