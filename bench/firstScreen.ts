// First-screen benchmark: the app's production build against a blank Ionic React app of the same
// versions (bench/blank/), each loaded in a fresh Chromium context at a phone viewport and 4× CPU
// throttle, in turn. Times come from the page itself (performance.now() in the first animation
// frame after the element shows), so the Node side adds no error.
//
//   npm run bench                         15 rounds
//   BENCH_ROUNDS=30 npm run bench         more rounds
//   BENCH_TRACE=traces npm run bench      also traces one load of each (traces/app.json, blank.json)
//                                         and prints where their main-thread time went
//   BENCH_JSON=result.json npm run bench  also writes the figures as JSON
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  alternate,
  entryChunkKb,
  launchChromium,
  load,
  medianOf,
  root,
  viteBuild,
  type Sample,
  type Target,
} from './measure.ts';
import { dummyProductionSettings } from './settings.ts';
import { serveFolder, type StaticServer } from './staticServer.ts';
import { summarizeTrace } from './traceSummary.ts';

// Under node_modules: ignored by git, ESLint and Prettier alike.
const outRoot = join(root, 'node_modules/.cache/bench');
const appDir = join(outRoot, 'app');
const blankDir = join(outRoot, 'blank');

function rounds(): number {
  const given = process.env.BENCH_ROUNDS;
  if (given === undefined || given === '') return 15;
  const n = Number(given);
  if (!Number.isInteger(n) || n < 1) {
    throw new Error(`BENCH_ROUNDS must be a whole number of at least 1, not ${given}`);
  }
  return n;
}

function shownIn(samples: Sample[], mark: string): number {
  return samples.filter((s) => s[mark] !== undefined).length;
}

async function main(): Promise<void> {
  const roundCount = rounds();
  console.log('Building the app and the blank app…');
  viteBuild(appDir, { env: dummyProductionSettings() });
  viteBuild(blankDir, { args: ['--config', join(root, 'bench/blank/vite.config.ts')] });

  const servers: StaticServer[] = [];
  const browser = await launchChromium();
  try {
    const app = await serveFolder(appDir);
    const blank = await serveFolder(blankDir);
    servers.push(app, blank);
    const targets: Target[] = [
      {
        name: 'app',
        url: app.url,
        watched: {
          // The root's first frame, the loading screen, the sign-in screen (empty store).
          root: '.navigator',
          intro: '[data-page="IntroPage"]',
          signIn: '[data-page="SignInPage"]',
        },
        last: 'signIn',
      },
      { name: 'blank', url: blank.url, watched: { page: '[data-page="BlankPage"]' }, last: 'page' },
    ];
    const traceDir = process.env.BENCH_TRACE;
    if (traceDir) {
      mkdirSync(traceDir, { recursive: true });
      const summaries: Record<string, Record<string, number>> = {};
      for (const target of targets) {
        const path = join(traceDir, `${target.name}.json`);
        await load(browser, target);
        await load(browser, target, path);
        summaries[target.name] = summarizeTrace(path);
      }
      console.log(`Traces of one load each in ${traceDir}; main-thread time (ms):`);
      console.log(`  ${''.padEnd(20)}${targets.map((t) => t.name.padStart(8)).join('')}`);
      const kinds = [...new Set(Object.values(summaries).flatMap((s) => Object.keys(s)))];
      for (const kind of kinds) {
        const cells = targets.map((t) => (summaries[t.name]![kind] ?? 0).toFixed(0).padStart(8));
        console.log(`  ${kind.padEnd(20)}${cells.join('')}`);
      }
    }
    const samples = await alternate(browser, targets, roundCount, (round) =>
      process.stdout.write(`\rround ${round}/${roundCount}`),
    );
    process.stdout.write('\n');

    const m = (target: string, mark: string) => Math.round(medianOf(samples, target, mark));
    const appSamples = samples.get('app')!;
    const report = {
      rounds: roundCount,
      appRootMs: m('app', 'root'),
      appLoadingScreenMs: m('app', 'intro'),
      loadingScreenShownIn: shownIn(appSamples, 'intro'),
      appSignInScreenMs: m('app', 'signIn'),
      blankPageMs: m('blank', 'page'),
      ratio: Number(
        (medianOf(samples, 'app', 'signIn') / medianOf(samples, 'blank', 'page')).toFixed(3),
      ),
      appFcpMs: m('app', 'fcp'),
      blankFcpMs: m('blank', 'fcp'),
      appEntryKb: Number(entryChunkKb(appDir).toFixed(2)),
      blankEntryKb: Number(entryChunkKb(blankDir).toFixed(2)),
    };
    console.log(
      `Medians of ${roundCount} rounds (4× CPU throttle, 390×844), from navigation start:`,
    );
    console.log(`  app root's first frame   ${report.appRootMs} ms`);
    console.log(
      `  app loading screen       ${report.appLoadingScreenMs} ms (shown in ${report.loadingScreenShownIn} of ${roundCount} loads)`,
    );
    console.log(`  app sign-in screen       ${report.appSignInScreenMs} ms`);
    console.log(`  blank Ionic app's page   ${report.blankPageMs} ms`);
    console.log(`  ratio sign-in / blank    ${report.ratio.toFixed(2)}`);
    console.log(
      `  first contentful paint   app ${report.appFcpMs} ms, blank ${report.blankFcpMs} ms`,
    );
    console.log(
      `  entry chunk              app ${report.appEntryKb} kB, blank ${report.blankEntryKb} kB`,
    );
    if (process.env.BENCH_JSON)
      writeFileSync(process.env.BENCH_JSON, JSON.stringify(report, null, 2));
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

await main();
