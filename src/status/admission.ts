import { readText, readTextOrNumber } from '@/lib/read';
import { quietForADay } from './time';

/** What a card does with an admission value it hears. */
export interface AdmissionPlan {
  bedNo: string;
  /** The bed caption by language, when the admission publishes one. */
  bedLabel: unknown;
  /** The record has run its course: discharged, quiet for more than a day, or another account's. */
  remove: boolean;
  /** The patient has left: the record goes with a word naming the bed. */
  discharged: boolean;
  /** An account to adopt into a record that had none; then its progress is read once. */
  adopt: string | null;
}

const textAt = (admission: Record<string, unknown>, field: string): string =>
  readText(admission[field]) ?? '';

/**
 * The decisions of one admission value, in their order: discharged, quiet for a day before
 * `serverTime` (Hong Kong time), then the published account against the record's.
 */
export function planAdmission(
  admission: Record<string, unknown>,
  recordAccount: unknown,
  serverTime: string,
): AdmissionPlan {
  const bedNo = readTextOrNumber(admission.bed_no) ?? '';
  const bedLabel = admission.bed_label ?? null;
  const discharged = textAt(admission, 'discharge_datetime') !== '';
  let remove = discharged;
  const modifyTime = textAt(admission, 'modify_time');
  if (modifyTime !== '' && quietForADay(modifyTime, serverTime)) remove = true;

  let adopt: string | null = null;
  const published = readTextOrNumber(admission.default_account) ?? '';
  const held = readTextOrNumber(recordAccount) ?? '';
  if (published !== '' && published !== held) {
    if (held === '') adopt = published;
    else remove = true;
  }
  return { bedNo, bedLabel, remove, discharged, adopt: remove ? null : adopt };
}
