// `npm test`: every check the project has, the independent ones side by side.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { notInstalled } from './installed.mjs';
import { runStep } from './run-steps.mjs';

const started = Date.now();

// A fresh clone has no node_modules, and a pull may have changed the lock file.
const missing = notInstalled();
if (missing.length > 0) {
  console.log(
    `Installing the locked packages (${missing.slice(0, 3).join(', ')}${missing.length > 3 ? ', …' : ''} not installed)`,
  );
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

/**
 * Gives null for a missing or malformed report, which the totals below count as zero tests.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * A failure resolves as a failed step instead of rejecting, so Promise.all still waits for the
 * other steps and the summary is printed.
 */
const chromium = new Promise(resolve => {
  try {
    resolve({ name: 'chromium', ok: true, path: ensureChromium() });
  } catch (error) {
    console.log(`FAIL chromium: ${error.message}`);
    resolve({ name: 'chromium', ok: false });
  }
});

const web = runStep('build:web', 'npm run --silent build:web');
const first = await Promise.all([
  runStep('typecheck', 'npm run --silent typecheck'),
  runStep('lint', 'npm run --silent lint'),
  // After the web build, which the journeys wait for anyway: Jest's npm start test builds the app
  // once more (into a folder of its own, so the two would not clash), and shares the cores with
  // the phone builds alone.
  web.then(() =>
    runStep('jest', 'npx jest --ci --silent --json --outputFile=.test-output/jest.json'),
  ),
  // One phone after the other: each build takes every core while Metro transforms.
  runStep('build:phones', 'npm run --silent build:android && npm run --silent build:ios'),
  web,
  chromium,
]);

/**
 * Both promises have settled by now, so these awaits only read their results.
 */
const webOk = (await web).ok && (await chromium).ok;
const e2e = webOk
  ? await runStep('e2e', 'npx playwright test', { CHROMIUM_PATH: (await chromium).path })
  : { name: 'e2e', ok: false };
if (!webOk) console.log('FAIL e2e (not run: the web build or Chromium is missing)');

const steps = [...first, e2e];
const jest = readJson('.test-output/jest.json');
const playwright = existsSync('.test-output/e2e.json') ? readJson('.test-output/e2e.json') : null;
const passed = (jest?.numPassedTests ?? 0) + (playwright?.stats?.expected ?? 0);
/**
 * A flaky test, one that passed only on a retry, counts as failed here.
 */
const failed =
  (jest?.numFailedTests ?? 0) +
  (playwright?.stats?.unexpected ?? 0) +
  (playwright?.stats?.flaky ?? 0);
const failedSteps = steps.filter(step => !step.ok).map(step => step.name);

const minutes = ((Date.now() - started) / 60000).toFixed(1);
console.log('');
console.log(`Jest: ${jest?.numPassedTests ?? 0} passed, ${jest?.numFailedTests ?? 0} failed`);
console.log(
  `End to end: ${playwright?.stats?.expected ?? 0} passed, ${playwright?.stats?.unexpected ?? 0} failed`,
);
console.log(
  failedSteps.length
    ? `Failed steps: ${failedSteps.join(', ')}`
    : `All steps passed in ${minutes} min.`,
);
// A failed step without a failed test still shows as one failure: if only lint fails and 120 tests
// pass, the line reads "120 passed, 1 failed".
console.log(`tests: ${passed} passed, ${failed + (failedSteps.length && !failed ? 1 : 0)} failed`);
process.exit(failedSteps.length ? 1 : 0);
