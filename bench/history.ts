// Points-history benchmark: the app's production build, signed in with 5,000 rows in the stored
// "point_history" copy, at a phone viewport and 4× CPU throttle. Each round opens a fresh context
// on the home screen, lets it settle, taps the balance card and records (in the page) the time
// from the tap to the first animation frame that paints the history's rows; then it scrolls the
// list to its end, one step a frame, and records the page's long tasks meanwhile.
//
//   npx tsx bench/history.ts                       7 rounds
//   BENCH_HISTORY_ROUNDS=10 npx tsx bench/history.ts
//   BENCH_JSON=result.json npx tsx bench/history.ts   also writes the figures as JSON
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { reportGoal } from './goals.ts';
import { median, root, wholeNumber } from './measure.ts';
import {
  type Scrolled,
  measuredRounds,
  phonePage,
  scrollToEndScript,
  seededTapWatch,
  signedInStore,
  tapAndWatch,
  wait,
  withBuiltApp,
} from './screenBench.ts';

const appDir = join(root, 'node_modules/.cache/bench/history');
const rowCount = 5000;
const shownGoalMs = 300;
const longTaskLimitMs = 50;
const settleMs = 1500;
/** Pixels scrolled per animation frame: 14,400 px/s at 60 frames a second, a hard fling. */
const scrollStep = 240;

const two = (n: number) => String(n).padStart(2, '0');

/** The stored copy: newest first, earnings and redemptions mixed, some with request and voucher. */
function historyRows(): string {
  const rows = [];
  for (let i = rowCount; i >= 1; i--) {
    const day = new Date(2020, 0, 1 + Math.floor(i / 3), 9 + (i % 10), i % 60);
    const date = `${String(day.getFullYear())}-${two(day.getMonth() + 1)}-${two(day.getDate())}T${two(day.getHours())}:${two(day.getMinutes())}:00`;
    const earning = i % 4 !== 0;
    rows.push({
      ForceFullSync: 0,
      ID: i,
      TotalPoint: earning ? 10 + (i % 90) : -(100 + (i % 9) * 50),
      Description: earning ? 'إضافة نقاط كود' : 'استبدال هدية',
      Voucher: !earning && i % 8 === 0 ? `VC-${String(i)}` : '',
      Code: earning ? String(1000000000 + i) : '',
      TransactionDate: date,
      GiftName: earning ? '' : 'قسيمة خصم 50 جنيه',
      RedamptionRequestNo: earning ? '0' : String(i),
      lastSynced: '2026-05-01T09:30:00.000',
    });
  }
  return JSON.stringify(rows);
}

const store = signedInStore(
  { TotalEarnedPoint: 2000, TotalRedeemPoint: 750 },
  { point_history: historyRows() },
);

// The store, then a watch for the first frame painting a history row after the tap.
const initScript = seededTapWatch(store, {
  global: '__benchHistory',
  marks: { page: '[data-page="PointHistoryPage"]' },
  done: 'rows',
  doneSelector: '[data-testid="point-history-row"]',
});

// Scrolls the list to its end, one step a frame, recording the long tasks meanwhile.
const scrollScript = scrollToEndScript(
  '[data-testid="point-history-list"]',
  '[data-testid="point-history-row"]',
  scrollStep,
);

interface Round {
  shownMs: number;
  /** Until the screen itself first painted (its rows may come in a later frame). */
  pageMs: number;
  longestMs: number;
  longTasks: number;
  frames: number;
  rendered: number;
}

async function round(browser: Browser, url: string): Promise<Round> {
  const { context, page } = await phonePage(browser, initScript);
  try {
    await page.goto(url);
    const card = page.getByTestId('home-balance-card');
    await card.waitFor({ state: 'visible', timeout: 30_000 });
    await wait(settleMs);
    await tapAndWatch(page, card, 'rows', 'the history rows');
    const marks = (await page.evaluate('window.__benchHistory')) as {
      tap: number;
      page?: number;
      rows: number;
    };
    // Past the cards' entrances and the stored copy's first reads and writes.
    await wait(settleMs);
    const scrolled = (await page.evaluate(scrollScript)) as Scrolled;
    return {
      shownMs: marks.rows - marks.tap,
      pageMs: (marks.page ?? marks.rows) - marks.tap,
      longestMs: Math.max(0, ...scrolled.tasks),
      longTasks: scrolled.tasks.length,
      frames: scrolled.frames,
      rendered: scrolled.rendered,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const rounds = wholeNumber('BENCH_HISTORY_ROUNDS', 7);
  await withBuiltApp(appDir, async (browser, url) => {
    const results = await measuredRounds(rounds, () => round(browser, url));
    const shown = results.map((r) => r.shownMs);
    const longest = results.map((r) => r.longestMs);
    const report = {
      rows: rowCount,
      rounds,
      shownMedianMs: Math.round(median(shown)),
      shownMaxMs: Math.round(Math.max(...shown)),
      shownGoalMs,
      scrollLongestTaskMaxMs: Math.round(Math.max(...longest)),
      scrollLongestTaskMedianMs: Math.round(median(longest)),
      scrollUnderLimit: longest.every((ms) => ms <= longTaskLimitMs),
      perRound: results.map((r) => ({
        shownMs: Math.round(r.shownMs),
        pageMs: Math.round(r.pageMs),
        longestMs: Math.round(r.longestMs),
        longTasks: r.longTasks,
        frames: r.frames,
        rowsInDocument: r.rendered,
      })),
    };
    console.log(
      `Points history, ${String(rowCount)} stored rows, ${String(rounds)} rounds (4× CPU throttle, 390×844):`,
    );
    console.log(
      `  tap to rows shown        median ${String(report.shownMedianMs)} ms, max ${String(report.shownMaxMs)} ms (goal at most ${String(shownGoalMs)})`,
    );
    console.log(
      `  scrolling to the end     longest task max ${String(report.scrollLongestTaskMaxMs)} ms, median ${String(report.scrollLongestTaskMedianMs)} ms (0: none; ${report.scrollUnderLimit ? 'none' : 'some'} over ${String(longTaskLimitMs)} ms)`,
    );
    console.log(
      `  per round                ${report.perRound.map((r) => `${String(r.shownMs)} ms (screen ${String(r.pageMs)} ms) / ${String(r.longestMs)} ms (${String(r.longTasks)} long, ${String(r.frames)} frames, ${String(r.rowsInDocument)} rows in the document)`).join('; ')}`,
    );
    reportGoal(
      { name: 'history tap to rows', unit: 'ms', limit: shownGoalMs, direction: 'atMost' },
      median(shown),
    );
    reportGoal(
      {
        name: 'history scroll longest task',
        unit: 'ms',
        limit: longTaskLimitMs,
        direction: 'atMost',
      },
      median(longest),
    );
    if (process.env.BENCH_JSON)
      writeFileSync(process.env.BENCH_JSON, JSON.stringify(report, null, 2));
  });
}

await main();
