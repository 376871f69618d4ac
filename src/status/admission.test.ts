/*
 * Checks what planAdmission decides for one admission value: whether the record goes, whether it
 * adopts an account, and how the bed is reported. A table varies one admission that changes
 * nothing, so each row shows the effect of its own overrides, and a separate test covers the bed
 * fields.
 */
import { planAdmission } from './admission';

/**
 * The age limit falls 24 hours earlier, at 12:00 on 2 November Hong Kong time; the rows sit just
 * before it or exactly on it.
 */
const SERVER_TIME = '2023-11-03T12:00:00+08:00';

/**
 * Unchanged, this is kept: no discharge, modified three hours before SERVER_TIME, and the account
 * the rows usually hold.
 */
const admission = (fields: Record<string, unknown> = {}) => ({
  bed_no: '12A',
  discharge_datetime: '',
  modify_time: '2023-11-03 09:00:00',
  default_account: 'ACC1',
  ...fields,
});

describe('planAdmission', () => {
  // Columns: case name, admission overrides, the record's account, server time, expected remove,
  // expected adopt. In the last row the empty account would adopt ACC1, but the discharge sets
  // remove, so adopt comes back null.
  test.each<[string, Record<string, unknown>, unknown, string, boolean, string | null]>([
    ['in hospital, same account', {}, 'ACC1', SERVER_TIME, false, null],
    ['discharged', { discharge_datetime: '2023-11-03 10:00' }, 'ACC1', SERVER_TIME, true, null],
    [
      'quiet since 11:59 the day before',
      { modify_time: '2023-11-02 11:59' },
      'ACC1',
      SERVER_TIME,
      true,
      null,
    ],
    [
      'quiet since the day before, written with slashes',
      { modify_time: '2023/11/02 11:59:00' },
      'ACC1',
      SERVER_TIME,
      true,
      null,
    ],
    [
      'quiet since 12:00 the day before: not strictly before',
      { modify_time: '2023-11-02 12:00' },
      'ACC1',
      SERVER_TIME,
      false,
      null,
    ],
    [
      'server time without offset is Hong Kong time',
      { modify_time: '2023-11-02 11:59:59' },
      'ACC1',
      '2023-11-03 12:00:00',
      true,
      null,
    ],
    [
      'no server time never removes by age',
      { modify_time: '2001-01-01 00:00' },
      'ACC1',
      '',
      false,
      null,
    ],
    [
      'unreadable modify_time never removes by age',
      { modify_time: 'yesterday' },
      'ACC1',
      SERVER_TIME,
      false,
      null,
    ],
    ['empty modify_time', { modify_time: '' }, 'ACC1', SERVER_TIME, false, null],
    ['adopts the published account', {}, '', SERVER_TIME, false, 'ACC1'],
    ['adopts into a record without the field', {}, undefined, SERVER_TIME, false, 'ACC1'],
    ['another account removes', { default_account: 'ACC2' }, 'ACC1', SERVER_TIME, true, null],
    [
      'no published account keeps the record',
      { default_account: '' },
      'ACC1',
      SERVER_TIME,
      false,
      null,
    ],
    [
      'discharged with an account to adopt: removed only',
      { discharge_datetime: 'x' },
      '',
      SERVER_TIME,
      true,
      null,
    ],
  ])('%s', (_case, fields, recordAccount, serverTime, remove, adopt) => {
    // Only the two decisions are compared; discharged is not checked here.
    const plan = planAdmission(admission(fields), recordAccount, serverTime);
    expect({ remove: plan.remove, adopt: plan.adopt }).toEqual({ remove, adopt });
  });

  test('takes the bed number and caption as published', () => {
    const label = { english: 'Ward 5, bed 12A' };
    expect(planAdmission(admission({ bed_label: label }), 'ACC1', '')).toMatchObject({
      bedNo: '12A',
      bedLabel: label,
    });
    // A numeric bed number becomes text, 7 giving '7', and an absent caption is reported as null
    // rather than undefined.
    expect(planAdmission(admission({ bed_no: 7 }), 'ACC1', '')).toMatchObject({
      bedNo: '7',
      bedLabel: null,
    });
  });
});
