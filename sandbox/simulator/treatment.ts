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

/**
 * One tick of the treatment of `admissionId`: an admission without an account is given one,
 * then each tick publishes the next step of the operation; after the last, the patient is
 * discharged. Returns false once there is nothing left to do.
 */
export function treatmentTick(ctx: SimulationContext, admissionId: string, step: number): boolean {
  const db = ctx.db('new');
  const admissionPath = `rfid/admissions/${admissionId}`;
  const admission = db.get(admissionPath);
  if (!isPlainRecord(admission)) return false;
  if (typeof admission.discharge_datetime === 'string' && admission.discharge_datetime !== '') {
    return false;
  }
  const now = ctx.now();
  let account = typeof admission.default_account === 'string' ? admission.default_account : '';
  if (account === '') {
    account = `acc${admissionId.toLowerCase()}`;
    db.update(admissionPath, { default_account: account, modify_time: hongKongTime(now) });
  }
  const next = OPERATION_STEPS[step];
  if (next === undefined) {
    db.update(admissionPath, {
      discharge_datetime: hongKongTime(now),
      modify_time: hongKongTime(now),
    });
    return false;
  }
  db.set(`rfid/status/${account}`, {
    datetime: now.toISOString(),
    status: next.status,
    status_label: next.label,
    status_header_label: HEADER_LABEL,
  });
  db.update(admissionPath, { modify_time: hongKongTime(now) });
  return true;
}

/**
 * Options: `admissionId` (default the demo patient in operation), `intervalMs` (default 4000)
 * between two steps.
 */
export const treatmentSimulation: Simulation = {
  name: 'treatment',
  description:
    'Moves a treatment-status patient through the steps of an operation, then discharges them.',
  start(ctx, options) {
    const admissionId =
      typeof options.admissionId === 'string' && options.admissionId !== ''
        ? options.admissionId
        : DEMO_ADMISSIONS.operation.admissionId;
    return repeatSteps(options, 4000, step => treatmentTick(ctx, admissionId, step));
  },
};
