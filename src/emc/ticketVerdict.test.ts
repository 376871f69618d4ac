/*
 * Checks judgeTicket mainly through one table: each row gives a ticket, a small database tree and
 * the verdict they must lead to. The table runs once in this process and again in child processes
 * set to other time zones. Separate tests follow the reads themselves: their order, the one left
 * out for an impossible key, and the stop after a failure. The instant of judgement is passed in,
 * so the real clock plays no part.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { DbTarget } from '@/services/paths';
import { judgeTicket, type TicketVerdict } from './ticketVerdict';

// Noon of 24 December 2026 in Hong Kong.
const NOW = Date.parse('2026-12-24T12:00:00+08:00');
/**
 * Writes the time as a Hong Kong clock shows it: the added eight hours make the UTC text read as
 * local time there. From noon, `hoursAgo(9)` gives "2026-12-24 03:00:00", without an offset.
 */
const hoursAgo = (hours: number) => {
  const at = new Date(NOW - hours * 3600_000 + 8 * 3600_000).toISOString();
  return `${at.slice(0, 10)} ${at.slice(11, 19)}`;
};

/**
 * `tree` maps a database path to the value stored there; a path it lacks reads as null. The rows
 * also travel to the child processes as JSON, so their values must survive that. An undefined date
 * is dropped from the text and is undefined again when read back.
 */
interface Case {
  name: string;
  number: string;
  date: unknown;
  tree: Record<string, unknown>;
  verdict: TicketVerdict;
}

/**
 * The first entry of the list is the queue's head, so the order of the numbers matters in the rows
 * below.
 */
const queue = (list: string) => ({ 'emc/queue_list': { list } });

/**
 * Ages of 7.99, 9 and 11 h fall on either side of the two limits: 8 h for a listed ticket, 10 h
 * for one the head has not passed. Listed behind head 106 at 9 h, ticket 105 is past the first
 * limit, and 106 - 105 = 1 rules out the second, so it expires. An empty queue counts as head 0,
 * which has passed no ticket from 1 up. Later rows set the precedence: invalidation, then no-show,
 * then an unreadable date, then the queue.
 */
const CASES: Case[] = [
  {
    name: 'in the queue, 1 h old',
    number: '105',
    date: hoursAgo(1),
    tree: queue('103,105'),
    verdict: 'valid',
  },
  {
    name: 'W105 against entry 105',
    number: 'W105',
    date: hoursAgo(1),
    tree: queue('106,105'),
    verdict: 'valid',
  },
  {
    name: 'ticket 105 against entry W105',
    number: '105',
    date: hoursAgo(1),
    tree: queue('106,W105'),
    verdict: 'valid',
  },
  {
    name: 'empty queue, 9 h old',
    number: '105',
    date: hoursAgo(9),
    tree: queue(''),
    verdict: 'valid',
  },
  {
    name: 'no queue record, 9 h old',
    number: '105',
    date: hoursAgo(9),
    tree: {},
    verdict: 'valid',
  },
  {
    name: 'empty queue, 11 h old',
    number: '105',
    date: hoursAgo(11),
    tree: queue(''),
    verdict: 'expired',
  },
  {
    name: 'head 103 not reached, 9 h old',
    number: '105',
    date: hoursAgo(9),
    tree: queue('103,104'),
    verdict: 'valid',
  },
  {
    name: 'head 103 not reached, 11 h old',
    number: '105',
    date: hoursAgo(11),
    tree: queue('103,104'),
    verdict: 'expired',
  },
  {
    name: 'head 105 is the ticket itself, 9 h old',
    number: '105',
    date: hoursAgo(9),
    tree: queue('105'),
    verdict: 'valid',
  },
  {
    name: 'passed by head 106, 1 h old',
    number: '105',
    date: hoursAgo(1),
    tree: queue('106,107'),
    verdict: 'expired',
  },
  {
    name: 'still listed behind head 106 but 9 h old',
    number: '105',
    date: hoursAgo(9),
    tree: queue('106,105'),
    verdict: 'expired',
  },
  {
    name: 'just under 8 h in the queue, head passed',
    number: '105',
    date: hoursAgo(7.99),
    tree: queue('106,105'),
    verdict: 'valid',
  },
  {
    name: 'head without leading digits',
    number: '105',
    date: hoursAgo(1),
    tree: queue('A12'),
    verdict: 'expired',
  },
  {
    name: 'ticket without leading digits, not listed',
    number: 'W',
    date: hoursAgo(1),
    tree: queue(''),
    verdict: 'expired',
  },
  {
    name: 'date with its own offset',
    number: '105',
    date: new Date(NOW - 9 * 3600_000).toISOString(),
    tree: queue('103'),
    verdict: 'valid',
  },
  {
    name: 'date written with slashes, 9 h old',
    number: '105',
    date: hoursAgo(9).replace(/-/g, '/'),
    tree: queue('103'),
    verdict: 'valid',
  },
  {
    name: 'date with slashes and a T, without seconds, 11 h old',
    number: '105',
    date: hoursAgo(11).replace(/-/g, '/').replace(' ', 'T').slice(0, 16),
    tree: queue('103'),
    verdict: 'expired',
  },
  {
    name: 'date that is no date: kept, whatever the queue says',
    number: '105',
    date: 'yesterday',
    tree: queue('106'),
    verdict: 'unreadable',
  },
  {
    name: 'no date at all: kept',
    number: '105',
    date: undefined,
    tree: queue(''),
    verdict: 'unreadable',
  },
  {
    name: 'no date, but invalidated by the centre',
    number: '105',
    date: 'yesterday',
    tree: { 'emc/current_ticket_number/105/invalid_time': '2026-12-24 11:00:00' },
    verdict: 'invalidated',
  },
  {
    name: 'no date, in the no-show list',
    number: '105',
    date: 'yesterday',
    tree: { 'emc/noshow_list': { list: '105' } },
    verdict: 'valid',
  },
  {
    name: 'no-show keeps an old ticket',
    number: '105',
    date: hoursAgo(30),
    tree: { ...queue('120'), 'emc/noshow_list': { list: '99,105' } },
    verdict: 'valid',
  },
  {
    name: 'no-show compares exactly',
    number: '105',
    date: hoursAgo(30),
    tree: { ...queue('120'), 'emc/noshow_list': { list: 'W105' } },
    verdict: 'expired',
  },
  {
    name: 'invalid_time wins over the queue',
    number: 'W105',
    date: hoursAgo(1),
    tree: { ...queue('105'), 'emc/current_ticket_number/W105/invalid_time': '2026-12-24 11:00:00' },
    verdict: 'invalidated',
  },
  {
    name: 'invalid_time wins over the no-show list',
    number: '105',
    date: hoursAgo(1),
    tree: { 'emc/noshow_list': { list: '105' }, 'emc/current_ticket_number/105/invalid_time': 1 },
    verdict: 'invalidated',
  },
  ...[0, false, ''].map(value => ({
    name: `invalid_time of ${JSON.stringify(value)} counts as none`,
    number: '105',
    date: hoursAgo(1),
    tree: { ...queue('105'), 'emc/current_ticket_number/105/invalid_time': value },
    verdict: 'valid' as const,
  })),
];

/**
 * Each target is noted before its answer is given, so a caller that passes its own `reads` array
 * sees the requests in the order they were made.
 */
function readerOf(tree: Record<string, unknown>, reads: string[] = []) {
  return (target: DbTarget) => {
    reads.push(`${target.instance}:${target.path}`);
    return Promise.resolve(target.path === null ? null : (tree[target.path] ?? null));
  };
}

describe('judging a ticket', () => {
  test.each(CASES)('$name', async ({ number, date, tree, verdict }) => {
    expect(await judgeTicket(number, date, NOW, readerOf(tree))).toBe(verdict);
  });

  test('reads the three paths of the second instance in turn', async () => {
    const reads: string[] = [];
    // With an empty tree no answer ends the judgement early, so the full sequence shows. The last
    // path keeps the "W" of W7: it is stripped only for comparing with the queue, not for the key.
    await judgeTicket('W7', hoursAgo(1), NOW, readerOf({}, reads));
    expect(reads).toEqual([
      'oldBucket:emc/queue_list',
      'oldBucket:emc/noshow_list',
      'oldBucket:emc/current_ticket_number/W7/invalid_time',
    ]);
  });

  test('a number that cannot be a key skips the invalidation read', async () => {
    const reads: string[] = [];
    // The slash makes the number unusable as a key, so the third read is left out. The verdict
    // still comes from the queue, which lists the same text one hour after issue.
    const verdict = await judgeTicket('1/2', hoursAgo(1), NOW, readerOf(queue('1/2'), reads));
    expect(verdict).toBe('valid');
    expect(reads).toEqual(['oldBucket:emc/queue_list', 'oldBucket:emc/noshow_list']);
  });

  test('a failed read stops the judgement before the next read', async () => {
    const reads: string[] = [];
    // Only the second read fails. The first answers null, an empty queue, so the judgement does
    // get as far as the no-show list.
    const failing = (target: DbTarget) => {
      reads.push(String(target.path));
      return target.path === 'emc/noshow_list'
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(null);
    };
    // At 30 h, a no-show list wrongly taken as empty would make this ticket 'expired' and lose it.
    // The failure must give 'unknown' instead, which leaves the ticket in place.
    expect(await judgeTicket('105', hoursAgo(30), NOW, failing)).toBe('unknown');
    expect(reads).toEqual(['emc/queue_list', 'emc/noshow_list']);
  });

  // The phone's own zone must not matter: the same table in processes set to other zones.
  test.each(['America/New_York', 'Pacific/Kiritimati'])(
    'gives the same verdicts in a process in %s',
    zone => {
      // The cases come in through the environment and only the number NOW is written into the
      // script, so no quoting is needed. The import here and the path to tsx below are relative,
      // so the tests have to be started from the project root.
      const script = `
        import { judgeTicket } from './src/emc/ticketVerdict';
        const cases = JSON.parse(process.env.CASES);
        const offset = new Date(2026, 11, 24).getTimezoneOffset();
        Promise.all(cases.map(c => judgeTicket(c.number, c.date, ${NOW}, t =>
          Promise.resolve(t.path === null ? null : (c.tree[t.path] ?? null)))))
          .then(verdicts => console.log(JSON.stringify({ offset, verdicts })));`;
      // The zone is set in the environment of a new process, so it holds from the start. A child
      // that exits with an error makes this call throw, which fails the test.
      const output = execFileSync(join('node_modules', '.bin', 'tsx'), ['-e', script], {
        env: { ...process.env, TZ: zone, CASES: JSON.stringify(CASES) },
        encoding: 'utf8',
      });
      // The child's whole output is parsed as one JSON text, so anything else printed on the way
      // would break this line.
      const { offset, verdicts } = JSON.parse(output) as { offset: number; verdicts: string[] };
      // Proves that the zone took effect, without which equal verdicts would mean little. In
      // December New York is 5 h behind UTC, giving 300 minutes, and Kiritimati is 14 h ahead,
      // giving -840.
      expect(offset).toBe(zone === 'America/New_York' ? 300 : -840);
      // `Promise.all` keeps the order of its input, so the verdicts line up with the rows.
      expect(verdicts).toEqual(CASES.map(c => c.verdict));
    },
  );
});
