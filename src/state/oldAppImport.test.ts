/*
 * Runs the old-app import against stores built by `makeStore` and checks the result it returns,
 * the tree it leaves and the lines it logs. The tests hand JSON text to `importOldAppText`;
 * clearing and inserting happen inside that dispatch, so most of the tree can be read straight
 * away. Picture lookups and the conversion to Simplified finish later, which is why some tests
 * wait. `mockFiles` decides which picture paths exist and `logLines` collects the debug log; both
 * are reset before each test.
 */
import { waitFor } from '@testing-library/react-native';
import { setDebugLogSink } from '@/services/log';
import {
  aDrugRecord,
  anAdmission,
  aMedAdmission,
  aProfile,
  aStatusRecord,
  aTree,
  recordSliceOf,
} from '@/test/fixtures';
import { emptyDrugDetail } from './defaults';
import { insertDrug } from './drug';
import { importOldAppText } from './oldAppImport';
import { makeStore } from './store';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` above the imports and lets its factory use
 * outer variables only when they are named this way. The set is read when a lookup runs, by which
 * time it has been created.
 */
const mockFiles = new Set<string>();
jest.mock('@/services/fileStore', () => ({
  getFileDownloadUrl: (path: string) =>
    mockFiles.has(path)
      ? Promise.resolve(`https://files.test/${path}`)
      : Promise.reject(new Error('none')),
}));

/**
 * The instruction differs per language, so blocks that end up under the wrong language show in a
 * comparison.
 */
const detail = (instruction: string) => ({ ...emptyDrugDetail(), instruction, warnings: 'w' });
/**
 * The entry carries a deletion date, which the import must drop, and the underscored language
 * keys, which it must turn into `zh-Hant` and `zh-Hans`. `fields` is spread last, so a test can
 * override any of these.
 */
const drugEntry = (id: string, fields = {}) => ({
  id,
  section: '2020/01/02',
  modify_date: '2020-01-02 10:00:00',
  an: `OV${id}`,
  brand: '牌',
  desc: `${id} tablet`,
  ingredients: 'x',
  prn: false,
  remarks: '',
  frequency: 'TDS',
  alarm: 'Every Day | 08:00',
  deleted_at: '2020-02-02 00:00:00',
  detail: { en: detail('en'), zh_Hant: detail('tc'), zh_Hans: detail('sc') },
  ...fields,
});

/**
 * The entry without detail sits between two good ones, so an id wasted on it would show as a gap
 * between D1 and D2.
 */
const mum = {
  name: 'Mum',
  admissions: [{ id: 5001, list: ['1001', '1002'] }],
  drugs: [drugEntry('D1'), { id: 'NODETAIL', an: 'OV9' }, drugEntry('D2')],
  emcForm: {
    eFirstName: 'Tai Man',
    eLastName: 'Chan',
    cName: '陳大文',
    phone: '91234567',
    email: 'a@b.hk',
    address: '1 Road',
    sex: 0,
  },
};
const dad = { name: 'Dad', admissions: [], drugs: [drugEntry('D3')], emcForm: { sex: '0' } };

// A user of this app with records of their own, and records import leaves alone.
function existingTree() {
  // Profile ids reach 4 and the current profile is 4, so a test can tell that numbering starts
  // over and that the selection moves off a removed profile.
  return aTree({
    profile: recordSliceOf([aProfile({ id: 1, name: 'Me' }), aProfile({ id: 4, name: 'Kid' })], 5),
    drug: recordSliceOf([aDrugRecord({ id: 1 }), aDrugRecord({ id: 2, profile_id: 4 })], 3),
    admission: recordSliceOf([anAdmission({ id: 1 })]),
    medAdmission: recordSliceOf([aMedAdmission({ id: 1 })]),
    status: recordSliceOf([aStatusRecord({ id: 1 })]),
    pref: { ...aTree().pref, profileId: 4, lang: 'en' },
  });
}

let logLines: string[];
beforeEach(() => {
  logLines = [];
  setDebugLogSink(line => logLines.push(line));
  mockFiles.clear();
});
afterEach(() => setDebugLogSink(null));

/**
 * Promise callbacks already queued, and those they queue in turn, run before a zero timer fires,
 * so lookups answered by the mock are done by then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

test('two profiles: the first is current, consecutive ids, profile 1 gone, its records in order', async () => {
  mockFiles.add('drugs/D1_1.jpg');
  const store = makeStore(existingTree());
  expect(store.dispatch(importOldAppText(JSON.stringify({ profiles: [mum, dad] })))).toBe(
    'imported',
  );
  await settle();
  const state = store.getState();
  expect(state.pref).toMatchObject({ profileId: 2, lang: 'en' });
  // Resetting the profiles brings back profile 1, so the first imported one takes id 2 and becomes
  // current before profile 1 is deleted; Dad then takes 3.
  expect(Object.values(state.profile.data).map(p => [p.id, p.name])).toEqual([
    [2, 'Mum'],
    [3, 'Dad'],
  ]);
  // The earlier app's admissions land in `medAdmission`; the `admission` slice is cleared and gets
  // nothing from the import.
  expect(state.admission.data).toEqual({});
  expect(state.status).toEqual(existingTree().status);
  expect(Object.values(state.medAdmission.data)).toEqual([
    { id: 1, profile_id: 2, admission_id: 5001, list: ['1001', '1002'] },
  ]);
  // The entry without detail leaves no record and takes no id.
  expect(Object.values(state.drug.data).map(d => [d.id, d.ino, d.profile_id])).toEqual([
    [1, 'D1', 2],
    [2, 'D2', 2],
    [3, 'D3', 3],
  ]);
  // Three records were inserted from id 1, so the next free id is 4.
  expect(state.drug.autoIncrementId).toBe(4);
  expect(state.drug.data[1]).toMatchObject({
    alarm: 'Every Day | 08:00',
    deleted_at: '',
    permanent_deleted_at: '',
    imgUrls: ['https://files.test/drugs/D1_1.jpg'],
    detail: { en: detail('en'), 'zh-Hant': detail('tc'), 'zh-Hans': detail('sc') },
  });
  // The numeric `sex` 0 becomes `sexIndex` 0. The identity fields are set by the import itself,
  // since it reads none from the old form.
  expect(state.profile.data[2]!.emcForm).toEqual({
    eFirstName: 'Tai Man',
    eLastName: 'Chan',
    cName: '陳大文',
    phone: '91234567',
    email: 'a@b.hk',
    address: '1 Road',
    sexIndex: 0,
    hkidFirst: '',
    hkidLast: '',
    passport: '',
    idTypeIndex: 0,
  });
  // "0" as text is not the number 0.
  expect(state.profile.data[3]!.emcForm).toMatchObject({ sexIndex: 1 });
  expect(state.profile.data[3]!.emcTicket).toEqual({});
  // Nothing of the text reaches the log: no names, numbers or addresses.
  expect(logLines.join('\n')).not.toMatch(/Mum|Chan|陳|9123|Road|a@b/);
});

test('an empty profile list leaves only the default profile, current, and no records', () => {
  const store = makeStore(existingTree());
  store.dispatch(importOldAppText('{"profiles":[]}'));
  const state = store.getState();
  // With no first entry to take over, the reset to profile 1 stands, and nothing deletes that
  // profile.
  expect(state.pref.profileId).toBe(1);
  expect(Object.values(state.profile.data).map(p => p.id)).toEqual([1]);
  expect([state.drug.data, state.medAdmission.data, state.admission.data]).toEqual([{}, {}, {}]);
});

/**
 * The file names contain characters that differ in Simplified, so converting them by mistake would
 * fail the comparison.
 */
const traditional = {
  ...emptyDrugDetail(),
  instruction: '每日三次，每次一粒，飯後服用',
  warnings: '請勿與酒精同服',
  attachments: ['藥單.pdf'],
  videos: ['用藥.mp4'],
};
const simplified = {
  ...traditional,
  instruction: '每日三次，每次一粒，饭后服用',
  warnings: '请勿与酒精同服',
};

// Every screen reads all three languages; Simplified is made from Traditional as a download makes it.
test.each([
  [
    'no Simplified block: made from the Traditional texts, file names as they are',
    { en: detail('en'), zh_Hant: traditional },
    { en: detail('en'), 'zh-Hant': traditional, 'zh-Hans': simplified },
  ],
  [
    'a Simplified block that is not a record',
    { en: detail('en'), zh_Hant: traditional, zh_Hans: 'x' },
    { en: detail('en'), 'zh-Hant': traditional, 'zh-Hans': simplified },
  ],
  [
    'English alone: empty Chinese blocks',
    { en: detail('en') },
    { en: detail('en'), 'zh-Hant': emptyDrugDetail(), 'zh-Hans': emptyDrugDetail() },
  ],
  [
    'a Simplified block of its own: kept as it is',
    { zh_Hant: traditional, zh_Hans: detail('sc') },
    { en: emptyDrugDetail(), 'zh-Hant': traditional, 'zh-Hans': detail('sc') },
  ],
])('%s', async (_name, given, expected) => {
  const entry = drugEntry('D1', { detail: given });
  const store = makeStore(existingTree());
  store.dispatch(importOldAppText(JSON.stringify({ profiles: [{ ...mum, drugs: [entry] }] })));
  // Until the converter has loaded, the Traditional texts stand in: never an empty instruction.
  expect(store.getState().drug.data[1]!.detail['zh-Hans'].instruction === '').toBe(
    expected['zh-Hans'].instruction === '',
  );
  await waitFor(() => expect(store.getState().drug.data[1]!.detail).toEqual(expected));
});

test.each([
  ['not JSON', '{"profiles": ['],
  ['JSON without profiles', '{"people": []}'],
  ['profiles that are not a list', '{"profiles": {"0": {}}}'],
  ['a profile without drugs', JSON.stringify({ profiles: [{ name: 'Mum', admissions: [] }] })],
  ['a profile without admissions', JSON.stringify({ profiles: [{ name: 'Mum', drugs: [] }] })],
  ['plain text holding a name', 'Mum Chan 91234567'],
])('%s: nothing imported, nothing cleared, nothing of the text logged', (_name, text) => {
  const store = makeStore(existingTree());
  const before = store.getState();
  expect(store.dispatch(importOldAppText(text))).toBe('unreadable');
  // Identity, not equality: the text is judged before the first clearing action, so a refused
  // import must leave the very same state object.
  expect(store.getState()).toBe(before);
  // The single line is the refusal, which gives the length of the text and not its content.
  expect(logLines).toHaveLength(1);
  expect(logLines[0]).not.toMatch(/Mum|Chan|9123|profiles|people/);
});

test('twelve profiles: the first ten are imported, the rest reported in the log by count alone', () => {
  const profiles = Array.from({ length: 12 }, (_, i) => ({
    name: `P${i + 1}`,
    admissions: [],
    drugs: [drugEntry(`D${i + 1}`)],
  }));
  const store = makeStore(existingTree());
  expect(store.dispatch(importOldAppText(JSON.stringify({ profiles })))).toBe('imported');
  const state = store.getState();
  expect(Object.values(state.profile.data).map(p => p.name)).toEqual(
    profiles.slice(0, 10).map(p => p.name),
  );
  // A profile beyond the tenth takes its drugs with it, so D11 and D12 must be missing too.
  expect(Object.values(state.drug.data).map(d => d.ino)).toEqual(
    profiles.slice(0, 10).map((_, i) => `D${i + 1}`),
  );
  // Twelve profiles less the limit of ten leaves 2.
  expect(logLines.join('\n')).toMatch(/2 profiles not imported/);
  expect(logLines.join('\n')).not.toMatch(/P11|P12/);
});

// The tree takes no value nested deeper than its configuration records may be. Written as text:
// ten thousand levels would overflow JSON.stringify, and would a recursive walk.
const nestedText = (levels: number) => `${'{"a":'.repeat(levels)}"x"${'}'.repeat(levels)}`;
/**
 * The field is first written as a short placeholder, and its quoted text is then swapped for the
 * nested object, so `JSON.stringify` never meets the deep value.
 */
const importText = (profile: object, deepField: string, levels: number) =>
  JSON.stringify({ profiles: [profile] }).replace(`"${deepField}"`, nestedText(levels));

test.each([
  ['a form entry', { ...mum, emcForm: { ...mum.emcForm, address: 'DEEP' } }],
  ['a drug record', { ...mum, drugs: [drugEntry('D1', { remarks: 'DEEP' })] }],
])(
  '%s nested deeper than the tree’s limit: nothing imported, nothing cleared',
  (_name, profile) => {
    const store = makeStore(existingTree());
    const before = store.getState();
    // 40 levels is a little past the limit of 32, while 10,000 checks that measuring the depth
    // does not itself overflow the stack. The 20 levels used below stay within it even with the
    // surrounding lists and objects: for a drug record, five more make 25.
    for (const levels of [40, 10_000]) {
      expect(store.dispatch(importOldAppText(importText(profile, 'DEEP', levels)))).toBe(
        'unreadable',
      );
    }
    expect(store.getState()).toBe(before);
    expect(logLines.join('\n')).toMatch(/deeper than 32 levels/);
    // Within the limit the same record is imported.
    expect(store.dispatch(importOldAppText(importText(profile, 'DEEP', 20)))).toBe('imported');
  },
);

test('the same text again is not imported again; a different one is', () => {
  const text = JSON.stringify({ profiles: [mum] });
  const store = makeStore(existingTree());
  store.dispatch(importOldAppText(text));
  // The user adds a record after the import; the shell hands the same text over at the next start.
  store.dispatch(insertDrug({ ...aDrugRecord(), profile_id: 2, ino: 'NEW' }));
  // Taken after the user's own record is added, so the identity check below also proves that
  // record survives.
  const before = store.getState();
  expect(store.dispatch(importOldAppText(text))).toBe('already-imported');
  expect(store.getState()).toBe(before);
  // Another text has another digest, so it goes through the full replacement: Mum's drugs and the
  // added record are cleared and D3 alone remains.
  expect(store.dispatch(importOldAppText(JSON.stringify({ profiles: [dad] })))).toBe('imported');
  expect(Object.values(store.getState().drug.data).map(d => d.ino)).toEqual(['D3']);
});
