import { readRecord, readTextOrNumber } from '@/lib/read';
import { apiPost } from '@/services/api';
import { refusalText, type RefusalText, type StatusEndpoint } from './passcode';

/** What a success reply hands over for a new record. */
export interface OpenedAdmission {
  admissionId: string;
  defaultAccount: string;
  passcode: string;
}

export type StatusReply<T> =
  | { kind: 'ok'; data: T }
  /** The server refused; `shown` is what to tell the user (none when it gave no reason). */
  | { kind: 'refused'; shown: RefusalText | null }
  /** No reply (network, timeout, a reply that is not the server's): logged by the API layer. */
  | { kind: 'failed' };

async function post(endpoint: StatusEndpoint, body: Record<string, string>) {
  const reply = await apiPost(endpoint, body);
  if (reply.ok) return { kind: 'ok' as const, data: reply.data };
  if (reply.problem !== 'refused') return { kind: 'failed' as const };
  const message = reply.message;
  return {
    kind: 'refused' as const,
    shown: message === undefined || message === '' ? null : refusalText(endpoint, message),
  };
}

function openedAdmission(data: unknown): OpenedAdmission {
  const reply = readRecord(data) ?? {};
  return {
    admissionId: readTextOrNumber(reply.admissionId) ?? '',
    defaultAccount: readTextOrNumber(reply.defaultAccount) ?? '',
    passcode: readTextOrNumber(reply.passcode) ?? '',
  };
}

/** A visitor's passcode: the admission it opens. */
export async function enterPasscode(
  fcmToken: string,
  passcode: string,
): Promise<StatusReply<OpenedAdmission>> {
  const reply = await post('/api/enter-rfid-passcode', { fcmToken, passcode });
  return reply.kind === 'ok' ? { kind: 'ok', data: openedAdmission(reply.data) } : reply;
}

/** Whether a scanned wristband's patient code is known and may be shared. */
export async function validatePatient(
  fcmToken: string,
  patientHash: string,
): Promise<StatusReply<null>> {
  const reply = await post('/api/validate-rfid', { fcmToken, patientHash });
  return reply.kind === 'ok' ? { kind: 'ok', data: null } : reply;
}

/** The patient's consent: the admission opened for sharing, with its passcode. */
export async function sharePatient(
  fcmToken: string,
  patientHash: string,
): Promise<StatusReply<OpenedAdmission>> {
  const reply = await post('/api/share-patient-rfid', { fcmToken, patientHash });
  return reply.kind === 'ok' ? { kind: 'ok', data: openedAdmission(reply.data) } : reply;
}
