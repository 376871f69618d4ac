/*
 * Starts the sandbox server from the command line and keeps it up until a signal ends it. Flags
 * are parsed into options first, so a bad flag stops the program before any server starts.
 * Failures from parsing or starting reach one handler, which prints the message and exits with
 * code 1.
 */
import { startSandbox, type SandboxOptions } from './server';

function parseArgs(argv: readonly string[]): SandboxOptions {
  const options: SandboxOptions = {};
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    // Takes the flag's value and moves i past it: with --port 8080 --host H, i goes 0, 1, then the
    // loop lands on 2.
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
      default:
        throw new Error(
          `Unknown option ${flag ?? ''}. Options: --port N --host H --dist DIR --seed DIR`,
        );
    }
  }
  return options;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox(parseArgs(process.argv.slice(2)));
  console.log(`Halvecare sandbox hospital at ${sandbox.url}`);
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
