// Colour-guide benchmark: the app's production build, signed in, at a phone viewport and 4× CPU
// throttle. Each round opens a fresh context on the home screen, opens the colour guide from the
// side menu, lets it settle, taps the card of the largest catalogue (NCS, 2,050 colours) and
// records (in the page) the time from the tap to the first animation frame that paints its
// swatches; then it scrolls the swatches to their end, one step a frame, and records the page's
// long tasks meanwhile.
//
//   npx tsx bench/colours.ts                        7 rounds
//   BENCH_COLOUR_ROUNDS=10 npx tsx bench/colours.ts
//   BENCH_JSON=result.json npx tsx bench/colours.ts   also writes the figures as JSON
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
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
  withBuiltApp,
} from './screenBench.ts';

const appDir = join(root, 'node_modules/.cache/bench/colours');
/** The largest catalogue: NCS, the third card. */
const catalogId = 3;
const catalogSize = 2050;
/** The number of its last colour, in the document once the grid has scrolled to its end. */
const lastColourId = 3376;
const shownGoalMs = 150;
const longTaskLimitMs = 50;
const settleMs = 1500;
/** About as long as a finger rests on the screen in a tap. */
const pressMs = 80;
/** Pixels scrolled per animation frame: 14,400 px/s at 60 frames a second, a hard fling. */
const scrollStep = 240;

const store = signedInStore();

// The store, then a watch for the first frame painting a swatch after the tap on the card.
const initScript = seededTapWatch(store, {
  global: '__benchColours',
  marks: { page: '[data-page="ColorsPage"]' },
  done: 'swatches',
  doneSelector: '[data-testid="color-box"]',
  tapSelector: `[data-catalog="${String(catalogId)}"]`,
});

// Scrolls the swatches to their end, one step a frame, recording the long tasks meanwhile.
const scrollScript = scrollToEndScript(
  '[data-testid="colors-grid"]',
  '[data-testid="color-box"]',
  scrollStep,
);
const reachedEndScript = `[...document.querySelectorAll('[data-testid="color-box"]')].some((b) => b.dataset.color === '${String(lastColourId)}')`;

interface Round {
  shownMs: number;
  /** Until the screen itself first painted (its swatches may come in a later frame). */
  pageMs: number;
  longestMs: number;
  longTasks: number;
  frames: number;
  rendered: number;
  reachedEnd: boolean;
}

/** Mouse input at the element's centre, held as a finger rests in a tap. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error('the tapped element has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: pressMs });
}

async function round(browser: Browser, url: string): Promise<Round> {
  const { context, page } = await phonePage(browser, initScript);
  try {
    await page.goto(url);
    await page.getByTestId('home-balance-card').waitFor({ state: 'visible', timeout: 30_000 });
    await tap(page, page.getByRole('button', { name: 'القائمة' }));
    // The slide takes 400 ms; a second is well past its rest.
    await new Promise((r) => setTimeout(r, 1000));
    await tap(
      page,
      page
        .getByRole('navigation', { name: 'القائمة' })
        .getByRole('listitem')
        .filter({ hasText: 'دليل الالوان' }),
    );
    await page.locator('[data-page="CardPage"]').waitFor({ state: 'visible', timeout: 30_000 });
    // Past the menu's slide and the colour screens' chunk, which the guide loads ahead.
    await new Promise((r) => setTimeout(r, settleMs));
    const card = page.locator(`[data-catalog="${String(catalogId)}"]`);
    await card.waitFor({ state: 'visible', timeout: 30_000 });
    await tapAndWatch(page, card, 'swatches', 'the swatches');
    const marks = (await page.evaluate('window.__benchColours')) as {
      tap: number;
      page?: number;
      swatches: number;
    };
    // Past the opening's 500 ms transition.
    await new Promise((r) => setTimeout(r, settleMs));
    const scrolled = (await page.evaluate(scrollScript)) as Scrolled;
    const reachedEnd = (await page.evaluate(reachedEndScript)) as boolean;
    return {
      shownMs: marks.swatches - marks.tap,
      pageMs: (marks.page ?? marks.swatches) - marks.tap,
      longestMs: Math.max(0, ...scrolled.tasks),
      longTasks: scrolled.tasks.length,
      frames: scrolled.frames,
      rendered: scrolled.rendered,
      reachedEnd,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const rounds = wholeNumber('BENCH_COLOUR_ROUNDS', 7);
  await withBuiltApp(appDir, async (browser, url) => {
    const results = await measuredRounds(rounds, () => round(browser, url));
    const shown = results.map((r) => r.shownMs);
    const longest = results.map((r) => r.longestMs);
    const report = {
      colours: catalogSize,
      rounds,
      shownMedianMs: Math.round(median(shown)),
      shownMaxMs: Math.round(Math.max(...shown)),
      shownGoalMs,
      shownWithinGoal: shown.every((ms) => ms <= shownGoalMs),
      scrollLongestTaskMaxMs: Math.round(Math.max(...longest)),
      scrollLongestTaskMedianMs: Math.round(median(longest)),
      scrollUnderLimit: longest.every((ms) => ms <= longTaskLimitMs),
      perRound: results.map((r) => ({
        shownMs: Math.round(r.shownMs),
        pageMs: Math.round(r.pageMs),
        longestMs: Math.round(r.longestMs),
        longTasks: r.longTasks,
        frames: r.frames,
        swatchesInDocument: r.rendered,
        lastColourShown: r.reachedEnd,
      })),
    };
    console.log(
      `Colour guide, the largest catalogue (${String(catalogSize)} colours), ${String(rounds)} rounds (4× CPU throttle, 390×844):`,
    );
    console.log(
      `  tap to swatches shown    median ${String(report.shownMedianMs)} ms, max ${String(report.shownMaxMs)} ms (goal at most ${String(shownGoalMs)})`,
    );
    console.log(
      `  scrolling to the end     longest task max ${String(report.scrollLongestTaskMaxMs)} ms, median ${String(report.scrollLongestTaskMedianMs)} ms (0: none; ${report.scrollUnderLimit ? 'none' : 'some'} over ${String(longTaskLimitMs)} ms)`,
    );
    console.log(
      `  per round                ${report.perRound.map((r) => `${String(r.shownMs)} ms (screen ${String(r.pageMs)} ms) / ${String(r.longestMs)} ms (${String(r.longTasks)} long, ${String(r.frames)} frames, ${String(r.swatchesInDocument)} swatches in the document${r.lastColourShown ? ', the last among them' : ', NOT the last'})`).join('; ')}`,
    );
    reportGoal(
      { name: 'colours tap to swatches', unit: 'ms', limit: shownGoalMs, direction: 'atMost' },
      median(shown),
    );
    if (process.env.BENCH_JSON)
      writeFileSync(process.env.BENCH_JSON, JSON.stringify(report, null, 2));
  });
}

await main();
