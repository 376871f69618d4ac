// The wait for a printed line that the npm start test leans on: a process that stopped or
// failed is told at once, with what it printed, never after the wait's own time-out.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { linesOf } from './processLines';

/**
 * Ten minutes, so a rejection that arrives while a test is still running cannot be the wait's own
 * time-out.
 */
const LONG_WAIT_MS = 10 * 60_000;
const children: ChildProcessWithoutNullStreams[] = [];

/**
 * The listeners are attached in the same turn as the spawn, so no early output is missed.
 */
function run(script: string) {
  const child = spawn(process.execPath, ['-e', script], { stdio: 'pipe' });
  children.push(child);
  return linesOf(child);
}

afterEach(() => {
  for (const child of children.splice(0)) {
    // A child ended by a signal keeps a null exitCode, so both are checked; the case that stays
    // alive on its interval needs this kill.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
});

// In the last case the stack line comes 100 ms after the error, inside the 1000 ms settle time, so
// the message still includes it.
test.each([
  [
    'exits without the line',
    `console.log('building'); console.error('Found another build'); process.exit(3);`,
    ['it exited with code 3', 'building', 'Found another build'],
  ],
  ['exits at once, silently', `process.exit(0);`, ['it exited with code 0']],
  [
    'prints an error and stays',
    `console.log('building'); console.error('error during build:');
     setTimeout(() => console.error('    at the stack'), 100); setInterval(() => {}, 1000);`,
    ['it printed an error', 'building', 'error during build:', 'at the stack'],
  ],
])('a process that %s fails the wait at once, with its output', async (_name, script, told) => {
  // A wait that wrongly succeeds yields undefined, which the instance check then rejects.
  const error = await run(script)
    .next(/^Halvecare sandbox hospital at/, LONG_WAIT_MS)
    .then(
      () => undefined,
      (reason: unknown) => reason,
    );
  expect(error).toBeInstanceOf(Error);
  for (const text of told) expect((error as Error).message).toContain(text);
});

test('a line printed before the process ends, or beside a warning, is found', async () => {
  const output = run(
    `console.error('npm warn Unknown env config "x"'); console.log('Halvecare sandbox hospital at http://h');
     console.log('The app: http://h/'); process.exit(0);`,
  );
  await expect(output.next(/^Halvecare sandbox hospital at/, LONG_WAIT_MS)).resolves.toBe(
    'Halvecare sandbox hospital at http://h',
  );
  await expect(output.next(/^The app/, LONG_WAIT_MS)).resolves.toBe('The app: http://h/');
  // The end reason stays set after the close, so a wait begun later still rejects once the unread
  // lines run out.
  await expect(output.next(/^Ctrl-C/, LONG_WAIT_MS)).rejects.toThrow('it exited with code 0');
});
