import { hongKongTime } from '../api/time';
import { consultationMessage } from '../seed/emc';
import type { Simulation, SimulationContext } from './index';
import { repeatSteps } from './steps';

// Moves the emergency centre's boards: each tick calls the head of the non-urgent queue (now and
// then the patient is absent and goes to the no-show list), a walk-in patient takes the next
// number, no-shows left too long expire and their tickets are invalidated, and the urgent and
// follow-up counts change.

type Tree = Record<string, unknown>;

const asRecord = (value: unknown): Tree =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Tree) : {};

const entries = (holder: unknown): string[] => {
  const list = asRecord(holder).list;
  return typeof list === 'string' && list !== '' ? list.split(',') : [];
};

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const numberOf = (entry: string): number => Number(/\d+/.exec(entry)?.[0] ?? 0);

const EXPIRED_KEPT = 12;

export interface EmcWrite {
  instance: 'old' | 'new';
  path: string;
  value: unknown;
}

/** The writes of tick `step` (0, 1, 2, ...) on the centre's tree `emc` at `now`. */
export function emcQueueTick(emc: unknown, counts: unknown, step: number, now: Date): EmcWrite[] {
  const tree = asRecord(emc);
  const queue = entries(tree.queue_list);
  const noShow = entries(tree.noshow_list);
  const expired = entries(tree.expired_list);
  const writes: EmcWrite[] = [];
  const old = (path: string, value: unknown) => writes.push({ instance: 'old', path, value });

  const called = queue.shift();
  if (called !== undefined && step % 3 === 2) noShow.push(called);
  const latest = Math.max(
    numberOf(textOf(asRecord(tree.latest_used_ticket).number)),
    ...[...queue, ...noShow, ...expired].map(numberOf),
  );
  const arrival = String(latest + 1);
  queue.push(arrival);
  old('emc/latest_used_ticket', { number: arrival, modify_time: hongKongTime(now) });

  if (step % 4 === 3 && noShow.length > 0) {
    const gone = noShow.shift() ?? '';
    expired.push(gone);
    old(`emc/current_ticket_number/${gone}/invalid_time`, hongKongTime(now));
  }
  old('emc/queue_list', { list: queue.join(',') });
  old('emc/noshow_list', { list: noShow.join(',') });
  old('emc/expired_list', { list: expired.slice(-EXPIRED_KEPT).join(',') });
  old('emc/next_ticket_number/number', queue[0] ?? arrival);
  old('emc/consultation_message', consultationMessage(hongKongTime(now).slice(11, 16)));

  const urgent = Number(asRecord(asRecord(counts).urgent_count).count ?? 0);
  const followUp = Number(asRecord(asRecord(counts).follow_up_count).count ?? 0);
  writes.push({ instance: 'new', path: 'emc/urgent_count', value: { count: (urgent + 1) % 5 } });
  writes.push({
    instance: 'new',
    path: 'emc/follow_up_count',
    value: { count: step % 2 === 0 ? followUp + 1 : Math.max(followUp - 1, 0) },
  });
  return writes;
}

function tick(ctx: SimulationContext, step: number): void {
  const writes = emcQueueTick(ctx.db('old').get('emc'), ctx.db('new').get('emc'), step, ctx.now());
  for (const write of writes) ctx.db(write.instance).set(write.path, write.value);
}

/** Options: `intervalMs` (default 5000), the time between two calls. */
export const emcQueueSimulation: Simulation = {
  name: 'emc-queue',
  description:
    'Moves the EMC boards: calls the queue head, moves absent patients to no-show and then to expired (invalidating their tickets), and issues walk-in numbers.',
  start(ctx, options) {
    return repeatSteps(ctx.paused, options, 5000, step => tick(ctx, step));
  },
};
