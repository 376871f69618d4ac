/*
 * Tests the scanner's decisions as plain functions, without a screen or a server. The tables
 * follow a scan in order: the step chosen for a code, the outcome read from a ticket check's
 * reply, and the place of the alert text on each platform. The last test covers the flag that
 * admits one report at a time.
 */
import type { ApiFailure, ApiRecord, ApiResult } from '@/services/api';
import { checkOutcome, createScannerFlag, decideScan, scanAlertTexts } from './replies';

/**
 * The smallest label with all three fields filled, each with a different value, so mixed-up fields
 * would show.
 */
const LABEL = '<AN>A1</AN><LOC>L</LOC><INO>I</INO>';

describe('the step for a code', () => {
  // Each row gives the mode, the text as read, the `ano` values the current profile holds and the
  // expected decision. The invalid codes also fix `placement` and `busy`, which differ by mode:
  // EMC alone uses `title` with `busy` true. EMC also has no duplicate test, so a number already
  // in the list is still checked.
  test.each([
    // Specialties: trimmed for the tests, sent as read.
    [
      'speci',
      ' A-12-345678\n',
      [],
      { kind: 'check', endpoint: 'speci', barcode: ' A-12-345678\n' },
    ],
    ['speci', 'T:A-12-345678', [], { kind: 'check', endpoint: 'speci', barcode: 'T:A-12-345678' }],
    [
      'speci',
      ' A-12-345678 ',
      ['A-12-345678'],
      {
        kind: 'alert',
        text: { key: 'specialties.alreadyAddedTicket' },
        placement: 'title',
        busy: false,
      },
    ],
    // Another profile's ticket, or a longer text holding the number, is no duplicate.
    [
      'speci',
      'X A-12-345678',
      ['A-12-345678'],
      { kind: 'check', endpoint: 'speci', barcode: 'X A-12-345678' },
    ],
    [
      'speci',
      'A-1-2',
      [],
      {
        kind: 'alert',
        text: { key: 'general.invalidBarcode' },
        placement: 'platform',
        busy: false,
      },
    ],
    [
      'emc',
      ' A-01-000123 ',
      ['A-01-000123'],
      { kind: 'check', endpoint: 'emc', barcode: ' A-01-000123 ' },
    ],
    [
      'emc',
      'nothing',
      [],
      { kind: 'alert', text: { key: 'general.invalidBarcode' }, placement: 'title', busy: true },
    ],
    [
      'med',
      LABEL,
      [],
      {
        kind: 'handOver',
        handOver: { handler: 'addDrugs', fields: { an: 'A1', ino: 'I', loc: 'L' } },
      },
    ],
    [
      'med',
      '<AN></AN><LOC>L</LOC><INO>I</INO>',
      [],
      { kind: 'alert', text: { key: 'med.invalid_code' }, placement: 'platform', busy: false },
    ],
    [
      'status',
      '</BT>P01',
      [],
      { kind: 'handOver', handOver: { handler: 'addStatus', code: 'P01' } },
    ],
    [
      'status',
      '</BT> P01',
      [],
      { kind: 'alert', text: { key: 'status.noSuchPatient' }, placement: 'platform', busy: false },
    ],
    [
      'meal',
      '</BT>P01',
      [],
      { kind: 'handOver', handOver: { handler: 'onMealRecordScanned', code: 'P01' } },
    ],
    [
      'meal',
      '</BT>',
      [],
      { kind: 'alert', text: { key: 'meal.noSuchPatient' }, placement: 'platform', busy: false },
    ],
    // A ticket code means nothing to the wristband modes, nor a wristband to the ticket modes.
    [
      'meal',
      'A-12-345678',
      [],
      { kind: 'alert', text: { key: 'meal.noSuchPatient' }, placement: 'platform', busy: false },
    ],
  ] as const)('%s %j (own %j)', (mode, text, anos, decision) => {
    expect(decideScan(mode, text, anos)).toEqual(decision);
  });

  // A missing text, an empty text and an unknown mode each end in `ignore`, even when, as in the
  // last row, the text holds a valid ticket number.
  test.each([
    ['speci', undefined],
    ['med', ''],
    [null, 'A-12-345678'],
  ] as const)('%s with %j is ignored', (mode, text) => {
    expect(decideScan(mode, text, [])).toEqual({ kind: 'ignore' });
  });
});

const ok = (data: ApiRecord): ApiResult<ApiRecord> => ({ ok: true, data });
/**
 * Builds a failed reply. The body is kept for every kind of problem, because `checkOutcome` reads
 * the server's message before it looks at `problem`.
 */
const refused = (
  body: unknown,
  problem: ApiFailure['problem'] = 'refused',
): ApiResult<ApiRecord> => ({
  ok: false,
  problem,
  body,
});

describe('ticket check replies', () => {
  const admission = { admission_id: 7, ano: 'A-12-345678', doctor_id: 'R1' };
  // The expected outcome both for a check's own "not found" message and for a refusal that gives
  // no usable reason.
  const preparing = { kind: 'refused', text: { key: 'emc.ano_record_not_found' } };

  // Only the message decides between the preparing text and the server's own words, and it must
  // match exactly: `record not found.` with a small r is shown as received. A blank or non-text
  // message counts as none, after which `refused` still alerts while the other problems lead to
  // `retry`. In a successful reply, entries that are not records are dropped, and a missing list
  // or ticket gives an empty `records` rather than a failure.
  test.each([
    [
      'speci',
      ok({ result: 'OK', admissions: [admission, 'junk', null] }),
      { kind: 'stored', records: [admission] },
    ],
    ['speci', ok({ result: 'OK', admissions: [] }), { kind: 'stored', records: [] }],
    ['speci', ok({ result: 'OK' }), { kind: 'stored', records: [] }],
    [
      'emc',
      ok({ result: 'OK', ticket: { number: '12', ano: 'A-01-000123' } }),
      { kind: 'stored', records: [{ number: '12', ano: 'A-01-000123' }] },
    ],
    ['emc', ok({ result: 'OK', ticket: 'A-01' }), { kind: 'stored', records: [] }],
    // Each check replaces only its own "not found" text.
    ['speci', refused({ result: 'ERROR', message: 'Record not found.' }), preparing],
    ['emc', refused({ result: 'ERROR', message: 'Ano record not found.' }), preparing],
    [
      'speci',
      refused({ result: 'ERROR', message: 'Ano record not found.' }),
      { kind: 'refused', text: { raw: 'Ano record not found.' } },
    ],
    [
      'emc',
      refused({ result: 'ERROR', message: 'Record not found.' }),
      { kind: 'refused', text: { raw: 'Record not found.' } },
    ],
    [
      'speci',
      refused({ result: 'ERROR', message: 'record not found.' }),
      { kind: 'refused', text: { raw: 'record not found.' } },
    ],
    [
      'emc',
      refused({ result: 'ERROR', message: 'Ticket expired' }, 'http'),
      { kind: 'refused', text: { raw: 'Ticket expired' } },
    ],
    // A refusal without a reason, as the user still needs to hear something.
    ['speci', refused({ result: 'ERROR' }), preparing],
    ['speci', refused({ result: 'ERROR', message: 42 }), preparing],
    ['emc', refused({ result: 'ERROR', message: '  ' }), preparing],
    // No reply worth reading: scan again quietly.
    ['speci', refused(undefined, 'timeout'), { kind: 'retry' }],
    ['emc', refused(undefined, 'network'), { kind: 'retry' }],
    ['speci', refused('<html>Bad gateway</html>', 'http'), { kind: 'retry' }],
    ['emc', refused('not json', 'parse'), { kind: 'retry' }],
  ] as const)('%s %j', (check, reply, outcome) => {
    expect(checkOutcome(check, reply)).toEqual(outcome);
  });
});

describe('scan alert placement', () => {
  // Android with `platform` placement is the one combination that moves the text into the message;
  // the other rows keep it in the title.
  test.each([
    ['platform', 'android', { title: '', message: 'Invalid barcode' }],
    ['platform', 'ios', { title: 'Invalid barcode', message: '' }],
    ['platform', 'other', { title: 'Invalid barcode', message: '' }],
    ['title', 'android', { title: 'Invalid barcode', message: '' }],
    ['title', 'ios', { title: 'Invalid barcode', message: '' }],
  ] as const)('%s on %s', (placement, platform, texts) => {
    expect(scanAlertTexts('Invalid barcode', placement, platform)).toEqual(texts);
  });
});

test('the scanner flag lets one report through until it is reopened', () => {
  const flag = createScannerFlag();
  // Array elements are evaluated from left to right, so the first `take` succeeds and clears the
  // flag before the second one asks.
  expect([flag.take(), flag.take()]).toEqual([true, false]);
  flag.reopen();
  expect(flag.take()).toBe(true);
});
