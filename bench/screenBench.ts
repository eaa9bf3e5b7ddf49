// What the screen benchmarks share: a phone-sized context at 4× CPU throttle whose store is
// seeded before the app runs, a watch that marks (in the page) the frames in which a tapped
// screen and its content first paint, and the wait for that watch to see the content.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { launchChromium, viteBuild } from './measure.ts';
import { dummyProductionSettings } from './settings.ts';
import { serveFolder } from './staticServer.ts';

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A stored signed-in client, with more profile fields and store keys: the home screen shows
 * with no back end (the build's hosts fail at once, see launchChromium).
 */
export function signedInStore(
  profile: Record<string, unknown> = {},
  keys: Record<string, string> = {},
): Record<string, string> {
  return {
    isLogin: 'true',
    profile: JSON.stringify({
      varnelID: 1001,
      BriskoName: 'أحمد محمود',
      Mobile: '01012345678',
      ClientLevel: 3,
      Balance: 1250,
      ...profile,
      AccessToken: 'bench-token',
    }),
    ...keys,
  };
}

export interface TapWatch {
  /** The window property the marks are kept under. */
  readonly global: string;
  /** Marks set at the first frame in which their selector shows. */
  readonly marks?: Readonly<Record<string, string>>;
  /** The mark that ends the watch, and the selector that sets it. */
  readonly done: string;
  readonly doneSelector: string;
  /** Only a pointerdown inside this selector starts the watch; by default any does. */
  readonly tapSelector?: string;
}

/**
 * Runs in the page before the app: the store's keys, then, from the first pointerdown on (a
 * capturing listener gives the tap's time as `tap`), a check each animation frame for the marks'
 * selectors until the done selector shows; then it logs "bench: <done>".
 */
export function seededTapWatch(store: Record<string, string>, watch: TapWatch): string {
  return `(() => {
  for (const [key, value] of Object.entries(${JSON.stringify(store)})) {
    localStorage.setItem('CapacitorStorage.' + key, value);
  }
  const marks = {};
  window[${JSON.stringify(watch.global)}] = marks;
  const shown = (selector) => {
    const el = document.querySelector(selector);
    return el !== null && el.getBoundingClientRect().height > 0;
  };
  const watched = ${JSON.stringify(Object.entries(watch.marks ?? {}))};
  const inFrame = () => {
    const now = performance.now();
    for (const [name, selector] of watched) {
      if (marks[name] === undefined && shown(selector)) marks[name] = now;
    }
    if (shown(${JSON.stringify(watch.doneSelector)})) {
      marks[${JSON.stringify(watch.done)}] = now;
      console.debug(${JSON.stringify(`bench: ${watch.done}`)});
      return;
    }
    requestAnimationFrame(inFrame);
  };
  const tapSelector = ${JSON.stringify(watch.tapSelector ?? null)};
  document.addEventListener('pointerdown', (e) => {
    if (marks.tap !== undefined) return;
    if (tapSelector !== null && !(e.target instanceof Element && e.target.closest(tapSelector))) return;
    marks.tap = performance.now();
    requestAnimationFrame(inFrame);
  }, true);
})();`;
}

/** A fresh context at a phone viewport with the init script, and its page at 4× CPU throttle. */
export async function phonePage(
  browser: Browser,
  initScript: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
  });
  await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * Taps the middle of `target` as a person does (an 80 ms press) and waits until the page's watch
 * logs "bench: <done>"; `what` names the content in the error after 30 s.
 */
export async function tapAndWatch(
  page: Page,
  target: Locator,
  done: string,
  what: string,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${what}: the tapped element has no box`);
  let timer: NodeJS.Timeout | undefined;
  const shown = new Promise<void>((resolve, reject) => {
    page.on('console', (m) => {
      if (m.text() === `bench: ${done}`) resolve();
    });
    timer = setTimeout(() => reject(new Error(`${what} did not show within 30 s`)), 30_000);
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: 80 });
  await shown.finally(() => clearTimeout(timer));
}

/**
 * In the page: scrolls the element of `listSelector` to its end, `step` pixels a frame, recording
 * the long tasks meanwhile and, at the end, how many `rowSelector` elements are in the document.
 */
export function scrollToEndScript(listSelector: string, rowSelector: string, step: number): string {
  return `(async () => {
  const list = document.querySelector(${JSON.stringify(listSelector)});
  const tasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  let frames = 0;
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += ${String(step)};
    await frame();
    frames++;
  }
  await new Promise((r) => setTimeout(r, 500));
  observer.disconnect();
  const rendered = document.querySelectorAll(${JSON.stringify(rowSelector)}).length;
  return { tasks, frames, rendered, scrollHeight: list.scrollHeight };
})()`;
}

export interface Scrolled {
  tasks: number[];
  frames: number;
  rendered: number;
}

/**
 * Builds the app into `appDir` with the dummy production settings, serves it, starts Chromium,
 * runs `measure` with the browser and the app's address, then closes both.
 */
export async function withBuiltApp(
  appDir: string,
  measure: (browser: Browser, url: string) => Promise<void>,
): Promise<void> {
  console.log('Building the app…');
  viteBuild(appDir, { env: dummyProductionSettings() });
  const server = await serveFolder(appDir);
  const browser = await launchChromium();
  try {
    await measure(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A warm-up round, then `count` measured rounds, one after the other. */
export async function measuredRounds<R>(count: number, round: () => Promise<R>): Promise<R[]> {
  await round();
  const results: R[] = [];
  for (let i = 0; i < count; i++) results.push(await round());
  return results;
}
