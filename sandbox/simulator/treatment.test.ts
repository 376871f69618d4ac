// The treatment that goes on for ever (what `npm start` runs): ticks in a row, from the seed.
import type { DocumentStore } from '../api/documents';
import { databaseAccess } from '../realtime/access';
import { RealtimeHub } from '../realtime/hub';
import { INSTANCES } from '../realtime/instances';
import { DEMO_ADMISSIONS, statusSeedTree } from '../seed/status';
import type { SimulationContext } from './index';
import { repeatedTreatmentTick } from './treatment';

const NOW = new Date('2024-05-02T02:00:00Z');

function seededContext(): SimulationContext {
  const hub = new RealtimeHub();
  hub.replaceAll(new Map([[INSTANCES.new, { rfid: statusSeedTree(NOW) }]]));
  return {
    db: instance => databaseAccess(hub, instance),
    docs: {} as DocumentStore,
    now: () => NOW,
    paused: () => false,
  };
}

/** What a follower of the admission sees after each tick: the step, or "discharged". */
function seenAfterTicks(ctx: SimulationContext, admissionId: string, ticks: number): string[] {
  const db = ctx.db('new');
  const seen: string[] = [];
  for (let i = 0; i < ticks; i += 1) {
    expect(repeatedTreatmentTick(ctx, admissionId)).toBe(true);
    const admission = db.get(`rfid/admissions/${admissionId}`) as Record<string, string>;
    const progress = db.get(`rfid/status/${admission.default_account}`) as {
      status: { english: string };
    } | null;
    seen.push(
      admission.discharge_datetime !== '' ? 'discharged' : (progress?.status.english ?? ''),
    );
  }
  return seen;
}

test('the patient in operation goes on from the step shown, is discharged, and is admitted again', () => {
  expect(seenAfterTicks(seededContext(), DEMO_ADMISSIONS.operation.admissionId, 9)).toEqual([
    'In recovery room',
    'Back on the ward',
    'discharged',
    'Admitted to ward',
    'Preparing for operation',
    'In operation',
    'In recovery room',
    'Back on the ward',
    'discharged',
  ]);
});

test('an admission without an account gets one and starts at the first step', () => {
  const ctx = seededContext();
  expect(seenAfterTicks(ctx, DEMO_ADMISSIONS.waiting.admissionId, 2)).toEqual([
    'Admitted to ward',
    'Preparing for operation',
  ]);
  expect(
    ctx.db('new').get(`rfid/admissions/${DEMO_ADMISSIONS.waiting.admissionId}/default_account`),
  ).toBe('accorh2405a03');
});

test('an admission that is not there stops the simulation', () => {
  expect(repeatedTreatmentTick(seededContext(), 'NOSUCH')).toBe(false);
});
