// `npm start`: the production web build, served with the sandbox hospital from one address.
import { execFileSync, spawn } from 'node:child_process';

const args = process.argv.slice(2);
const port = process.env.PORT ?? '8787';

execFileSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
const sandbox = spawn(
  'npx',
  ['tsx', 'sandbox/main.ts', '--port', port, '--dist', 'dist', ...args],
  {
    stdio: 'inherit',
  },
);
const stop = () => sandbox.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.on('exit', code => process.exit(code ?? 0));
