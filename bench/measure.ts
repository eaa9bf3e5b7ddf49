// Loading a page in a fresh Chromium context and reading, from the page itself, when chosen
// elements first showed, or which long tasks two clicks of a button caused. Used by firstScreen.ts.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium, quietChromiumArgs } from '../e2e/chromium.ts';

export const root = new URL('..', import.meta.url).pathname;

/** A whole-number setting of the bench from the environment (at least 1), else `fallback`. */
export function wholeNumber(variable: string, fallback: number): number {
  const given = process.env[variable];
  if (given === undefined || given === '') return fallback;
  const n = Number(given);
  if (!Number.isInteger(n) || n < 1) {
    throw new Error(`${variable} must be a whole number of at least 1, not ${given}`);
  }
  return n;
}

/**
 * `vite build` of the project in `cwd` into `outDir`, with a manifest. The project is this tree,
 * or the one BENCH_TREE names (`bench/compare.ts` builds another commit with this tree's scripts).
 */
export function viteBuild(
  outDir: string,
  {
    cwd = process.env.BENCH_TREE ?? root,
    args = [],
    env = {},
  }: { cwd?: string; args?: string[]; env?: Record<string, string> },
): void {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      ...args,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--logLevel',
      'warn',
    ],
    { cwd, env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`vite build into ${outDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
}

/** Size of the entry chunk in kB (1000 bytes, as Vite prints it). */
export function entryChunkKb(outDir: string): number {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.values(manifest).find((c) => c.isEntry);
  if (!entry) throw new Error(`no entry chunk in the manifest of ${outDir}`);
  return statSync(join(outDir, entry.file)).size / 1000;
}

// Runs in the page before any of its scripts (as text: the TypeScript runner's helpers do not
// exist in the page). A watched element counts once it is in the document with a box; its time
// is that of the next animation frame, the one that paints it. Presence is checked on DOM
// changes, the box only inside the frame, so the watching forces no extra layout.
function markScript(watched: Record<string, string>, last: string): string {
  return `(() => {
  const watched = ${JSON.stringify(watched)};
  const last = ${JSON.stringify(last)};
  const marks = {};
  const waiting = new Set();
  window.__benchMarks = marks;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const inFrame = () => {
    const now = performance.now();
    for (const name of [...waiting]) {
      const el = document.querySelector(watched[name]);
      if (el && shown(el)) {
        marks[name] = now;
        waiting.delete(name);
        if (name === last) console.debug('bench: shown');
      }
    }
    if (waiting.size > 0) requestAnimationFrame(inFrame);
  };
  const check = () => {
    const before = waiting.size;
    for (const [name, selector] of Object.entries(watched)) {
      if (!(name in marks) && !waiting.has(name) && document.querySelector(selector)) waiting.add(name);
    }
    if (before === 0 && waiting.size > 0) requestAnimationFrame(inFrame);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;
}

// Runs in the page before the app: the preferences plugin's web store is localStorage under
// `CapacitorStorage.<key>`.
function storeScript(values: Record<string, string>): string {
  return `(() => {
  for (const [key, value] of Object.entries(${JSON.stringify(values)})) {
    localStorage.setItem('CapacitorStorage.' + key, value);
  }
})();`;
}

export interface Target {
  readonly name: string;
  readonly url: string;
  /** Mark name → CSS selector of the element whose first showing it records. */
  readonly watched: Record<string, string>;
  /** The mark that ends a load. */
  readonly last: string;
  /** Preferences the store holds before the app starts (key without the plugin's prefix). */
  readonly store?: Record<string, string>;
}

/** Milliseconds from navigation start, by mark name, plus `fcp` (first contentful paint). */
export type Sample = Record<string, number>;

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...quietChromiumArgs,
      // Only the loopback servers answer; the build's hosts fail at once.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

interface LoadedPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A fresh context (empty cache, the target's store) at a phone viewport and 4× CPU throttle, with
 * the target loaded until its last mark showed. The caller closes the context.
 */
async function openLoaded(
  browser: Browser,
  target: Target,
  tracePath?: string,
): Promise<LoadedPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
  });
  try {
    if (target.store) await context.addInitScript({ content: storeScript(target.store) });
    await context.addInitScript({ content: markScript(target.watched, target.last) });
    const page = await context.newPage();
    // The page tells of its last mark on the console, so Node does not poll during the load (a
    // binding or polling would run Playwright's own scripts in the page meanwhile).
    const lastShown = new Promise<void>((resolve) =>
      page.on('console', (message) => {
        if (message.text() === 'bench: shown') resolve();
      }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: true });
    await page.goto(target.url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      lastShown,
      new Promise((_, reject) => {
        timer = setTimeout(
          () =>
            reject(
              new Error(`${target.name}: ${target.watched[target.last]} did not show within 60 s`),
            ),
          60_000,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    if (tracePath) await browser.stopTracing();
    return { context, page };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** One load in a fresh context (see `openLoaded`). */
export async function load(browser: Browser, target: Target, tracePath?: string): Promise<Sample> {
  const { context, page } = await openLoaded(browser, target, tracePath);
  try {
    // After the load: wait a little for the first contentful paint, which may come later.
    return (await page.evaluate(`(async () => {
      for (let i = 0; i < 40 && !performance.getEntriesByName('first-contentful-paint')[0]; i++) {
        await new Promise((r) => setTimeout(r, 50));
      }
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { ...window.__benchMarks, ...(fcp ? { fcp: fcp.startTime } : {}) };
    })()`)) as Sample;
  } finally {
    await context.close();
  }
}

/** Whether `selector` shows within `timeoutMs` of the target's load (fresh context). */
export async function showsAfterLoad(
  browser: Browser,
  target: Target,
  selector: string,
  timeoutMs: number,
): Promise<boolean> {
  const { context, page } = await openLoaded(browser, target);
  try {
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: timeoutMs });
    return true;
  } catch (err) {
    if (err instanceof Error && err.name === 'TimeoutError') return false;
    throw err;
  } finally {
    await context.close();
  }
}

/** Long tasks over one gesture: all times in ms of the page's clock, 0 when there was none. */
export interface GestureTasks {
  /** The longest long task from the first click until the rest after the second. */
  readonly longestMs: number;
  /** Long tasks in that time. */
  readonly count: number;
  /** The longest from the first click until the second (the opening). */
  readonly firstLongestMs: number;
  /** The longest from the second click on (the closing). */
  readonly secondLongestMs: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Loads the target in a fresh context, lets it settle for `settleMs`, then clicks the button named
 * `buttonName` twice, `restMs` apart, and reads the long tasks (over 50 ms, as the browser counts
 * them) from the first click until `restMs` after the second. The waits are real time.
 *
 * The clicks are plain mouse input at the button's centre, held for `pressMs` as a finger's tap
 * is: a locator's click would run Playwright's own listeners in the page's input tasks, and press
 * and release at one instant would put the press's and the click's handlers into one task.
 */
export async function clickTwiceLongTasks(
  browser: Browser,
  target: Target,
  {
    buttonName,
    restMs,
    settleMs,
    pressMs,
  }: { buttonName: string; restMs: number; settleMs: number; pressMs: number },
): Promise<GestureTasks> {
  const { context, page } = await openLoaded(browser, target);
  try {
    const button = page.getByRole('button', { name: buttonName, exact: true });
    await button.waitFor({ state: 'visible', timeout: 10_000 });
    await wait(settleMs);
    const box = await button.boundingBox();
    if (!box) throw new Error(`${target.name}: the "${buttonName}" button has no box`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // aria-expanded, when the button has it, tells that each click did open or close.
    const expanded = `document.elementFromPoint(${x}, ${y})?.closest('button')?.getAttribute('aria-expanded') ?? null`;
    const before = (await page.evaluate(expanded)) as string | null;
    const expect = async (value: string | null, what: string) => {
      const now = (await page.evaluate(expanded)) as string | null;
      if (before !== null && now !== value) {
        throw new Error(`${target.name}: after the ${what} click aria-expanded is ${now}`);
      }
    };
    await page.evaluate(`(() => {
      const tasks = [];
      window.__benchLongTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: false });
    })()`);
    await page.mouse.click(x, y, { delay: pressMs });
    await wait(restMs);
    await expect(before === 'true' ? 'false' : 'true', 'first');
    const secondClickAt = (await page.evaluate('performance.now()')) as number;
    await page.mouse.click(x, y, { delay: pressMs });
    await wait(restMs);
    await expect(before, 'second');
    const tasks = (await page.evaluate('window.__benchLongTasks')) as {
      start: number;
      duration: number;
    }[];
    const longest = (list: typeof tasks) => Math.max(0, ...list.map((t) => t.duration));
    return {
      longestMs: longest(tasks),
      count: tasks.length,
      firstLongestMs: longest(tasks.filter((t) => t.start < secondClickAt)),
      secondLongestMs: longest(tasks.filter((t) => t.start >= secondClickAt)),
    };
  } finally {
    await context.close();
  }
}

/** Median of the values that were measured (a screen that never showed leaves none). */
export function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Loads every target once to warm up (the OS's disk cache, Chromium's start), then `rounds` times
 * in turn, so a noisy machine slows all of them alike.
 */
export async function alternate(
  browser: Browser,
  targets: readonly Target[],
  rounds: number,
  onRound?: (round: number) => void,
): Promise<Map<string, Sample[]>> {
  for (const target of targets) await load(browser, target);
  const samples = new Map<string, Sample[]>(targets.map((t) => [t.name, []]));
  for (let round = 1; round <= rounds; round++) {
    for (const target of targets) samples.get(target.name)!.push(await load(browser, target));
    onRound?.(round);
  }
  return samples;
}

/** Median of one mark over a target's samples. */
export function medianOf(samples: Map<string, Sample[]>, target: string, mark: string): number {
  return median((samples.get(target) ?? []).map((s) => s[mark] ?? Number.NaN));
}
