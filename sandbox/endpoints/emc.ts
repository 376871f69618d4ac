import { constants, createPrivateKey, privateDecrypt, type JsonWebKey } from 'node:crypto';
import type { EndpointContext, Route } from '../api/registry';
import { hongKongTime } from '../api/time';
import { isPlainRecord } from '../realtime/values';
import registrationKey from './registrationKey.json';

// The centre's online registration service (its address is the app setting's
// `emcSetting.registerApiEndpoint`). It issues the next number, puts it at the end of the
// non-urgent queue and publishes it as the latest used ticket, as the hospital's system does.
// The identity number arrives encrypted under the hospital's public key (RSA-OAEP with SHA-256,
// labelled for the registration); only the hospital's private key opens it. The service opens it
// to check its form and keeps it nowhere.

export const REGISTRATION_PATH = '/api/emc_api/registration_v144.php';

// The sandbox's demonstration key: it protects nothing real, and its public half is the web
// shell's (src/webShell/identityProtection.ts). The hospital's own key never leaves the hospital.
const PRIVATE_KEY = createPrivateKey({ key: registrationKey as JsonWebKey, format: 'jwk' });
/** What each of the two protected texts is labelled with, so neither stands in for the other. */
export const PROTECTION_LABELS = {
  registration: 'halvecare:registration',
  record: 'halvecare:emc-record',
} as const;

const NAME = /^[A-Z]+(?: [A-Z]+)*$/;
const MOBILE = /^[0-9]{8}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const IDENTITY = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)?$/;

/** The identity number in a protected text of the given use; null when it does not open. */
export function openProtected(text: unknown, use: keyof typeof PROTECTION_LABELS): string | null {
  if (typeof text !== 'string' || !BASE64.test(text)) return null;
  try {
    return privateDecrypt(
      {
        key: PRIVATE_KEY,
        padding: constants.RSA_PKCS1_OAEP_PADDING,
        oaepHash: 'sha256',
        oaepLabel: Buffer.from(PROTECTION_LABELS[use]),
      },
      Buffer.from(text, 'base64'),
    ).toString('utf8');
  } catch {
    return null;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const entriesOf = (value: unknown): string[] => {
  const list = isPlainRecord(value) ? value.list : undefined;
  return typeof list === 'string' && list !== '' ? list.split(',') : [];
};

const numberOf = (entry: unknown): number => {
  const digits =
    typeof entry === 'string' || typeof entry === 'number'
      ? /\d+/.exec(String(entry))?.[0]
      : undefined;
  return digits === undefined ? 0 : Number(digits);
};

/** The refusal, in the service's words, for a body it cannot take; null when it takes it. */
export function registrationProblem(body: unknown): string | null {
  if (!isPlainRecord(body)) return 'Invalid request';
  if (!NAME.test(text(body.name_eng_last)) || !NAME.test(text(body.name_eng_first))) {
    return 'Please enter the English name in letters.';
  }
  if (body.sex !== 'Male' && body.sex !== 'Female') return 'Please choose the sex.';
  // A number sent in the clear, or a text made for another use, does not open.
  const identity = openProtected(body.hkid_no, 'registration');
  if (identity === null || !IDENTITY.test(identity)) return 'Invalid HKID / Passport No.';
  if (!MOBILE.test(text(body.mobile))) return 'Please enter an 8-digit mobile number.';
  return null;
}

/** The number after every ticket the queue lists and the latest used one hold. */
export function nextTicketNumber(ctx: Pick<EndpointContext, 'db'>): number {
  const db = ctx.db('old');
  const latest = db.get('emc/latest_used_ticket');
  const listed = ['emc/queue_list', 'emc/noshow_list', 'emc/expired_list'].flatMap(path =>
    entriesOf(db.get(path)),
  );
  const highest = Math.max(
    0,
    numberOf(isPlainRecord(latest) ? latest.number : undefined),
    ...listed.map(numberOf),
  );
  return highest + 1;
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: REGISTRATION_PATH,
    handle(ctx) {
      const problem = registrationProblem(ctx.body);
      if (problem !== null) return ctx.reply.json({ result: 'ERROR', message: problem });
      const db = ctx.db('old');
      const number = nextTicketNumber(ctx);
      const submitTime = hongKongTime(ctx.now());
      const ticket = `W${number}`;
      const queue = entriesOf(db.get('emc/queue_list'));
      db.set('emc/queue_list', { list: [...queue, ticket].join(',') });
      db.set('emc/latest_used_ticket', { number: String(number), modify_time: submitTime });
      return ctx.reply.json({ result: 'OK', NextTicketNo: ticket, SubmitTime: submitTime });
    },
  },
];
