// Product-template benchmark: the app's production build, signed in, at a phone viewport and 4×
// CPU throttle, with a catalogue of 2,000 templates (each its own product, in eight categories)
// answered by the page's route in place of the catalogue service. Each round opens a fresh
// context on the home screen, lets it settle, taps the products button and records (in the page)
// the time from the tap to the first animation frame that paints a card of the sections; then it
// types a search, a key every 120 ms, and records the page's long tasks meanwhile.
//
//   npx tsx bench/templates.ts                          7 rounds
//   BENCH_TEMPLATES_ROUNDS=10 npx tsx bench/templates.ts
//   BENCH_JSON=result.json npx tsx bench/templates.ts   also writes the figures as JSON
//   BENCH_TRACE=traces npx tsx bench/templates.ts      also traces one opening (traces/templates.json)
//                                                      and prints where its main-thread time went
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { reportGoal } from './goals.ts';
import { median, root, wholeNumber } from './measure.ts';
import {
  measuredRounds,
  phonePage,
  seededTapWatch,
  signedInStore,
  tapAndWatch,
  wait,
  withBuiltApp,
} from './screenBench.ts';
import { summarizeTrace } from './traceSummary.ts';

const appDir = join(root, 'node_modules/.cache/bench/templates');
const templateCount = 2000;
const openGoalMs = 300;
const longTaskLimitMs = 50;
const settleMs = 1500;
const query = 'Silk 12';
const keyGapMs = 120;
/** The catalogue service's address in the build's dummy settings; the page's route answers it. */
const catalogueUrl = 'https://bench.invalid/GeneralAPI/DynamicDatabase';

const categories = [
  'Interior Paints',
  'Exterior Paints',
  'Primers',
  'Stains',
  'Clear Coats',
  'Fillers',
  'Roof Coatings',
  'Floor Paints',
];
const lines = ['Silk', 'Emulsion', 'Weather', 'Stone', 'Sealer', 'Varnish', 'Putty', 'Enamel'];
const packings = ['0.9 L', '3.6 L', '9 L', '18 L'];
const colours = ['White', 'Ivory', 'Sky Blue', 'Olive', 'Terracotta', 'Grey'];

/** The catalogue's reply, as the service sends it. */
function catalogueReply(): string {
  const rows = [];
  for (let i = 1; i <= templateCount; i++) {
    rows.push({
      ItemID: i,
      ItemCode: `ZV-${String(i).padStart(5, '0')}`,
      ProductDescription: `Zevi ${lines[i % lines.length]!} ${String(i)}`,
      // The build's hosts name no server: every picture fails at once and shows its error box.
      ItemURL: `https://bench.invalid/items/${String(i)}.jpg`,
      ItemCategoryDescription1: categories[Math.floor(i / 7) % categories.length]!,
      ItemCategoryDescription2: i % 2 === 0 ? 'Matt' : 'Gloss',
      GrossWeight: 1 + (i % 4) * 5.5,
      PackingDescription: packings[i % packings.length]!,
      Base: `Base ${'ABCD'[i % 4]!}`,
      Color: colours[i % colours.length]!,
      Conversion: 1 + (i % 4),
      SellingUM: 'PCS',
      IsCustom: 0,
      RGB: '255,255,255',
    });
  }
  return JSON.stringify({ state: 0, Message: '', List1: rows });
}

const store = signedInStore();

// The store, then a watch for the first frame painting a card of the sections after the tap.
const initScript = seededTapWatch(store, {
  global: '__benchTemplates',
  marks: {
    page: '[data-page="ProductsTemplateScreen"]',
    skeleton: '[data-testid="template-loading"]',
  },
  done: 'cards',
  doneSelector: '[data-testid="template-sections"] [data-testid="template-card"]',
});

const observeScript = `(() => {
  const tasks = [];
  window.__benchLongTasks = tasks;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: false });
})()`;

interface Round {
  openMs: number;
  /** Until the screen itself first painted (its cards come after the catalogue's reply). */
  pageMs: number;
  skeletonMs: number;
  typingLongestMs: number;
  typingLongTasks: number;
  results: string;
  cardsInDocument: number;
  /** The catalogue request's start and its reply's end, from the tap. */
  requestMs: number;
  replyMs: number;
}

async function round(
  browser: Browser,
  url: string,
  reply: string,
  tracePath?: string,
): Promise<Round> {
  const { context, page } = await phonePage(browser, initScript);
  try {
    await context.route(catalogueUrl, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: reply,
      }),
    );
    await page.goto(url);
    const button = page.locator('.home-list').getByRole('button', { name: 'المنتجات' });
    await button.waitFor({ state: 'visible', timeout: 30_000 });
    await wait(settleMs);
    if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: true });
    await tapAndWatch(page, button, 'cards', 'the template cards');
    if (tracePath) await browser.stopTracing();
    const marks = (await page.evaluate('window.__benchTemplates')) as {
      tap: number;
      page?: number;
      skeleton?: number;
      cards: number;
    };
    // When the catalogue request left and its reply was in: no screen shows the cards before that.
    const [catalogue] = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name === ${JSON.stringify(catalogueUrl)}).map((e) => [e.startTime, e.responseEnd])`,
    )) as [number, number][];
    if (!catalogue) throw new Error('no catalogue request after the tap');
    // Past the cards' entrances.
    await wait(settleMs);
    const field = page.getByPlaceholder('ابحث عن منتج...');
    const fieldBox = await field.boundingBox();
    if (!fieldBox) throw new Error('the search field has no box');
    await page.mouse.click(fieldBox.x + fieldBox.width / 2, fieldBox.y + fieldBox.height / 2, {
      delay: 80,
    });
    await wait(300);
    await page.evaluate(observeScript);
    // Key by key, as a person types: each key runs the whole search over the 2,000 templates.
    for (const key of query) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await wait(keyGapMs);
    }
    await wait(1000);
    const tasks = (await page.evaluate('window.__benchLongTasks')) as number[];
    const results = await page.getByTestId('template-results-count').textContent();
    const cardsInDocument = await page.getByTestId('template-card').count();
    return {
      openMs: marks.cards - marks.tap,
      pageMs: (marks.page ?? marks.cards) - marks.tap,
      skeletonMs: (marks.skeleton ?? marks.cards) - marks.tap,
      typingLongestMs: Math.max(0, ...tasks),
      typingLongTasks: tasks.length,
      results: results ?? '',
      cardsInDocument,
      requestMs: catalogue[0] - marks.tap,
      replyMs: catalogue[1] - marks.tap,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const rounds = wholeNumber('BENCH_TEMPLATES_ROUNDS', 7);
  const reply = catalogueReply();
  await withBuiltApp(appDir, async (browser, url) => {
    const results = await measuredRounds(rounds, () => round(browser, url, reply));
    const open = results.map((r) => r.openMs);
    const longest = results.map((r) => r.typingLongestMs);
    const report = {
      templates: templateCount,
      rounds,
      openMedianMs: Math.round(median(open)),
      openMaxMs: Math.round(Math.max(...open)),
      openGoalMs,
      openWithinGoal: open.every((ms) => ms <= openGoalMs),
      typingLongestTaskMaxMs: Math.round(Math.max(...longest)),
      typingLongestTaskMedianMs: Math.round(median(longest)),
      typingUnderLimit: longest.every((ms) => ms <= longTaskLimitMs),
      perRound: results.map((r) => ({
        openMs: Math.round(r.openMs),
        pageMs: Math.round(r.pageMs),
        skeletonMs: Math.round(r.skeletonMs),
        typingLongestMs: Math.round(r.typingLongestMs),
        typingLongTasks: r.typingLongTasks,
        results: r.results,
        cardsInDocument: r.cardsInDocument,
      })),
    };
    console.log(
      `Product templates, ${String(templateCount)} templates, ${String(rounds)} rounds (4× CPU throttle, 390×844):`,
    );
    console.log(
      `  tap to cards shown       median ${String(report.openMedianMs)} ms, max ${String(report.openMaxMs)} ms (goal at most ${String(openGoalMs)})`,
    );
    console.log(
      `  catalogue request        leaves at median ${String(Math.round(median(results.map((r) => r.requestMs))))} ms, reply in at ${String(Math.round(median(results.map((r) => r.replyMs))))} ms (from the tap; the page's route answers)`,
    );
    console.log(
      `  typing "${query}"        longest task max ${String(report.typingLongestTaskMaxMs)} ms, median ${String(report.typingLongestTaskMedianMs)} ms (0: none; ${report.typingUnderLimit ? 'none' : 'some'} over ${String(longTaskLimitMs)} ms)`,
    );
    console.log(
      `  per round                ${report.perRound.map((r) => `${String(r.openMs)} ms (screen ${String(r.pageMs)} ms, skeleton ${String(r.skeletonMs)} ms) / ${String(r.typingLongestMs)} ms (${String(r.typingLongTasks)} long; ${r.results}, ${String(r.cardsInDocument)} cards in the document)`).join('; ')}`,
    );
    reportGoal(
      { name: 'templates tap to cards', unit: 'ms', limit: openGoalMs, direction: 'atMost' },
      median(open),
    );
    reportGoal(
      {
        name: 'templates typing longest task',
        unit: 'ms',
        limit: longTaskLimitMs,
        direction: 'atMost',
      },
      median(longest),
    );
    const traceDir = process.env.BENCH_TRACE;
    if (traceDir) {
      mkdirSync(traceDir, { recursive: true });
      const path = join(traceDir, 'templates.json');
      await round(browser, url, reply, path);
      console.log(`  one traced opening (${path}), main-thread ms by kind of work:`);
      for (const [kind, ms] of Object.entries(summarizeTrace(path))) {
        console.log(`    ${kind.padEnd(22)} ${ms.toFixed(0).padStart(6)}`);
      }
    }
    if (process.env.BENCH_JSON)
      writeFileSync(process.env.BENCH_JSON, JSON.stringify(report, null, 2));
  });
}

await main();
