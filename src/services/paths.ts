// Every realtime path the app touches, with the database instance that holds it.
//
// Variable keys come from scanned codes, server records and user data. A key the database forbids
// would make the SDK throw, so such a key yields an invalid location instead: reads and listens
// answer "nothing stored", writes are refused (see realtime.ts).
import { readTextOrNumber } from '@/lib/read';
import { utf8Bytes } from '@/lib/utf8';

export type DbInstance = 'newBucket' | 'oldBucket';

export interface DbLocation {
  instance: DbInstance;
  path: string;
  /** The path with each variable key shown as "*": what a log line may name. */
  label: string;
}

export type KeyProblem =
  | 'empty'
  | 'forbidden-character'
  | 'control-character'
  | 'not-text'
  | 'too-long'
  | 'not-a-date';

export interface InvalidDbLocation {
  instance: DbInstance;
  path: null;
  /** The path with each variable key shown as "*", the refused one as "<problem>". */
  label: string;
  invalidKey: KeyProblem;
}

export type DbTarget = DbLocation | InvalidDbLocation;

const MAX_KEY_BYTES = 768;
const FORBIDDEN = /[.#$[\]/]/;
// eslint-disable-next-line no-control-regex -- the database refuses these in keys
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Why the database would refuse `key` as one path segment, or null when it takes it. */
export function keyProblem(key: unknown): KeyProblem | null {
  const text = readTextOrNumber(key);
  if (text === undefined) return 'not-text';
  if (text === '') return 'empty';
  if (FORBIDDEN.test(text)) return 'forbidden-character';
  if (CONTROL.test(text)) return 'control-character';
  if (utf8Bytes(text) > MAX_KEY_BYTES) return 'too-long';
  return null;
}

export function isValidLocation(target: DbTarget): target is DbLocation {
  return target.path !== null;
}

function fixed(instance: DbInstance, path: string): DbLocation {
  return { instance, path, label: path };
}

// Keys are admission numbers, accounts, ticket numbers and dates: a log shows none of them.
const HIDDEN_KEY = '*';

/** Fills a path template: its fixed pieces are written here, each key in between is checked. */
function build(instance: DbInstance, pieces: readonly string[], ...keys: unknown[]): DbTarget {
  const problems = keys.map(keyProblem);
  const label = (shown: (index: number) => string) =>
    pieces.reduce((text, piece, i) => (i === 0 ? piece : text + shown(i - 1) + piece), '');
  const refused = problems.findIndex(problem => problem !== null);
  if (refused >= 0) {
    const invalidKey = problems[refused] as KeyProblem;
    return {
      instance,
      path: null,
      label: label(i => (i === refused ? `<${invalidKey}>` : HIDDEN_KEY)),
      invalidKey,
    };
  }
  return {
    instance,
    path: label(i => String(keys[i] as string | number)),
    label: label(() => HIDDEN_KEY),
  };
}

const newBucket = (pieces: TemplateStringsArray, ...keys: unknown[]) =>
  build('newBucket', pieces, ...keys);
const oldBucket = (pieces: TemplateStringsArray, ...keys: unknown[]) =>
  build('oldBucket', pieces, ...keys);

// Main instance.

export const rfidConfigurationPath = () => fixed('newBucket', 'rfid/configuration');
export const mealOrderConfigurationPath = () => fixed('newBucket', 'meal_order/configuration');
export const rfidGuidePath = (kind: 'user_guide' | 'video_guide') =>
  newBucket`rfid/configuration/guide/${kind}`;
export const emcUrgentCountPath = () => fixed('newBucket', 'emc/urgent_count');
export const emcFollowUpCountPath = () => fixed('newBucket', 'emc/follow_up_count');
export const specialtiesRoomPath = (doctorId: unknown) => newBucket`specialties/rooms/${doctorId}`;
export const specialtiesDischargedPath = (admissionId: unknown) =>
  newBucket`specialties/admissions/${admissionId}/discharged`;
export const rfidAdmissionPath = (admissionId: unknown) =>
  newBucket`rfid/admissions/${admissionId}`;
export const rfidStatusPath = (account: unknown) => newBucket`rfid/status/${account}`;
export const readyForPaymentPath = () => fixed('newBucket', 'ready_for_payment');

// Second instance: pharmacy.

/** The hospital's own pharmacy location code, used where a label's location does not matter. */
export const OWN_PHARMACY_LOCATION = 'OV';

export const drugInstructionPath = (location: unknown, number: unknown) =>
  oldBucket`pha/drug_instruction/${location}/${number}`;
export const drugInformationPath = (ino: unknown) => oldBucket`pha/drugs/${ino}`;
export const drugMatchingAdmissionPath = (location: unknown, number: unknown) =>
  oldBucket`pha/drug_matching/${location}/${number}/admission_no`;
export const drugOutListPath = (location: unknown, admissionNo: unknown) =>
  oldBucket`pha/drug_out_list/${location}/${admissionNo}/list`;
export const drugFrequencyPath = (frequency: unknown) => oldBucket`pha/frequency/${frequency}`;

// Second instance: EMC queue.

export const emcQueueListPath = () => fixed('oldBucket', 'emc/queue_list');
export const emcNoshowListPath = () => fixed('oldBucket', 'emc/noshow_list');
export const emcExpiredListPath = () => fixed('oldBucket', 'emc/expired_list');
/** `number` exactly as the ticket stores it, letter included. */
export const emcTicketInvalidTimePath = (number: unknown) =>
  oldBucket`emc/current_ticket_number/${number}/invalid_time`;
export const emcConsultationMessagePath = () => fixed('oldBucket', 'emc/consultation_message');
export const emcEmergencyMessagePath = () => fixed('oldBucket', 'emc/emergency_message');
export const emcEmergencyInformationPath = (which: 1 | 2) =>
  fixed(
    'oldBucket',
    which === 1 ? 'emc/emergency_information_1_message' : 'emc/emergency_information_2_message',
  );
export const emcNextTicketNumberPath = () => fixed('oldBucket', 'emc/next_ticket_number/number');
export const emcLatestUsedTicketPath = () => fixed('oldBucket', 'emc/latest_used_ticket');
export const emcLatestUsedTicketNumberPath = () =>
  fixed('oldBucket', 'emc/latest_used_ticket/number');
/** `date` as "YYYYMMDD", `number` the ticket number without its first "W". */
export const emcEncryptionPath = (date: unknown, number: unknown) =>
  oldBucket`emc/patients/encryptions/${date}/${number}`;
export const emcConsultationFeePath = (dayType: unknown) =>
  oldBucket`emc/consultation_fee/${dayType}`;

function isWholeIn(value: number, low: number, high: number): boolean {
  return Number.isInteger(value) && value >= low && value <= high;
}

/** Four-digit year, month 1–12 and day 1–31, written without leading zeros. */
export function emcHolidayPath(year: number, month: number, day: number): DbTarget {
  if (!isWholeIn(year, 1000, 9999) || !isWholeIn(month, 1, 12) || !isWholeIn(day, 1, 31)) {
    return {
      instance: 'oldBucket',
      path: null,
      label: 'emc/holiday/*/*/*',
      invalidKey: 'not-a-date',
    };
  }
  return oldBucket`emc/holiday/${year}/${month}/${day}`;
}

// File store.

export const DRUG_IMAGE_LIMIT = 10;

/** "drugs/<ino>_<n>.jpg", or null when `ino` cannot name a file there or `n` is not 1 or more. */
export function drugImagePath(ino: unknown, n: number): string | null {
  const text = readTextOrNumber(ino);
  if (
    text === undefined ||
    text === '' ||
    text.includes('/') ||
    CONTROL.test(text) ||
    !isWholeIn(n, 1, Number.MAX_SAFE_INTEGER)
  ) {
    return null;
  }
  return `drugs/${text}_${n}.jpg`;
}
