/*
 * Checks how the raw discharge node becomes board pages: which counters count as open, their
 * order, the texts and colours, and the readings of bed lists and waiting times. Expected texts
 * are real translations, so they depend on the language held by the i18n module, which the tests
 * share.
 */
import { setTextLanguage, t } from '@/i18n/i18n';
import { bedNumbers, createPaymentCounterList, waitingTimeKey } from './dischargePages';

// One test below switches to Chinese; setting English before each test keeps that from reaching
// the later ones.
beforeEach(() => setTextLanguage('en'));

/**
 * is_open is the text 'true', not a boolean: the page builder compares with that exact string.
 */
const open = (list: string) => ({ is_open: 'true', queue_list: { list } });
const closed = (list: string) => ({ is_open: 'false', queue_list: { list } });

/**
 * Each subtitle of a counter page contains its key as written, so this one list shows both which
 * counters were chosen and in what order.
 */
const subtitles = (discharge: unknown) =>
  createPaymentCounterList(discharge, t).map(p => p.subtitle);

// JavaScript itself lists plain whole-number keys in rising order, so the rows with '02' and the
// very long keys are the ones that put the comparison to work. '2' and '02' have equal value and
// the shorter goes first. The two long keys would both round to 1e20 as numbers; compared as digit
// text of equal length, they differ in the last place.
test.each([
  [
    'counters keyed 1, 2, 3 with 2 closed',
    { counters: { 1: open('A1'), 2: closed('B1'), 3: open('C1') } },
    ['Counter No. 1', 'Counter No. 3'],
  ],
  [
    'the array the database hands back, hole at 0',
    { counters: [null, open('A1'), closed('B1'), open('C1')] },
    ['Counter No. 1', 'Counter No. 3'],
  ],
  [
    'keys out of order',
    { counters: { 10: open('X'), 2: open('Y') } },
    ['Counter No. 2', 'Counter No. 10'],
  ],
  [
    'the preparation page comes last',
    { counters: { 1: open('A1') }, prepare_for_payment: { queue_list: { list: 'P1' } } },
    ['Counter No. 1', 'Estimated Waiting Time'],
  ],
  [
    'is_open as the boolean true is closed',
    { counters: { 1: { is_open: true, queue_list: { list: 'A1' } } } },
    [],
  ],
  ['no value yet', null, []],
  ['neither an open counter nor a preparation', { counters: { 1: closed('A1') } }, []],
  ['counters of the wrong shape', { counters: 'all' }, []],
  ['a preparation that is not a record', { prepare_for_payment: ['P1'] }, []],
  ['a preparation that is text', { prepare_for_payment: 'P1' }, []],
  [
    'keys that only look like numbers are no counters',
    {
      counters: {
        '1e3': open('A'),
        ' 4': open('B'),
        '-1': open('C'),
        '5.0': open('D'),
        7: open('E'),
      },
    },
    ['Counter No. 7'],
  ],
  [
    'leading zeros are digits too, and keep the key as written',
    { counters: { 10: open('A'), '02': open('B'), 2: open('C'), '0': open('D') } },
    ['Counter No. 0', 'Counter No. 2', 'Counter No. 02', 'Counter No. 10'],
  ],
  [
    'counter numbers beyond the exact range of a number still sort',
    { counters: { '100000000000000000001': open('A'), '100000000000000000000': open('B') } },
    ['Counter No. 100000000000000000000', 'Counter No. 100000000000000000001'],
  ],
])('%s', (_case, discharge, expected) => {
  expect(subtitles(discharge)).toEqual(expected);
});

test('a counter page shows its beds in list order under the orange bars', () => {
  const [page] = createPaymentCounterList({ counters: { 4: open('12A,3,7B') } }, t);
  // toEqual treats an undefined property as absent, so this also holds that a counter page has no
  // waiting text.
  expect(page).toEqual({
    key: 'counter-4',
    type: 'counter',
    beds: ['12A', '3', '7B'],
    title: 'Bed No. Ready for Payment',
    titleColor: '#F19035',
    subtitle: 'Counter No. 4',
    subtitleColor: 'rgba(241, 144, 53, 0.7)',
  });
});

test('two keys of one value make two pages, each with a key of its own', () => {
  // Both keys stand for the value 2, but the page keys stay counter-2 and counter-02. Built from
  // the value instead, they would collide as React keys in the pager.
  const pages = createPaymentCounterList({ counters: { '2': open('A'), '02': open('B') } }, t);
  expect(pages.map(p => p.beds)).toEqual([['A'], ['B']]);
  expect(new Set(pages.map(p => p.key)).size).toBe(2);
});

test('the counter number sits inside the Chinese sentence', () => {
  // Must run before the pages are built, because t looks up its text at the moment it is called.
  setTextLanguage('zh-Hant');
  expect(subtitles({ counters: { 2: open('1') } })).toEqual(['請到2號櫃位']);
});

test('the preparation page carries the waiting text under the blue bars', () => {
  // 45 is above 30 and not above 60, hence 'One hour'.
  const pages = createPaymentCounterList(
    { prepare_for_payment: { queue_list: { list: '5,6' }, waiting_time: { time: '45' } } },
    t,
  );
  expect(pages).toEqual([
    expect.objectContaining({
      type: 'prepare_for_payment',
      beds: ['5', '6'],
      title: 'Preparation of Invoice / Waiting for Doctor’s Fee Advice',
      titleColor: '#0024F4',
      subtitleColor: 'rgba(0, 36, 244, 0.7)',
      waitingText: 'One hour',
    }),
  ]);
});

// A missing list and a list given as the number 12 both yield no beds: only text is split.
test.each([
  ['an empty text', { queue_list: { list: '' } }, ['']],
  ['three beds', { queue_list: { list: '1,2,3' } }, ['1', '2', '3']],
  ['no list', { queue_list: {} }, []],
  ['a list that is not text', { queue_list: { list: 12 } }, []],
])('bed numbers of %s', (_case, holder, expected) => {
  expect(bedNumbers(holder)).toEqual(expected);
});

// parseInt skips leading spaces and stops at the first non-digit, so '45min' is 45 and ' 20' is
// 20. 'about 20' gives NaN, which fails both <= checks and so falls through to the last answer. 30
// and 60 belong to the shorter time.
test.each([
  ['30', 'discharge.halfHour'],
  ['0', 'discharge.halfHour'],
  ['31', 'discharge.oneHour'],
  ['60', 'discharge.oneHour'],
  ['61', 'discharge.overOneHour'],
  ['45min', 'discharge.oneHour'],
  [' 20', 'discharge.halfHour'],
  ['about 20', 'discharge.overOneHour'],
  ['', 'discharge.overOneHour'],
  [undefined, 'discharge.overOneHour'],
  [25, 'discharge.halfHour'],
])('a waiting time of %p reads as %s', (time, key) => {
  expect(waitingTimeKey(time)).toBe(key);
});
