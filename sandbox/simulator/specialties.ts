import type { Simulation } from './index';
import { repeatSteps } from './steps';

// Moves the clinics at "specialties": in turn, each room calls the first ticket of its queue,
// whose appointment is then completed, and a newly arrived ticket joins the end.

type Tree = Record<string, unknown>;

const asRecord = (value: unknown): Tree =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Tree) : {};

const queueOf = (room: unknown): string[] => {
  const list = asRecord(asRecord(room).queue_list).list;
  return typeof list === 'string' && list !== '' ? list.split(',') : [];
};

/**
 * The fields to update under "specialties" for tick `step` (0, 1, 2, ...), or null when there is
 * no room. The same tree and step give the same change.
 */
export function clinicTick(specialties: unknown, step: number): Record<string, string> | null {
  const rooms = asRecord(asRecord(specialties).rooms);
  const keys = Object.keys(rooms).sort();
  const key = keys[step % Math.max(keys.length, 1)];
  if (key === undefined) return null;
  const queue = queueOf(rooms[key]);
  const called = queue.shift();
  const arrived = String(346000 + step);
  const fields: Record<string, string> = {
    [`rooms/${key}/queue_list/list`]: [...queue, arrived].join(','),
  };
  for (const [id, admission] of Object.entries(asRecord(asRecord(specialties).admissions))) {
    const { doctor_id: doctor, ticket_number: number } = asRecord(admission);
    if (doctor === key && number === called) fields[`admissions/${id}/discharged`] = 'Y';
  }
  return fields;
}

/** Options: `intervalMs` (default 4000), the time between two calls. */
export const clinicSimulation: Simulation = {
  name: 'clinic',
  description: 'Moves the clinic rooms: each in turn calls its first ticket and completes it.',
  start(ctx, options) {
    return repeatSteps(ctx.paused, options, 4000, step => {
      const db = ctx.db('new');
      const fields = clinicTick(db.get('specialties'), step);
      if (fields !== null) db.update('specialties', fields);
    });
  },
};
