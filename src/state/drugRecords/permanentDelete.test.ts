/*
 * Checks when deleting a record for good also drops its prescription, and what the store holds
 * afterwards. The rule is tested on its own with plain arrays, and one test runs the whole
 * deletion through a store and a fake database.
 */
import { drugMatchingAdmissionPath } from '@/services/paths';
import { aDrugRecord, aMedAdmission, aTree, recordSliceOf } from '@/test/fixtures';
import { putRealtimeValue, resetFakeRealtime } from '@/test/fakeRealtime';
import { makeStore } from '../store';
import { deleteDrugPermanently, localTimestamp, prescriptionToDrop } from './permanentDelete';

const item = (id: number, an: string, fields = {}) =>
  aDrugRecord({ id, an, section: '2024/05/02', ...fields });
const three = [item(1, 'OV1001'), item(2, 'OV1002'), item(3, 'OV1003')];
const prescription = aMedAdmission({ id: 4, admission_id: 5001, list: ['1001', '1002', '1003'] });

// The selected record is the first drug and counts itself, since it is not marked yet, so a count
// of 1 means it is the last. All three on the date give 3 and the prescription stays; with the
// others deleted for good or dated otherwise the count is 1 and prescription 4 goes. Hidden
// records and those of other profiles still count.
test.each([
  { name: 'one of three items left to go', drugs: three, admissionNo: 5001, drop: null },
  {
    name: 'the last item, the others deleted for good',
    drugs: [item(1, 'OV1001'), ...three.slice(1).map(d => ({ ...d, permanent_deleted_at: 'x' }))],
    admissionNo: '5001',
    drop: 4,
  },
  {
    name: 'the last item, another on a different date',
    drugs: [item(1, 'OV1001'), item(2, 'OV1002', { section: '2024/06/01' })],
    admissionNo: 5001,
    drop: 4,
  },
  {
    name: 'two left, one of them hidden (still listed)',
    drugs: [item(1, 'OV1001'), item(2, 'OV1002', { deleted_at: '2024-05-03 00:00:00' })],
    admissionNo: 5001,
    drop: null,
  },
  {
    name: 'two left, one in another profile',
    drugs: [item(1, 'OV1001'), item(2, 'OV1002', { profile_id: 2 })],
    admissionNo: 5001,
    drop: null,
  },
  {
    name: 'nothing stored at the lookup',
    drugs: [item(1, 'OV1001')],
    admissionNo: null,
    drop: null,
  },
  { name: 'another admission number', drugs: [item(1, 'OV1001')], admissionNo: 5002, drop: null },
])('$name: drops $drop', ({ drugs, admissionNo, drop }) => {
  expect(prescriptionToDrop([prescription], drugs, drugs[0]!, admissionNo)).toBe(drop);
});

test('the first matching prescription is the one looked at', () => {
  // This one lists 1001 alone, so it is dropped when it comes first; the other still has two
  // labels left and stays.
  const later = aMedAdmission({ id: 9, admission_id: 5001, list: ['1001'] });
  const drugs = [item(1, 'OV1001'), item(2, 'OV1002')];
  expect(prescriptionToDrop([prescription, later], drugs, drugs[0]!, 5001)).toBeNull();
  expect(prescriptionToDrop([later, prescription], drugs, drugs[0]!, 5001)).toBe(9);
});

beforeEach(resetFakeRealtime);

test('deleting the last item looks up the label under OV, drops the prescription and marks the record', async () => {
  // The label named another location: the lookup is still the hospital's own.
  putRealtimeValue(drugMatchingAdmissionPath('OV', '1001'), 5001);
  // KW1001 is reduced to 1001 before the lookup, so the value seeded under OV is found.
  const store = makeStore(
    aTree({
      drug: recordSliceOf([item(1, 'KW1001')]),
      medAdmission: recordSliceOf([{ ...prescription, id: 1 }]),
    }),
  );
  // Months count from 0 in a Date, so the 0 here is January.
  await store.dispatch(
    deleteDrugPermanently(store.getState().drug.data[1]!, () => new Date(2025, 0, 2, 3, 4, 5)),
  );
  expect(store.getState().medAdmission.data).toEqual({});
  expect(store.getState().drug.data[1]).toMatchObject({
    permanent_deleted_at: '2025-01-02 03:04:05',
    deleted_at: '',
  });
});

test('a local timestamp', () => {
  expect(localTimestamp(new Date(2024, 11, 31, 23, 9, 0))).toBe('2024-12-31 23:09:00');
});
