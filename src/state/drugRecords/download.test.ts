/*
 * Drives the label download on a real store, with a fake realtime database and a mocked picture
 * lookup in place of the network. Before each test both are emptied and filled with the same small
 * pharmacy, so a test states only what differs from it. Many tests go through download(), which
 * scans one label for profile 1 and hands back the reported codes, the outcome and the stored
 * records. Later tests hold or fail the reads to check that overlapping and interrupted scans
 * neither store twice nor record a half-fetched prescription.
 */
import { Buffer } from 'buffer';
import {
  drugInformationPath,
  drugInstructionPath,
  drugMatchingAdmissionPath,
  drugOutListPath,
} from '@/services/paths';
import { aDrugRecord, aMedAdmission, aTree, recordSliceOf } from '@/test/fixtures';
import {
  fakeRealtime,
  putRealtimeValue,
  realtimeReads,
  resetFakeRealtime,
} from '@/test/fakeRealtime';
import { makeStore, type RootState } from '../store';
import type { DrugRecord } from '../types';
import { downloadDrugRecord, downloadLabel, updateDrugInformation } from './download';

const mockFiles = new Set<string>();
// Jest lifts this call above the imports, and its factory may name only outer variables that begin
// with "mock", hence mockFiles. The set is read when a URL is asked for, so files added inside a
// test still count.
jest.mock('@/services/fileStore', () => ({
  getFileDownloadUrl: (path: string) =>
    mockFiles.has(path)
      ? Promise.resolve(`https://files.test/${path}`)
      : Promise.reject(new Error('storage/object-not-found')),
}));

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * overrides is spread last, so { prn: undefined } replaces 'No' and gives a record whose prn reads
 * as absent. The free texts go in as base64 of UTF-8, while modify_time, ino and prn stay plain.
 */
function dispensing(ino: string, overrides: Record<string, unknown> = {}) {
  return {
    modify_time: '2024-05-02 10:15:00',
    ino,
    prn: 'No',
    english: b64(`Take ${ino} twice a day`),
    chinese: b64('每日兩次，每次一粒'),
    frequency: b64('BD'),
    remarks: b64('After meals'),
    desc: b64(`${ino} 500mg`),
    ...overrides,
  };
}

const information = (ino: string) => ({
  chinese_brand_name: `${ino}牌`,
  ingredients: 'Paracetamol',
  modify_time: '2024-06-01 09:00:00',
  english_detail: {
    indications: 'Pain',
    administration: 'By mouth',
    warnings: 'Liver',
    effects: 'Rash',
    storage: 'Dry place',
    attachment: ['leaflet-en.pdf'],
    video: ['how-to'],
  },
  chinese_detail: {
    indications: '止痛',
    administration: '口服',
    warnings: '肝臟',
    effects: '皮疹',
    storage: '乾爽處',
    attachment: ['leaflet-zh.pdf'],
  },
});

// One pharmacy: prescription 5001 lists three items, of which 1003 was never dispensed; label 2001
// stands alone; 3001 is a drug whose information has not been uploaded.
function seedPharmacy() {
  // Only label 1001 is matched to an admission here; a label without a match, such as 2001, is
  // taken as a single label.
  putRealtimeValue(drugMatchingAdmissionPath('OV', '1001'), 5001);
  putRealtimeValue(drugOutListPath('OV', 5001), ['1001', '1002', '1003']);
  putRealtimeValue(drugInstructionPath('OV', '1001'), dispensing('PARA'));
  putRealtimeValue(drugInstructionPath('OV', '1002'), dispensing('AMOX', { prn: 'Yes' }));
  putRealtimeValue(drugInstructionPath('OV', '2001'), dispensing('PARA'));
  putRealtimeValue(drugInstructionPath('OV', '3001'), dispensing('NEWD', { prn: undefined }));
  // This english text goes in raw instead of through b64; scanning the label is expected to end as
  // information_under_construction.
  putRealtimeValue(
    drugInstructionPath('OV', '4001'),
    dispensing('PARA', { english: 'bm90IGJhc2U2NA' }),
  );
  putRealtimeValue(drugInformationPath('PARA'), information('PARA'));
  putRealtimeValue(drugInformationPath('AMOX'), information('AMOX'));
  for (const n of [1, 2, 4]) mockFiles.add(`drugs/PARA_${n}.jpg`);
}

beforeEach(() => {
  resetFakeRealtime();
  mockFiles.clear();
  seedPharmacy();
});

/**
 * Picture lookups may still be running when a download resolves. The mocked lookup answers through
 * promises, so one zero timeout lets such chains finish before the store is read.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

async function download(label: { an: string; loc?: string }, tree: Partial<RootState> = {}) {
  const store = makeStore(aTree({ ...tree, pref: { ...aTree().pref, profileId: 1 } }));
  const reports: string[] = [];
  const outcome = await store.dispatch(
    downloadLabel({ an: label.an, ino: 'ignored', loc: label.loc ?? 'OV' }, code =>
      reports.push(code),
    ),
  );
  await settle();
  const drugs = Object.values(store.getState().drug.data);
  return {
    store,
    reports,
    outcome,
    drugs,
    prescriptions: Object.values(store.getState().medAdmission.data),
  };
}

test('a prescription of three items with one undispensed stores two records and the whole list', async () => {
  const { reports, drugs, prescriptions } = await download({ an: '1001' });
  expect(reports).toEqual(['download_loading', 'download_completed']);
  // 1003 has no dispensing record, so it yields no drug record, yet the prescription keeps it in
  // its list and the outcome is still completed.
  expect(drugs.map(d => [d.id, d.an, d.ino, d.profile_id])).toEqual([
    [1, 'OV1001', 'PARA', 1],
    [2, 'OV1002', 'AMOX', 1],
  ]);
  expect(prescriptions).toEqual([
    { id: 1, profile_id: 1, admission_id: 5001, list: ['1001', '1002', '1003'] },
  ]);
});

test('a downloaded record carries the decoded texts, the drug information and its pictures', async () => {
  const { drugs } = await download({ an: '2001' });
  expect(drugs).toHaveLength(1);
  const record = drugs[0]!;
  // section is the dispensing date with slashes, 2024-05-02 becoming 2024/05/02, while modify_date
  // comes from the drug information, not from the dispensing record.
  expect(record).toMatchObject({
    section: '2024/05/02',
    desc: 'PARA 500mg',
    brand: 'PARA牌',
    ingredients: 'Paracetamol',
    frequency: 'BD',
    remarks: 'After meals',
    prn: false,
    modify_date: '2024-06-01 09:00:00',
    deleted_at: '',
    permanent_deleted_at: '',
    alarm: '',
    // Pictures 1, 2 and 4: the lookup stops at the gap.
    imgUrls: ['https://files.test/drugs/PARA_1.jpg', 'https://files.test/drugs/PARA_2.jpg'],
  });
  expect(record.detail.en).toEqual({
    instruction: 'Take PARA twice a day',
    indications: 'Pain',
    administration: 'By mouth',
    warnings: 'Liver',
    effects: 'Rash',
    storage: 'Dry place',
    attachments: ['leaflet-en.pdf'],
    videos: ['how-to'],
  });
  expect(record.detail['zh-Hant']).toMatchObject({
    instruction: '每日兩次，每次一粒',
    warnings: '肝臟',
    attachments: ['leaflet-zh.pdf'],
    videos: [],
  });
  // Only Traditional texts were seeded, so the Simplified detail has to be converted from them: 肝臟
  // becomes 肝脏. File names are carried over as they are.
  expect(record.detail['zh-Hans']).toMatchObject({
    instruction: '每日两次，每次一粒',
    warnings: '肝脏',
    storage: '干爽处',
    attachments: ['leaflet-zh.pdf'],
  });
});

test.each([
  { name: 'a drug without information is stored not ready', an: '3001', desc: null, pictures: 0 },
  { name: 'an absent prn reads as false', an: '3001', prn: false },
  { name: 'prn "Yes" reads as true', an: '1002', prn: true },
])('$name', async ({ an, ...expected }) => {
  const store = makeStore(aTree());
  await store.dispatch(downloadDrugRecord('OV', an, 1));
  await settle();
  const record = Object.values(store.getState().drug.data)[0]!;
  if ('desc' in expected) expect(record.desc).toBeNull();
  if ('pictures' in expected) expect(record.imgUrls).toHaveLength(expected.pictures!);
  if ('prn' in expected) expect(record.prn).toBe(expected.prn);
});

/**
 * Held by profile 2 under id 9, so a scan by profile 1 meets another profile's record unless a row
 * overrides profile_id.
 */
const other = (fields: Partial<DrugRecord>) => aDrugRecord({ id: 9, profile_id: 2, ...fields });

// Each row must end before anything is stored. The first holds its admission as the text '5001'
// while the database gives the number 5001, so the match must not depend on the type. A hidden
// record still counts as scanned, in contrast to a permanently deleted one, tested further down.
// The dot in 'a.b' is a character Realtime Database keys do not allow.
test.each([
  {
    name: 'a prescription already in another profile',
    an: '1001',
    tree: {
      medAdmission: recordSliceOf([aMedAdmission({ profile_id: '2', admission_id: '5001' })]),
    },
    outcome: 'record_in_other_profile',
  },
  {
    name: 'a prescription already in this profile',
    an: '1001',
    tree: { medAdmission: recordSliceOf([aMedAdmission({ profile_id: 1, admission_id: 5001 })]) },
    outcome: 'record_has_been_scanned',
  },
  {
    name: 'a single label held by another profile',
    an: '2001',
    tree: { drug: recordSliceOf([other({ an: 'OV2001' })], 10) },
    outcome: 'record_in_other_profile',
  },
  {
    name: 'a single label held, hidden, by this profile',
    an: '2001',
    tree: {
      drug: recordSliceOf(
        [other({ an: 'OV2001', profile_id: 1, deleted_at: '2024-01-01 00:00:00' })],
        10,
      ),
    },
    outcome: 'record_has_been_scanned',
  },
  {
    name: 'a single label without dispensing record',
    an: '9999',
    tree: {},
    outcome: 'information_under_construction',
  },
  {
    name: 'a single label whose instruction is damaged',
    an: '4001',
    tree: {},
    outcome: 'information_under_construction',
  },
  {
    name: 'a label whose key the database cannot take',
    an: 'a.b',
    tree: {},
    outcome: 'information_under_construction',
  },
])('$name: $outcome, and nothing changes', async ({ an, tree, outcome }) => {
  const before = makeStore(aTree(tree)).getState();
  const result = await download({ an }, tree);
  expect(result.reports).toEqual(['download_loading', outcome]);
  expect(result.store.getState().drug).toEqual(before.drug);
  expect(result.store.getState().medAdmission).toEqual(before.medAdmission);
});

test('a prescription without its out list is still being prepared and stores nothing', async () => {
  // Points the label at admission 6001, for which no out list was seeded. An empty answer means
  // still being prepared, whereas a read that gets no answer ends as download_failed.
  putRealtimeValue(drugMatchingAdmissionPath('OV', '1001'), 6001);
  const { outcome, drugs, prescriptions } = await download({ an: '1001' });
  expect(outcome).toBe('information_under_construction');
  expect([drugs, prescriptions]).toEqual([[], []]);
});

test('a key that cannot be made safe is never read', async () => {
  // A slash in the location would split the path into another level, so the scan must stop before
  // its first read, the matching lookup included.
  await download({ an: '1001', loc: 'O/V' });
  expect(realtimeReads).toEqual([]);
});

test('a permanently deleted record comes back, visible, into the profile that scans it, unread', async () => {
  const gone = other({
    an: 'OV2001',
    alarm: 'Every Day',
    imgUrls: ['kept.jpg'],
    deleted_at: '2024-01-01 00:00:00',
    permanent_deleted_at: '2024-01-02 00:00:00',
  });
  const { outcome, drugs } = await download({ an: '2001' }, { drug: recordSliceOf([gone], 10) });
  expect(outcome).toBe('download_completed');
  // Only the profile and the two deletion dates change; id 9, the alarm text and kept.jpg survive,
  // because the stored copy is reused.
  expect(drugs).toEqual([{ ...gone, profile_id: 1, deleted_at: '', permanent_deleted_at: '' }]);
  expect(realtimeReads.filter(path => path.includes('drug_instruction'))).toEqual([]);
});

test('parallel downloads never share an id, and each picture list reaches its own record', async () => {
  // The seed leaves AMOX without pictures. With one added the counts differ, 2 for PARA and 1 for
  // AMOX, so swapped lists would be noticed.
  for (const n of [1]) mockFiles.add(`drugs/AMOX_${n}.jpg`);
  const { drugs } = await download({ an: '1001' });
  expect(drugs.map(d => [d.id, d.imgUrls.length])).toEqual([
    [1, 2],
    [2, 1],
  ]);
});

test('the drug information, once there, makes a not-ready record ready; its videos and date stay', async () => {
  const store = makeStore(aTree());
  await store.dispatch(downloadDrugRecord('OV', '3001', 1));
  await settle();
  putRealtimeValue(drugInformationPath('NEWD'), information('NEWD'));
  mockFiles.add('drugs/NEWD_1.jpg');
  const before = store.getState().drug.data[1]!;
  expect(before.desc).toBeNull();
  await store.dispatch(updateDrugInformation(before));
  await settle();
  const after = store.getState().drug.data[1]!;
  // desc is taken from the dispensing record, brand from the information. The seeded video
  // 'how-to' and the date 2024-06-01 09:00:00 are not taken over, so videos stays [] and
  // modify_date keeps its earlier value.
  expect(after).toMatchObject({
    desc: 'NEWD 500mg',
    brand: 'NEWD牌',
    modify_date: before.modify_date,
    imgUrls: ['https://files.test/drugs/NEWD_1.jpg'],
  });
  expect(after.detail.en).toMatchObject({
    instruction: 'Take NEWD twice a day',
    indications: 'Pain',
    attachments: ['leaflet-en.pdf'],
    videos: [],
  });
  expect(after.detail['zh-Hans'].storage).toBe('干爽处');
});

// The name is in the label's dispensing record, found from the record's own label.
test.each([
  { name: 'a record that kept its label’s location', loc: 'ORH', key: 'ORHORH3001' },
  { name: 'a record saved before the location was kept', loc: undefined, key: 'OV3001' },
])('$name takes its name from its own dispensing record', async ({ loc, key }) => {
  putRealtimeValue(drugInformationPath('NEWD'), information('NEWD'));
  putRealtimeValue(drugInstructionPath('ORH', 'ORH3001'), dispensing('NEWD'));
  // A stored an is location plus label number. With loc 'ORH' one prefix comes off and ORHORH3001
  // leads to ORH3001 at ORH; without loc, OV3001 has to be taken apart from its text into OV and
  // 3001.
  const notReady = aDrugRecord({ id: 4, ino: 'NEWD', an: key, loc, desc: null, imgUrls: ['a'] });
  const store = makeStore(aTree({ drug: recordSliceOf([notReady], 5) }));
  await store.dispatch(updateDrugInformation(notReady));
  expect(store.getState().drug.data[4]!.desc).toBe('NEWD 500mg');
});

test('without a readable dispensing record the information still lands and the record stays not ready', async () => {
  putRealtimeValue(drugInformationPath('NEWD'), information('NEWD'));
  // No dispensing record was seeded for 9999 at OV, so the name cannot be found; brand still shows
  // that the information was merged.
  const notReady = aDrugRecord({ id: 4, ino: 'NEWD', an: 'OV9999', desc: null, imgUrls: ['a'] });
  const store = makeStore(aTree({ drug: recordSliceOf([notReady], 5) }));
  await store.dispatch(updateDrugInformation(notReady));
  expect(store.getState().drug.data[4]).toMatchObject({ desc: null, brand: 'NEWD牌' });
});

test('a permanently deleted not-ready record scanned again reads its information and comes back ready', async () => {
  const gone = aDrugRecord({
    id: 9,
    profile_id: 2,
    ino: 'NEWD',
    an: 'OV3001',
    desc: null,
    brand: '',
    deleted_at: '2024-01-01 00:00:00',
    permanent_deleted_at: '2024-01-02 00:00:00',
  });
  // Needed because a restored record with desc null is not reused as it stands: the scan fetches
  // its information, and both desc and brand get filled while id 9 is kept.
  putRealtimeValue(drugInformationPath('NEWD'), information('NEWD'));
  const { outcome, drugs } = await download({ an: '3001' }, { drug: recordSliceOf([gone], 10) });
  expect(outcome).toBe('download_completed');
  expect(drugs).toEqual([
    expect.objectContaining({
      id: 9,
      profile_id: 1,
      deleted_at: '',
      permanent_deleted_at: '',
      desc: 'NEWD 500mg',
      brand: 'NEWD牌',
    }),
  ]);
});

/**
 * Taken before any spy is set: calling fakeRealtime.firebaseValueOnce from inside the mock would
 * call the mock again.
 */
const originalRead = fakeRealtime.firebaseValueOnce;

/** Holds every realtime read, as a slow connection does, until the returned function is called. */
function holdReads(): () => void {
  let release: () => void = () => undefined;
  // The executor runs at once, so release already opens the gate by the time this function
  // returns; the no-op above only gives it a first value.
  const gate = new Promise<void>(resolve => (release = resolve));
  const spy = jest.spyOn(fakeRealtime, 'firebaseValueOnce').mockImplementation(async target => {
    await gate;
    return originalRead(target);
  });
  return () => {
    // Restored first, so reads started after the gate opens go straight to the fake.
    spy.mockRestore();
    release();
  };
}

/** Reads of paths holding `part` get no answer in time, as offline; the others answer. */
function failReads(part: string): () => void {
  const spy = jest
    .spyOn(fakeRealtime, 'firebaseValueOnce')
    .mockImplementation(target =>
      target.path?.includes(part)
        ? Promise.reject(new Error('no value within 15000 ms'))
        : originalRead(target),
    );
  return () => spy.mockRestore();
}

test.each([
  { name: 'the same single label', first: '2001', second: '2001', records: 1, items: 1 },
  { name: 'the same prescription', first: '1001', second: '1001', records: 2, items: 3 },
  {
    name: 'another label of the same prescription',
    first: '1001',
    second: '1002',
    records: 2,
    items: 3,
  },
])(
  '$name scanned again while the first download waits: stored once, and the second scan says so',
  async ({ first, second, records, items }) => {
    // The seed matches only 1001 to prescription 5001; without this line the third row would scan
    // 1002 as a label on its own.
    putRealtimeValue(drugMatchingAdmissionPath('OV', '1002'), 5001);
    const store = makeStore(aTree({ pref: { ...aTree().pref, profileId: 1 } }));
    const release = holdReads();
    const reports: string[] = [];
    // Both scans are started in the same turn, before release(), so the second begins while the
    // first has stored nothing and the stored records cannot give it away.
    const scans = [first, second].map((an, index) =>
      store.dispatch(
        downloadLabel({ an, ino: 'ignored', loc: 'OV' }, code => {
          if (index === 1) reports.push(code);
        }),
      ),
    );
    release();
    expect(await Promise.all(scans)).toEqual(['download_completed', 'record_has_been_scanned']);
    await settle();
    expect(reports).toEqual(['download_loading', 'record_has_been_scanned']);
    expect(Object.values(store.getState().drug.data)).toHaveLength(records);
    // A single label records no prescription, hence 0 when items is 1. items counts dispensing
    // reads: 1003 is read but yields no record, which is why a prescription has 3 items and 2
    // records.
    expect(Object.values(store.getState().medAdmission.data)).toHaveLength(items > 1 ? 1 : 0);
    // Each item of the label or prescription was read once.
    expect(realtimeReads.filter(path => path.includes('drug_instruction'))).toHaveLength(items);
  },
);

// In the last row 1001 is stored and 1002 fails, leaving one record. The prescription itself must
// stay unrecorded: once it is in the profile, another scan ends as record_has_been_scanned and
// could not fetch 1002.
test.each([
  { name: 'the label lookup', an: '2001', failing: 'drug_matching', records: 0 },
  { name: 'the prescription’s list', an: '1001', failing: 'drug_out_list', records: 0 },
  {
    name: 'a single label’s dispensing record',
    an: '2001',
    failing: 'drug_instruction',
    records: 0,
  },
  {
    name: 'one item of a prescription',
    an: '1001',
    failing: 'drug_instruction/OV/1002',
    records: 1,
  },
])(
  '$name without an answer: "download failed", no prescription recorded',
  async ({ an, failing, records }) => {
    const restore = failReads(failing);
    const { reports, drugs, prescriptions } = await download({ an });
    restore();
    expect(reports).toEqual(['download_loading', 'download_failed']);
    expect(drugs).toHaveLength(records);
    expect(prescriptions).toEqual([]);
  },
);

test('scanning a prescription again after the connection cut it short fetches only what is missing', async () => {
  const store = makeStore(aTree({ pref: { ...aTree().pref, profileId: 1 } }));
  const label = { an: '1001', ino: 'ignored', loc: 'OV' };
  const restore = failReads('drug_instruction/OV/1002');
  expect(await store.dispatch(downloadLabel(label))).toBe('download_failed');
  restore();
  expect(await store.dispatch(downloadLabel(label))).toBe('download_completed');
  await settle();
  // OV1001 appears once although both scans covered it, so the second scan did not store it again.
  expect(Object.values(store.getState().drug.data).map(d => d.an)).toEqual(['OV1001', 'OV1002']);
  expect(Object.values(store.getState().medAdmission.data)).toHaveLength(1);
});
