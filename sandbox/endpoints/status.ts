/*
 * Answers three POST requests by looking a code up in fixed demo tables, then checking the entry
 * against the live "new" database. The order matters: an unknown code is refused first, then a
 * message set in the entry is returned, and the admission's node is read last. Because the node is
 * read on each request, a change made there shows in the next reply.
 */
import type { EndpointContext, Route } from '../api/registry';
import { isPlainRecord } from '../realtime/values';
import { STATUS_PASSCODES, STATUS_PATIENTS, type DemoAdmission } from '../seed/status';

// The treatment-status checks: a wristband's patient code, the patient's consent, a visitor's
// passcode. Answers follow the demo entries of seed/status.ts; an admission the hospital has
// since discharged (discharge_datetime set, e.g. by the treatment simulation) is refused.

function field(ctx: EndpointContext, name: string): string | null {
  const body = ctx.body;
  // A body that is no record, or a field that is not text, gives null, which the callers treat
  // like an unknown code.
  if (!isPlainRecord(body)) return null;
  const value = body[name];
  return typeof value === 'string' ? value : null;
}

function discharged(ctx: EndpointContext, admission: DemoAdmission): boolean {
  const node = ctx.db('new').get(`rfid/admissions/${admission.admissionId}`);
  // An admission whose node is gone from the tree counts as discharged, so removing the node
  // closes access.
  if (!isPlainRecord(node)) return true;
  return typeof node.discharge_datetime === 'string' && node.discharge_datetime !== '';
}

function opened(ctx: EndpointContext, admission: DemoAdmission) {
  // Shared last step of the consent and passcode requests, so both refuse a discharged patient in
  // the same words.
  if (discharged(ctx, admission)) return ctx.reply.error('Patient already discharged.');
  const node = ctx.db('new').get(`rfid/admissions/${admission.admissionId}`);
  // The account the hospital has assigned by now, which the simulation may have set.
  const account =
    isPlainRecord(node) && typeof node.default_account === 'string'
      ? node.default_account
      : admission.defaultAccount;
  return ctx.reply.json({
    result: 'OK',
    admissionId: admission.admissionId,
    defaultAccount: account,
    passcode: admission.passcode,
  });
}

function patient(ctx: EndpointContext) {
  const hash = field(ctx, 'patientHash');
  return hash === null ? undefined : STATUS_PATIENTS[hash];
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/validate-rfid',
    handle(ctx) {
      const entry = patient(ctx);
      if (entry === undefined) return ctx.reply.error('Record not found.');
      if (entry.validate !== undefined) return ctx.reply.error(entry.validate);
      // An entry without an admission still validates; the sharing request is the one that reports
      // the admission as not found.
      if (entry.admission !== undefined && discharged(ctx, entry.admission)) {
        return ctx.reply.error('Patient already discharged.');
      }
      return ctx.reply.json({ result: 'OK' });
    },
  },
  {
    method: 'POST',
    path: '/api/share-patient-rfid',
    handle(ctx) {
      const entry = patient(ctx);
      if (entry === undefined) return ctx.reply.error('Record not found.');
      // A validation refusal comes before a sharing one, so a wristband refused by validate-rfid
      // gets the same message here.
      const refusal = entry.validate ?? entry.share;
      if (refusal !== undefined) return ctx.reply.error(refusal);
      if (entry.admission === undefined) return ctx.reply.error('Admission record not found.');
      return opened(ctx, entry.admission);
    },
  },
  {
    method: 'POST',
    path: '/api/enter-rfid-passcode',
    handle(ctx) {
      const passcode = field(ctx, 'passcode');
      const entry = passcode === null ? undefined : STATUS_PASSCODES[passcode];
      if (entry === undefined) return ctx.reply.error('Incorrect passcode.');
      // A set message wins over the admission, so an entry can stand for a refusal such as the
      // busy service.
      if (entry.message !== undefined) return ctx.reply.error(entry.message);
      if (entry.admission === undefined) return ctx.reply.error('Admission record not found.');
      return opened(ctx, entry.admission);
    },
  },
];
