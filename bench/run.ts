// `npm run bench`: every benchmark script, one after the other, each in its own tsx process with
// the same BENCH_GOALS file; a script that fails is reported and the others still run. The last
// line counts the goals met. The exit code is non-zero when a script failed; a missed goal alone
// does not fail the run (a slow or busy machine misses goals, a crash is a fault).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { type FailedScript, readGoalResults, summaryLine } from './goals.ts';
import { root } from './measure.ts';

const scripts = [
  'floor.ts',
  'firstScreen.ts',
  'scanner.ts',
  'history.ts',
  'compress.ts',
  'templates.ts',
  'chatMerge.ts',
  'colours.ts',
  'chatScreen.ts',
];

const dir = join(root, 'node_modules/.cache/bench');
mkdirSync(dir, { recursive: true });
const goalsFile = join(dir, 'goals.jsonl');
rmSync(goalsFile, { force: true });

const tsx = join(root, 'node_modules/.bin/tsx');
const failed: FailedScript[] = [];
for (const script of scripts) {
  console.log(`\n=== bench/${script}`);
  const run = spawnSync(tsx, [join(root, 'bench', script)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_GOALS: goalsFile },
  });
  const exit =
    run.error !== undefined
      ? run.error.message
      : run.signal !== null
        ? `signal ${run.signal}`
        : run.status !== 0
          ? `exit ${String(run.status)}`
          : null;
  if (exit !== null) {
    console.log(`bench/${script} failed (${exit})`);
    failed.push({ script, exit });
  }
}

console.log('');
console.log(summaryLine(readGoalResults(goalsFile), failed));
if (failed.length > 0) process.exitCode = 1;
