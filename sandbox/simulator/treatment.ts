import { hongKongTime } from '../api/time';
import { isPlainRecord } from '../realtime/values';
import { DEMO_ADMISSIONS, OPERATION_STEPS } from '../seed/status';
import type { Simulation, SimulationContext } from './index';
import { repeatSteps } from './steps';

const HEADER_LABEL = {
  english: 'Operation progress',
  traditional_chinese: '手術進度',
  simplified_chinese: '手术进度',
};

type Database = ReturnType<SimulationContext['db']>;

/**
 * The admission at `admissionPath`: null when there is none, `discharged` when it has been,
 * otherwise its account, given one first when it has none.
 */
function admissionAccount(
  db: Database,
  admissionPath: string,
  admissionId: string,
  now: Date,
): { account: string } | 'discharged' | null {
  const admission = db.get(admissionPath);
  if (!isPlainRecord(admission)) return null;
  if (typeof admission.discharge_datetime === 'string' && admission.discharge_datetime !== '') {
    return 'discharged';
  }
  let account = typeof admission.default_account === 'string' ? admission.default_account : '';
  if (account === '') {
    account = `acc${admissionId.toLowerCase()}`;
    db.update(admissionPath, { default_account: account, modify_time: hongKongTime(now) });
  }
  return { account };
}

function publishStep(
  db: Database,
  admissionPath: string,
  account: string,
  step: number,
  now: Date,
) {
  const next = OPERATION_STEPS[step]!;
  db.set(`rfid/status/${account}`, {
    datetime: now.toISOString(),
    status: next.status,
    status_label: next.label,
    status_header_label: HEADER_LABEL,
  });
  db.update(admissionPath, { modify_time: hongKongTime(now) });
}

function discharge(db: Database, admissionPath: string, now: Date) {
  db.update(admissionPath, {
    discharge_datetime: hongKongTime(now),
    modify_time: hongKongTime(now),
  });
}

/**
 * One tick of the treatment of `admissionId`: an admission without an account is given one,
 * then each tick publishes the next step of the operation; after the last, the patient is
 * discharged. Returns false once there is nothing left to do.
 */
export function treatmentTick(ctx: SimulationContext, admissionId: string, step: number): boolean {
  const db = ctx.db('new');
  const admissionPath = `rfid/admissions/${admissionId}`;
  const now = ctx.now();
  const admission = admissionAccount(db, admissionPath, admissionId, now);
  if (admission === null || admission === 'discharged') return false;
  if (step >= OPERATION_STEPS.length) {
    discharge(db, admissionPath, now);
    return false;
  }
  publishStep(db, admissionPath, admission.account, step, now);
  return true;
}

/**
 * A tick of a treatment that never ends, for demonstrations: the step after the one published
 * (the first when none is), and after the last a discharge, with the patient admitted again at
 * the first step in the same tick, so that their passcode and wristband never stop working. It
 * takes up where the treatment is, after a pause too.
 */
export function repeatedTreatmentTick(ctx: SimulationContext, admissionId: string): boolean {
  const db = ctx.db('new');
  const admissionPath = `rfid/admissions/${admissionId}`;
  const now = ctx.now();
  const admission = admissionAccount(db, admissionPath, admissionId, now);
  if (admission === null) return false;
  if (admission === 'discharged') {
    readmit(db, admissionPath, admissionId, now);
    return true;
  }
  const published = db.get(`rfid/status/${admission.account}`);
  const english =
    isPlainRecord(published) && isPlainRecord(published.status)
      ? published.status.english
      : undefined;
  const next = OPERATION_STEPS.findIndex(step => step.status.english === english) + 1;
  if (next < OPERATION_STEPS.length) {
    publishStep(db, admissionPath, admission.account, next, now);
    return true;
  }
  discharge(db, admissionPath, now);
  readmit(db, admissionPath, admissionId, now);
  return true;
}

/** A discharged patient back for another operation, at its first step. */
function readmit(db: Database, admissionPath: string, admissionId: string, now: Date) {
  db.update(admissionPath, { discharge_datetime: '' });
  const admission = admissionAccount(db, admissionPath, admissionId, now);
  if (admission !== null && admission !== 'discharged') {
    publishStep(db, admissionPath, admission.account, 0, now);
  }
}

/**
 * Options: `admissionId` (default the demo patient in operation), `intervalMs` (default 4000)
 * between two steps, and `repeat` (true: the treatment goes on for ever, as
 * `repeatedTreatmentTick` tells).
 */
export const treatmentSimulation: Simulation = {
  name: 'treatment',
  description:
    'Moves a treatment-status patient through the steps of an operation, then discharges them (with "repeat", admits them again at once and goes on).',
  start(ctx, options) {
    const admissionId =
      typeof options.admissionId === 'string' && options.admissionId !== ''
        ? options.admissionId
        : DEMO_ADMISSIONS.operation.admissionId;
    return repeatSteps(ctx.paused, options, 4000, step =>
      options.repeat === true
        ? repeatedTreatmentTick(ctx, admissionId)
        : treatmentTick(ctx, admissionId, step),
    );
  },
};
