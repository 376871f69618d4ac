// `npm start`: the production web build, served with the sandbox hospital from one address, its
// simulations running so that the live screens move by themselves.
//   npm start -- --no-simulations   without them
//   npm start -- --speed 10         the simulations ten times as fast
//   npm start -- --dist DIR         build into DIR (default dist) and serve that
// Any other option goes to the sandbox (sandbox/README.md).
import { execFileSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const args = process.argv.slice(2);
const port = process.env.PORT ?? '8787';

function takeFlag(name) {
  const at = args.indexOf(name);
  if (at < 0) return false;
  args.splice(at, 1);
  return true;
}

function takeValue(name, fallback) {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const [, value] = args.splice(at, 2);
  if (value === undefined || value.startsWith('--')) {
    console.error(`${name} needs a value`);
    process.exit(1);
  }
  return value;
}

const simulations = !takeFlag('--no-simulations');
const dist = takeValue('--dist', 'dist');

// Vite refuses a second build of the project while one runs, as both would write dist. A build
// into a folder of its own clashes with none, so it goes ahead (the npm start test builds into a
// folder of its own while another build of the project may be running).
const ownFolder = resolve(dist) !== resolve('dist');
execFileSync(
  'npm',
  ['run', '--silent', 'build:web', '--', '--outDir', dist, ...(ownFolder ? ['--bypass-lock'] : [])],
  { stdio: 'inherit' },
);
const sandbox = spawn(
  'npx',
  [
    'tsx',
    'sandbox/main.ts',
    '--port',
    port,
    '--dist',
    dist,
    ...(simulations ? ['--simulate'] : []),
    ...args,
  ],
  { stdio: 'inherit' },
);
const stop = () => sandbox.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.on('exit', code => process.exit(code ?? 0));
