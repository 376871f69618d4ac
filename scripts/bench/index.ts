// `npm run bench`: measurements of the production builds, reported as ratios measured in one run,
// each with its goal and verdict.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server';
import { boardLongQueueRuns } from './boardLongQueue';
import { boardUpdateRuns } from './boardUpdate';
import { fetchedJs } from './fetchedJs';
import {
  featureTapRuns,
  GLANCE_MS,
  WORK_WINDOW_MS,
  type TapSample,
  type TapTarget,
} from './featureTaps';
import { medicationListFigures, medicationTree, QUIET_PACE_MS } from './medicationList';
import { persistenceDist, persistenceFigures } from './persistence';
import { realtimeLoad } from './realtimeLoad';
import { firstScreenRuns, type FirstScreenTarget, type Stamps } from './firstScreen';
import { savedStartRuns } from './savedStart';
import { phoneSizes, webSizes } from './sizes';
import { inlineRequiresSetting, phoneStart, summarise } from './phoneStart';
import { spread, type Spread } from './stats';
import { zhHant } from '@/i18n/zhHant';
import { buildPhoneBundle } from '../phone/bundle';

/**
 * Each figure's upper limit, met when the value is at or below it. The names ending in Kb, Ms or
 * Percent carry that unit; the rest are plain ratios. A new entry does nothing until main passes
 * it to `verdict`.
 */
const GOALS = {
  firstScreen: 2.0,
  firstOpen: 4,
  secondOpen: 2.5,
  fetchedJsKb: 300,
  savedStart: 1.15,
  changeRatio: 1.5,
  dispatchRatio: 1.1,
  largestValueKb: 512,
  realtimeLoad: 3,
  boardUpdate: 3,
  boardLongTaskMs: 100,
  boardCellsPerVisible: 5,
  medRowsPerVisible: 3,
  medLongFramePercent: 5,
};
/**
 * Timed runs per target, with one warm-up each on top: two targets load 2 + 2 x 21 = 44 pages, and
 * `--against` makes it 3 + 3 x 21 = 66.
 */
const FIRST_SCREEN_RUNS = 21;
const SAVED_START_RUNS = 15;
const BOARD_RUNS = 25;
const LONG_QUEUE_RUNS = 5;
const TAP_RUNS = 11;

/**
 * The child's output goes straight to this terminal and it gets no input. `execFileSync` throws
 * when the command exits with an error, so a failed build stops the bench before anything is
 * measured.
 */
const run = (command: string, args: string[]) =>
  execFileSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
/**
 * Runs the script with the same Node binary and takes the last line it prints as the path, so it
 * may print other lines before it. Trimming comes first because the final newline would otherwise
 * leave an empty last line.
 */
const chromiumPath = () =>
  execFileSync(process.execPath, ['scripts/chromium.mjs'], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .pop() ?? '';
/**
 * Compares the value as it is, not as printed: a ratio of 2.004 shows as 2.00 and still misses a
 * goal of 2. NaN misses too, since no comparison with it holds. The result is only text; a missed
 * goal does not change the exit code.
 */
const verdict = (value: number, goal: number) =>
  `(goal <= ${goal}): ${value <= goal ? 'meets the goal' : 'MISSES THE GOAL'}`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Callers pass 2 digits for ratios and 0 for milliseconds. The first-screen header cuts this text
 * at its first space to get the word IQR, so the label has to stay in front and hold no space.
 */
const range = ({ q1, q3 }: Spread, digits: number) =>
  `IQR ${q1.toFixed(digits)}-${q3.toFixed(digits)}`;

// The home screen is usable when its eight tiles, with their pictures, are painted and take taps.
const appTarget = (url: string): FirstScreenTarget => ({
  url: `${url}/?appVersion=3.2.1`,
  heading: { selector: 'h1, [role="heading"]', count: 1, text: '主頁' },
  ready: { selector: '[data-testid="home-tiles"] > [role="button"]', count: 8, pictures: true },
});
/**
 * One mark serves as both heading and ready, so `watchMarks` stamps the two in the same pass with
 * the same time. The app's heading and its tiles are therefore both divided by one and the same
 * bare figure.
 */
const bareTarget = (url: string): FirstScreenTarget => {
  const heading = { selector: 'h1', count: 1, text: 'Halvecare' };
  return { url: `${url}/`, heading, ready: heading };
};

/**
 * Matches the whole aria-label, so a label made of two texts must be given joined exactly as the
 * page joins them. `JSON.stringify` adds the quotes and escapes any quote inside the label, which
 * would otherwise end the selector's string early.
 */
const button = (label: string) => `[role="button"][aria-label=${JSON.stringify(label)}]`;
/**
 * The mark for being back on the home screen. Unlike the ready mark of `appTarget`, it does not
 * ask for the pictures to be decoded.
 */
const tiles = { selector: '[data-testid="home-tiles"] > [role="button"]', count: 8 };

/** The three features whose tiles the bench taps, each with what makes its screen usable. */
function featureTargets(url: string): TapTarget[] {
  const start = appTarget(url);
  // The terms agreed, and 500 records in the medication list: the same tree for every feature.
  const saved = medicationTree();
  // Copies the tree and its `pref` branch before setting the flag, so the object from
  // `medicationTree` stays unchanged. The other branches are shared with it, not copied.
  const tree = { ...saved, pref: { ...saved.pref, agreedTerms: true } };
  const heading = (text: string) => ({ selector: '[role="heading"]', count: 1, text });
  // `history.back()` only queues the step back, so this promise can resolve before the tiles are
  // on the screen again; the `back` mark describes that state.
  const goBack = async (page: Page) => {
    await page.evaluate(() => history.back());
  };
  // All three targets hold this same `tree` object, so code that uses one target must not change
  // the tree in place.
  const common = { start, tree, goBack, back: [tiles] };
  // main pairs results by position and calls this once per build, so the order must not depend on
  // `url`: feature 1 of this build is compared with feature 1 of the earlier one.
  return [
    {
      ...common,
      name: 'EMC',
      button: zhHant.emc.navTitle,
      // Its actions, once no busy layer covers them.
      ready: [
        heading(zhHant.emc.title),
        { selector: button(zhHant.emc.scanTicket), count: 1 },
        { selector: button(zhHant.emc.realTimeWaitingStatus), count: 1 },
      ],
    },
    {
      ...common,
      name: 'Pillvue, 500 records',
      button: zhHant.med.navTitle,
      ready: [
        heading(zhHant.med.medication_list_title.replace('{{name}}', 'Me')),
        { selector: '[data-testid="med-row"]', count: 3, first: true },
        {
          selector: button(
            `${zhHant.med.scan_create_new_record} ${zhHant.med.scan_create_new_record_desc}`,
          ),
          count: 1,
        },
      ],
    },
    {
      ...common,
      name: 'Treatment status',
      button: zhHant.status.tabTitle,
      ready: [
        heading(zhHant.status.title),
        { selector: '[role="tab"]', count: 2 },
        { selector: button(zhHant.status.scanButton), count: 1 },
      ],
    },
  ];
}

/** The bare page's button draws a new view; its own button draws the first one again. */
function bareTapTarget(url: string): TapTarget {
  const start = bareTarget(url);
  return {
    name: 'bare page',
    start,
    button: 'Open',
    ready: [
      { selector: 'h2', count: 1, text: 'Opened' },
      { selector: 'button', count: 1, text: 'Back' },
    ],
    back: [start.heading],
    // Playwright's click waits until the button is there and can be clicked. `exact` asks for the
    // whole name, so a longer name that merely contains the word is not taken.
    goBack: page => page.getByRole('button', { name: 'Back', exact: true }).click(),
  };
}

/** Ratios of alternating pairs, app over bare, for one stamp. */
const pairRatios = (app: Stamps[], bare: Stamps[], stamp: 'headingMs' | 'readyMs') =>
  app.map((sample, index) => sample[stamp] / bare[index]![stamp]);

/**
 * The names `--only` accepts. Adding one here does not run anything by itself: main needs a
 * matching `wanted` block. The length of this list also decides whether a run counts as whole when
 * the report is named.
 */
const SECTIONS = [
  'sizes',
  'phone-start',
  'fetched-js',
  'first-screen',
  'feature-taps',
  'saved-start',
  'emc-board',
  'medication-list',
  'persistence',
  'realtime-load',
] as const;
/**
 * Derived from the list, so a misspelt name in a `wanted` call fails to type-check.
 */
type Section = (typeof SECTIONS)[number];

/**
 * `--against DIR` also times the web build in DIR (an earlier build of the app) in the same
 * alternating runs of the first screen and the taps, and prints this build over that one: what a
 * change bought, measured in one run.
 */
function againstDir(args: string[]): string | null {
  return folderOption(args, '--against');
}

/**
 * Gives null when the option is absent and throws when no folder follows it: `--against --only
 * sizes` is an error instead of taking `--only` for the folder. Whether the folder exists is not
 * checked here.
 */
function folderOption(args: string[], name: string): string | null {
  const at = args.indexOf(name);
  if (at < 0) return null;
  const dir = args[at + 1];
  if (dir === undefined || dir.startsWith('--')) throw new Error(`${name} takes a built folder`);
  return dir;
}

/** `--only first-screen,persistence` runs those parts alone (while iterating on one figure). */
function chosenSections(args: string[]): ReadonlySet<Section> {
  const at = args.indexOf('--only');
  if (at < 0) return new Set(SECTIONS);
  // Empty names are dropped, so `sizes,,persistence` gives two names, while `--only` with nothing
  // after it gives none and throws below. Spaces are not trimmed: the names must be joined by
  // commas alone.
  const names = (args[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = names.filter(name => !(SECTIONS as readonly string[]).includes(name));
  if (names.length === 0 || unknown.length > 0) {
    throw new Error(`--only takes some of: ${SECTIONS.join(', ')}`);
  }
  // The cast holds because an unknown name has already thrown. The set folds repeated names, so
  // its size counts distinct parts, which the choice of report file relies on.
  return new Set(names as Section[]);
}

/**
 * Runs in a fixed order: options, builds, the parts that need no browser, the servers and the
 * browser with the parts that share them, then the database load once those are closed. The report
 * is written last, so an error on the way leaves the earlier report file untouched.
 */
async function main() {
  // The options are read before any build, so a mistyped one fails at once and not after minutes
  // of work.
  const chosen = chosenSections(process.argv.slice(2));
  const against = againstDir(process.argv.slice(2));
  // `--build DIR` times the web build in DIR instead of building this checkout (an A/B of two
  // earlier builds); the phone sizes are still this checkout's.
  const built = folderOption(process.argv.slice(2), '--build');
  // The folder that both the web sizes and the app's server read, so they describe the same build.
  const dist = built ?? 'dist';
  const wanted = (section: Section) => chosen.has(section);
  // With `--build` the given folder is measured just as it stands.
  if (built === null) run('npm', ['run', '--silent', 'build:web']);
  // Built whatever parts were chosen, because the bare page's server below is started for every
  // run as well.
  run('npx', ['vite', 'build', '--config', 'scripts/bench/bare/vite.config.mts']);
  if (wanted('persistence')) {
    run('npx', ['vite', 'build', '--config', 'scripts/bench/persistencePage/vite.config.mts']);
  }
  // Each part adds its results under its own key; a part that was not chosen has no key in the
  // JSON.
  const report: Record<string, unknown> = {};

  if (wanted('sizes')) {
    const sizes = webSizes(dist);
    report.webSizes = sizes;
    console.log('Web build, JavaScript (gzip):');
    console.log(`  entry chunk and its imports ${sizes.initialKb.toFixed(1).padStart(6)} KB`);
    for (const [file, kb] of Object.entries(sizes.lazyKb)) {
      console.log(`  on demand   ${kb.toFixed(1).padStart(6)} KB  ${file}`);
    }
    // Leaves its bundles under `.bench/phone`, where the phone-start part picks them up when both
    // parts run.
    const phones = await phoneSizes(join('.bench', 'phone'));
    report.phoneSizes = phones;
    console.log(
      'Phone bundles, as the native release builds make them (Metro unminified, then hermesc -O):',
    );
    // A missing size prints as a dash padded to six places, the width the numbers are padded to,
    // so the columns stay in line.
    const kb = (value: number | null) => (value === null ? '     -' : value.toFixed(0).padStart(6));
    for (const size of phones) {
      console.log(
        `  ${size.platform.padEnd(7)} ${size.services.padEnd(10)}  bundle ${kb(size.bundleKb)} KB  bytecode ${kb(size.bytecodeKb)} KB (gzip ${kb(size.bytecodeGzipKb)} KB)`,
      );
    }
  }

  if (wanted('phone-start')) {
    const inline = await inlineRequiresSetting('android');
    console.log(
      "Phone start: the release bundle run to the first screen's frame, the phone's host objects stood in for (JavaScript only, no stored data):",
    );
    console.log(
      `  inline requires ${inline ? 'on' : 'OFF'} in the phone builds' transform options (goal: on): ${inline ? 'meets the goal' : 'MISSES THE GOAL'}`,
    );
    const starts: Record<string, unknown> = {};
    for (const platform of ['android', 'ios'] as const) {
      // Must name the same folder and file that `phoneSizes` produces for the production services,
      // for example `.bench/phone/android-production/index.android.bundle`. When the sizes part
      // has run, nothing is built here and that bundle is read.
      const out = join('.bench', 'phone', `${platform}-production`);
      const bundle = join(out, `index.${platform}.bundle`);
      // The sizes' build of this run, or one of its own.
      if (!wanted('sizes')) {
        await buildPhoneBundle({
          platform,
          services: 'production',
          entry: 'index.js',
          out,
          quiet: true,
        });
      }
      const start = summarise(await phoneStart(bundle, zhHant.home.title));
      starts[platform] = start;
      const features = start.featureModules;
      console.log(
        `  ${platform}: ${start.evaluated} of ${start.modules} modules evaluated before the frame, ${start.own.length} of them the app's; of a feature's screens ${features.length === 0 ? 'none' : features.join(', ')} (goal: none): ${features.length === 0 ? 'meets the goal' : 'MISSES THE GOAL'}`,
      );
    }
    // The record holds unknown values, hence the cast; the loop above has filled in both platforms
    // by now. The module lists are printed for android alone, while the report keeps both.
    const first = starts.android as ReturnType<typeof summarise>;
    const byFolder = new Map<string, string[]>();
    for (const path of first.own) {
      // `src/a/b.ts` is listed as `b.ts` under `src/a`. A path without a slash gives -1: its
      // folder becomes `.`, and `slice(0)` keeps the whole name.
      const slash = path.lastIndexOf('/');
      const folder = slash < 0 ? '.' : path.slice(0, slash);
      byFolder.set(folder, [...(byFolder.get(folder) ?? []), path.slice(slash + 1)]);
    }
    console.log("  the app's modules evaluated before the frame (android):");
    for (const [folder, files] of byFolder) console.log(`    ${folder}: ${files.join(', ')}`);
    console.log(
      `  libraries' modules: ${Object.entries(first.libraries)
        .sort((a, b) => b[1] - a[1])
        .map(([name, count]) => `${name} ${count}`)
        .join(', ')}`,
    );
    report.phoneStart = starts;
  }

  // Port 0 lets the system pick a free port, so the servers can run side by side; their addresses
  // are known only from `url` once they have started.
  const app = await startSandbox({ port: 0, quiet: true, distDir: dist });
  const bare = await startSandbox({ port: 0, quiet: true, distDir: '.bench/bare-dist' });
  const before =
    against === null ? null : await startSandbox({ port: 0, quiet: true, distDir: against });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    if (wanted('fetched-js')) {
      const fetched = await fetchedJs(browser, appTarget(app.url));
      report.fetchedJs = fetched;
      console.log(
        'JavaScript the page fetched before the home tiles showed, bytes on the wire (compressed as the sandbox sent it):',
      );
      for (const file of fetched.files) {
        console.log(
          `  ${file.kb.toFixed(1).padStart(6)} KB  ${file.encoding.padEnd(4)}  ${file.path}`,
        );
      }
      console.log(
        `  total ${fetched.totalKb.toFixed(1)} KB ${verdict(fetched.totalKb, GOALS.fetchedJsKb)}`,
      );
    }

    if (wanted('first-screen')) {
      // The lists come back in the order of the targets. Without `--against` there are just two,
      // and `beforeRuns` is undefined, which skips the comparison below.
      const [appRuns, bareRuns, beforeRuns] = await firstScreenRuns(
        browser,
        [appTarget(app.url), bareTarget(bare.url), ...(before ? [appTarget(before.url)] : [])],
        { runs: FIRST_SCREEN_RUNS },
      );
      // The median of the per-run ratios, not the ratio of two medians. Run i of the app is
      // divided by run i of the bare page, taken close in time: 300/150 and, in a slow moment,
      // 600/300 both give 2, so the machine's noise largely cancels.
      const tiles = spread(pairRatios(appRuns!, bareRuns!, 'readyMs'));
      const heading = spread(pairRatios(appRuns!, bareRuns!, 'headingMs'));
      const appTiles = spread(appRuns!.map(sample => sample.readyMs));
      const appHeading = spread(appRuns!.map(sample => sample.headingMs));
      const bareMs = spread(bareRuns!.map(sample => sample.readyMs));
      report.firstScreen = { tiles, heading, appTiles, appHeading, bareMs, appRuns, bareRuns };
      console.log(
        `First screen in Chromium, CPU slowed 4x, ${FIRST_SCREEN_RUNS} alternating runs (median, ${range(tiles, 2).split(' ')[0]}):`,
      );
      console.log(
        `  home tiles painted and hit-testable ${ms(appTiles.median)} (${range(appTiles, 0)}), bare React page ${ms(bareMs.median)} (${range(bareMs, 0)})`,
      );
      console.log(
        `  tiles / bare page = ${tiles.median.toFixed(2)} (${range(tiles, 2)}) ${verdict(tiles.median, GOALS.firstScreen)}`,
      );
      console.log(
        `  heading painted ${ms(appHeading.median)}: heading / bare page = ${heading.median.toFixed(2)} (${range(heading, 2)})`,
      );
      if (beforeRuns) {
        // This build over the earlier one, run by run; below 1 means this build is faster.
        const change = spread(pairRatios(appRuns!, beforeRuns, 'readyMs'));
        const beforeTiles = spread(beforeRuns.map(sample => sample.readyMs));
        // Spreads the object stored above so that its fields stay next to the two new ones.
        report.firstScreen = { ...(report.firstScreen as object), change, beforeRuns };
        console.log(
          `  the build in ${against}: tiles ${ms(beforeTiles.median)} (${range(beforeTiles, 0)}); this build / that one = ${change.median.toFixed(2)} (${range(change, 2)})`,
        );
      }
    }

    if (wanted('feature-taps')) {
      const features = featureTargets(app.url);
      const earlier = before ? featureTargets(before.url) : [];
      // The results follow this order: with three features, 0 to 2 are this build's, 3 is the bare
      // page and 4 to 6 are the earlier build's. The index arithmetic below depends on it.
      const runs = await featureTapRuns(
        browser,
        [...features, bareTapTarget(bare.url), ...earlier],
        { runs: TAP_RUNS },
      );
      const bareRuns = runs[features.length]!;
      const bareFirst = spread(bareRuns.map(sample => sample.firstMs));
      const bareSecond = spread(bareRuns.map(sample => sample.secondMs));
      const bareWork = spread(bareRuns.map(sample => sample.secondWorkMs));
      const taps: Record<string, unknown> = { bareFirst, bareSecond, bareRuns };
      console.log(
        `Tap on a home tile to the feature's screen painted and usable, CPU slowed 4x, ${TAP_RUNS} alternating cold starts, each tap ${GLANCE_MS} ms after the screen showed (median, IQR):`,
      );
      console.log(
        `  bare React page, tap to a new view painted: first ${ms(bareFirst.median)} (${range(bareFirst, 0)}), second ${ms(bareSecond.median)} (${range(bareSecond, 0)}); main thread busy in the ${WORK_WINDOW_MS} ms after the second ${ms(bareWork.median)}`,
      );
      // Divides each sample by the bare page's sample of the same run, as `pairRatios` does for
      // the first screen.
      const ratios = (samples: TapSample[], open: 'firstMs' | 'secondMs') =>
        spread(samples.map((sample, i) => sample[open] / bareRuns[i]![open]));
      features.forEach((feature, index) => {
        const samples = runs[index]!;
        const first = spread(samples.map(sample => sample.firstMs));
        const second = spread(samples.map(sample => sample.secondMs));
        const firstRatio = ratios(samples, 'firstMs');
        const secondRatio = ratios(samples, 'secondMs');
        const work = spread(samples.map(sample => sample.secondWorkMs));
        taps[feature.name] = { first, second, firstRatio, secondRatio, samples };
        console.log(
          `  ${feature.name}: first open ${ms(first.median)} (${range(first, 0)}), second ${ms(second.median)} (${range(second, 0)}); main thread busy in the ${WORK_WINDOW_MS} ms after the second ${ms(work.median)} (${range(work, 0)})`,
        );
        console.log(
          `    first / bare = ${firstRatio.median.toFixed(2)} (${range(firstRatio, 2)}) ${verdict(firstRatio.median, GOALS.firstOpen)}`,
        );
        console.log(
          `    second / bare = ${secondRatio.median.toFixed(2)} (${range(secondRatio, 2)}) ${verdict(secondRatio.median, GOALS.secondOpen)}`,
        );
        // Skips this build's features and the bare page: feature 1 of three finds its earlier runs
        // at 3 + 1 + 1 = 5. Without `--against` the index lies past the end and gives undefined.
        const then = runs[features.length + 1 + index];
        if (then) {
          const change = (open: 'firstMs' | 'secondMs' | 'secondWorkMs') =>
            spread(samples.map((sample, i) => sample[open] / then[i]![open]));
          const [firstChange, secondChange, workChange] = [
            change('firstMs'),
            change('secondMs'),
            change('secondWorkMs'),
          ];
          const [firstThen, secondThen] = (['firstMs', 'secondMs'] as const).map(open =>
            spread(then.map(sample => sample[open])),
          );
          // The folder is part of the key, so this entry stands beside the feature's own figures
          // instead of replacing them.
          taps[`${feature.name}, the build in ${against}`] = { firstChange, secondChange, then };
          console.log(
            `    the build in ${against}: first ${ms(firstThen!.median)}, second ${ms(secondThen!.median)}; this build / that one: first ${firstChange.median.toFixed(2)} (${range(firstChange, 2)}), second ${secondChange.median.toFixed(2)} (${range(secondChange, 2)}), work after the second ${workChange.median.toFixed(2)} (${range(workChange, 2)})`,
          );
        }
      });
      report.featureTaps = taps;
    }

    if (wanted('saved-start')) {
      // Takes the path of the browser and not the one already running, since these starts are
      // measured in a cold browser from a profile on disk.
      const saved = await savedStartRuns(chromiumPath(), appTarget(app.url), {
        runs: SAVED_START_RUNS,
      });
      // Pairs the runs by index: 575 ms with the heavy tree against 500 ms with nothing saved
      // gives 1.15, which just meets the goal.
      const savedRatio = spread(saved.heavy.map((run, i) => run.readyMs / saved.empty[i]!.readyMs));
      const heavyStart = spread(saved.heavy.map(run => run.readyMs));
      const emptyStart = spread(saved.empty.map(run => run.readyMs));
      report.savedStart = { savedRatio, heavyStart, emptyStart, runs: saved };
      console.log(
        `Start from an on-disk profile, cold browser, CPU slowed 4x, ${SAVED_START_RUNS} alternating runs (median):`,
      );
      console.log(
        `  tiles with the heavy tree saved ${ms(heavyStart.median)} (${range(heavyStart, 0)}), with nothing saved ${ms(emptyStart.median)} (${range(emptyStart, 0)})`,
      );
      console.log(
        `  heavy / empty = ${savedRatio.median.toFixed(2)} (${range(savedRatio, 2)}) ${verdict(savedRatio.median, GOALS.savedStart)}`,
      );
    }

    if (wanted('emc-board')) {
      const board = await boardUpdateRuns(browser, app.url, BOARD_RUNS);
      report.boardUpdate = board;
      console.log(`EMC board in Chromium, CPU slowed 4x, ${BOARD_RUNS} alternating runs (median):`);
      console.log(
        `  queue list written to new cell painted ${ms(board.updateMs.median)} (${range(board.updateMs, 0)}), bare WebSocket round trip ${board.bareMs.median.toFixed(1)} ms: ratio ${board.ratio.median.toFixed(2)} (${range(board.ratio, 2)}) ${verdict(board.ratio.median, GOALS.boardUpdate)}`,
      );
      const long = await boardLongQueueRuns(browser, app.url, LONG_QUEUE_RUNS);
      report.boardLongQueue = long;
      console.log(
        `  a queue of ${long.entries} written, ${LONG_QUEUE_RUNS} runs: longest main-thread task ${ms(long.longestTaskMs.median)} (${range(long.longestTaskMs, 0)}) ${verdict(long.longestTaskMs.median, GOALS.boardLongTaskMs)}`,
      );
      console.log(
        `  cells mounted / on screen = ${long.mountedCells} / ${long.visibleCells} = ${long.mountedPerVisible.toFixed(2)} ${verdict(long.mountedPerVisible, GOALS.boardCellsPerVisible)}`,
      );
    }

    if (wanted('medication-list')) {
      const med = await medicationListFigures(browser, app.url);
      report.medicationList = med;
      console.log('Medication list, 500 records of one profile, 400x800 screen:');
      console.log(
        `  rows mounted / visible = ${med.mountedRows} / ${med.visibleRows} = ${med.mountedPerVisible.toFixed(2)} ${verdict(med.mountedPerVisible, GOALS.medRowsPerVisible)}`,
      );
      // The shares are fractions while the goal is in percent, so both the printed figure and the
      // verdict use the share times 100: 0.04 is judged as 4.
      console.log(
        `  whole list scrolled (${med.scrolledPx} px, CPU slowed 4x, median of ${med.runs} runs of ${med.frames} frames): frames with over 50 ms of the main thread's own time at the machine's quiet pace ${(med.longFrameShare * 100).toFixed(1)} % ${verdict(med.longFrameShare * 100, GOALS.medLongFramePercent)}`,
      );
      console.log(
        `  the pace: a fixed piece of script ran ${med.pace.slowedMs.toFixed(2)} ms of thread time at 4x (quiet ${QUIET_PACE_MS} ms), ${med.pace.fullSpeedMs.toFixed(2)} ms at full speed (${(med.pace.slowedMs / med.pace.fullSpeedMs).toFixed(2)}x); frames over 50 ms of thread time at this pace ${(med.rawLongFrameShare * 100).toFixed(1)} %`,
      );
      // Printed without a verdict, for comparison with the judged figure above.
      console.log(
        `  frames over 50 ms on the wall clock, which counts the time the machine's other work held the page's thread: ${(med.longGapShare * 100).toFixed(1)} %`,
      );
    }

    if (wanted('persistence')) {
      // Uses the page built near the top of main under the same condition, so the two checks must
      // stay in step.
      const saving = await persistenceFigures(browser, persistenceDist);
      report.persistence = saving;
      // The goal for the largest value is in KB of 1024 bytes, so the size is converted before it
      // is judged: 524288 bytes is exactly the limit of 512.
      const kb = (bytes: number) => bytes / 1024;
      console.log('Persistence in Chromium, real storage, CPU slowed 4x (median):');
      console.log(
        `  main thread per change: heavy tree ${saving.heavyChangeMs.toFixed(2)} ms, one profile with ten drugs ${saving.smallChangeMs.toFixed(2)} ms`,
      );
      console.log(
        `  heavy / small = ${saving.changeRatio.toFixed(2)} ${verdict(saving.changeRatio, GOALS.changeRatio)}`,
      );
      // Turns milliseconds into microseconds with one decimal: 0.0123 becomes 12.3. The parameter
      // hides the outer `ms` formatter inside this function.
      const us = (ms: number) => (ms * 1000).toFixed(1);
      console.log(
        `  dispatch p99 (CPU at full speed, ${saving.dispatchSamples} each), the page thread's own time from the trace (less ${us(saving.marksOnMs)} / ${us(saving.marksOffMs)} µs of its marks): with persistence ${us(saving.dispatchP99OnMs)} µs, without ${us(saving.dispatchP99OffMs)} µs; the save's own p99 ${saving.heavyChangeP99Ms.toFixed(2)} ms`,
      );
      console.log(
        `  dispatch on / off = ${saving.dispatchRatio.toFixed(2)} ${verdict(saving.dispatchRatio, GOALS.dispatchRatio)}`,
      );
      console.log(
        `  the same on the wall clock, which counts the times the system ran other work on the page's CPU: with persistence ${us(saving.wallDispatchP99OnMs)} µs, without ${us(saving.wallDispatchP99OffMs)} µs = ${(saving.wallDispatchP99OnMs / saving.wallDispatchP99OffMs).toFixed(2)}`,
      );
      console.log(
        `  dispatch p99 at 4x, stops of the slowdown included: with persistence ${(saving.slowedDispatchP99OnMs * 1000).toFixed(0)} µs, without ${(saving.slowedDispatchP99OffMs * 1000).toFixed(0)} µs = ${(saving.slowedDispatchP99OnMs / saving.slowedDispatchP99OffMs).toFixed(2)}`,
      );
      const { largest, totalBytes, keys } = saving.stored500;
      console.log(
        `  10 profiles, 500 drug records: largest stored value ${kb(largest.bytes).toFixed(0)} KB (${largest.key}) ${verdict(kb(largest.bytes), GOALS.largestValueKb)}`,
      );
      console.log(`  saved in all ${kb(totalBytes).toFixed(0)} KB in ${keys} values`);
    }
  } finally {
    // Runs after a failed part too, and the error then goes on to the handler at the end. The
    // browser goes first, so no page is left talking to a server that is closing; `before` is null
    // without `--against`.
    await browser.close();
    await app.close();
    await bare.close();
    await before?.close();
  }

  // Stands after the cleanup, so the browser and the servers started above no longer compete with
  // the load for the machine.
  if (wanted('realtime-load')) {
    // The same writes with one shared listener above them and with none: a listener costs what
    // changed, not the subtree above each write.
    const quiet = await realtimeLoad(false);
    // Starts once the quiet load has finished, so the two never run at the same time.
    const listened = await realtimeLoad(true);
    // One run over one run, not a median of pairs like most ratios above: 300 ms against 100 ms
    // gives 3, which still meets the goal.
    const loadRatio = listened.loadMs / quiet.loadMs;
    report.realtimeLoad = { quiet, listened, ratio: loadRatio };
    console.log('Sandbox database, 200 writers x 20 values on 127.0.0.1:');
    console.log(
      `  with one listener above them ${ms(listened.loadMs)}, with none ${ms(quiet.loadMs)}: ratio ${loadRatio.toFixed(2)} ${verdict(loadRatio, GOALS.realtimeLoad)}`,
    );
    console.log(
      `  admin API during the load: ${listened.adminAnswers} answers, slowest ${ms(listened.slowestAdminMs)}`,
    );
  }

  // With `recursive`, a folder that already exists is no error.
  mkdirSync('.bench', { recursive: true });
  // A run of some parts leaves the last whole report as it is.
  const reportFile = chosen.size === SECTIONS.length ? 'report.json' : 'report-only.json';
  writeFileSync(join('.bench', reportFile), `${JSON.stringify(report, null, 2)}\n`);
}

// Gets any error thrown in main, from a wrong option to a failed build or a page that was never
// ready. Exit code 1 therefore means that the bench broke off, not that a goal was missed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
