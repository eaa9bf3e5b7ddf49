// The floors of the screen benchmarks: the same tap and watch as theirs (4× CPU throttle, phone
// size, an 80 ms press, the first animation frame in which the content has a height) on a page
// that does nothing else (bench/floor/): one element appended without React, then with React the
// colour guide's first 40 swatches and the points history's first 12 cards growing from nothing.
// No screen's code runs, so no screen can open faster on the same machine; it has no goals, it
// tells how far under a goal a screen's own time is.
//
//   npx tsx bench/floor.ts                       7 rounds each
//   BENCH_FLOOR_ROUNDS=10 npx tsx bench/floor.ts
//   BENCH_JSON=result.json npx tsx bench/floor.ts   also writes the figures as JSON
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { launchChromium, median, root, viteBuild, wholeNumber } from './measure.ts';
import { serveFolder } from './staticServer.ts';
import { measuredRounds, phonePage, seededTapWatch, tapAndWatch, wait } from './screenBench.ts';

const appDir = join(root, 'node_modules/.cache/bench/floor');
const settleMs = 500;

/** Each floor, and the goals of the benchmarks whose screens it stands under. */
const floors = [
  { screen: 'dom', what: 'one element, no React', under: 'every tap-to-content goal' },
  { screen: 'swatches', what: '40 swatches with React', under: 'colours tap to swatches, 150 ms' },
  {
    screen: 'cards',
    what: '12 growing cards with React',
    under: 'history tap to rows and chat tap to bubbles, 300 ms',
  },
] as const;

const initScript = seededTapWatch(
  {},
  { global: '__benchFloor', done: 'content', doneSelector: '[data-floor-content]' },
);

async function round(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser, initScript);
  try {
    await page.goto(url);
    const button = page.locator('[data-floor-tap]');
    await button.waitFor({ state: 'visible', timeout: 30_000 });
    await wait(settleMs);
    await tapAndWatch(page, button, 'content', 'the floor content');
    const marks = (await page.evaluate('window.__benchFloor')) as { tap: number; content: number };
    return marks.content - marks.tap;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const rounds = wholeNumber('BENCH_FLOOR_ROUNDS', 7);
  console.log('Building the floor page…');
  viteBuild(appDir, { args: ['--config', join(root, 'bench/floor/vite.config.ts')] });
  const server = await serveFolder(appDir);
  const browser = await launchChromium();
  try {
    console.log(
      `Floors, tap to content shown, ${String(rounds)} rounds (4× CPU throttle, 390×844):`,
    );
    const report: Record<string, { medianMs: number; maxMs: number; perRound: number[] }> = {};
    for (const floor of floors) {
      const url = `${server.url}?screen=${floor.screen}`;
      const times = await measuredRounds(rounds, () => round(browser, url));
      report[floor.screen] = {
        medianMs: Math.round(median(times)),
        maxMs: Math.round(Math.max(...times)),
        perRound: times.map(Math.round),
      };
      console.log(
        `  ${floor.what.padEnd(28)} median ${String(Math.round(median(times)))} ms, max ${String(Math.round(Math.max(...times)))} ms (under: ${floor.under})`,
      );
    }
    if (process.env.BENCH_JSON)
      writeFileSync(process.env.BENCH_JSON, JSON.stringify(report, null, 2));
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
