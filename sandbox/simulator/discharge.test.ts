// The discharge board simulation: what one cycle does, and that the admin API starts and stops it.
import { startSandbox, type Sandbox } from '../server';
import { makeHttp } from '../testing/http';
import { nextBoard, readBoard, type Board } from './discharge';

/**
 * Fixtures pass through readBoard, so nextBoard gets the text flags and comma-joined queues it
 * works on.
 */
const board = (counters: Record<string, [boolean, string]>, preparing: string): Board =>
  readBoard({
    counters: Object.fromEntries(
      Object.entries(counters).map(([key, [open, list]]) => [
        key,
        { is_open: open ? 'true' : 'false', queue_list: { list } },
      ]),
    ),
    prepare_for_payment: { queue_list: { list: preparing }, waiting_time: { time: '30' } },
  });

describe('one tick', () => {
  test('calls the first prepared bed to the open counter with the shortest queue', () => {
    // Step 0 is a calling step. Counter 2 has the shortest queue but is closed, so the choice is
    // between lengths 2 and 1, and X joins C at counter 3.
    const next = nextBoard(board({ 1: [true, 'A,B'], 2: [false, ''], 3: [true, 'C'] }, 'X,Y'), 0);
    expect(next.counters['3']!.queue_list.list).toBe('C,X');
    expect(next.prepare_for_payment.queue_list.list).toBe('Y');
  });

  test('lets the first bed of a busy open counter pay', () => {
    // Step 1 is a paying step: the first open counter with a queue drops its head, so A leaves and
    // B stays.
    const next = nextBoard(board({ 1: [true, 'A,B'], 2: [false, ''], 3: [false, ''] }, ''), 1);
    expect(next.counters['1']!.queue_list.list).toBe('B');
  });

  test('never closes the last open counter', () => {
    const start = board({ 1: [true, 'A'], 2: [false, ''], 3: [false, ''] }, '');
    // Step 2 toggles the counter at index floor(2 / 6) % 3 = 0, which is counter 1. It stays open
    // because the open count is 1.
    expect(nextBoard(start, 2).counters['1']!.is_open).toBe('true');
  });

  test('reads the array the database hands back, with the hole at 0', () => {
    // Object.entries yields the hole as key 0 with null, which readBoard skips instead of turning
    // it into a closed counter.
    const read = readBoard({ counters: [null, { is_open: 'true', queue_list: { list: '7' } }] });
    expect(read.counters['1']).toEqual({ is_open: 'true', queue_list: { list: '7' } });
    expect(read.counters['0']).toBeUndefined();
  });

  test('over many ticks every bed stays on the board once until it pays', () => {
    let current = board({ 1: [true, '1A'], 2: [false, ''], 3: [true, ''] }, '2A,3A');
    // Sixty steps make ten full cycles. Names of new beds repeat: 15C joins at step 5 and again at
    // step 35, so the uniqueness check also needs the first one to have left by then.
    for (let step = 0; step < 60; step += 1) {
      current = nextBoard(current, step);
      // Splitting an empty list gives one empty string, which the filter drops so that empty
      // queues don't count as duplicate beds.
      const beds = [
        ...Object.values(current.counters).flatMap(c => c.queue_list.list.split(',')),
        ...current.prepare_for_payment.queue_list.list.split(','),
      ].filter(Boolean);
      expect(new Set(beds).size).toBe(beds.length);
      expect(Object.values(current.counters).some(c => c.is_open === 'true')).toBe(true);
    }
  });
});

describe('through the admin API', () => {
  let sandbox: Sandbox;
  // The URL is passed as a function because sandbox is unassigned until beforeAll has run.
  const http = makeHttp(() => sandbox.url);

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await sandbox.close();
  });

  const readNode = async () => (await http.get('/__admin/db/new/ready_for_payment')).json;
  // Polls up to 100 times with 20 ms between checks, about two seconds plus the requests' own
  // time, then fails.
  const waitFor = async (check: () => Promise<boolean>) => {
    for (let i = 0; i < 100; i += 1) {
      if (await check()) return;
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    throw new Error('timed out');
  };

  test('moves the board while running, and a reset stops it at the seed', async () => {
    const seed = await readNode();
    // 50 ms is the shortest interval repeatSteps accepts; a smaller value would fall back to 3000
    // ms, longer than waitFor's pauses add up to.
    const started = await http.put('/__admin/simulator/discharge', {
      running: true,
      intervalMs: 50,
    });
    expect(started.json).toMatchObject({ running: ['discharge'] });
    await waitFor(async () => JSON.stringify(await readNode()) !== JSON.stringify(seed));

    await http.post('/__admin/reset');
    expect((await http.get('/__admin/simulator')).json).toMatchObject({ running: [] });
    // Room for about four ticks at 50 ms, so a timer that survived the reset would show as a
    // changed board.
    await new Promise(resolve => setTimeout(resolve, 200));
    expect(await readNode()).toEqual(seed);
  });

  test('"running": false stops it', async () => {
    await http.put('/__admin/simulator/discharge', { running: true, intervalMs: 50 });
    await http.put('/__admin/simulator/discharge', { running: false });
    // The baseline is read after the stop, not before the start, because ticks may already have
    // run between the two requests.
    const after = await readNode();
    await new Promise(resolve => setTimeout(resolve, 200));
    expect(await readNode()).toEqual(after);
  });
});
