// `npm start` as a newcomer runs it: the build, the addresses printed, and the live screens
// moving by themselves, with the simulations at a pace the test sets.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { WATCHABLE_SIMULATIONS } from '../sandbox/simulator/watchable';
import { RawRealtimeClient, type Push } from '../sandbox/testing/rawRealtimeClient';
import { linesOf } from './testing/processLines';

const MINUTE = 60_000;
const SPEED = 20;
const EMC_TICK_MS =
  WATCHABLE_SIMULATIONS.find(simulation => simulation.name === 'emc-queue')!.intervalMs / SPEED;

/** Listens to `path` and resolves with the time of the first change after its first value. */
async function firstChange(client: RawRealtimeClient, path: string, timeoutMs: number) {
  await client.request('q', { p: path, h: '' });
  client.takePushes(path);
  const push: Push = await client.nextPush(candidate => candidate.b.p === path, timeoutMs);
  return { at: Date.now(), push };
}

let dist: string;
let child: ChildProcessWithoutNullStreams | undefined;
// Where Vite notes the builds of the project that run, and refuses a second one.
const buildLocks = resolve('node_modules/.vite/lock');
const otherBuild = join(buildLocks, `start-test-${process.pid}.json`);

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
  rmSync(otherBuild, { force: true });
});

test('npm start builds beside another build of the project, prints where the app and the demo codes are, and the EMC queue moves by itself within a minute', async () => {
  // Another build of the project under way (a journey run's, say), this test's process standing
  // in for it: a build into a folder of its own goes ahead.
  mkdirSync(buildLocks, { recursive: true });
  writeFileSync(
    otherBuild,
    JSON.stringify({
      command: 'build',
      root: resolve('.'),
      configFile: resolve('vite.config.mts'),
      mode: 'production',
      pid: process.pid,
      urls: null,
    }),
  );
  const { PORT: _port, ...env } = process.env;
  child = spawn(
    process.execPath,
    ['scripts/start.mjs', '--port', '0', '--dist', dist, '--speed', String(SPEED)],
    { env, detached: true, stdio: 'pipe' },
  );
  const output = linesOf(child);
  // The build and the sandbox's start; a build that stops fails the wait at once.
  const address = await output.next(/^Halvecare sandbox hospital at http/, 3 * MINUTE);
  rmSync(otherBuild, { force: true });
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
