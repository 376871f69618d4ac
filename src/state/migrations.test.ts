/*
 * Runs checkMigrations against a real store loaded with a hand-made old tree, then checks which
 * action types were dispatched, in which order, and what state they leave. The migrate helper does
 * both jobs at once by recording each action on its way to the store. The steps table restates the
 * version limits of checkMigrations, so a new migration step needs a row here as well as its code
 * there. The later tests pin down what single steps change and which slices they leave alone.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  defaultMealOrderConfiguration,
  defaultRfidConfiguration,
  emptyDrugDetail,
  initialPrefState,
} from './defaults';
import { updateDrug } from './drug';
import { checkMigrations } from './migrations';
import { makeStore, type RootState } from './store';
import {
  aDrugRecord,
  aMealOrder,
  aProfile,
  aStatusRecord,
  anAdmission,
  aMedAdmission,
  aTree,
  recordSliceOf,
} from '@/test/fixtures';
import { LANGS, type DrugRecord, type Lang, type PrefState } from './types';

/** A tree as an older version saved it: two profiles, records everywhere, old drug records. */
function oldTree(schemaVersion: unknown, prefFields: Partial<PrefState> = {}): RootState {
  // Takes away the two fields that the steps below 14 and below 15 put back: the video list of
  // each language and the permanent deletion time.
  const oldDrug = (id: number): DrugRecord => {
    const record = aDrugRecord({ id, profile_id: 2 });
    for (const detail of Object.values(record.detail)) Reflect.deleteProperty(detail, 'videos');
    Reflect.deleteProperty(record, 'permanent_deleted_at');
    return record;
  };
  // schemaVersion is spread last so the argument wins over prefFields; the cast lets a test pass
  // undefined or a text as the version.
  return aTree({
    pref: {
      ...initialPrefState,
      profileId: 2,
      lang: 'en',
      fcmToken: 'tok',
      ...prefFields,
      schemaVersion,
    } as PrefState,
    profile: recordSliceOf([aProfile({ id: 1 }), aProfile({ id: 2, name: 'Mum' })]),
    admission: recordSliceOf([anAdmission({ id: 1, profile_id: 2 })]),
    drug: recordSliceOf([oldDrug(1), oldDrug(2)]),
    medAdmission: recordSliceOf([aMedAdmission({ id: 1, profile_id: 2 })]),
    status: recordSliceOf([aStatusRecord({ id: 1, profile_id: 2 })]),
    mealOrder: recordSliceOf([aMealOrder({ id: 1, profile_id: 2 })]),
  });
}

function migrate(tree: RootState) {
  const store = makeStore(tree);
  const dispatched: UnknownAction[] = [];
  checkMigrations({
    getState: () => store.getState(),
    dispatch: action => {
      // Recorded first, then passed on to the real reducers, because later steps read what earlier
      // ones wrote: from version 13 the second drug step copies records that already have their
      // video lists.
      dispatched.push(action);
      return store.dispatch(action);
    },
  });
  return { types: dispatched.map(action => action.type), dispatched, state: store.getState() };
}

/**
 * What an absent version or one below 6 dispatches, in this order. The status and meal-order
 * slices have no entry, so they survive the reset.
 */
const reset = [
  'PrefState/CHANGE_PROFILE',
  'AdmissionState/INIT',
  'ProfileState/INIT',
  'DrugState/INIT',
  'MedAdmissionState/INIT',
];
/**
 * Each row holds a version limit and the action types sent when the stored version is below it.
 * Rows 14 and 15 list the update twice because oldTree holds two drug records and each record gets
 * its own dispatch.
 */
const steps: [number, string[]][] = [
  [7, ['PrefState/UPDATE_ALLOW_NOTIFICATIONS', 'PrefState/UPDATE_ENABLE_NOTIFICATION_SOUND']],
  [8, ['PrefState/UPDATE_ENABLE_REGISTER_BUTTON']],
  [9, ['PrefState/UPDATE_REGISTER_API_ENDPOINT']],
  [12, ['PrefState/UPDATE_SERVER_TIME']],
  [14, ['DrugState/UPDATE', 'DrugState/UPDATE']],
  [15, ['DrugState/UPDATE', 'DrugState/UPDATE']],
  [16, ['PrefState/UPDATE_RFID_CONFIGURATION']],
  [17, ['PrefState/UPDATE_MEAL_ORDER_CONFIGURATION']],
  [18, ['MealOrderState/INIT']],
];
/**
 * The comparison is strict, as in checkMigrations: for 15 the row 15 is left out and rows 16, 17
 * and 18 give three types.
 */
const stepsBelow = (version: number) =>
  steps.filter(([below]) => version < below).flatMap(([, types]) => types);
const done = 'PrefState/UPDATE_SCHEMA_VERSION';

/**
 * A version of 5 takes the reset alone and none of the single steps, while 6 is the lowest that
 * runs all of them. Number 12 and text "12" must give the same list.
 */
const versionCases: [string, unknown, string[]][] = [
  ['absent', undefined, [...reset, done]],
  ['0', 0, [...reset, done]],
  ['5', 5, [...reset, done]],
  ['a text that is no number', 'x', [done]],
  ['an empty text', '', [done]],
  ...[6, 7, 8, 9, 12, 13, 14, 15, 16, 17].map((v): [string, unknown, string[]] => [
    String(v),
    v,
    [...stepsBelow(v), done],
  ]),
  ['12 written as text', '12', [...stepsBelow(12), done]],
  ['18', 18, [done]],
  ['19, from a newer version', 19, [done]],
];

test.each(versionCases)(
  'version %s dispatches the steps it needs, then sets 18',
  (_label, version, expected) => {
    const { types, state } = migrate(oldTree(version));
    // Comparing the whole array checks order and count too, so an extra or repeated dispatch
    // fails.
    expect(types).toEqual(expected);
    expect(state.pref.schemaVersion).toBe(18);
  },
);

test('a version that is a text with no number keeps every slice as restored; only the version is set', () => {
  const before = oldTree('version eighteen');
  const { state } = migrate(before);
  expect(state).toEqual({ ...before, pref: { ...before.pref, schemaVersion: 18 } });
});

test('below 6: only the profiles and their records are reset; pref keeps what it had, gaps included', () => {
  const before = oldTree(5);
  // Leaves out a setting to show that the reset branch does not fill gaps in pref with defaults.
  const { mealOrderConfiguration: _dropped, ...olderPref } = before.pref;
  const { state } = migrate({ ...before, pref: olderPref as PrefState });
  // A store made without a tree holds the initial content, which is what each INIT action should
  // bring back.
  const fresh = makeStore().getState();
  expect(state.pref).toEqual({ ...olderPref, profileId: 1, schemaVersion: 18 });
  expect('mealOrderConfiguration' in state.pref).toBe(false);
  expect(state.profile).toEqual(fresh.profile);
  expect(state.admission).toEqual(fresh.admission);
  expect(state.drug).toEqual(fresh.drug);
  expect(state.medAdmission).toEqual(fresh.medAdmission);
  // Identity, not equality: no action of the reset may make a new object for these two slices.
  expect(state.status).toBe(before.status);
  expect(state.mealOrder).toBe(before.mealOrder);
});

test('13: drug records gain missing video lists and an empty permanent deletion; others stay', () => {
  const tree = oldTree(13);
  // Record 2 gets a list for English only, before the store is made, so one record shows both a
  // list that is kept and lists that are added.
  const kept = tree.drug.data[2]!;
  kept.detail.en.videos = ['inhaler_how_to.mp4'];
  const { state } = migrate(tree);
  expect(state.drug.data[1]?.detail).toEqual({
    en: expect.objectContaining({ videos: [] }),
    'zh-Hant': expect.objectContaining({ videos: [] }),
    'zh-Hans': expect.objectContaining({ videos: [] }),
  });
  expect(state.drug.data[2]?.detail.en.videos).toEqual(['inhaler_how_to.mp4']);
  expect(state.drug.data[2]?.detail['zh-Hant'].videos).toEqual([]);
  expect(Object.values(state.drug.data).map(record => record.permanent_deleted_at)).toEqual([
    '',
    '',
  ]);
  expect(state.drug.data[1]?.detail.en.instruction).toBe(tree.drug.data[1]?.detail.en.instruction);
  // The restored records were copied, not changed in place.
  expect(tree.drug.data[1]?.detail.en).not.toHaveProperty('videos');
  // 13 is also below 16, 17 and 18, so the later steps run in the same pass: the configuration is
  // the default object itself and the meal orders are emptied.
  expect(state.pref.rfidConfiguration).toBe(defaultRfidConfiguration);
  expect(state.mealOrder.data).toEqual({});
});

test('16: the meal-order configuration becomes the default, the status configuration stays', () => {
  // Both configurations differ from their defaults, so a replaced one can be told from a kept one.
  // With 16, the test "below 16" fails and "below 17" holds.
  const restoredRfid = { ...defaultRfidConfiguration, datetime_format: 'DD/MM HH:mm' };
  const restoredMeal = { ...defaultMealOrderConfiguration, base_url: 'https://meals.example/' };
  const { state } = migrate(
    oldTree(16, { rfidConfiguration: restoredRfid, mealOrderConfiguration: restoredMeal }),
  );
  expect(state.pref.rfidConfiguration).toBe(restoredRfid);
  expect(state.pref.mealOrderConfiguration).toEqual(defaultMealOrderConfiguration);
  expect(state.mealOrder.data).toEqual({});
});

test('17: only the meal orders go', () => {
  const before = oldTree(17);
  const { state } = migrate(before);
  expect(state).toEqual({
    ...before,
    pref: { ...before.pref, schemaVersion: 18 },
    mealOrder: { autoIncrementId: 1, data: {} },
  });
});

test('18: nothing but the version is touched, and a second run is the same', () => {
  const before = oldTree(18);
  const first = migrate(before);
  expect(first.state).toEqual(before);
  // The version action is sent even when the version is already current, so one dispatch is the
  // least a run makes.
  expect(migrate(first.state).types).toEqual([done]);
});

test('the drug steps walk the records in ascending id order, each update passing a whole copy', () => {
  // Version 14 skips the video step, which leaves exactly one update for each record. The ids are
  // given as 10, 3, 7, but integer-like object keys are enumerated ascending, hence 3, 7, 10.
  const tree = oldTree(14);
  tree.drug = recordSliceOf([
    aDrugRecord({ id: 10 }),
    aDrugRecord({ id: 3 }),
    aDrugRecord({ id: 7 }),
  ]);
  const { dispatched } = migrate(tree);
  // The match guard also narrows the type, which gives the lines below a typed payload.
  const updates = dispatched.filter(updateDrug.match);
  expect(updates.map(({ payload }) => payload.id)).toEqual([3, 7, 10]);
  expect(updates[0]?.payload.fields).toEqual({ ...tree.drug.data[3], permanent_deleted_at: '' });
});

// Each row names the damage, the languages expected to come back empty, and a function that does
// the damage. Reflect is used because the record type does not allow these changes directly.
test.each([
  [
    'a language entry',
    ['zh-Hans'],
    (record: DrugRecord) => Reflect.deleteProperty(record.detail, 'zh-Hans'),
  ],
  ['every language entry', LANGS, (record: DrugRecord) => Reflect.set(record, 'detail', {})],
  ['the detail itself', LANGS, (record: DrugRecord) => Reflect.deleteProperty(record, 'detail')],
  [
    'a detail record (a text in its place)',
    LANGS,
    (record: DrugRecord) => Reflect.set(record, 'detail', 'n/a'),
  ],
] as const)(
  'a drug record lacking %s gets an empty detail for each missing language',
  (_label, missing, damage) => {
    // 13 is the highest version that still runs the step which repairs details.
    const tree = oldTree(13);
    const record = aDrugRecord({ id: 1 });
    // Set before the damage, so the list shows whether an intact English entry was kept or
    // replaced by an empty one.
    record.detail.en.videos = ['a.mp4'];
    damage(record);
    tree.drug = recordSliceOf([record]);
    const detail = migrate(tree).state.drug.data[1]?.detail;
    for (const lang of LANGS) {
      const kept = aDrugRecord().detail[lang];
      const expected = (missing as readonly Lang[]).includes(lang)
        ? emptyDrugDetail()
        : lang === 'en'
          ? { ...kept, videos: ['a.mp4'] }
          : kept;
      expect(detail?.[lang]).toEqual(expected);
    }
  },
);
