import type { EndpointContext, Route } from '../api/registry';
import { hongKongTime } from '../api/time';
import { isPlainRecord } from '../realtime/values';

// The centre's online registration service (its address is the app setting's
// `emcSetting.registerApiEndpoint`). It issues the next number, puts it at the end of the
// non-urgent queue and publishes it as the latest used ticket, as the hospital's system does.
// The identity number arrives protected; it is checked for form and kept nowhere.

export const REGISTRATION_PATH = '/api/emc_api/registration_v144.php';

const NAME = /^[A-Z]+(?: [A-Z]+)*$/;
const MOBILE = /^[0-9]{8}$/;
// The protection gives a digest in hexadecimal; a number sent in the clear is refused.
const PROTECTED = /^[0-9a-fA-F]{32,128}$/;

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
  if (!PROTECTED.test(text(body.hkid_no))) return 'Invalid HKID / Passport No.';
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
