import {
  SETTLE_MS,
  UNSETTLED_LIFE_MS,
  settleVerdict,
  type Unsettled,
} from './unsettledRegistration';

const SENT = 1_000_000;
const seen = (baseline: string | undefined): Unsettled => ({ baseline, sentAt: SENT });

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
])('%s', (_case, unsettled, latest, after, verdict) => {
  expect(settleVerdict(unsettled, latest, SENT + after)).toEqual(verdict);
});
