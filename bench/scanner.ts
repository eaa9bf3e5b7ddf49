// Camera code reader benchmark: the app's production build in Chromium, whose fake camera films
// the product card of e2e/cardVideo.ts, without CPU throttling. The reader is opened from the
// code-entry screen, as a client opens it, in fresh contexts, and in each it reads the card
// several times (the result field is emptied after each read). For every read the page records
// when the frame was taken (the reader's canvas read of the video) and when the code first stood
// in the field (the next animation frame), and the long tasks of the main thread throughout.
//
//   npx tsx bench/scanner.ts                        3 openings of 5 reads each
//   BENCH_SCAN_ROUNDS=5 BENCH_SCAN_READS=8 ...      more of either
//   BENCH_SCAN_THROTTLE=4 npx tsx bench/scanner.ts    the same under a 4× CPU throttle
//   BENCH_JSON=scanner.json npx tsx bench/scanner.ts  also writes the figures as JSON
//
// Goals: a read (frame to field) under 1.5 s, no main-thread task of 50 ms or more while the
// reader scans. The first read of an opening also waits for the recogniser's worker to load its
// code and data; it is shown apart from the others.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { cardCode, ensureCardVideo } from '../e2e/cardVideo.ts';
import { findChromium, quietChromiumArgs } from '../e2e/chromium.ts';
import { reportGoal } from './goals.ts';
import { median, root, viteBuild, wholeNumber } from './measure.ts';
import { signedInStore } from './screenBench.ts';
import { dummyProductionSettings } from './settings.ts';
import { serveFolder } from './staticServer.ts';

// Under node_modules: ignored by git, ESLint and Prettier alike.
const appDir = join(root, 'node_modules/.cache/bench/scanner-app');
const readGoalMs = 1500;
const longTaskGoalMs = 50;
/** A read that takes longer than this counts as none: the bench stops with an error. */
const readTimeoutMs = 30_000;

const signedIn = signedInStore();

// Runs in the page before its own scripts (as text: the TypeScript runner's helpers do not exist
// in the page). The reader reads a frame's pixels only for the frames it recognises, so each
// canvas read is the taking of a frame that goes to the recogniser.
function pageScript(code: string): string {
  return `(() => {
  for (const [key, value] of Object.entries(${JSON.stringify(signedIn)})) {
    localStorage.setItem('CapacitorStorage.' + key, value);
  }
  const bench = { captures: [], reads: [], longTasks: [], scanningFrom: undefined };
  window.__benchScanner = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const getImageData = CanvasRenderingContext2D.prototype.getImageData;
  CanvasRenderingContext2D.prototype.getImageData = function (...args) {
    bench.captures.push(performance.now());
    return getImageData.apply(this, args);
  };
  let shown = false;
  const watch = () => {
    const scanner = document.querySelector('[data-page="NumberScanner"]');
    if (scanner && bench.scanningFrom === undefined && scanner.querySelector('video')) {
      bench.scanningFrom = performance.now();
    }
    const value = scanner?.querySelector('input')?.value;
    const now = performance.now();
    if (value === ${JSON.stringify(code)} && !shown) {
      shown = true;
      bench.reads.push({ capturedAt: bench.captures.at(-1), shownAt: now });
    } else if (value !== ${JSON.stringify(code)}) {
      shown = false;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;
}

interface PageFigures {
  readonly captures: number[];
  readonly reads: { capturedAt: number; shownAt: number }[];
  readonly longTasks: { start: number; duration: number }[];
  readonly scanningFrom: number | undefined;
}

const figures = async (page: Page) => (await page.evaluate('window.__benchScanner')) as PageFigures;

/**
 * Until the page has recorded `count` reads, asked every 100 ms from here: waitForFunction would
 * evaluate its predicate inside the page, which the app's script-src forbids.
 */
async function readsRecorded(page: Page, count: number): Promise<void> {
  const until = performance.now() + readTimeoutMs;
  while ((await figures(page)).reads.length < count) {
    if (performance.now() > until)
      throw new Error(`no read ${String(count)} within ${String(readTimeoutMs / 1000)} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Opening {
  /** From the tap on the scanner button to the first code in the field. */
  readonly firstCodeMs: number;
  /** Frame to field of each read, the first one first. */
  readonly readsMs: number[];
  /** Longest main-thread task from the preview's first showing to the last read (0 when none). */
  readonly longestScanningTaskMs: number;
  /** Longest from the tap to the preview (the reader's chunk, the worker's start). */
  readonly longestOpeningTaskMs: number;
  readonly scanningLongTasks: number;
}

async function openAndRead(
  browser: Browser,
  url: string,
  reads: number,
  throttle: number,
): Promise<Opening> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
  });
  try {
    await context.addInitScript({ content: pageScript(cardCode) });
    const page = await context.newPage();
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.goto(url);
    await page.locator('.home-list').getByRole('button', { name: 'الحصول على نقاط' }).click();
    const scannerButton = page.getByRole('button', { name: 'قراءة الكود بالكاميرا' });
    await scannerButton.waitFor();
    const tappedAt = (await page.evaluate('performance.now()')) as number;
    await scannerButton.click();
    const field = page.locator('[data-page="NumberScanner"] input');
    for (let i = 0; i < reads; i++) {
      await readsRecorded(page, i + 1);
      // Emptied, so that the next read puts the code there again.
      if (i < reads - 1) await field.fill('');
    }
    const f = await figures(page);
    const scanningFrom = f.scanningFrom ?? Number.POSITIVE_INFINITY;
    const lastRead = f.reads.at(-1)?.shownAt ?? Number.POSITIVE_INFINITY;
    const longest = (tasks: PageFigures['longTasks']) =>
      Math.max(0, ...tasks.map((t) => t.duration));
    const scanning = f.longTasks.filter((t) => t.start >= scanningFrom && t.start <= lastRead);
    return {
      firstCodeMs: (f.reads[0]?.shownAt ?? Number.NaN) - tappedAt,
      readsMs: f.reads.map((r) => r.shownAt - r.capturedAt),
      longestScanningTaskMs: longest(scanning),
      longestOpeningTaskMs: longest(
        f.longTasks.filter((t) => t.start >= tappedAt && t.start < scanningFrom),
      ),
      scanningLongTasks: scanning.length,
    };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;

async function main(): Promise<void> {
  const rounds = wholeNumber('BENCH_SCAN_ROUNDS', 3);
  const readsPerOpening = wholeNumber('BENCH_SCAN_READS', 5);
  const throttle = wholeNumber('BENCH_SCAN_THROTTLE', 1);
  const video = await ensureCardVideo();
  console.log('Building the app…');
  viteBuild(appDir, { env: dummyProductionSettings() });
  const server = await serveFolder(appDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...quietChromiumArgs,
      // Only the loopback server answers; the build's hosts fail at once.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const openings: Opening[] = [];
  try {
    // One opening to warm up the machine's disk cache and Chromium; not counted.
    await openAndRead(browser, server.url, 1, throttle);
    for (let round = 0; round < rounds; round++) {
      const opening = await openAndRead(browser, server.url, readsPerOpening, throttle);
      openings.push(opening);
      console.log(
        `opening ${String(round + 1)}: first code ${ms(opening.firstCodeMs)} after the tap; ` +
          `reads ${opening.readsMs.map(ms).join(', ')}; ` +
          `longest task ${ms(opening.longestScanningTaskMs)} scanning, ` +
          `${ms(opening.longestOpeningTaskMs)} opening`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const firstReads = openings.map((o) => o.readsMs[0] ?? Number.NaN);
  const laterReads = openings.flatMap((o) => o.readsMs.slice(1));
  const longestScanning = Math.max(0, ...openings.map((o) => o.longestScanningTaskMs));
  const result = {
    rounds,
    readsPerOpening,
    cpuThrottle: throttle,
    firstCodeAfterTapMs: median(openings.map((o) => o.firstCodeMs)),
    firstReadMs: median(firstReads),
    readMs: median(laterReads),
    readMaxMs: Math.max(...laterReads),
    readUnderGoal: laterReads.every((r) => r < readGoalMs),
    longestScanningTaskMs: longestScanning,
    scanningLongTasks: openings.reduce((n, o) => n + o.scanningLongTasks, 0),
    longTaskUnderGoal: longestScanning < longTaskGoalMs,
    longestOpeningTaskMs: Math.max(0, ...openings.map((o) => o.longestOpeningTaskMs)),
  };
  console.log('');
  console.log(
    `Camera code reader, ${String(rounds)} openings × ${String(readsPerOpening)} reads, ${throttle > 1 ? `${String(throttle)}× CPU throttle` : 'no CPU throttle'}:`,
  );
  console.log(
    `  first code in the field after the tap  ${ms(result.firstCodeAfterTapMs)} (median)`,
  );
  console.log(
    `  frame to field, first read            ${ms(result.firstReadMs)} (median; the worker loads)`,
  );
  console.log(
    `  frame to field, later reads           ${ms(result.readMs)} median, ${ms(result.readMaxMs)} longest ` +
      `(goal under ${ms(readGoalMs)}: ${result.readUnderGoal ? 'met' : 'missed'})`,
  );
  console.log(
    `  longest main-thread task scanning     ${ms(longestScanning)}, ${String(result.scanningLongTasks)} long tasks ` +
      `(goal under ${ms(longTaskGoalMs)}: ${result.longTaskUnderGoal ? 'met' : 'missed'})`,
  );
  console.log(`  longest task while the reader opens   ${ms(result.longestOpeningTaskMs)}`);
  reportGoal(
    { name: 'camera read per frame', unit: 'ms', limit: readGoalMs, direction: 'under' },
    result.readMaxMs,
  );
  reportGoal(
    { name: 'camera scanning longest task', unit: 'ms', limit: longTaskGoalMs, direction: 'under' },
    longestScanning,
  );
  const jsonPath = process.env.BENCH_JSON;
  if (jsonPath) writeFileSync(jsonPath, `${JSON.stringify(result, null, 2)}\n`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
