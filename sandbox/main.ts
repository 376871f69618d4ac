/*
 * Runs the sandbox from the command line until a signal stops it. The arguments become one options
 * object, which goes to startSandbox and then, with the sandbox that returns, to the start text.
 * Standard input is read only when simulations are running. A bad argument throws before anything
 * starts; that or a failed start ends in the catch at the bottom, with exit code 1.
 */
import { createInterface } from 'node:readline';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';

const USAGE = 'Options: --port N --host H --dist DIR --seed DIR --simulate --speed N';

function parseArgs(argv: readonly string[]): SandboxOptions {
  const options: SandboxOptions = {};
  let speed: number | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    // Consumes the next argument and moves i past it, so the loop does not take the value for a
    // flag. In "--host --simulate" the host counts as missing, because the next argument starts
    // with "--".
    const need = (): string => {
      if (value === undefined || value.startsWith('--')) {
        throw new Error(`${flag ?? ''} needs a value`);
      }
      i += 1;
      return value;
    };
    switch (flag) {
      case '--port': {
        const port = Number(need());
        if (!Number.isInteger(port) || port < 0 || port > 65535) {
          throw new Error('--port needs a port number (0 = any free port)');
        }
        options.port = port;
        break;
      }
      case '--host':
        options.host = need();
        break;
      case '--dist':
        options.distDir = need();
        break;
      case '--seed':
        options.seedDir = need();
        break;
      case '--simulate':
        options.simulate ??= 1;
        break;
      case '--speed': {
        speed = Number(need());
        if (!Number.isFinite(speed) || speed <= 0) {
          throw new Error('--speed needs a number above 0 (2 = the simulations twice as fast)');
        }
        break;
      }
      default:
        throw new Error(`Unknown option ${flag ?? ''}. ${USAGE}`);
    }
  }
  // Waits for the end of the loop so that the order of flags does not matter: "--speed 2
  // --simulate" and "--simulate --speed 2" both give simulate = 2, and --simulate alone stays at
  // 1.
  if (speed !== undefined) {
    if (options.simulate === undefined) throw new Error('--speed is for --simulate');
    options.simulate = speed;
  }
  return options;
}

function printStart(sandbox: Sandbox, options: SandboxOptions): void {
  const lines = [`Halvecare sandbox hospital at ${sandbox.url}`];
  if (options.distDir !== undefined) lines.push(`  The app:        ${sandbox.url}/`);
  lines.push(`  The demo codes: ${sandbox.url}/demo/codes`);
  if (sandbox.simulations.length > 0) {
    lines.push(
      'Simulations running, so the live screens move by themselves:',
      ...sandbox.simulations.map(line => `  ${line}`),
      'Type p and Enter to pause them, and again to go on; Ctrl-C stops the sandbox.',
      `  (or: curl -X PUT ${sandbox.url}/__admin/simulator -H 'Content-Type: application/json' -d '{"paused":true}')`,
    );
  }
  console.log(lines.join('\n'));
}

/** "p" and Enter on the terminal pauses the simulations or lets them go on. */
function pauseOnKey(sandbox: Sandbox): void {
  let paused = false;
  createInterface({ input: process.stdin }).on('line', line => {
    if (line.trim().toLowerCase() !== 'p') return;
    paused = !paused;
    sandbox.pauseSimulations(paused);
    console.log(paused ? 'Simulations paused (p and Enter: go on)' : 'Simulations going on');
  });
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const sandbox = await startSandbox(options);
  printStart(sandbox, options);
  if (sandbox.simulations.length > 0) pauseOnKey(sandbox);
  const stop = (): void => {
    // Exits only after the close has finished. The exit is explicit because an open reader on
    // stdin can keep the process alive. Each handler runs once, so a second Ctrl-C during a slow
    // close ends the process at once.
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
