/*
 * Checks the two halves of the kept doubt about a registration: what settleVerdict concludes from
 * it, and what readUnsettled makes of the stored value. Both are tables of plain values with no
 * store or clock. The first gives its times relative to the sending, the second mixes sound and
 * damaged records.
 */
import {
  SETTLE_MS,
  UNSETTLED_LIFE_MS,
  readUnsettled,
  settleVerdict,
  type Unsettled,
} from './unsettledRegistration';

/**
 * Any instant would do, since only the distance from it is judged.
 */
const SENT = 1_000_000;
const seen = (baseline: string | undefined): Unsettled => ({ baseline, sentAt: SENT });

// The fourth column is the time since the sending, in ms. An unchanged number waits at 44,999 and
// clears at 45,000, while a changed one counts as issued after 1 ms already. For the value read
// now, null means that no number is there and undefined that the read failed, so they lead to
// different verdicts.
test.each<[string, Unsettled, unknown, number, ReturnType<typeof settleVerdict>]>([
  [
    'unchanged, long after the sending',
    seen('125'),
    { number: '125' },
    SETTLE_MS,
    { kind: 'clear' },
  ],
  [
    'unchanged, but soon after the sending',
    seen('125'),
    { number: '125' },
    SETTLE_MS - 1,
    { kind: 'wait' },
  ],
  [
    'a number issued since',
    seen('125'),
    { number: '126', modify_time: 'x' },
    SETTLE_MS,
    { kind: 'issued', number: '126' },
  ],
  [
    'a number issued since, as a number',
    seen('125'),
    { number: 126 },
    1,
    { kind: 'issued', number: '126' },
  ],
  [
    'a first number issued since',
    seen(''),
    { number: '1' },
    SETTLE_MS,
    { kind: 'issued', number: '1' },
  ],
  ['still none', seen(''), null, SETTLE_MS, { kind: 'clear' }],
  [
    'no number before the sending to compare with',
    seen(undefined),
    { number: '125' },
    SETTLE_MS,
    { kind: 'unknown' },
  ],
  ['not read now', seen('125'), undefined, SETTLE_MS, { kind: 'unknown' }],
  [
    'past the life of a ticket it might have given',
    seen(undefined),
    undefined,
    UNSETTLED_LIFE_MS,
    { kind: 'clear' },
  ],
  [
    'sent, by the kept time, that far after now (a damaged store, a clock set back)',
    seen('125'),
    { number: '125' },
    -UNSETTLED_LIFE_MS,
    { kind: 'clear' },
  ],
])('%s', (_case, unsettled, latest, after, verdict) => {
  expect(settleVerdict(unsettled, latest, SENT + after)).toEqual(verdict);
});

test.each<[string, unknown, Unsettled | undefined]>([
  ['a profile saved before the doubt was kept', undefined, undefined],
  ['as kept', { baseline: '125', sentAt: SENT }, { baseline: '125', sentAt: SENT }],
  ['no number read before the sending', { sentAt: SENT }, { sentAt: SENT }],
  [
    'a number of the wrong type counts as not read',
    { baseline: 125, sentAt: SENT },
    { sentAt: SENT },
  ],
  ['no time', { baseline: '125' }, undefined],
  ['a time as text', { baseline: '125', sentAt: String(SENT) }, undefined],
  ['not a record', 'unsettled', undefined],
  ['a list', [SENT], undefined],
])('the kept doubt, read back: %s', (_case, stored, read) => {
  // `toEqual` treats a key holding undefined like an absent one, so these rows do not tell the two
  // apart.
  expect(readUnsettled(stored)).toEqual(read);
});
