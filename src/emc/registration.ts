// One online registration: protect the identity number, post the particulars, and on success
// publish the new number and keep the ticket. The identity number itself goes only to the
// native protection call; nothing else sees it.
import dayjs from 'dayjs';
import { scee } from '@/platform/shell';
import { postJson, type ApiFailure, type ApiResult } from '@/services/api';
import { debugLog } from '@/services/log';
import { emcEncryptionPath, emcLatestUsedTicketPath } from '@/services/paths';
import { firebaseValueOnce, setValue } from '@/services/realtime';
import { updateProfile } from '@/state/profile';
import type { AppDispatch } from '@/state/store';
import { refusal, requestFailure, type Failure } from './registrationFailure';
import {
  identityForms,
  isAlphanumeric,
  isServiceAddress,
  readRegistrationReply,
  registrationBody,
  storedForm,
  type FormState,
} from './registrationForm';
import { stripW } from './ticketNumber';
import {
  latestUsedNumber,
  readUnsettled,
  settleVerdict,
  type SettleVerdict,
} from './unsettledRegistration';

export type RegistrationOutcome =
  /** The profile already holds a ticket: nothing is sent while it does. */
  | { kind: 'ticket-held'; number: string }
  | { kind: 'not-alphanumeric' }
  /** The native protection failed or never answered: nothing was sent. */
  | { kind: 'not-protected' }
  | ({ kind: 'failed' } & Failure)
  /** No reply within a time limit: the registration may still have been received. */
  | { kind: 'unsettled' }
  /** An earlier registration without a reply may have been received: nothing is sent. */
  | { kind: 'not-settled'; verdict: Exclude<SettleVerdict, { kind: 'clear' }> }
  | { kind: 'registered'; number: string; date: string };

/** The native protection takes milliseconds; one that has not answered by then never will. */
export const PROTECTION_LIMIT_MS = 10000;

/** The latest used number is one small value; a read that takes longer is taken as failed. */
export const LATEST_READ_LIMIT_MS = 5000;

export interface RegistrationDeps {
  encrypt: (text: string) => Promise<[string, string]>;
  post: (url: string, body: unknown) => Promise<ApiResult<unknown>>;
  write: typeof setValue;
  /** The value at the centre's latest used ticket; rejects when it cannot be read. */
  readLatest: () => Promise<unknown>;
  /** The device's own date, "YYYYMMDD". */
  today: () => string;
  now: () => number;
}

export const registrationDeps: RegistrationDeps = {
  encrypt: text =>
    new Promise(resolve => scee.encryptString(text, (first, second) => resolve([first, second]))),
  post: (url, body) => postJson(url, body),
  write: setValue,
  readLatest: () =>
    firebaseValueOnce(emcLatestUsedTicketPath(), { timeoutMs: LATEST_READ_LIMIT_MS }),
  today: () => dayjs().format('YYYYMMDD'),
  now: () => Date.now(),
};

export interface RegistrationInput {
  form: FormState;
  /** The number of the ticket the profile holds now; empty when it holds none. */
  heldTicket: string;
  endpoint: unknown;
  fcmToken: string;
  profileId: number;
  /** The profile's kept doubt about an earlier registration, as stored (`emcUnsettled`). */
  unsettled: unknown;
}

/** Checks the identity number's form; the caller shows the alert for a refusal. */
export function identityProblem(form: FormState): 'not-alphanumeric' | null {
  return isAlphanumeric(identityForms(form).plain) ? null : 'not-alphanumeric';
}

/**
 * Whether the profile may send a registration, as far as an earlier one without a reply goes:
 * 'clear' when there is none or it is ruled out (the profile then forgets it). `stored` is the
 * profile's `emcUnsettled` as stored.
 */
export async function checkUnsettled(
  stored: unknown,
  profileId: number,
  dispatch: AppDispatch,
  deps: RegistrationDeps = registrationDeps,
): Promise<SettleVerdict> {
  const unsettled = readUnsettled(stored);
  const verdict: SettleVerdict =
    unsettled === undefined
      ? { kind: 'clear' }
      : settleVerdict(unsettled, await deps.readLatest().catch(() => undefined), deps.now());
  if (verdict.kind === 'clear' && stored !== undefined) {
    dispatch(updateProfile(profileId, { emcUnsettled: undefined }));
  }
  return verdict;
}

/**
 * Registers and, on success, stores the ticket and the kept entries in the profile at once; the
 * two realtime writes are started and not waited for.
 */
export async function registerOnline(
  input: RegistrationInput,
  dispatch: AppDispatch,
  deps: RegistrationDeps = registrationDeps,
): Promise<RegistrationOutcome> {
  const { form, endpoint, fcmToken, profileId, heldTicket, unsettled } = input;
  if (heldTicket !== '') return { kind: 'ticket-held', number: heldTicket };
  if (identityProblem(form) !== null) return { kind: 'not-alphanumeric' };
  if (!isServiceAddress(endpoint)) {
    debugLog('EMC Registration Error', 'registration address is not a web address');
    return { kind: 'failed', cause: 'no-address', detail: '' };
  }
  const verdict = await checkUnsettled(unsettled, profileId, dispatch, deps);
  if (verdict.kind !== 'clear') return { kind: 'not-settled', verdict };
  const protectedTexts = await protect(identityForms(form).sent, deps.encrypt);
  if (protectedTexts === null) return { kind: 'not-protected' };
  const [first, second] = protectedTexts;
  // What a registration without a reply is later judged against.
  const baseline = await deps.readLatest().then(latestUsedNumber, () => undefined);
  const sentAt = deps.now();
  const reply = await deps.post(endpoint, registrationBody(form, first, fcmToken));
  if (!reply.ok) {
    debugLog('EMC Registration Error', reply.message ?? '', reply.status ?? '', reply.body ?? '');
    if (withoutAnswer(reply)) {
      const doubt = baseline === undefined ? { sentAt } : { baseline, sentAt };
      dispatch(updateProfile(profileId, { emcUnsettled: doubt }));
      return { kind: 'unsettled' };
    }
    return { kind: 'failed', ...requestFailure(reply) };
  }
  const read = readRegistrationReply(reply.data);
  if (!read.ok) return { kind: 'failed', ...refusal(reply.data, read.message) };
  const bare = stripW(read.number);
  void deps
    .write(emcLatestUsedTicketPath(), { number: bare, modify_time: read.date })
    .catch((error: unknown) => debugLog('EMC latest ticket write failed:', String(error)));
  void deps
    .write(emcEncryptionPath(deps.today(), bare), second)
    .catch((error: unknown) => debugLog('EMC protected text write failed:', String(error)));
  dispatch(
    updateProfile(profileId, {
      emcTicket: { number: read.number, date: read.date },
      emcForm: storedForm(form),
    }),
  );
  return { kind: 'registered', number: read.number, date: read.date };
}

const GATEWAY_TIMEOUT = 504;

/**
 * No answer within a time limit, the app's own or a gateway's in front of the service: either
 * way the service may have taken the registration.
 */
function withoutAnswer(reply: ApiFailure): boolean {
  return (
    reply.problem === 'timeout' || (reply.problem === 'http' && reply.status === GATEWAY_TIMEOUT)
  );
}

/** The protection's two texts, or null when it fails, answers without a first text or too late. */
async function protect(
  text: string,
  encrypt: RegistrationDeps['encrypt'],
): Promise<[string, string] | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLate = new Promise<'too late'>(resolve => {
    timer = setTimeout(() => resolve('too late'), PROTECTION_LIMIT_MS);
  });
  try {
    const answer = await Promise.race([encrypt(text), tooLate]);
    if (answer === 'too late') {
      debugLog('EMC Registration Error', 'the identity protection did not answer');
      return null;
    }
    if (answer[0].trim() === '') {
      debugLog('EMC Registration Error', 'the identity protection gave no text');
      return null;
    }
    return answer;
  } catch (error) {
    debugLog('EMC Registration Error', 'the identity protection failed:', String(error));
    return null;
  } finally {
    clearTimeout(timer);
  }
}
