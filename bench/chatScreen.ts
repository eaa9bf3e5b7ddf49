// Chat-screen benchmark: the app's production build, signed in with 5,000 messages in the stored
// "chat_history" copy, at a phone viewport and 4× CPU throttle. Each round opens a fresh context
// on the home screen, lets it settle, taps the app bar's chat button and records (in the page) the
// time from the tap to the first animation frame that paints a message bubble; then it scrolls the
// list from its end to its start, one step a frame, and records the page's long tasks meanwhile.
//
//   npx tsx bench/chatScreen.ts                    7 rounds
//   BENCH_CHAT_ROUNDS=10 npx tsx bench/chatScreen.ts
//   BENCH_JSON=result.json npx tsx bench/chatScreen.ts   also writes the figures as JSON
import { writeFileSync } from 'node:fs';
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

const appDir = join(root, 'node_modules/.cache/bench/chat');
const messageCount = 5000;
const shownGoalMs = 300;
const longTaskLimitMs = 50;
const settleMs = 1500;
/** Pixels scrolled per animation frame: 14,400 px/s at 60 frames a second, a hard fling. */
const scrollStep = 240;

const two = (n: number) => String(n).padStart(2, '0');

const texts = [
  'السلام عليكم، عندي سؤال عن النقاط',
  'Points are added within 24 hours.',
  'تفضل، كيف أقدر أساعدك؟',
  'الكود لا يعمل عندي منذ أمس، هل هناك مشكلة في النظام؟ جربت أكثر من مرة',
  'See https://example.test/help or write to help@example.test',
  'شكرا',
  'تم تحويل طلبك إلى القسم المختص، وسيتم الرد عليك خلال يومي عمل.\nنعتذر عن التأخير.',
];

/** The stored copy: oldest first, ten messages a day, the client's and the agent's in turn. */
function chatRows(): string {
  const rows = [];
  for (let i = 1; i <= messageCount; i++) {
    const day = new Date(2025, 0, 1 + Math.floor(i / 10), 9 + (i % 10), i % 60);
    const own = i % 2 === 0;
    rows.push({
      ForceFullSync: null,
      ChatID: i,
      FromClientID: own ? 1001 : null,
      FromAgentID: own ? null : 7,
      ToClientID: own ? null : 1001,
      ToAgentID: own ? 7 : null,
      Text: texts[i % texts.length],
      CreatedDate: `${String(day.getFullYear())}-${two(day.getMonth() + 1)}-${two(day.getDate())}T${two(day.getHours())}:${two(day.getMinutes())}:00`,
      LocalPath: null,
      URLImage: null,
      lastSynced: '2026-05-01T09:30:00.000',
    });
  }
  return JSON.stringify(rows);
}

const store = signedInStore({}, { chat_history: chatRows() });

// The store, then a watch for the first frame painting a bubble after the tap.
const initScript = seededTapWatch(store, {
  global: '__benchChat',
  marks: { page: '[data-page="NewChat"]' },
  done: 'rows',
  doneSelector: '[data-testid="chat-bubble"]',
});

// Scrolls the list from its end to its start, one step a frame, recording the long tasks.
const scrollScript = `(async () => {
  const list = document.querySelector('[data-testid="chat-list"]');
  const tasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const startTop = list.scrollTop;
  let frames = 0;
  while (list.scrollTop > 0 && frames < 5000) {
    list.scrollTop -= ${String(scrollStep)};
    await frame();
    frames++;
  }
  await new Promise((r) => setTimeout(r, 500));
  observer.disconnect();
  const rendered = document.querySelectorAll('[data-testid="chat-bubble"]').length;
  return { tasks, frames, rendered, startTop, scrollHeight: list.scrollHeight };
})()`;

interface Round {
  shownMs: number;
  pageMs: number;
  longestMs: number;
  longTasks: number;
  frames: number;
  rendered: number;
  startTop: number;
}

async function round(browser: Browser, url: string): Promise<Round> {
  const { context, page } = await phonePage(browser, initScript);
  try {
    await page.goto(url);
    await page.getByTestId('home-balance-card').waitFor({ state: 'visible', timeout: 30_000 });
    await wait(settleMs);
    await tapAndWatch(page, page.getByRole('button', { name: /^محادثة/ }), 'rows', 'the bubbles');
    const marks = (await page.evaluate('window.__benchChat')) as {
      tap: number;
      page?: number;
      rows: number;
    };
    // Past the entrances, the scroll to the end and the stored copy's first read.
    await wait(settleMs);
    const scrolled = (await page.evaluate(scrollScript)) as {
      tasks: number[];
      frames: number;
      rendered: number;
      startTop: number;
    };
    return {
      shownMs: marks.rows - marks.tap,
      pageMs: (marks.page ?? marks.rows) - marks.tap,
      longestMs: Math.max(0, ...scrolled.tasks),
      longTasks: scrolled.tasks.length,
      frames: scrolled.frames,
      rendered: scrolled.rendered,
      startTop: scrolled.startTop,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const rounds = wholeNumber('BENCH_CHAT_ROUNDS', 7);
  await withBuiltApp(appDir, async (browser, url) => {
    const results = await measuredRounds(rounds, () => round(browser, url));
    const shown = results.map((r) => r.shownMs);
    const longest = results.map((r) => r.longestMs);
    const report = {
      messages: messageCount,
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
        bubblesInDocument: r.rendered,
        startScrollTop: Math.round(r.startTop),
      })),
    };
    console.log(
      `Chat screen, ${String(messageCount)} stored messages, ${String(rounds)} rounds (4× CPU throttle, 390×844):`,
    );
    console.log(
      `  tap to bubbles shown     median ${String(report.shownMedianMs)} ms, max ${String(report.shownMaxMs)} ms (goal at most ${String(shownGoalMs)})`,
    );
    console.log(
      `  scrolling to the start   longest task max ${String(report.scrollLongestTaskMaxMs)} ms, median ${String(report.scrollLongestTaskMedianMs)} ms (0: none; ${report.scrollUnderLimit ? 'none' : 'some'} over ${String(longTaskLimitMs)} ms)`,
    );
    console.log(
      `  per round                ${report.perRound.map((r) => `${String(r.shownMs)} ms (screen ${String(r.pageMs)} ms) / ${String(r.longestMs)} ms (${String(r.longTasks)} long, ${String(r.frames)} frames, ${String(r.bubblesInDocument)} bubbles, from ${String(r.startScrollTop)} px)`).join('; ')}`,
    );
    reportGoal(
      { name: 'chat tap to bubbles', unit: 'ms', limit: shownGoalMs, direction: 'atMost' },
      median(shown),
    );
    reportGoal(
      { name: 'chat scroll longest task', unit: 'ms', limit: longTaskLimitMs, direction: 'atMost' },
      median(longest),
    );
    if (process.env.BENCH_JSON)
      writeFileSync(process.env.BENCH_JSON, JSON.stringify(report, null, 2));
  });
}

await main();
