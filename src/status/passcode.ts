import { readTextOrNumber } from '@/lib/read';
import type { TextKey } from '@/i18n/i18n';

/** What the passcode field keeps of a typed text: ASCII letters and digits only. */
export function filterPasscodeInput(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '');
}

/** Whether one of `records` (the current profile's, patient and visitor alike) holds `passcode`. */
export function hasPasscode(records: readonly { passcode: unknown }[], passcode: string): boolean {
  return records.some(record => readTextOrNumber(record.passcode) === passcode);
}

export type StatusEndpoint =
  | '/api/enter-rfid-passcode'
  | '/api/validate-rfid'
  | '/api/share-patient-rfid';

/** A refusal as the user sees it: a text of the tables, or the server's own words. */
export type RefusalText = { key: TextKey } | { text: string };

const NOT_FOUND = new Set([
  'Record not found.',
  'Admission record not found.',
  'Status record not found.',
]);
const NOTHING_TO_SHOW = new Set(['Patient already discharged.', 'No updated information.']);

export function refusalText(endpoint: StatusEndpoint, message: string): RefusalText {
  if (NOT_FOUND.has(message)) return { key: 'status.noSuchPatient' };
  if (message === 'Incorrect passcode.' && endpoint === '/api/enter-rfid-passcode') {
    return { key: 'status.incorrectPasscode' };
  }
  if (NOTHING_TO_SHOW.has(message)) return { key: 'status.noSurgeryInfoAvailable' };
  return { text: message };
}
