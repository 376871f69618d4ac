// `npm run bench`: measurements of the production builds, reported as ratios measured in one run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startSandbox } from '../../sandbox/server';
import { firstScreenTimes } from './firstScreen';
import { webSizes } from './sizes';

const INITIAL_BUDGET_KB = 300;
const FIRST_SCREEN_GOAL = 2.5;

const run = (command: string, args: string[]) =>
  execFileSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
const chromiumPath = () =>
  execFileSync(process.execPath, ['scripts/chromium.mjs'], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .pop() ?? '';
const verdict = (ok: boolean) => (ok ? 'meets the goal' : 'MISSES THE GOAL');

async function main() {
  run('npm', ['run', '--silent', 'build:web']);
  run('npx', ['vite', 'build', '--config', 'scripts/bench/bare/vite.config.mts']);
  const report: Record<string, unknown> = {};

  const sizes = webSizes('dist');
  report.webSizes = sizes;
  console.log('Web build, JavaScript (gzip):');
  console.log(
    `  initial     ${sizes.initialKb.toFixed(1).padStart(6)} KB of ${INITIAL_BUDGET_KB} KB: ${verdict(sizes.initialKb <= INITIAL_BUDGET_KB)}`,
  );
  for (const [file, kb] of Object.entries(sizes.lazyKb)) {
    console.log(`  on demand   ${kb.toFixed(1).padStart(6)} KB  ${file}`);
  }

  const app = await startSandbox({ port: 0, quiet: true, distDir: 'dist' });
  const bare = await startSandbox({ port: 0, quiet: true, distDir: '.bench/bare-dist' });
  try {
    const [appMs, bareMs] = await firstScreenTimes(chromiumPath(), [
      { url: `${app.url}/?appVersion=3.2.1`, heading: '主頁' },
      { url: `${bare.url}/`, heading: 'Halvecare' },
    ]);
    const ratio = appMs! / bareMs!;
    report.firstScreen = { appMs, bareMs, ratio };
    console.log('Time to first screen in Chromium, CPU slowed 4x (median):');
    console.log(
      `  app ${appMs!.toFixed(0)} ms / bare React page ${bareMs!.toFixed(0)} ms = ${ratio.toFixed(2)} (goal <= ${FIRST_SCREEN_GOAL}): ${verdict(ratio <= FIRST_SCREEN_GOAL)}`,
    );
  } finally {
    await app.close();
    await bare.close();
  }

  // Persistence runs in its own process, so its timings see a quiet heap.
  const persistenceOut = execFileSync('npx', ['tsx', 'scripts/bench/persistence.ts'], {
    encoding: 'utf8',
  });
  const benchLine = persistenceOut.split('\n').find(line => line.startsWith('BENCH '));
  const persistence = benchLine
    ? (JSON.parse(benchLine.slice('BENCH '.length)) as {
        persistenceCostRatio: number;
        savedKb: number;
        dispatchRatio: number;
      })
    : null;
  report.persistence = persistence;
  console.log('Persistence of a heavy family tree:');
  if (persistence) {
    console.log(
      `  cost per change / one JSON encode = ${persistence.persistenceCostRatio.toFixed(2)} (goal <= 1.2): ${verdict(persistence.persistenceCostRatio <= 1.2)}`,
    );
    console.log(`  saved size ${persistence.savedKb} KB`);
    console.log(
      `  dispatch with persistence / without = ${persistence.dispatchRatio.toFixed(2)} (goal <= 1.1): ${verdict(persistence.dispatchRatio <= 1.1)}`,
    );
  } else {
    console.log('  (no result)');
  }

  mkdirSync('.bench', { recursive: true });
  writeFileSync(join('.bench', 'report.json'), `${JSON.stringify(report, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
