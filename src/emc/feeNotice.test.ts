import type { DbTarget } from '@/services/paths';
import { feeSlots, findFeeNotice, pickSlot, weekDayType } from './feeNotice';

/**
 * The weekday slots are listed out of order on purpose: pickSlot relies on ascending starts, and
 * unsorted they would give 06:59 the 18:00 fees. Saturday's fees are numbers and the others text,
 * so both forms are covered.
 */
const TABLES = {
  'emc/consultation_fee/Weekday': {
    '18:00': { normal: '700', elderly: '400' },
    '08:00': { normal: '500', elderly: '300' },
  },
  'emc/consultation_fee/Saturday': { '08:00': { normal: 600, elderly: 350 } },
  'emc/consultation_fee/Holiday': { '00:00': { normal: '800', elderly: '450' } },
  'emc/consultation_fee/Long Holiday Eve': { '18:00': { normal: '750', elderly: '420' } },
  'emc/consultation_fee/Typhoon Signal 8': { '00:00': { normal: '900', elderly: '500' } },
};

/**
 * A path absent from the tree resolves to null, which stands for a record that does not exist.
 * Paths are pushed to the caller's array as they are requested, so a test can check their order.
 */
function reader(tree: Record<string, unknown>, reads: string[] = []) {
  return (target: DbTarget) => {
    reads.push(String(target.path));
    return Promise.resolve(target.path === null ? null : (tree[target.path] ?? null));
  };
}

// 24 December 2026 is a Thursday, the 26th a Saturday, the 27th a Sunday.
describe('the fee notice', () => {
  // Columns are name, ticket date, extra holiday records, expected day type and expected
  // "normal/elderly" fees, with null twice for no notice. In the offset case, 16:30Z is 00:30 on
  // the 25th in Hong Kong, so the 25th's record applies. An eve at 10:00 precedes the eve table's
  // first slot, 18:00, and keeps its weekday type.
  test.each<[string, string, Record<string, unknown>, string | null, string | null]>([
    ['a weekday morning', '2026-12-24 10:00:00', {}, 'Weekday', '500/300'],
    ['a weekday evening', '2026-12-24 19:15:00', {}, 'Weekday', '700/400'],
    ['at a slot start exactly', '2026-12-24 18:00:00', {}, 'Weekday', '700/400'],
    ['before the first slot', '2026-12-24 06:59:00', {}, 'Weekday', '500/300'],
    ['a Saturday', '2026-12-26 10:00:00', {}, 'Saturday', '600/350'],
    ['a Sunday without a holiday record', '2026-12-27 10:00:00', {}, 'Holiday', '800/450'],
    [
      'a weekday holiday',
      '2026-12-24 10:00:00',
      { 'emc/holiday/2026/12/24': { type: 'Holiday' } },
      'Holiday',
      '800/450',
    ],
    [
      'a Long Holiday Eve at 23:30',
      '2026-12-24 23:30:00',
      { 'emc/holiday/2026/12/24': { type: 'Long Holiday Eve' } },
      'Long Holiday Eve',
      '750/420',
    ],
    [
      'a Long Holiday Eve at 10:00',
      '2026-12-24 10:00:00',
      { 'emc/holiday/2026/12/24': { type: 'Long Holiday Eve' } },
      'Weekday',
      '500/300',
    ],
    [
      'a Long Holiday Eve on a Saturday morning',
      '2026-12-26 10:00:00',
      { 'emc/holiday/2026/12/26': { type: 'Long Holiday Eve' } },
      'Saturday',
      '600/350',
    ],
    [
      'a Long Holiday Eve on a Sunday morning',
      '2026-12-27 10:00:00',
      { 'emc/holiday/2026/12/27': { type: 'Long Holiday Eve' } },
      'Holiday',
      '800/450',
    ],
    [
      'a holiday record of its own type',
      '2026-12-24 10:00:00',
      { 'emc/holiday/2026/12/24': { type: 'Typhoon Signal 8' } },
      'Typhoon Signal 8',
      '900/500',
    ],
    [
      'a holiday type without a table',
      '2026-12-24 10:00:00',
      { 'emc/holiday/2026/12/24': { type: 'Strike' } },
      null,
      null,
    ],
    [
      'a holiday record without a type',
      '2026-12-27 10:00:00',
      { 'emc/holiday/2026/12/27': { name: 'x' } },
      'Holiday',
      '800/450',
    ],
    [
      'a time with its own offset, read in Hong Kong',
      '2026-12-24T16:30:00Z',
      { 'emc/holiday/2026/12/25': { type: 'Holiday' } },
      'Holiday',
      '800/450',
    ],
    [
      'a Long Holiday Eve at 23:30, written with slashes',
      '2026/12/24 23:30:00',
      { 'emc/holiday/2026/12/24': { type: 'Long Holiday Eve' } },
      'Long Holiday Eve',
      '750/420',
    ],
    ['a date that is no date', 'soon', {}, null, null],
  ])('%s', async (_name, date, holidays, dayType, fees) => {
    const notice = await findFeeNotice(date, reader({ ...TABLES, ...holidays }));
    expect(notice?.dayType ?? null).toBe(dayType);
    expect(notice ? `${notice.slot.normal}/${notice.slot.elderly}` : null).toBe(fees);
  });

  test('a Long Holiday Eve without its table keeps the day of the week', async () => {
    // Rest destructuring builds a copy without the eve table, leaving the shared TABLES intact for
    // the other tests.
    const { 'emc/consultation_fee/Long Holiday Eve': _eve, ...tables } = TABLES;
    const tree = { ...tables, 'emc/holiday/2026/12/24': { type: 'Long Holiday Eve' } };
    expect((await findFeeNotice('2026-12-24 23:30:00', reader(tree)))?.dayType).toBe('Weekday');
  });

  test('no table for the day type gives no notice', async () => {
    expect(await findFeeNotice('2026-12-24 10:00:00', reader({}))).toBeNull();
  });

  test('the holiday record is read without leading zeros', async () => {
    const reads: string[] = [];
    await findFeeNotice('2027-01-05 09:00:00', reader(TABLES, reads));
    // The holiday record comes first because its type decides which fee table to read. The exact
    // list also proves that an ordinary day does not read the eve table.
    expect(reads).toEqual(['emc/holiday/2027/1/5', 'emc/consultation_fee/Weekday']);
  });

  // The error must reach the caller, since a null result would look the same as a day without
  // fees.
  test('a failed read rejects', async () => {
    await expect(
      findFeeNotice('2026-12-24 10:00:00', () => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
  });
});

describe('fee tables', () => {
  test('slots sorted by start time; entries that are no slot left out', () => {
    // Starts are compared as text, which matches clock order only with two-digit hours: "8:00"
    // would sort after "18:00", so it is dropped. The 12:00 entry goes because it has no elderly
    // fee.
    const slots = feeSlots({
      '18:00': { normal: '7', elderly: '4' },
      '8:00': { normal: '1', elderly: '1' },
      '08:00': { normal: '5', elderly: '3' },
      '12:00': { normal: '5' },
      note: 'x',
    });
    expect(slots.map(slot => slot.start)).toEqual(['08:00', '18:00']);
    expect(pickSlot([], '10:00')).toBeUndefined();
  });

  // 5, 6 and 7 sit on either side of each change of type.
  test.each([
    [1, 'Weekday'],
    [5, 'Weekday'],
    [6, 'Saturday'],
    [7, 'Holiday'],
  ])('ISO weekday %i is a %s', (weekday, type) => {
    expect(weekDayType(weekday)).toBe(type);
  });
});
