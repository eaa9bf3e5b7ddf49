// First-screen benchmark: the app's production build against a blank Ionic React app of the same
// versions (bench/blank/), each loaded in a fresh Chromium context at a phone viewport and 4× CPU
// throttle, in turn: the app with an empty store (to the sign-in screen), the app with a stored
// signed-in client (to the home screen's balance card) and the blank app. Times come from the page
// itself (performance.now() in the first animation frame after the element shows), so the Node
// side adds no error. Then the side menu is opened and closed on the home screen, in fresh
// contexts, and the page's long tasks (over 50 ms) during it are recorded.
//
//   npm run bench                         15 rounds
//   BENCH_ROUNDS=30 npm run bench         more rounds
//   BENCH_MENU_ROUNDS=10 npm run bench    more rounds of the side menu's long tasks (5)
//   BENCH_TRACE=traces npm run bench      also traces one load of each (traces/app.json, blank.json)
//                                         and prints where their main-thread time went
//   BENCH_JSON=result.json npm run bench  also writes the figures as JSON
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  wholeNumber,
  alternate,
  entryChunkKb,
  launchChromium,
  load,
  medianOf,
  median,
  root,
  showsAfterLoad,
  clickTwiceLongTasks,
  viteBuild,
  type GestureTasks,
  type Sample,
  type Target,
} from './measure.ts';
import { reportGoal } from './goals.ts';
import { signedInStore } from './screenBench.ts';
import { dummyProductionSettings } from './settings.ts';
import { serveFolder, type StaticServer } from './staticServer.ts';
import { summarizeTrace } from './traceSummary.ts';

// Under node_modules: ignored by git, ESLint and Prettier alike.
const outRoot = join(root, 'node_modules/.cache/bench');
const appDir = join(outRoot, 'app');
const blankDir = join(outRoot, 'blank');

const signedIn = signedInStore();
const balanceCard = '[data-testid="home-balance-card"]';
const homePage = '[data-page="HomePage"]';
const menuButtonName = 'القائمة';
// The slide takes 400 ms; a second is well past its rest.
const menuRestMs = 1000;
// About as long as a finger rests on the screen in a tap.
const menuPressMs = 80;
const longTaskLimitMs = 50;
/** The app's first screens against the blank app's page, both medians. */
const ratioGoal = 1.3;

function shownIn(samples: Sample[], mark: string): number {
  return samples.filter((s) => s[mark] !== undefined).length;
}

async function main(): Promise<void> {
  const roundCount = wholeNumber('BENCH_ROUNDS', 15);
  const menuRoundCount = wholeNumber('BENCH_MENU_ROUNDS', 5);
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
    // The home screen is timed to its balance card; a build whose home screen has none is timed
    // to the screen itself, and the report says so.
    const homeProbe: Target = {
      name: 'home',
      url: app.url,
      watched: { home: homePage },
      last: 'home',
      store: signedIn,
    };
    const homeMark = (await showsAfterLoad(browser, homeProbe, balanceCard, 5_000))
      ? 'card'
      : 'page';
    const home: Target = {
      ...homeProbe,
      watched: {
        root: '.navigator',
        intro: '[data-page="IntroPage"]',
        home: homeMark === 'card' ? balanceCard : homePage,
      },
    };
    targets.splice(1, 0, home);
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

    const menuRounds: GestureTasks[] = [];
    let menuMissing = false;
    for (let round = 1; round <= menuRoundCount && !menuMissing; round++) {
      try {
        menuRounds.push(
          await clickTwiceLongTasks(browser, home, {
            buttonName: menuButtonName,
            restMs: menuRestMs,
            settleMs: menuRestMs,
            pressMs: menuPressMs,
          }),
        );
      } catch (err) {
        // A home screen without the menu button: the report says so and leaves the figures out.
        if (!(err instanceof Error && err.name === 'TimeoutError')) throw err;
        menuMissing = true;
      }
      process.stdout.write(`\rside menu round ${round}/${menuRoundCount}`);
    }
    process.stdout.write('\n');

    const m = (target: string, mark: string) => Math.round(medianOf(samples, target, mark));
    const appSamples = samples.get('app')!;
    const homeSamples = samples.get('home')!;
    const longest = menuRounds.map((r) => r.longestMs);
    const menu = menuMissing
      ? null
      : {
          rounds: menuRoundCount,
          longestTaskMaxMs: Math.round(Math.max(...longest)),
          longestTaskMedianMs: Math.round(median(longest)),
          // The browser reports only tasks over 50 ms (their durations rounded to the ms).
          longTasks: menuRounds.reduce((n, r) => n + r.count, 0),
          underLimit: menuRounds.every((r) => r.count === 0),
          perRound: menuRounds.map((r) => ({
            longestMs: Math.round(r.longestMs),
            count: r.count,
            openLongestMs: Math.round(r.firstLongestMs),
            closeLongestMs: Math.round(r.secondLongestMs),
          })),
        };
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
      homeTimedTo: homeMark === 'card' ? balanceCard : homePage,
      homeRootMs: m('home', 'root'),
      homeLoadingScreenMs: m('home', 'intro'),
      homeLoadingScreenShownIn: shownIn(homeSamples, 'intro'),
      appHomeScreenMs: m('home', 'home'),
      homeRatio: Number(
        (medianOf(samples, 'home', 'home') / medianOf(samples, 'blank', 'page')).toFixed(3),
      ),
      appFcpMs: m('app', 'fcp'),
      blankFcpMs: m('blank', 'fcp'),
      appEntryKb: Number(entryChunkKb(appDir).toFixed(2)),
      blankEntryKb: Number(entryChunkKb(blankDir).toFixed(2)),
      menu,
    };
    console.log(
      `Medians of ${roundCount} rounds (4× CPU throttle, 390×844), from navigation start:`,
    );
    console.log(`  app root's first frame   ${report.appRootMs} ms`);
    // The loading screen shows only when the store answers after the root has rendered.
    console.log(
      report.loadingScreenShownIn === 0
        ? `  app loading screen       shown in 0 of ${roundCount} loads`
        : `  app loading screen       ${report.appLoadingScreenMs} ms (shown in ${report.loadingScreenShownIn} of ${roundCount} loads)`,
    );
    console.log(`  app sign-in screen       ${report.appSignInScreenMs} ms`);
    console.log(`  blank Ionic app's page   ${report.blankPageMs} ms`);
    console.log(`  ratio sign-in / blank    ${report.ratio.toFixed(2)}`);
    const homeWhat = homeMark === 'card' ? 'balance card' : `screen (no balance card, ${homePage})`;
    console.log(
      `  app home ${homeWhat.padEnd(15)} ${report.appHomeScreenMs} ms (signed in; root ${report.homeRootMs} ms, loading screen shown in ${report.homeLoadingScreenShownIn} of ${roundCount} loads)`,
    );
    console.log(
      `  ratio home / blank       ${report.homeRatio.toFixed(2)} (goal at most ${ratioGoal.toFixed(2)})`,
    );
    console.log(
      `  first contentful paint   app ${report.appFcpMs} ms, blank ${report.blankFcpMs} ms`,
    );
    console.log(
      `  entry chunk              app ${report.appEntryKb} kB, blank ${report.blankEntryKb} kB`,
    );
    reportGoal(
      { name: 'first screen ratio', unit: '', limit: ratioGoal, direction: 'atMost' },
      report.ratio,
    );
    reportGoal(
      { name: 'home balance card ratio', unit: '', limit: ratioGoal, direction: 'atMost' },
      report.homeRatio,
    );
    if (menu) {
      console.log(
        `Side menu opened and closed on the home screen, ${menuRoundCount} fresh loads (4× CPU throttle), long tasks:`,
      );
      console.log(
        `  longest task             max ${menu.longestTaskMaxMs} ms, median ${menu.longestTaskMedianMs} ms (0: none)`,
      );
      console.log(
        `  over ${longTaskLimitMs} ms                ${menu.underLimit ? 'none: stayed under' : `${menu.longTasks} long task${menu.longTasks === 1 ? '' : 's'} in ${menuRoundCount} loads`}`,
      );
      console.log(
        `  per load, open/close     ${menu.perRound.map((r) => `${r.openLongestMs}/${r.closeLongestMs} ms (${r.count})`).join(', ')}`,
      );
    } else {
      console.log(`Side menu: no "${menuButtonName}" button on the home screen; not measured.`);
    }
    if (process.env.BENCH_JSON)
      writeFileSync(process.env.BENCH_JSON, JSON.stringify(report, null, 2));
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

await main();
