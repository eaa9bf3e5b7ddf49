// Same-session A/B of one benchmark script: the app of a commit (HEAD unless given) against the
// working tree, measured by this tree's script. The script runs in passes, alternating which tree
// goes first, and each goal's figure is printed per pass and as the median of the passes. A
// machine's speed drifts by more than most changes gain, so compare in one session, never against
// figures of another.
//
//   npx tsx bench/compare.ts history                 HEAD against the working tree, 3 passes
//   npx tsx bench/compare.ts colours main~2          another commit
//   BENCH_COMPARE_PASSES=5 BENCH_HISTORY_ROUNDS=3 npx tsx bench/compare.ts history
//
// The commit is checked out in a worktree under node_modules/.cache/bench and built with this
// tree's installed packages.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { amount, readGoalResults } from './goals.ts';
import { median, root, wholeNumber } from './measure.ts';

const [script, ref = 'HEAD'] = process.argv.slice(2);
// The scripts that build the app (compress.ts builds its own page, chatMerge.ts runs in Node).
const scripts = ['firstScreen', 'scanner', 'history', 'templates', 'colours', 'chatScreen'];
if (script === undefined || !scripts.includes(script)) {
  console.error(`usage: npx tsx bench/compare.ts <${scripts.join('|')}> [commit]`);
  process.exit(2);
}
const passes = wholeNumber('BENCH_COMPARE_PASSES', 3);
const dir = join(root, 'node_modules/.cache/bench');
const worktree = join(dir, 'compare-tree');

function git(...args: string[]): string {
  const run = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`git ${args.join(' ')} failed:\n${run.stderr}`);
  return run.stdout.trim();
}

function removeWorktree(): void {
  if (existsSync(worktree)) git('worktree', 'remove', '--force', worktree);
}

const commit = git('rev-parse', '--short', `${ref}^{commit}`);
removeWorktree();
git('worktree', 'add', '--detach', worktree, commit);
symlinkSync(join(root, 'node_modules'), join(worktree, 'node_modules'));

const trees = [
  { name: commit, path: worktree, goals: join(dir, 'compare-base.jsonl') },
  { name: 'working tree', path: root, goals: join(dir, 'compare-work.jsonl') },
];
try {
  for (const tree of trees) rmSync(tree.goals, { force: true });
  for (let pass = 0; pass < passes; pass++) {
    const order = pass % 2 === 0 ? trees : [...trees].reverse();
    for (const tree of order) {
      console.log(`pass ${String(pass + 1)}/${String(passes)}: ${tree.name}`);
      const run = spawnSync(
        join(root, 'node_modules/.bin/tsx'),
        [join(root, 'bench', `${script}.ts`)],
        {
          cwd: root,
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, BENCH_TREE: tree.path, BENCH_GOALS: tree.goals },
        },
      );
      if (run.status !== 0) throw new Error(`bench/${script}.ts failed for ${tree.name}`);
    }
  }
  const [base = [], work = []] = trees.map((tree) => readGoalResults(tree.goals));
  console.log(
    `\nbench/${script}.ts, ${String(passes)} pass${passes === 1 ? '' : 'es'}: ${commit} → working tree`,
  );
  for (const name of new Set(base.map((goal) => goal.name))) {
    const figures = (results: typeof base) =>
      results.filter((goal) => goal.name === name).map((goal) => goal.figure);
    const [a, b] = [figures(base), figures(work)];
    const unit = base.find((goal) => goal.name === name)?.unit ?? '';
    const list = (values: number[]) => values.map((n) => amount(n, '')).join(', ');
    console.log(
      `  ${name}: ${amount(median(a), unit)} → ${amount(median(b), unit)}  (passes ${list(a)} → ${list(b)})`,
    );
  }
} finally {
  removeWorktree();
}
