/*
 * Checks the deletion of a profile at two levels. First the planned steps are compared as a list,
 * in order, without running them. Then the deletion is dispatched to a real store with a recording
 * callback in place of the alarm removal, and the state before and after is compared.
 */
import { makeStore, type RootState } from '@/state/store';
import type { DrugRecord } from '@/state/types';
import {
  aDrugRecord,
  aMealOrder,
  aMedAdmission,
  aProfile,
  aStatusRecord,
  aTree,
  anAdmission,
  recordSliceOf,
} from '@/test/fixtures';
import { deleteProfileWithRecords, deletionSteps, type DeletionStep } from './profileDeletion';

// Profile 2 is deleted; 1 is current and 3 stands by. Ids interleave so that a filter by
// position rather than by owner would show.
function family(): RootState {
  // Profile 2's records name their owner as the number 2 or the text '2', and both must be found.
  // Of its drugs, 3 has no alarm, while 4 is marked permanently deleted but still carries one.
  return aTree({
    pref: { ...aTree().pref, profileId: 1 },
    profile: recordSliceOf([
      aProfile({ id: 1, name: 'Me' }),
      aProfile({ id: 2, name: 'Mum', emcTicket: { number: '12' } }),
      aProfile({ id: 3, name: 'Dad' }),
    ]),
    drug: recordSliceOf([
      aDrugRecord({ id: 1, profile_id: 1, alarm: 'Daily : 08:00' }),
      aDrugRecord({ id: 2, profile_id: 2, alarm: 'Daily : 09:00' }),
      aDrugRecord({ id: 3, profile_id: '2', alarm: '', deleted_at: '2024-05-01 10:00:00' }),
      aDrugRecord({
        id: 4,
        profile_id: 2,
        alarm: 'MON, WED : 20:00',
        permanent_deleted_at: '2024-05-02 10:00:00',
      }),
      aDrugRecord({ id: 5, profile_id: 3, alarm: 'Daily : 10:00' }),
    ]),
    admission: recordSliceOf([
      anAdmission({ id: 1, profile_id: 3 }),
      anAdmission({ id: 2, profile_id: '2' }),
    ]),
    medAdmission: recordSliceOf([
      aMedAdmission({ id: 1, profile_id: 2 }),
      aMedAdmission({ id: 2, profile_id: 1 }),
    ]),
    status: recordSliceOf([
      aStatusRecord({ id: 7, profile_id: 2 }),
      aStatusRecord({ id: 8, profile_id: 2 }),
    ]),
    mealOrder: recordSliceOf([
      aMealOrder({ id: 1, profile_id: 1 }),
      aMealOrder({ id: 2, profile_id: 2 }),
    ]),
  });
}

/**
 * Turns steps into short texts such as "removeAlarm 2" or "DrugState/DELETE 2", so that a wrong
 * order is easy to read in a failure.
 */
const described = (steps: DeletionStep[]) =>
  steps.map(step =>
    step.kind === 'removeAlarm'
      ? `removeAlarm ${step.record.id}`
      : `${step.action.type} ${String((step.action.payload as { id: unknown }).id)}`,
  );

test('deleting a profile goes drug by drug, then tickets, prescriptions, status, meal order, the profile', () => {
  // A drug's alarm request comes just before its own deletion, and drug 3, without an alarm, has
  // no request. The profile goes last, after the records it owns.
  expect(described(deletionSteps(family(), 2))).toEqual([
    'removeAlarm 2',
    'DrugState/DELETE 2',
    'DrugState/DELETE 3',
    'removeAlarm 4',
    'DrugState/DELETE 4',
    'AdmissionState/DELETE 2',
    'MedAdmissionState/DELETE 1',
    'StatusState/DELETE 7',
    'StatusState/DELETE 8',
    'MealOrderState/DELETE 2',
    'ProfileState/DELETE 2',
  ]);
});

test.each([
  ['the current profile', 1],
  ['a profile that is not there', 9],
])('deleting %s does nothing', (_case, id) => {
  // An empty list means neither an alarm request nor a store action.
  expect(deletionSteps(family(), id)).toEqual([]);
});

test('the deletion removes only what the profile owned and asks once per alarm', () => {
  const before = family();
  const store = makeStore(before);
  const removed: Array<[DrugRecord, string]> = [];
  // The callback receives the state along with the record, which is where the screen's version
  // gets the language.
  store.dispatch(
    deleteProfileWithRecords(2, (record, state) => removed.push([record, state.pref.lang])),
  );

  expect(removed.map(([record, lang]) => [record.id, lang])).toEqual([
    [2, before.pref.lang],
    [4, before.pref.lang],
  ]);
  const after = store.getState();
  expect(Object.keys(after.profile.data)).toEqual(['1', '3']);
  for (const slice of ['drug', 'admission', 'medAdmission', 'status', 'mealOrder'] as const) {
    // `Number` makes the owner '2' count as 2, as the deletion does.
    const kept = Object.values(before[slice].data).filter(
      record => Number(record.profile_id) !== 2,
    );
    // The same objects: the other profiles' records are not even copied.
    expect(Object.values(after[slice].data)).toEqual(kept);
    Object.values(after[slice].data).forEach((record, i) => expect(record).toBe(kept[i]));
  }
  // The same object as before: profile 1 stays current and no preference is written.
  expect(after.pref).toBe(before.pref);
});
