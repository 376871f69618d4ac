/*
 * Tests the EMC registration endpoint, the opening of protected identity numbers, the seeded data
 * and the queue simulation. Registrations go over HTTP to a running sandbox, and their effect is
 * read back through the admin API. The protection, seed and tick functions are called directly,
 * the last two with fixed dates so that their results can be written out exactly. One last test
 * drives the simulator through its admin switch.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { protectIdentity } from '../../src/webShell/identityProtection';
import { runningSandbox } from '../testing/running';
import { emcQueueTick } from '../simulator/emc';
import { emcSeedTree } from '../seed/emc';
import { openProtected, PROTECTION_LABELS, REGISTRATION_PATH } from './emc';

const { http } = runningSandbox();

// The expected ticket numbers count on from the seed's 125, so a registration left over from one
// test would shift them in the next.
afterEach(async () => {
  await http.post('/__admin/reset');
});

// As the web shell protects it, the native side's stand-in.
const [PROTECTED, RECORD_TEXT] = protectIdentity('A123456-7');
/**
 * A body the service accepts. Overrides are spread last, so each refusal case below spoils just
 * one field.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  name_eng: 'TAI MAN CHAN',
  name_eng_last: 'CHAN',
  name_eng_first: 'TAI MAN',
  name_ch: '陳大文',
  sex: 'Male',
  hkid_no: PROTECTED,
  mobile: '98765432',
  email: '',
  address: '',
  token: 't',
  brand: 'IOS',
  version: 'SHA256',
  ...fields,
});

test('a registration issues the next number and publishes it as the hospital does', async () => {
  const before = await http.get('/__admin/db/old/emc/queue_list');
  const { json } = await http.post(REGISTRATION_PATH, body());
  // The service takes the highest number found in the queue lists and the latest used ticket, here
  // 125, and adds one. The `W` belongs to the ticket and the queue entry, while the latest used
  // ticket holds the bare number.
  expect(json).toMatchObject({ result: 'OK', NextTicketNo: 'W126' });
  const submitTime = (json as { SubmitTime: string }).SubmitTime;
  expect(submitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  const after = await http.get('/__admin/db/old/emc/queue_list');
  expect((after.json as { list: string }).list).toBe(
    `${(before.json as { list: string }).list},W126`,
  );
  expect((await http.get('/__admin/db/old/emc/latest_used_ticket')).json).toEqual({
    number: '126',
    modify_time: submitTime,
  });
  // The second number builds on what the first registration published.
  expect((await http.post(REGISTRATION_PATH, body())).json).toMatchObject({ NextTicketNo: 'W127' });
});

// A text the hospital's key does not open as a registration's identity number.
const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
/**
 * Padding, hash and label match a real registration, so the key alone causes the refusal.
 */
const underOtherKey = publicEncrypt(
  {
    key: otherKey,
    padding: constants.RSA_PKCS1_OAEP_PADDING,
    oaepHash: 'sha256',
    oaepLabel: Buffer.from(PROTECTION_LABELS.registration),
  },
  Buffer.from('A123456-7'),
).toString('base64');

// The identity cases fail at different stages. The clear number has a hyphen and is not base64;
// the digest looks like base64 but does not decrypt; `A123456 (7)` decrypts, then fails the form
// check because of its space and brackets.
test.each([
  ['an identity number sent in the clear', { hkid_no: 'A123456-7' }, 'Invalid HKID / Passport No.'],
  [
    'a plain digest of the number',
    { hkid_no: 'c3a8c470e32db0993049df315c13f335b22a65883a1de17543e60c214d2b5688' },
    'Invalid HKID / Passport No.',
  ],
  [
    "the record's text in place of the registration's",
    { hkid_no: RECORD_TEXT },
    'Invalid HKID / Passport No.',
  ],
  ['a text under another key', { hkid_no: underOtherKey }, 'Invalid HKID / Passport No.'],
  [
    'a protected text that is no identity number',
    { hkid_no: protectIdentity('A123456 (7)')[0] },
    'Invalid HKID / Passport No.',
  ],
  ['a name with digits', { name_eng_last: 'CHAN2' }, 'Please enter the English name in letters.'],
  ['no sex', { sex: '' }, 'Please choose the sex.'],
  ['a short mobile number', { mobile: '1234' }, 'Please enter an 8-digit mobile number.'],
])('%s is refused with a message, nothing issued', async (_name, change, message) => {
  const { json } = await http.post(REGISTRATION_PATH, body(change));
  expect(json).toEqual({ result: 'ERROR', message });
  // A refusal must leave the published number where it was, so no number is used up.
  expect((await http.get('/__admin/db/old/emc/latest_used_ticket')).json).toMatchObject({
    number: '125',
  });
});

test("the web shell's texts open with the hospital's key, each for its own use only", () => {
  const [first, second] = protectIdentity('K1234567');
  expect(openProtected(first, 'registration')).toBe('K1234567');
  expect(openProtected(second, 'record')).toBe('K1234567');
  // The label is part of the OAEP padding, so a text made for the other use fails to decrypt and
  // comes back as null.
  expect(openProtected(first, 'record')).toBeNull();
  expect(openProtected(second, 'registration')).toBeNull();
});

test('the seed holds the year around today with a Long Holiday Eve, and a fee table per day type', () => {
  const now = new Date('2026-03-01T12:00:00+08:00');
  const tree = emcSeedTree(now);
  for (const year of ['2025', '2026', '2027']) {
    expect(tree.holiday[year]?.['12']?.['24']).toEqual({ type: 'Long Holiday Eve' });
  }
  expect(Object.keys(tree.consultation_fee).sort()).toEqual([
    'Holiday',
    'Long Holiday Eve',
    'Saturday',
    'Weekday',
  ]);
});

describe('the queue simulation', () => {
  const now = new Date('2026-12-24T14:05:00+08:00');
  // Gives undefined when the tick wrote nothing at that path.
  const valueAt = (writes: ReturnType<typeof emcQueueTick>, path: string) =>
    writes.find(write => write.path === path)?.value;

  test('calls the head, takes a walk-in number and follows it on the boards', () => {
    // The third argument selects what the tick does: 0 here calls the head, 118, and adds walk-in
    // 126 at the end.
    const writes = emcQueueTick(emcSeedTree(now), {}, 0, now);
    expect(valueAt(writes, 'emc/queue_list')).toEqual({
      list: '119,W120,121,122,123,W124,125,126',
    });
    expect(valueAt(writes, 'emc/next_ticket_number/number')).toBe('119');
    expect(valueAt(writes, 'emc/latest_used_ticket')).toMatchObject({ number: '126' });
    expect(valueAt(writes, 'emc/consultation_message')).toMatchObject({
      english: 'Now consulting patients registered at 14:05',
    });
  });

  test('moves an absent head to no-show, and an old no-show to expired with its ticket invalidated', () => {
    const absent = emcQueueTick(emcSeedTree(now), {}, 2, now);
    expect(valueAt(absent, 'emc/noshow_list')).toEqual({ list: '112,W115,118' });
    // Starts from a fresh seed and not from the tick above, so 118 is absent from the no-show
    // list. 112 leaves that list and joins the end of the expired one.
    const expiring = emcQueueTick(emcSeedTree(now), {}, 3, now);
    expect(valueAt(expiring, 'emc/noshow_list')).toEqual({ list: 'W115' });
    expect(valueAt(expiring, 'emc/expired_list')).toEqual({ list: '101,104,108,112' });
    expect(valueAt(expiring, 'emc/current_ticket_number/112/invalid_time')).toBe(
      '2026-12-24 14:05:00',
    );
  });

  test('runs when switched on through the admin API and stops when switched off', async () => {
    // At 50 ms a tick, the 200 ms wait leaves time for several; the check needs only that 118 is
    // no longer at the head.
    await http.put('/__admin/simulator/emc-queue', { running: true, intervalMs: 50 });
    await new Promise(resolve => setTimeout(resolve, 200));
    await http.put('/__admin/simulator/emc-queue', { running: false });
    const queue = (await http.get('/__admin/db/old/emc/queue_list')).json as { list: string };
    expect(queue.list.startsWith('118,')).toBe(false);
  });
});
