import type { Simulation } from './index';
import { repeatSteps } from './steps';

// Moves the discharge payment board at "ready_for_payment": beds are called from invoice
// preparation to the open counters, called beds pay and leave, counters open and close, new beds
// join the preparation list and its waiting time changes. One change per tick, in a fixed cycle.

interface Counter {
  is_open: string;
  queue_list: { list: string };
}

export interface Board {
  counters: Record<string, Counter>;
  prepare_for_payment: { queue_list: { list: string }; waiting_time: { time: string } };
}

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

const listOf = (holder: unknown): string[] => {
  const list = asRecord(asRecord(holder).queue_list).list;
  return typeof list === 'string' && list !== '' ? list.split(',') : [];
};

/** The node as the database hands it (counters as an array or a record), in a fixed shape. */
export function readBoard(value: unknown): Board {
  const node = asRecord(value);
  const counters: Record<string, Counter> = {};
  for (const [key, counter] of Object.entries(asRecord(node.counters))) {
    if (counter === null || counter === undefined) continue;
    counters[key] = {
      is_open: asRecord(counter).is_open === 'true' ? 'true' : 'false',
      queue_list: { list: listOf(counter).join(',') },
    };
  }
  for (const key of ['1', '2', '3'])
    counters[key] ??= { is_open: 'false', queue_list: { list: '' } };
  const time = asRecord(asRecord(node.prepare_for_payment).waiting_time).time;
  return {
    counters,
    prepare_for_payment: {
      queue_list: { list: listOf(node.prepare_for_payment).join(',') },
      waiting_time: { time: typeof time === 'string' ? time : '30' },
    },
  };
}

const WAITING_TIMES = ['20', '45', '75', '30'];

/** The board after tick `step` (0, 1, 2, ...): the same input and step give the same board. */
export function nextBoard(board: Board, step: number): Board {
  const next: Board = structuredClone(board);
  const keys = Object.keys(next.counters).sort((a, b) => Number(a) - Number(b));
  const open = keys.filter(key => next.counters[key]!.is_open === 'true');
  const preparing = listOf(next.prepare_for_payment);
  const setList = (counter: Counter, beds: string[]) => (counter.queue_list.list = beds.join(','));

  switch (step % 6) {
    case 0:
    case 3: {
      // Call the first bed whose invoice is ready to the open counter with the shortest queue.
      const target = [...open].sort(
        (a, b) => listOf(next.counters[a]).length - listOf(next.counters[b]).length,
      )[0];
      const bed = preparing.shift();
      if (target !== undefined && bed !== undefined) {
        setList(next.counters[target]!, [...listOf(next.counters[target]), bed]);
        next.prepare_for_payment.queue_list.list = preparing.join(',');
      }
      break;
    }
    case 1:
    case 4: {
      // The first bed of a busy counter has paid.
      const busy = open.find(key => listOf(next.counters[key]).length > 0);
      if (busy !== undefined) setList(next.counters[busy]!, listOf(next.counters[busy]).slice(1));
      break;
    }
    case 2: {
      // Counters take turns: the next counter in line opens or closes (never the last open one).
      const key = keys[Math.floor(step / 6) % keys.length];
      const counter = key === undefined ? undefined : next.counters[key];
      if (counter) {
        if (counter.is_open !== 'true') counter.is_open = 'true';
        else if (open.length > 1) {
          counter.is_open = 'false';
          setList(counter, []);
        }
      }
      break;
    }
    default: {
      const bed = `${10 + (step % 30)}${'ABC'[step % 3]}`;
      next.prepare_for_payment.queue_list.list = [...preparing, bed].join(',');
      next.prepare_for_payment.waiting_time.time =
        WAITING_TIMES[Math.floor(step / 6) % WAITING_TIMES.length]!;
    }
  }
  return next;
}

/** Options: `intervalMs` (default 3000), the time between two changes. */
export const dischargeSimulation: Simulation = {
  name: 'discharge',
  description: 'Moves the discharge payment board: beds called, counters opened and closed.',
  start(ctx, options) {
    return repeatSteps(ctx.paused, options, 3000, step => {
      const db = ctx.db('new');
      db.set('ready_for_payment', nextBoard(readBoard(db.get('ready_for_payment')), step));
    });
  },
};
