// `npm start` as a newcomer runs it: the build, the addresses printed, and the live screens
// moving by themselves, with the simulations at a pace the test sets.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WATCHABLE_SIMULATIONS } from '../sandbox/simulator/watchable';
import { RawRealtimeClient, type Push } from '../sandbox/testing/rawRealtimeClient';

const MINUTE = 60_000;
const SPEED = 20;
const EMC_TICK_MS =
  WATCHABLE_SIMULATIONS.find(simulation => simulation.name === 'emc-queue')!.intervalMs / SPEED;

/** The lines a process prints, and a wait for the next one (printed already or to come) that matches. */
function linesOf(child: ChildProcessWithoutNullStreams) {
  const lines: string[] = [];
  let read = 0;
  let waiter: { pattern: RegExp; resolve: (line: string) => void } | undefined;
  const take = () => {
    while (waiter !== undefined && read < lines.length) {
      const line = lines[read]!;
      read += 1;
      if (waiter.pattern.test(line)) {
        const { resolve } = waiter;
        waiter = undefined;
        resolve(line);
      }
    }
  };
  let rest = '';
  child.stdout.on('data', (chunk: Buffer) => {
    const parts = (rest + chunk.toString('utf8')).split('\n');
    rest = parts.pop() ?? '';
    lines.push(...parts);
    take();
  });
  return {
    lines,
    next(pattern: RegExp, timeoutMs: number): Promise<string> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no line like ${String(pattern)} in:\n${lines.join('\n')}`)),
          timeoutMs,
        );
        waiter = {
          pattern,
          resolve: line => {
            clearTimeout(timer);
            resolve(line);
          },
        };
        take();
      });
    },
  };
}

/** Listens to `path` and resolves with the time of the first change after its first value. */
async function firstChange(client: RawRealtimeClient, path: string, timeoutMs: number) {
  await client.request('q', { p: path, h: '' });
  client.takePushes(path);
  const push: Push = await client.nextPush(candidate => candidate.b.p === path, timeoutMs);
  return { at: Date.now(), push };
}

let dist: string;
let child: ChildProcessWithoutNullStreams | undefined;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'halvecare-start-'));
});

afterAll(async () => {
  if (child?.pid !== undefined && child.exitCode === null) {
    const exited = new Promise(resolve => child?.once('exit', resolve));
    // The whole group: npm start runs the build's and the sandbox's processes under it.
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
  rmSync(dist, { recursive: true, force: true });
});

test('npm start prints where the app and the demo codes are, and the EMC queue moves by itself within a minute', async () => {
  const { PORT: _port, ...env } = process.env;
  child = spawn(
    process.execPath,
    ['scripts/start.mjs', '--port', '0', '--dist', dist, '--speed', String(SPEED)],
    { env, detached: true, stdio: 'pipe' },
  );
  child.stderr.resume();
  const output = linesOf(child);
  const address = await output.next(/^Halvecare sandbox hospital at http/, 3 * MINUTE);
  const printedAt = Date.now();
  const url = /(http:\/\/\S+)/.exec(address)![1]!;
  await output.next(/Ctrl-C stops/, 5000);
  const printed = output.lines.join('\n');
  expect(printed).toContain(`The app:        ${url}/\n`);
  expect(printed).toContain(`The demo codes: ${url}/demo/codes\n`);
  expect(printed).toMatch(/Type p and Enter to pause them/);
  expect(printed).toContain(`curl -X PUT ${url}/__admin/simulator`);

  const old = await RawRealtimeClient.connect(url, 'halvecare-old');
  const main = await RawRealtimeClient.connect(url, 'halvecare-new');
  try {
    // Every live screen's data moves; the EMC board's queue within a minute of the address.
    const changes = await Promise.all([
      firstChange(old, 'emc/queue_list', MINUTE),
      firstChange(main, 'specialties', MINUTE),
      firstChange(main, 'rfid/status/acc2405a01', MINUTE),
      firstChange(main, 'ready_for_payment', MINUTE),
    ]);
    expect(changes[0].at - printedAt).toBeLessThan(MINUTE);
    expect(changes[0].push.b.d).toEqual({ list: expect.any(String) });

    // What it serves is the build it made.
    const page = await fetch(`${url}/`);
    expect(await page.text()).toMatch(/<div id="root">/);

    // p and Enter holds them where they are, and again lets them go on.
    child.stdin.write('p\n');
    await output.next(/^Simulations paused/, 5000);
    await old.settle();
    old.takePushes('emc/queue_list');
    // Three ticks' time at this pace, with nothing moving.
    await new Promise(resolve => setTimeout(resolve, 3 * EMC_TICK_MS));
    await old.settle();
    expect(old.takePushes('emc/queue_list')).toEqual([]);
    child.stdin.write('p\n');
    await output.next(/^Simulations going on/, 5000);
    await old.nextPush(push => push.b.p === 'emc/queue_list', 5000);
  } finally {
    await old.close();
    await main.close();
  }
}, 240_000);
