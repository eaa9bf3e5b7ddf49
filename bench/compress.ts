// Compression benchmark: a 4000 × 3000 photo, made as a JPEG in the page, compressed for upload
// (quality 40, down to no less than 1920 × 1080) with the app's compressor, in Chromium at a
// phone viewport and 4× CPU throttle. The page records the main thread's long tasks
// (PerformanceObserver "longtask") from the start of each compression until 300 ms after it.
// For comparison it also runs the main-thread path once, which web views without OffscreenCanvas
// in workers take.
//
//   npx tsx bench/compress.ts                         3 rounds
//   BENCH_COMPRESS_ROUNDS=5 npx tsx bench/compress.ts  more
//   BENCH_JSON=compress.json npx tsx bench/compress.ts also writes the figures as JSON
//
// Goal: no main-thread task over 50 ms while the worker compresses.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { reportGoal } from './goals.ts';
import { launchChromium, median, root, viteBuild, wholeNumber } from './measure.ts';
import { serveFolder } from './staticServer.ts';

// Under node_modules: ignored by git, ESLint and Prettier alike.
const pageDir = join(root, 'node_modules/.cache/bench/compress');
const longTaskGoalMs = 50;
const rounds = wholeNumber('BENCH_COMPRESS_ROUNDS', 3);

interface Run {
  readonly ms: number;
  readonly inputBytes: number;
  readonly outputBytes: number;
  readonly width: number;
  readonly height: number;
  readonly longTasks: readonly number[];
}

const longest = (run: Run) => Math.max(0, ...run.longTasks);

async function main(): Promise<void> {
  console.log('Building the compression page…');
  viteBuild(pageDir, { args: ['--config', join(root, 'bench/compress/vite.config.ts')] });
  const server = await serveFolder(pageDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
    await page.goto(server.url);
    await page.waitForFunction('window.__benchCompress !== undefined');
    // The photo is made before the throttle, so its making is not measured.
    const photoBytes = (await page.evaluate('window.__benchCompress.makePhoto()')) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const runs: Run[] = [];
    // One warm-up: the worker's script is fetched and compiled the first time.
    await page.evaluate('window.__benchCompress.run("worker")');
    for (let i = 0; i < rounds; i++) {
      runs.push((await page.evaluate('window.__benchCompress.run("worker")')) as Run);
    }
    const mainThread = (await page.evaluate('window.__benchCompress.run("main")')) as Run;
    const upright = (await page.evaluate('window.__benchCompress.orientationCheck()')) as {
      width: number;
      height: number;
      exif: boolean;
    };
    await context.close();

    const maxTask = Math.max(...runs.map(longest));
    const first = runs[0];
    console.log(
      `Photo 4000 × 3000, ${(photoBytes / 1e6).toFixed(2)} MB JPEG → ` +
        `${first?.width ?? 0} × ${first?.height ?? 0}, ${((first?.outputBytes ?? 0) / 1e3).toFixed(0)} kB (quality 40), 4× CPU throttle, ${rounds} rounds`,
    );
    for (const [i, run] of runs.entries()) {
      console.log(
        `  worker round ${i + 1}: ${run.ms.toFixed(0)} ms, longest main-thread task ${longest(run).toFixed(0)} ms (${run.longTasks.length} long tasks)`,
      );
    }
    console.log(
      `  main thread (fallback): ${mainThread.ms.toFixed(0)} ms, longest task ${longest(mainThread).toFixed(0)} ms`,
    );
    const uprightOk = upright.width === 1200 && upright.height === 2400 && !upright.exif;
    console.log(
      `  2400 × 1200 marked "rotate 90°" → ${upright.width} × ${upright.height}, EXIF ${upright.exif ? 'kept' : 'dropped'}: ${uprightOk ? 'ok' : 'WRONG (expected 1200 × 2400 without EXIF)'}`,
    );
    console.log(`  compression time (median) ${median(runs.map((r) => r.ms)).toFixed(0)} ms`);
    console.log(`  max main-thread task      ${maxTask.toFixed(0)} ms`);
    reportGoal(
      {
        name: 'compression main-thread task',
        unit: 'ms',
        limit: longTaskGoalMs,
        direction: 'noneOver',
      },
      maxTask,
    );
    // A wrong picture is a fault of the code, not a slow machine: the run fails.
    if (!uprightOk) process.exitCode = 1;
    const out = process.env['BENCH_JSON'];
    if (out) {
      writeFileSync(
        out,
        JSON.stringify({ photoBytes, maxTaskMs: maxTask, runs, mainThread, upright }, null, 2),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
