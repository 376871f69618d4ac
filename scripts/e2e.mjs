// `npm run test:e2e [-- playwright args]`: the web build, Chromium, then the browser journeys.
import { execFileSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
execFileSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
try {
  execFileSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
} catch {
  process.exit(1);
}
