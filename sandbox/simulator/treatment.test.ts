// The treatment that goes on for ever (what `npm start` runs): ticks in a row, from the seed.
import type { DocumentStore } from '../api/documents';
import { databaseAccess } from '../realtime/access';
import { RealtimeHub } from '../realtime/hub';
import { INSTANCES } from '../realtime/instances';
import { DEMO_ADMISSIONS, statusSeedTree } from '../seed/status';
import type { SimulationContext } from './index';
import { repeatedTreatmentTick } from './treatment';

const NOW = new Date('2024-05-02T02:00:00Z');

/** A seeded main instance; `discharges` records each discharge time the simulation writes. */
function seededContext(): SimulationContext & { discharges: string[] } {
  // One hub and one discharges array serve the whole context, so each db call wraps the same tree
  // and records into the same list.
  const hub = new RealtimeHub();
  hub.replaceAll(new Map([[INSTANCES.new, { rfid: statusSeedTree(NOW) }]]));
  const discharges: string[] = [];
  return {
    db: instance => {
      const db = databaseAccess(hub, instance);
      return {
        ...db,
        // Only updates carrying a discharge_datetime string are recorded. That includes the empty
        // string readmit writes, but not updates of the account or modify_time alone.
        update: (path, fields) => {
          if (typeof fields.discharge_datetime === 'string')
            discharges.push(fields.discharge_datetime);
          // Forwarding keeps the tree current, which matters because each tick works out its next
          // step from what is stored.
          db.update(path, fields);
        },
      };
    },
    docs: {} as DocumentStore,
    now: () => NOW,
    paused: () => false,
    discharges,
  };
}

/** What a follower of the admission sees after each tick: the step published. */
function seenAfterTicks(ctx: SimulationContext, admissionId: string, ticks: number): string[] {
  const db = ctx.db('new');
  const seen: string[] = [];
  for (let i = 0; i < ticks; i += 1) {
    // A false here would make repeatSteps clear its timer, so an endless treatment must answer
    // true even on the tick that discharges.
    expect(repeatedTreatmentTick(ctx, admissionId)).toBe(true);
    const admission = db.get(`rfid/admissions/${admissionId}`) as Record<string, string>;
    // Discharge and readmission happen within one tick, so a read between ticks finds the field
    // empty.
    expect(admission.discharge_datetime).toBe('');
    // The account is looked up after the tick, since the tick itself may have just assigned it.
    const progress = db.get(`rfid/status/${admission.default_account}`) as {
      status: { english: string };
    } | null;
    seen.push(progress?.status.english ?? '');
  }
  return seen;
}

test('the patient in operation goes on from the step shown, and after the last is discharged and admitted again at once', () => {
  const ctx = seededContext();
  // The next step is the published one's index plus 1: from index 2, ticks publish 3 and 4, then 5
  // equals the number of steps, so the third tick discharges and starts again at 0.
  expect(seenAfterTicks(ctx, DEMO_ADMISSIONS.operation.admissionId, 3)).toEqual([
    'In recovery room',
    'Back on the ward',
    'Admitted to ward',
  ]);
  // Followers hear the discharge (the card goes), then the new admission.
  expect(ctx.discharges).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d/), '']);
  expect(seenAfterTicks(ctx, DEMO_ADMISSIONS.operation.admissionId, 5)).toEqual([
    'Preparing for operation',
    'In operation',
    'In recovery room',
    'Back on the ward',
    'Admitted to ward',
  ]);
});

test('a patient found discharged is admitted again', () => {
  const ctx = seededContext();
  // A discharge time makes the tick readmit at step 0 without looking at the step published.
  ctx.db('new').update(`rfid/admissions/${DEMO_ADMISSIONS.ward.admissionId}`, {
    discharge_datetime: '2024-05-02 09:00:00',
  });
  expect(seenAfterTicks(ctx, DEMO_ADMISSIONS.ward.admissionId, 1)).toEqual(['Admitted to ward']);
});

test('an admission without an account gets one and starts at the first step', () => {
  const ctx = seededContext();
  // With no matching step published, findIndex gives -1 and adding 1 selects step 0; the second
  // tick then finds index 0 and publishes step 1.
  expect(seenAfterTicks(ctx, DEMO_ADMISSIONS.waiting.admissionId, 2)).toEqual([
    'Admitted to ward',
    'Preparing for operation',
  ]);
  // The new account is acc followed by the admission id in lower case.
  expect(
    ctx.db('new').get(`rfid/admissions/${DEMO_ADMISSIONS.waiting.admissionId}/default_account`),
  ).toBe('accorh2405a03');
});

test('an admission that is not there stops the simulation', () => {
  // A missing node is not a plain record, so the tick answers false and writes nothing.
  expect(repeatedTreatmentTick(seededContext(), 'NOSUCH')).toBe(false);
});
