/*
 * Holds six record slices to one shared set of rules on ids, merging, deletion and reset. Each row
 * of a table supplies a slice's action creators and a sample record; the tests build a new store,
 * dispatch through those creators and read the slice back from the tree. A row leaves out the
 * verbs its slice does not answer, and the tests for those verbs are then not registered. A last
 * group checks starting content and a partial drug update.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { deleteAdmission, initAdmission, insertAdmission } from './admission';
import { deleteDrug, initDrug, insertDrug, updateDrug } from './drug';
import { deleteMealOrder, initMealOrderState, insertMealOrder, updateMealOrder } from './mealOrder';
import { deleteMedAdmission, initMedAdmission, insertMedAdmission } from './medAdmission';
import { deleteProfile, initProfile, insertProfile, updateProfile } from './profile';
import { deleteStatus, insertStatus, updateStatus } from './status';
import { makeStore, type RootState } from './store';
import {
  aDrugRecord,
  aMealOrder,
  aStatusRecord,
  anAdmission,
  aMedAdmission,
  aProfile,
} from '@/test/fixtures';
import type { RecordSlice } from './types';

/**
 * `pref` is left out because it has no id counter and no `data` map.
 */
type Name = Exclude<keyof RootState, 'pref'>;

// Method syntax keeps each slice's own argument types assignable here.
interface SliceUnderTest {
  name: Name;
  prefix: string;
  insert(record?: object | null): UnknownAction;
  /**
   * Optional because the admission and medAdmission slices answer no UPDATE.
   */
  update?(id: number | string, fields: object): UnknownAction;
  remove(id: number | string): UnknownAction;
  /**
   * Optional because the status slice answers no INIT.
   */
  init?(): UnknownAction;
  /** A record as an inserting screen passes it, and one nested field it may replace. */
  record: Record<string, unknown>;
  nested: string;
}

/**
 * An id left in the record would override the counter's in the stored copy, and the tests that
 * expect `id: first` would fail.
 */
const withoutId = ({ id: _id, ...fields }: { id: number }) => fields;

const slices: SliceUnderTest[] = [
  {
    name: 'drug',
    prefix: 'DrugState',
    insert: insertDrug,
    update: updateDrug,
    remove: deleteDrug,
    init: initDrug,
    record: withoutId(aDrugRecord()),
    nested: 'detail',
  },
  {
    name: 'admission',
    prefix: 'AdmissionState',
    insert: insertAdmission,
    remove: deleteAdmission,
    init: initAdmission,
    record: withoutId(anAdmission()),
    nested: 'patient_name_en',
  },
  {
    name: 'profile',
    prefix: 'ProfileState',
    insert: insertProfile,
    update: updateProfile,
    remove: deleteProfile,
    init: initProfile,
    record: { name: 'Mum', emcForm: { phone: '91234567', email: 'mum@example.com' } },
    nested: 'emcForm',
  },
  {
    name: 'medAdmission',
    prefix: 'MedAdmissionState',
    insert: insertMedAdmission,
    remove: deleteMedAdmission,
    init: initMedAdmission,
    record: withoutId(aMedAdmission()),
    nested: 'list',
  },
  {
    name: 'status',
    prefix: 'StatusState',
    insert: insertStatus,
    update: updateStatus,
    remove: deleteStatus,
    record: withoutId(aStatusRecord()),
    nested: 'default_account',
  },
  {
    name: 'mealOrder',
    prefix: 'MealOrderState',
    insert: insertMealOrder,
    update: updateMealOrder,
    remove: deleteMealOrder,
    init: initMealOrderState,
    record: withoutId(aMealOrder()),
    nested: 'patient',
  },
];

/**
 * The cast turns the union of slice types into one loose type, so the shared tests can read any of
 * them alike.
 */
const sliceOf = (store: ReturnType<typeof makeStore>, name: Name) =>
  store.getState()[name] as RecordSlice<Record<string, unknown>>;

function setUp(slice: SliceUnderTest) {
  const store = makeStore();
  // Read from the store, not assumed to be 1: the profile slice already holds a record, so its
  // counter starts higher.
  const first = sliceOf(store, slice.name).autoIncrementId;
  // `now` is a function because a dispatch that changes the slice replaces its object; a value
  // read once would go stale.
  return { store, first, now: () => sliceOf(store, slice.name) };
}

describe.each(slices)('$name records', slice => {
  test('take ids from the counter, which never goes back after a delete', () => {
    const { store, first, now } = setUp(slice);
    store.dispatch(slice.insert(slice.record));
    store.dispatch(slice.insert(slice.record));
    expect(now().data[first]).toEqual({ id: first, ...slice.record });
    expect(now().data[first + 1]).toMatchObject({ id: first + 1 });

    store.dispatch(slice.remove(first + 1));
    expect(now().data[first + 1]).toBeUndefined();
    expect(now().autoIncrementId).toBe(first + 2);
    store.dispatch(slice.insert(slice.record));
    // With `first` 1, the inserts take 1 and 2, 2 is deleted, and the next insert takes 3, leaving
    // keys '1' and '3'. Integer keys list in ascending order, and `slice(-2)` skips the default
    // profile that the profile slice starts with.
    expect(Object.keys(now().data).slice(-2)).toEqual([String(first), String(first + 2)]);
  });

  test('an id field in the inserted record overrides the counter id; the key stays the counter', () => {
    const { store, first, now } = setUp(slice);
    store.dispatch(slice.insert({ ...slice.record, id: 77 }));
    // The record sits under key `first` while its own id reads 77, so a lookup in `data` needs the
    // key, not `record.id`.
    expect(now().data[first]).toMatchObject({ id: 77 });
    expect(now().autoIncrementId).toBe(first + 1);
  });

  test.each([undefined, null])('an insert with no record (%p) changes nothing', missing => {
    const { store, now } = setUp(slice);
    const before = now();
    store.dispatch(slice.insert(missing));
    expect(now()).toBe(before);
  });

  test('a delete of an id the slice does not hold changes nothing', () => {
    const { store, first, now } = setUp(slice);
    store.dispatch(slice.insert(slice.record));
    const before = now();
    // An id may fail to give a key, or give one with no record under it; both ways `deleteRecord`
    // returns the state it was given.
    for (const id of [first + 5, 'x', -1, 1.5]) store.dispatch(slice.remove(id));
    expect(now()).toBe(before);
  });

  test('the id may be given as its number in text', () => {
    const { store, first, now } = setUp(slice);
    store.dispatch(slice.insert(slice.record));
    store.dispatch(slice.remove(String(first)));
    expect(now().data[first]).toBeUndefined();
  });

  test('an action leaves the earlier version of the slice as it was', () => {
    const { store, first, now } = setUp(slice);
    store.dispatch(slice.insert(slice.record));
    const before = now();
    // A deep copy, since a nested object changed in place would change in `before` too and go
    // unnoticed.
    const copy = structuredClone(before);
    // Without an update creator, `?.` gives undefined and `??` falls back to a delete, so such
    // slices still go through a change here.
    store.dispatch(slice.update?.(first, { [slice.nested]: 'changed' }) ?? slice.remove(first));
    store.dispatch(slice.insert(slice.record));
    store.dispatch(slice.remove(first));
    expect(now()).not.toBe(before);
    expect(before).toEqual(copy);
  });

  if (slice.update) {
    // Held in a const, the creator stays known as defined inside the test callbacks, where the
    // compiler drops the check on `slice.update`.
    const update = slice.update.bind(slice);

    test('an update merges one level deep: a nested field is replaced whole', () => {
      const { store, first, now } = setUp(slice);
      store.dispatch(slice.insert(slice.record));
      store.dispatch(update(first, { [slice.nested]: { only: 'this' }, extra: 1 }));
      expect(now().data[first]).toEqual({
        id: first,
        ...slice.record,
        [slice.nested]: { only: 'this' },
        extra: 1,
      });
    });

    test('an update of an id the slice does not hold changes nothing and adds no record', () => {
      const { store, first, now } = setUp(slice);
      store.dispatch(slice.insert(slice.record));
      const before = now();
      store.dispatch(update(first + 1, { [slice.nested]: 'x' }));
      // '01' is not the plain text of 1, so it must not reach record 1, which exists in every
      // slice here: the profile slice starts with it, the others have just inserted it.
      store.dispatch(update('01', { [slice.nested]: 'x' }));
      expect(now()).toBe(before);
    });
  }

  if (slice.init) {
    const init = slice.init.bind(slice);
    test('a reset returns the slice to its initial content', () => {
      const { store, now } = setUp(slice);
      const initial = now();
      store.dispatch(slice.insert(slice.record));
      store.dispatch(slice.insert(slice.record));
      store.dispatch(init());
      // Equal but not identical: INIT builds the initial slice anew by calling `initialState()`.
      expect(now()).toEqual(initial);
    });
  }

  test('action types are the slice name, "State/" and the verb', () => {
    const types = [
      slice.insert(slice.record),
      slice.update?.(1, {}),
      slice.remove(1),
      slice.init?.(),
    ]
      .filter(action => action !== undefined)
      .map(action => action.type);
    // Must list the verbs in the same order as the actions above, as the arrays are compared by
    // position. For admission both sides come to INSERT, DELETE, INIT.
    const verbs = ['INSERT', slice.update && 'UPDATE', 'DELETE', slice.init && 'INIT'].filter(
      Boolean,
    );
    expect(types).toEqual(verbs.map(verb => `${slice.prefix}/${String(verb)}`));
  });
});

describe('initial content', () => {
  test('drug starts empty at 1; profile holds the default profile 1 with a counter above it', () => {
    const state = makeStore().getState();
    expect(state.drug).toEqual({ autoIncrementId: 1, data: {} });
    // A counter at 1 would make the first inserted profile overwrite the default one under the
    // same key.
    expect(state.profile.autoIncrementId).toBeGreaterThan(1);
    // The name is taken from the state itself, so its wording is not checked here.
    expect(Object.values(state.profile.data)).toEqual([
      aProfile({ id: 1, name: state.profile.data[1]?.name }),
    ]);
    // The current id and the profiles live in separate slices, so their starting values have to
    // agree.
    expect(state.profile.data[state.pref.profileId]).toBeDefined();
  });

  test('an update of a drug that gives only imgUrls keeps the rest, detail included', () => {
    const store = makeStore();
    store.dispatch(insertDrug(withoutId(aDrugRecord()) as Parameters<typeof insertDrug>[0]));
    const before = store.getState().drug.data[1];
    store.dispatch(updateDrug(1, { imgUrls: ['https://files.example/drugs/PARA01_1.jpg'] }));
    const after = store.getState().drug.data[1];
    expect(after).toEqual({ ...before, imgUrls: ['https://files.example/drugs/PARA01_1.jpg'] });
    // The merge copies only the top level, so `detail` stays the same object, not just an equal
    // one.
    expect(after?.detail).toBe(before?.detail);
  });
});
