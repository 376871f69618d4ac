/*
 * Runs startPersistence on a store over an in-memory storage and checks what ends up stored,
 * restored, logged and told to the user. `start` wires one run and returns probes on it; `restart`
 * opens another run on a copy of the stored items, so a damaged or cut-off save can be followed
 * into the next start. Time is faked: a test typically awaits `restored`, dispatches, then moves
 * the clock with `later` or calls `flush` before it looks at the items. Stored trees are read back
 * with readStoredTree as well as through a new run.
 */
import { insertDrug, updateDrug } from '../drug';
import { checkMigrations } from '../migrations';
import { agreeTerms, changeLang } from '../pref';
import { insertProfile, updateProfile } from '../profile';
import { selectRecords } from '../selectors';
import { makeStore, type RootState } from '../store';
import {
  aDrugRecord,
  aMealOrder,
  aProfile,
  aTree,
  heavyFamilyTree,
  oneProfileTree,
  recordSliceOf,
} from '@/test/fixtures';
import { memoryStorage } from '@/test/memoryStorage';
import {
  HEAD_KEY,
  LEGACY_KEY,
  PART_LIMIT_BYTES,
  encodeTree,
  readHead,
  utf8Bytes,
  type Head,
} from './layout';
import {
  DEFAULT_SAVE_DELAY_MS,
  READ_RETRY_DELAYS_MS,
  SAVE_RETRY_DELAY_MS,
  startPersistence,
  type PersistenceOptions,
} from './persist';
import { readStoredTree } from './readStored';

// The clock is fixed because copies of unreadable parts carry the time in their key; tests below
// name such keys outright.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-05T08:00:00.000Z') }));
afterEach(() => jest.useRealTimers());

const initial = () => makeStore().getState();

/**
 * One run of the app on its own storage. Options are spread last, so a test may replace even the
 * log and notify mocks. `restored` is not awaited here, which lets a test break the storage before
 * the restore has finished.
 */
function start(saved: Record<string, string> = {}, options: PersistenceOptions = {}) {
  const { items, storage } = memoryStorage(saved);
  const setItem = jest.spyOn(storage, 'setItem');
  const log = jest.fn();
  const notify = jest.fn();
  const store = makeStore();
  const persistor = startPersistence(store, storage, { log, notify, ...options });
  // Read from the items and not from the store, so a save that has not happened cannot pass for
  // one.
  const stored = () => readStoredTree(Object.fromEntries(items));
  const head = () => {
    // A missing head becomes an empty text, which readHead refuses as not JSON, so the test stops
    // here with the reason.
    const reading = readHead(items.get(HEAD_KEY) ?? '');
    if (!reading.ok) throw new Error(`no head: ${reading.reason}`);
    return reading.head;
  };
  const keys = () => [...items.keys()];
  /** Keys written since the last call, from every kind of write. */
  let seen = 0;
  // Moves `seen` up to the present count, so a call whose result is dropped serves to forget
  // earlier writes.
  const writtenSince = () => {
    const calls = setItem.mock.calls.slice(seen).map(([key]) => key);
    seen = setItem.mock.calls.length;
    return calls;
  };
  return {
    items,
    storage,
    setItem,
    log,
    notify,
    store,
    persistor,
    stored,
    head,
    keys,
    writtenSince,
  };
}

/** A second run of the app on the same storage. */
function restart(items: Map<string, string>, options: PersistenceOptions = {}) {
  // Object.fromEntries makes a copy: what the second run writes or removes shows in its own
  // `items` and does not reach the first run's map.
  return start(Object.fromEntries(items), options);
}

/**
 * The async form also lets pending promises settle between timers, which a save made of awaited
 * writes needs.
 */
const later = (ms = DEFAULT_SAVE_DELAY_MS) => jest.advanceTimersByTimeAsync(ms);
/**
 * String() turns an Error into its name and message, so stored text leaking through an error
 * message would be found too.
 */
const logged = (log: jest.Mock) =>
  log.mock.calls
    .flat()
    .map(part => String(part))
    .join('\n');
/**
 * Sorted by key, copies with ISO times in them come out oldest first.
 */
const copiesOf = (items: Map<string, string>, part: string) =>
  [...items.keys()].filter(key => key.startsWith(`root:unreadable:${part}@`)).sort();

describe('the stored layout', () => {
  test('a tree too large for one value is saved in parts none over the limit, and read back equal', async () => {
    const tree = heavyFamilyTree();
    // One record alone over the limit: its chunk goes on in further pieces.
    const huge = aDrugRecord({ id: 301, remarks: '服藥須知'.repeat(120_000) });
    // Id 301 falls in chunk 30, as floor(300 / 10) = 30. Its remarks are 480,000 characters of
    // three bytes, 1,440,000 bytes, so at 524,288 bytes a piece the chunk needs at least three.
    tree.drug = { ...tree.drug, autoIncrementId: 302, data: { ...tree.drug.data, 301: huge } };
    expect(utf8Bytes(JSON.stringify(tree))).toBeGreaterThan(2 * PART_LIMIT_BYTES);

    const app = start({}, { saveDelayMs: 0 });
    await app.persistor.restored;
    app.store.dispatch({ type: 'Persistence/RESTORE', payload: tree });
    await app.persistor.flush();

    const sizes = [...app.items.values()].map(utf8Bytes);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(PART_LIMIT_BYTES);
    expect(app.head().parts['drug:30']?.length).toBeGreaterThan(1);
    expect(app.stored()).toEqual(tree);

    const next = restart(app.items);
    await next.persistor.restored;
    expect(next.store.getState()).toEqual(tree);
  });

  test('a change to one drug record writes that record’s part and the head, and removes the part it replaced', async () => {
    const app = start(encodeTree(heavyFamilyTree()));
    await app.persistor.restored;
    const before = app.head().parts['drug:4'] ?? [];
    app.writtenSince();

    // Record 47 lies in chunk 4, as floor(46 / 10) = 4. The encoded tree is generation 1, so this
    // save is generation 2.
    app.store.dispatch(updateDrug(47, { alarm: 'Every 1 Day | 08:00' }));
    await later();
    // The order matters as much as the set: the head comes last, so it cannot name a part that is
    // not yet written.
    expect(app.writtenSince()).toEqual(['root:drug:4@2', HEAD_KEY]);
    for (const key of before) expect(app.items.has(key)).toBe(false);
    expect(app.stored()).toEqual(app.store.getState());

    app.store.dispatch(changeLang('zh-Hans'));
    await later();
    expect(app.writtenSince()).toEqual(['root:pref@3', HEAD_KEY]);

    // An insert changes the counter, which the head holds: still one part.
    app.store.dispatch(insertDrug(aDrugRecord()));
    await later();
    // The new record lands in chunk 30, which takes ids 301 to 310; three saves have brought the
    // generation from 1 to 4.
    expect(app.writtenSince()).toEqual(['root:drug:30@4', HEAD_KEY]);
    expect(app.stored()).toEqual(app.store.getState());
  });

  test('a save cut off after some parts leaves the previous save readable, and the next save completes it', async () => {
    const app = start(encodeTree(heavyFamilyTree()));
    await app.persistor.restored;
    const previous = app.stored();
    const setItem = app.storage.setItem;
    let calls = 0;
    app.storage.setItem = (key, value) =>
      ++calls > 2 ? Promise.reject(new Error('disk I/O error')) : setItem(key, value);

    app.store.dispatch(changeLang('zh-Hans'));
    // These ids lie in chunks 0, 2, 14 and 28, which with pref makes five changed parts and a head
    // to write; the third write fails.
    for (const id of [3, 25, 150, 290]) app.store.dispatch(updateDrug(id, { alarm: `at ${id}` }));
    await app.persistor.flush();
    // A failure ends the save at once: two writes stored, one refused, and no attempt at the head.
    expect(calls).toBe(3);
    // The head is still that of generation 1, and the parts it names are untouched, as the new
    // ones went to keys of generation 2.
    expect(readStoredTree(Object.fromEntries(app.items))).toEqual(previous);
    const next = restart(app.items);
    await next.persistor.restored;
    expect(next.store.getState()).toEqual(previous);

    app.storage.setItem = setItem;
    // Nothing is dispatched before this flush, so the changes of the failed save must still count
    // as unsaved.
    await app.persistor.flush();
    expect(app.stored()).toEqual(app.store.getState());
    // What the cut-off save had written is gone with the parts it was meant to replace.
    expect(Object.values(app.head().parts).flat().sort()).toEqual(
      app
        .keys()
        .filter(key => /^root:[a-zA-Z]+(:\d+)?@/.test(key))
        .sort(),
    );
  });

  test('a tree saved by earlier versions as one value is read, then saved in parts, and only then removed', async () => {
    const tree = heavyFamilyTree();
    const app = start({ [LEGACY_KEY]: JSON.stringify(tree) });
    app.setItem.mockRejectedValueOnce(new Error('full'));
    await app.persistor.restored;
    expect(app.store.getState()).toEqual(tree);

    // Nothing has been dispatched, yet the flush has work: a tree that came from the single value
    // counts as unsaved until it lies in parts. This attempt meets the refused write.
    await app.persistor.flush();
    expect(app.items.get(LEGACY_KEY)).toBe(JSON.stringify(tree));

    await app.persistor.flush();
    expect(app.items.has(LEGACY_KEY)).toBe(false);
    expect(app.stored()).toEqual(tree);
    expect(Math.max(...[...app.items.values()].map(utf8Bytes))).toBeLessThanOrEqual(
      PART_LIMIT_BYTES,
    );
  });

  test('parts that no head names, left by a save cut off in an earlier run, are removed with the next save', async () => {
    const items = encodeTree(heavyFamilyTree());
    const app = start({
      ...items,
      'root:drug:4@2': '{"41":{"id":41}}',
      'root:unreadable:pref@2025-12-01T00:00:00.000Z': 'kept',
      'another app': 'x',
    });
    await app.persistor.restored;
    // Agreeing to the terms touches pref alone, so the stray drug part goes because no head names
    // it and not because it was replaced.
    app.store.dispatch(agreeTerms());
    await later();
    expect(app.items.has('root:drug:4@2')).toBe(false);
    // The leftover had a higher generation than the part in use; what decides is whether the head
    // names it.
    expect(app.items.get('root:drug:4@1')).toBe(items['root:drug:4@1']);
    // Copies and keys of a foreign form are no part keys, so the clean-up has to pass them by.
    expect(app.items.get('root:unreadable:pref@2025-12-01T00:00:00.000Z')).toBe('kept');
    expect(app.items.get('another app')).toBe('x');
  });
});

describe('restoring', () => {
  test('a saved slice replaces the initial one whole; an unsaved slice keeps its initial content', async () => {
    // Compared whole below, so a field merged in from the initial pref would show.
    const olderPref = { lang: 'en', profileId: 1, schemaVersion: 16, agreedTerms: true };
    const drug = recordSliceOf([aDrugRecord({ id: 4 })]);
    const app = start({ root: JSON.stringify({ pref: olderPref, drug }) });
    await app.persistor.restored;
    const state = app.store.getState();
    expect(state.pref).toEqual(olderPref);
    expect(state.drug).toEqual(drug);
    expect(state.profile).toEqual(initial().profile);
    expect(state.mealOrder).toEqual(initial().mealOrder);
  });

  test('records enumerate by ascending id whatever order the saved text has them in', async () => {
    // Spelled out as text because JavaScript lists integer-like keys in ascending order:
    // JSON.stringify of such an object would already write 2, 7, 10.
    const text = `{"drug":{"autoIncrementId":11,"data":{"10":${JSON.stringify(aDrugRecord({ id: 10 }))},"2":${JSON.stringify(aDrugRecord({ id: 2 }))},"7":${JSON.stringify(aDrugRecord({ id: 7 }))}}}}`;
    const app = start({ root: text });
    await app.persistor.restored;
    expect(selectRecords('drug')(app.store.getState()).map(record => record.id)).toEqual([
      2, 7, 10,
    ]);
    expect(app.log).not.toHaveBeenCalled();
  });

  test('a saved tree whose current profile is gone gets a current profile it holds', async () => {
    const profile = recordSliceOf([
      aProfile({ id: 4, name: 'Dad' }),
      aProfile({ id: 6, name: 'Kit' }),
    ]);
    // Profile 9 is not among the saved 4 and 6; the expected replacement is 4, the lower id.
    const app = start({
      root: JSON.stringify({ pref: { ...initial().pref, profileId: 9 }, profile }),
    });
    await app.persistor.restored;
    expect(app.store.getState().pref.profileId).toBe(4);
    expect(app.store.getState().profile).toEqual(profile);
  });

  test('a malformed part loses only what it held and is set aside; a second one later keeps the first copy', async () => {
    const tree = heavyFamilyTree();
    const items = encodeTree(tree);
    // Cut off in the middle, so it is not JSON, while the pref below parses but is a list: two
    // ways for a part to be malformed.
    const first = '{"41":{"id":41,"desc":"SECRET-CONTENT"';
    // A clock that stands still gives the copies of both runs the same time, so a key made from
    // the time alone would write over the first copy.
    const sameMoment = { now: () => Date.parse('2026-01-05T08:00:00.000Z') };
    const app = start(
      { ...items, 'root:drug:4@1': first, 'root:pref@1': '["SECRET-CONTENT"]' },
      sameMoment,
    );
    await app.persistor.restored;

    const state = app.store.getState();
    expect(state.pref).toEqual(initial().pref);
    // Chunk 4 holds ids 41 to 50, the ten records this damage may cost.
    const lost = Object.keys(tree.drug.data).filter(id => Number(id) >= 41 && Number(id) <= 50);
    expect(Object.keys(state.drug.data)).toEqual(
      Object.keys(tree.drug.data).filter(id => !lost.includes(id)),
    );
    // The counter comes from the head's meta and so outlives the part; a lower one could hand out
    // an id already used.
    expect(state.drug.autoIncrementId).toBe(tree.drug.autoIncrementId);
    // The two damaged slices are put back from the original, so the comparison covers the slices
    // that had to come through whole.
    expect({ ...state, pref: tree.pref, drug: tree.drug }).toEqual(tree);
    expect(app.items.get('root:unreadable:drug:4@2026-01-05T08:00:00.000Z')).toBe(first);
    expect(app.items.get('root:unreadable:pref@2026-01-05T08:00:00.000Z')).toBe(
      '["SECRET-CONTENT"]',
    );
    expect(logged(app.log)).toMatch(/drug:4 unreadable/);
    expect(logged(app.log)).not.toContain('SECRET-CONTENT');

    // The repaired tree is saved without being asked; the damaged part is then gone.
    await later();
    expect(app.stored()).toEqual(state);
    expect(app.items.has('root:drug:4@1')).toBe(false);

    // Damaged again in the next run, at the same moment by the clock: the first copy stays.
    app.items.set(app.head().parts.pref?.[0] ?? '', 'damaged again');
    const next = restart(app.items, sameMoment);
    await next.persistor.restored;
    expect(copiesOf(next.items, 'pref').map(key => next.items.get(key))).toEqual([
      '["SECRET-CONTENT"]',
      'damaged again',
    ]);
    expect(next.items.get('root:unreadable:drug:4@2026-01-05T08:00:00.000Z')).toBe(first);
    // 300 records less the ten lost in the first run; the second damage was to pref and costs no
    // more.
    expect(Object.keys(next.store.getState().drug.data)).toHaveLength(290);
  });

  test('the same part damaged again and again keeps its three newest copies, never writing over one', async () => {
    let items = new Map(Object.entries(encodeTree(heavyFamilyTree())));
    // Round 1 finds a whole tree, and rounds 2 to 4 set aside the damage of the round before. The
    // run after the loop adds the fourth copy, and with COPIES_KEPT at 3 `damaged 1` has to go.
    for (const round of [1, 2, 3, 4]) {
      const app = restart(items);
      await app.persistor.restored;
      // Lets the repaired tree be saved, so there is a new pref part to damage; it also moves the
      // clock on between copies.
      await later();
      // Damage the pref part the app has just written.
      items = new Map(app.items);
      items.set(app.head().parts.pref?.[0] ?? '', `damaged ${round}`);
    }
    const app = restart(items);
    await app.persistor.restored;
    expect(copiesOf(app.items, 'pref').map(key => app.items.get(key))).toEqual([
      'damaged 2',
      'damaged 3',
      'damaged 4',
    ]);
  });

  // The last two parse without error and fail on their shape: a saved tree has to be a record.
  const unreadableLegacy: [string, string][] = [
    ['not JSON', '{"pref": {"lang": "en", "fcmToken": "SECRET-CONTENT"'],
    ['a list', '[{"SECRET-CONTENT": 1}]'],
    ['null', 'null'],
  ];

  test.each(unreadableLegacy)(
    'an earlier version’s tree that is %s: the app starts clean, the text is set aside before it is removed',
    async (_label, text) => {
      const app = start({ root: text });
      await app.persistor.restored;
      expect(app.store.getState()).toEqual(initial());
      // The copy exists as soon as `restored` has settled, before a save could remove the
      // original.
      expect(app.items.get('root:unreadable:root@2026-01-05T08:00:00.000Z')).toBe(text);
      expect(logged(app.log)).toMatch(/unreadable/);
      expect(logged(app.log)).not.toContain('SECRET-CONTENT');

      app.store.dispatch(changeLang('en'));
      await later();
      expect(app.stored()?.pref.lang).toBe('en');
      expect(app.items.has(LEGACY_KEY)).toBe(false);
    },
  );

  // An earlier version's tree is read slice by slice, as the parts are: one damaged slice must not
  // put every profile and record out of sight.
  const damagedLegacySlice: [string, keyof ReturnType<typeof initial>, unknown][] = [
    ['pref of the wrong type', 'pref', ['SECRET-CONTENT']],
    ['specialties tickets that are not a slice', 'admission', 'SECRET-CONTENT'],
    ['a record slice without data', 'medAdmission', { autoIncrementId: 3, 'SECRET-CONTENT': 1 }],
    ['a record slice whose data is a list', 'drug', { data: ['SECRET-CONTENT'] }],
  ];

  test.each(damagedLegacySlice)(
    'an earlier version’s tree with %s: only that slice starts from its initial content, the text is set aside',
    async (_label, damaged, value) => {
      const tree = heavyFamilyTree();
      // The computed key puts the wrong value in the place of one slice and leaves the rest of the
      // tree sound.
      const text = JSON.stringify({ ...tree, [damaged]: value });
      const app = start({ [LEGACY_KEY]: text });
      await app.persistor.restored;
      const state = app.store.getState();
      expect(state[damaged]).toEqual(initial()[damaged]);
      expect({ ...state, [damaged]: tree[damaged] }).toEqual(tree);
      // The whole text is copied and not the damaged slice alone, as it is one stored value.
      expect(app.items.get('root:unreadable:root@2026-01-05T08:00:00.000Z')).toBe(text);
      // The log has to name the slice, so that the loss can be placed, without showing its
      // content.
      expect(logged(app.log)).toContain(damaged);
      expect(logged(app.log)).not.toContain('SECRET-CONTENT');

      // Saved in parts without being asked; the earlier value goes only then.
      await later();
      expect(app.stored()).toEqual(state);
      expect(app.items.has(LEGACY_KEY)).toBe(false);
    },
  );

  /**
   * A family's tree as the version saved it: two profiles, two drug records (the second
   * permanently deleted from version 15 on, when the field came) and a meal order.
   */
  function familyAt(version: number): RootState {
    // Takes away the fields the version did not have: at 13 both `videos` and
    // `permanent_deleted_at` are missing, at 14 the second, at 16 neither.
    const drug = (id: number) => {
      const record = aDrugRecord({ id, profile_id: 2 });
      if (id === 2) record.permanent_deleted_at = '2025-03-01 10:00:00';
      if (version < 14) {
        for (const detail of Object.values(record.detail)) Reflect.deleteProperty(detail, 'videos');
      }
      if (version < 15) Reflect.deleteProperty(record, 'permanent_deleted_at');
      return record;
    };
    return aTree({
      pref: { ...initial().pref, schemaVersion: version, profileId: 2, lang: 'en' },
      profile: recordSliceOf([aProfile({ id: 1 }), aProfile({ id: 2, name: 'Mum' })]),
      drug: recordSliceOf([drug(1), drug(2)]),
      mealOrder: recordSliceOf([aMealOrder({ id: 1, profile_id: 2 })]),
    });
  }
  const inParts = (tree: RootState, notedVersion = true) => {
    // Gives the tree as stored items of generation 1; with `notedVersion` false the head is
    // rewritten without its version note.
    const items = encodeTree(tree);
    if (!notedVersion) {
      // As the heads of earlier builds were written.
      const { schemaVersion: _noted, ...head } = JSON.parse(items[HEAD_KEY]!) as Head;
      items[HEAD_KEY] = JSON.stringify(head);
    }
    return items;
  };
  // The cast hides that pref is missing, so the result is fit for storing or comparing but not for
  // making a store.
  const withoutPref = (tree: RootState): RootState => {
    const { pref: _lost, ...records } = tree;
    return records as RootState;
  };
  // The yardstick for `aged`: the migrations run on the tree with its pref whole.
  const migrated = (tree: RootState) => {
    const store = makeStore(tree);
    checkMigrations(store);
    return store.getState();
  };

  // A pref that cannot be read starts from its initial content, which carries the current
  // version: the records must still get the steps a tree of their age needs.
  const lostPref: [
    string,
    RootState,
    (tree: RootState) => Record<string, string>,
    'aged' | 'kept',
  ][] = [
    [
      'a head noting version 13, its pref not JSON',
      familyAt(13),
      tree => ({ ...inParts(tree), 'root:pref@1': '{"lang":"en"' }),
      'aged',
    ],
    [
      'a head noting version 17, its pref a list',
      familyAt(17),
      tree => ({ ...inParts(tree), 'root:pref@1': '["en"]' }),
      'aged',
    ],
    [
      'a head noting version 18, its pref gone',
      familyAt(18),
      tree => {
        // The head goes on naming the pref part while the storage has no such key.
        const { 'root:pref@1': _gone, ...items } = inParts(tree);
        return items;
      },
      'aged',
    ],
    [
      'an earlier build’s head, its pref not JSON, every drug record older than 15',
      familyAt(13),
      tree => ({ ...inParts(tree, false), 'root:pref@1': '{"lang":"en"' }),
      'aged',
    ],
    [
      'an earlier build’s head, its pref not JSON, the drug records of 15 or later',
      familyAt(16),
      tree => ({ ...inParts(tree, false), 'root:pref@1': '{"lang":"en"' }),
      'kept',
    ],
    [
      'an earlier version’s single value, its pref not a record, every drug record older than 15',
      familyAt(9),
      tree => ({ [LEGACY_KEY]: JSON.stringify({ ...tree, pref: 'en' }) }),
      'aged',
    ],
    [
      'an earlier version’s single value without a pref, the drug records of 15 or later',
      familyAt(17),
      tree => ({ [LEGACY_KEY]: JSON.stringify(withoutPref(tree)) }),
      'kept',
    ],
  ];

  test.each(lostPref)(
    'a tree with %s: its records are migrated as its age needs, or kept when it cannot be told',
    async (_label, tree, store, expected) => {
      // `store` damages what is put into the storage; the tree itself stays whole for the
      // comparison at the end.
      const app = start(store(tree));
      await app.persistor.restored;
      // Run by hand after the restore, since the migrations work on the tree the store holds by
      // then.
      checkMigrations(app.store);
      const state = app.store.getState();
      expect(state.pref).toEqual(initial().pref);
      // As the same tree would end with its pref whole; or as it was, where nothing tells its age.
      expect(withoutPref(state)).toEqual(withoutPref(expected === 'aged' ? migrated(tree) : tree));
    },
  );

  test('a first save made before the migrations ran, its pref damaged later: the next start still migrates the records', async () => {
    const tree = familyAt(13);
    const app = start({ [LEGACY_KEY]: JSON.stringify(tree) });
    await app.persistor.restored;
    // The app is closed after the first save, before the start sequence ran the migrations.
    await later();
    // Gone without a dispatch: the move to parts is reason enough to save, here with the tree
    // still at version 13.
    expect(app.items.has(LEGACY_KEY)).toBe(false);
    app.persistor.stop();
    // The version lies in the pref part and as a note in the head; with the part damaged, the note
    // has to tell the age.
    const [prefKey] = app.head().parts.pref ?? [];
    app.items.set(prefKey!, '{"lang":');

    const next = restart(app.items);
    await next.persistor.restored;
    checkMigrations(next.store);
    const state = next.store.getState();
    // Version 13 had neither this field nor `videos`, so the values expected here and on the next
    // line come from the migrations.
    expect(state.drug.data[1]?.permanent_deleted_at).toBe('');
    expect(state.drug.data[2]?.detail.en.videos).toEqual([]);
    // The family had one meal order; the migrations leave none, a further sign that they ran.
    expect(state.mealOrder.data).toEqual({});
  });

  test('when there is no room for the copy, the unreadable text stays where it is and saves go around it', async () => {
    const text = '{"pref": {"lang": "en"'.padEnd(2000, ' ');
    const app = start({ root: text });
    const setItem = app.storage.setItem;
    // Refuses copies alone, so the parts and the head of the next save still go through.
    app.storage.setItem = (key, value) =>
      key.startsWith('root:unreadable:') ? Promise.reject(new Error('quota')) : setItem(key, value);
    await app.persistor.restored;
    app.store.dispatch(changeLang('en'));
    await later();
    expect(app.items.get(LEGACY_KEY)).toBe(text);
    expect(app.stored()?.pref.lang).toBe('en');
    // Listing the key under `kept` tells the next run that this value still waits for its copy and
    // must not be removed.
    expect(app.head().kept).toEqual([{ part: 'root', keys: [LEGACY_KEY] }]);

    // A later run with room makes the copy; only then is the original removed.
    const next = restart(app.items);
    await next.persistor.restored;
    expect(next.store.getState().pref.lang).toBe('en');
    // No dispatch here either: once the copy is made, a head without the kept entry has to be
    // written.
    await later();
    expect(copiesOf(next.items, 'root').map(key => next.items.get(key))).toEqual([text]);
    expect(next.items.has(LEGACY_KEY)).toBe(false);
    expect(next.head().kept).toEqual([]);
  });

  test('a storage that can neither list its keys nor answer for a copy’s key gets no copy, and the text stays', async () => {
    const app = start({ root: 'not JSON' });
    const getItem = app.storage.getItem;
    // With no key list and no answer for the key itself, there is no telling whether a copy
    // already lies there, and writing could destroy it.
    app.storage.getAllKeys = () => Promise.reject(new Error('I/O error'));
    app.storage.getItem = key =>
      key.startsWith('root:unreadable:') ? Promise.reject(new Error('I/O error')) : getItem(key);
    await app.persistor.restored;
    app.store.dispatch(changeLang('en'));
    await later();
    expect(app.items.get(LEGACY_KEY)).toBe('not JSON');
    expect(app.stored()?.pref.lang).toBe('en');
    expect(copiesOf(app.items, 'root')).toEqual([]);
  });

  test('an earlier version’s tree the storage cannot hand back stays in place, and the run saves in parts beside it', async () => {
    const tree = JSON.stringify(heavyFamilyTree());
    const app = start({ [LEGACY_KEY]: tree });
    // What Android does with a value over about 2 MB: the row does not fit the read window.
    const getItem = app.storage.getItem;
    // Fails for the one key and hands the others on, so the rest of the storage works as usual.
    const tooBig = jest.fn((key: string) =>
      key === LEGACY_KEY
        ? Promise.reject(new Error('Row too big to fit into CursorWindow'))
        : getItem(key),
    );
    app.storage.getItem = tooBig;
    const getMany = app.storage.getMany;
    // A bulk read that includes the key fails as a whole, so asking for it together with parts
    // would lose them too.
    app.storage.getMany = keys =>
      keys.includes(LEGACY_KEY) ? Promise.reject(new Error('Row too big')) : getMany(keys);
    await later(10_000);
    expect(app.persistor.isRestored()).toBe(true);
    // One first attempt and one more after each pause; the 10 seconds above have to cover them.
    expect(tooBig.mock.calls.filter(([key]) => key === LEGACY_KEY)).toHaveLength(
      READ_RETRY_DELAYS_MS.length + 1,
    );
    app.store.dispatch(changeLang('zh-Hans'));
    await later();
    expect(app.stored()?.pref.lang).toBe('zh-Hans');
    expect(app.items.get(LEGACY_KEY)).toBe(tree);

    // Still unreadable at the next start: restored from the parts, the value left alone.
    const next = restart(app.items);
    // For other keys this hands on to the first run's storage, whose items are the same at this
    // point.
    next.storage.getMany = app.storage.getMany;
    await next.persistor.restored;
    expect(next.store.getState().pref.lang).toBe('zh-Hans');
    expect(next.items.get(LEGACY_KEY)).toBe(tree);
    expect(next.notify).not.toHaveBeenCalled();

    // Readable again on a later start: copied aside, and only then removed.
    const last = restart(next.items);
    await last.persistor.restored;
    last.store.dispatch(agreeTerms());
    await later();
    expect(copiesOf(last.items, 'root').map(key => last.items.get(key))).toEqual([tree]);
    expect(last.items.has(LEGACY_KEY)).toBe(false);
    // The parts win over the old text: the language saved beside it is still there, and the late
    // copy changes nothing in the tree.
    expect(last.stored()?.pref).toMatchObject({ lang: 'zh-Hans', agreedTerms: true });
  });

  test('an unreadable head is set aside, and the tree is pieced together from the newest whole parts', async () => {
    const app = start(encodeTree(heavyFamilyTree()));
    await app.persistor.restored;
    app.store.dispatch(updateDrug(47, { alarm: 'Every 1 Day | 08:00' }));
    await later();
    app.store.dispatch(changeLang('zh-Hans'));
    await later();
    const tree = app.store.getState();
    // Valid JSON with a generation that is no number, so the head is refused at `gen`.
    const damaged = '{"format":2,"gen":"SECRET-CONTENT"}';
    const items = {
      ...Object.fromEntries(app.items),
      [HEAD_KEY]: damaged,
      // A piece of a save cut off before its first piece was written: not a whole part.
      'root:drug:0@9+1': '"notes": "SECRET-CONTENT"}',
    };

    const next = start(items);
    await next.persistor.restored;
    // By now pref@3 and drug:4@2 lie beside parts of generation 1. Piece 1 of drug:0@9 has no
    // piece 0, so that generation is passed over and drug:0@1 is taken.
    expect(next.store.getState()).toEqual(tree);
    expect(copiesOf(next.items, 'head').map(key => next.items.get(key))).toEqual([damaged]);
    expect(logged(next.log)).not.toContain('SECRET-CONTENT');
    await later();
    // The cut-off piece still counts for the number: headFromKeys takes the highest generation
    // seen, 9, and the next save goes above it.
    expect(next.head().gen).toBeGreaterThan(9);
    expect(next.stored()).toEqual(tree);
    expect(next.items.has('root:drug:0@9+1')).toBe(false);

    // Without room for the copy the head is never written over, and the user is told.
    const full = start(items);
    full.setItem.mockRejectedValue(new Error('quota'));
    await full.persistor.restored;
    full.store.dispatch(changeLang('en'));
    await later(10_000);
    // A save would need the key the damaged text still occupies, so this run can keep no change.
    expect(full.items.get(HEAD_KEY)).toBe(damaged);
    expect(full.notify).toHaveBeenCalledTimes(1);
  });

  test('a slow storage is waited for: the app neither opens nor saves before the saved tree is back', async () => {
    const saved = encodeTree({ ...initial(), pref: { ...initial().pref, lang: 'en' } });
    const { items, storage } = memoryStorage(saved);
    let answer: (text: string | null) => void = () => {};
    // Hangs until the test calls `answer`, which holds the resolver of the latest read. It is in
    // place before startPersistence, so the first read meets it.
    storage.getItem = () => new Promise(resolve => (answer = resolve));
    const store = makeStore();
    const persistor = startPersistence(store, storage, { log: jest.fn() });

    store.dispatch(agreeTerms());
    // The flush has to return although the restore is still open; if it waited for the restore,
    // the test would hang here.
    await persistor.flush();
    await later(60_000);
    expect(persistor.isRestored()).toBe(false);
    // A save at this point would put the initial tree over the saved one.
    expect(Object.fromEntries(items)).toEqual(saved);

    answer(saved[HEAD_KEY] ?? null);
    await persistor.restored;
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState().pref.lang).toBe('en');
    await later(60_000);
    // The terms agreed to before the restore are not carried over: the saved pref replaced the one
    // they were set in, and nothing is left to save.
    expect(Object.fromEntries(items)).toEqual(saved);
  });

  test('a read that fails is tried again after a short pause; one hiccup costs nothing', async () => {
    const { storage } = memoryStorage(encodeTree(heavyFamilyTree()));
    const getMany = storage.getMany;
    const read = jest
      .fn<ReturnType<typeof getMany>, Parameters<typeof getMany>>()
      .mockRejectedValueOnce(new Error('I/O error'))
      .mockRejectedValueOnce(new Error('I/O error'))
      .mockImplementation(getMany);
    storage.getMany = read;
    const store = makeStore();
    const persistor = startPersistence(store, storage, { log: jest.fn(), notify: jest.fn() });
    // Moves the clock by the sum of the pauses, the time by which the last attempt is due; the
    // third read already succeeds.
    await later(READ_RETRY_DELAYS_MS.reduce((sum, ms) => sum + ms, 0));
    expect(persistor.isRestored()).toBe(true);
    expect(read).toHaveBeenCalledTimes(3);
    expect(store.getState()).toEqual(heavyFamilyTree());
    persistor.stop();
  });

  test('a read that keeps failing opens the app clean, writes nothing, and says once that changes cannot be kept', async () => {
    const { storage, items } = memoryStorage({ root: '{}' });
    const getItem = jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('I/O error'));
    const setItem = jest.spyOn(storage, 'setItem');
    const notify = jest.fn();
    const log = jest.fn();
    const store = makeStore();
    const persistor = startPersistence(store, storage, { log, notify });
    await later(10_000);
    expect(persistor.isRestored()).toBe(true);
    expect(getItem).toHaveBeenCalledTimes(READ_RETRY_DELAYS_MS.length + 1);
    // No notice yet: until something changes, there is nothing that could be lost.
    expect(notify).not.toHaveBeenCalled();

    store.dispatch(changeLang('en'));
    store.dispatch(agreeTerms());
    await later();
    await persistor.flush();
    // The stored value may be a whole tree that merely could not be read, so even an explicit
    // flush leaves it alone.
    expect(setItem).not.toHaveBeenCalled();
    expect(items.get('root')).toBe('{}');
    expect(notify).toHaveBeenCalledTimes(1);
    expect(logged(log)).toMatch(/could not be read/);
  });
});

describe('a head that names a part the storage lacks', () => {
  // Saved beside another writer, or over a storage emptied meanwhile: the part named is gone,
  // while another save of it may still be there.
  const family = () =>
    aTree({
      profile: recordSliceOf([aProfile({ id: 1, name: 'Me' }), aProfile({ id: 2, name: 'Mum' })]),
    });
  // Builds a storage whose head, at generation 3, names profile:0@3 while that key is missing;
  // `others` puts other saves of the part beside it.
  function storedWith(others: Record<string, unknown>) {
    const items: Record<string, string> = { ...encodeTree(family()) };
    const profilePart = items['root:profile:0@1'] ?? '';
    delete items['root:profile:0@1'];
    const head = JSON.parse(items[HEAD_KEY] ?? '') as {
      gen: number;
      parts: Record<string, string[]>;
    };
    head.gen = 3;
    head.parts['profile:0'] = ['root:profile:0@3'];
    items[HEAD_KEY] = JSON.stringify(head);
    for (const [key, value] of Object.entries(others)) {
      // The marker `the profiles` is swapped for the real part text taken out above; other values
      // are encoded as given.
      items[key] = value === 'the profiles' ? profilePart : JSON.stringify(value);
    }
    return items;
  }

  test.each([
    ['a later save of it', { 'root:profile:0@5': 'the profiles' }, ['Me', 'Mum']],
    [
      'an earlier and a later one: the later',
      { 'root:profile:0@2': { 1: aProfile({ name: 'Old' }) }, 'root:profile:0@5': 'the profiles' },
      ['Me', 'Mum'],
    ],
    [
      'a later one cut off before its first piece: the earlier whole one',
      { 'root:profile:0@2': 'the profiles', 'root:profile:0@6+1': '"x"}' },
      ['Me', 'Mum'],
    ],
    ['none: the slice starts from its initial content', {}, ['Me']],
  ])('%s', async (_name, others, names) => {
    const app = start(storedWith(others));
    await app.persistor.restored;
    // `Me` alone is the initial profile; `Mum` shows that the saved part was found, and `Old`
    // would show that the wrong generation was taken.
    expect(Object.values(app.store.getState().profile.data).map(p => p.name)).toEqual(names);
    // Saved again at once under a generation above every part it names, so that no later save
    // writes over one of them; read back the same.
    await later();
    const head = app.head();
    // Takes the generation out of the named keys: `root:profile:0@5` gives 5.
    const gens = Object.values(head.parts)
      .flat()
      .map(key => Number(/@(\d+)/.exec(key)?.[1]));
    // A part numbered above the head could be met again by a later save counting up from the head,
    // and written over while still in use.
    expect(Math.max(...gens)).toBeLessThanOrEqual(head.gen);
    expect(head.gen).toBeGreaterThan(3);
    // `stored` reads the items at once, so this needs no wait for the new run's restore.
    expect(restart(app.items).stored()?.profile).toEqual(app.store.getState().profile);
  });
});

describe('two instances of the app on one storage (tabs of a browser)', () => {
  /** The storage as an instance that may not write yet sees it; `handOver` is the other's end. */
  function waitingTurn(items: Map<string, string>) {
    let handOver = () => {};
    // A promise runs its executor at once, so `handOver` is already the resolver when it is
    // returned.
    const turn = new Promise<void>(resolve => (handOver = resolve));
    // The map itself is passed, not a copy as in `restart`, so both instances work on the same
    // items. `claim` answers false, as another instance is writing, and `taken` settles on its
    // handover.
    const storage = {
      ...memoryStorage(items).storage,
      writer: { claim: () => Promise.resolve(false), taken: () => turn },
    };
    return { storage, handOver };
  }
  const names = (tree: ReturnType<typeof initial> | null | undefined) =>
    Object.values(tree?.profile.data ?? {}).map(p => p.name);

  test('only one writes; the other says so, keeps its change, and saves it with the first one’s once that has gone', async () => {
    const items = new Map(
      Object.entries(
        encodeTree(
          aTree({
            profile: recordSliceOf([
              aProfile({ id: 1, name: 'Me' }),
              aProfile({ id: 2, name: 'Mum' }),
            ]),
          }),
        ),
      ),
    );
    const first = makeStore();
    const firstRun = startPersistence(first, memoryStorage(items).storage, { log: jest.fn() });
    const second = makeStore();
    const { storage, handOver } = waitingTurn(items);
    const notifyElsewhere = jest.fn();
    const secondRun = startPersistence(second, storage, { log: jest.fn(), notifyElsewhere });
    // Both restore: not being the writer holds back writing, not reading.
    await Promise.all([firstRun.restored, secondRun.restored]);

    // The first changes the profiles, the second a setting after it.
    first.dispatch(insertProfile({ name: 'Ann' }));
    await later();
    // A snapshot, to show that the second instance's changes leave no trace in the storage while
    // it waits.
    const afterFirst = new Map(items);
    second.dispatch(changeLang('en'));
    second.dispatch(agreeTerms());
    await later(SAVE_RETRY_DELAY_MS);
    expect(items).toEqual(afterFirst);
    expect(notifyElsewhere).toHaveBeenCalledTimes(1);
    expect(names(readStoredTree(Object.fromEntries(items)))).toEqual(['Me', 'Mum', 'Ann']);

    // The first one goes; the second takes over with both changes, and the next start has them.
    firstRun.stop();
    handOver();
    await later();
    // `Ann` was saved after the second instance had restored, so it must read the storage again on
    // its turn; saving its own older tree would drop that profile.
    expect(names(second.getState())).toEqual(['Me', 'Mum', 'Ann']);
    const next = restart(items);
    await next.persistor.restored;
    expect(names(next.store.getState())).toEqual(['Me', 'Mum', 'Ann']);
    // Of the two, the second alone changed these settings, so its values have to win over the
    // stored ones.
    expect(next.store.getState().pref).toMatchObject({ lang: 'en', agreedTerms: true });
    secondRun.stop();
  });

  test('a turn that comes at once is taken without a word', async () => {
    const items = new Map(Object.entries(encodeTree(oneProfileTree())));
    const { storage, handOver } = waitingTurn(items);
    const notifyElsewhere = jest.fn();
    const app = makeStore();
    const run = startPersistence(app, storage, { log: jest.fn(), notifyElsewhere });
    await run.restored;
    // The turn comes before the first change, so that change can be saved and the notice has no
    // cause.
    handOver();
    app.dispatch(changeLang('en'));
    await later(5000);
    expect(notifyElsewhere).not.toHaveBeenCalled();
    expect(readStoredTree(Object.fromEntries(items))?.pref.lang).toBe('en');
    run.stop();
  });
});

describe('saving', () => {
  test('nothing is written until something changes', async () => {
    const app = start(encodeTree(heavyFamilyTree()));
    await app.persistor.restored;
    await later(10_000);
    // A tree read back whole counts as saved, so starting the app costs no write.
    expect(app.setItem).not.toHaveBeenCalled();
  });

  test('changes are saved shortly after, in the background, as one save of the newest tree', async () => {
    const app = start();
    await app.persistor.restored;
    app.store.dispatch(changeLang('en'));
    app.store.dispatch(agreeTerms());
    app.store.dispatch(updateProfile(1, { name: 'Ah Ma' }));
    expect(app.setItem).not.toHaveBeenCalled();

    await later();
    // A save writes the head once, so counting its writes counts the saves: three changes, one
    // save.
    expect(app.setItem.mock.calls.filter(([key]) => key === HEAD_KEY)).toHaveLength(1);
    expect(app.stored()).toEqual(app.store.getState());
  });

  test('a dispatch sets nothing in motion for the save until it has returned', async () => {
    const app = start(encodeTree(heavyFamilyTree()));
    await app.persistor.restored;
    // Listeners run in the order they subscribed: this one after persistence's, inside dispatch.
    const timersInside: number[] = [];
    app.store.subscribe(() => timersInside.push(jest.getTimerCount()));
    app.store.dispatch(updateDrug(3, { alarm: 'Every 1 Day | 08:00' }));
    app.store.dispatch(updateDrug(4, { alarm: 'Every 2 Day | 08:00' }));
    // One zero per dispatch: even inside the second, the first has not yet set a timer.
    expect(timersInside).toEqual([0, 0]);
    expect(app.setItem).not.toHaveBeenCalled();

    // One turn of the microtask queue is enough for the timer to be set, and the two changes share
    // it.
    await Promise.resolve();
    expect(jest.getTimerCount()).toBe(1);
    await later();
    // Records 3 and 4 both fall in chunk 0, hence a single part.
    expect(app.writtenSince()).toEqual(['root:drug:0@2', HEAD_KEY]);
    expect(app.stored()).toEqual(app.store.getState());
  });

  test('what JSON cannot hold is left out, and the rest is saved', async () => {
    const app = start();
    await app.persistor.restored;
    // JSON.stringify drops an undefined field but throws on a BigInt, so without special care one
    // such value would stop the whole part from being saved.
    app.store.dispatch(
      updateProfile(1, { emcForm: undefined, emcTicket: { number: '12', date: BigInt(1) } }),
    );
    await later();
    expect(app.stored()?.profile.data[1]).toEqual({
      id: 1,
      name: 'Me',
      emcTicket: { number: '12' },
    });
    expect(logged(app.log)).toMatch(/JSON cannot hold/);
  });

  test('a refused save keeps the previous one, is tried again on its own, and is not lost', async () => {
    const app = start();
    await app.persistor.restored;
    app.store.dispatch(changeLang('en'));
    await later();
    const before = app.stored();

    app.setItem.mockRejectedValueOnce(
      Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' }),
    );
    app.store.dispatch(updateProfile(1, { name: 'Big' }));
    await later();
    expect(app.stored()).toEqual(before);
    expect(logged(app.log)).toMatch(/refused/);

    // No new change is made in between; the refusal itself has to bring about the retry.
    await later(SAVE_RETRY_DELAY_MS);
    expect(app.stored()?.profile.data[1]?.name).toBe('Big');
    // One refusal that the retry makes good is no news for the user.
    expect(app.notify).not.toHaveBeenCalled();
  });

  test('saves that keep being refused tell the user once per run', async () => {
    const app = start();
    await app.persistor.restored;
    app.setItem.mockRejectedValue(new Error('quota exceeded'));
    // Neighbouring languages differ, so the later rounds too have a change to save and be refused.
    for (const lang of ['en', 'zh-Hans', 'zh-Hant', 'en'] as const) {
      app.store.dispatch(changeLang(lang));
      await later(SAVE_RETRY_DELAY_MS);
      await app.persistor.flush();
    }
    expect(app.notify).toHaveBeenCalledTimes(1);

    // Undoes the spy, so writes reach the storage again and the last refused language goes in with
    // the new change.
    app.setItem.mockRestore();
    app.store.dispatch(agreeTerms());
    await later();
    expect(app.stored()?.pref).toMatchObject({ lang: 'en', agreedTerms: true });
  });

  test('a change right before a flush is in the stored tree, without waiting for the timer', async () => {
    const app = start();
    await app.persistor.restored;
    app.store.dispatch(
      updateProfile(1, { emcTicket: { number: 'W12', date: '2024-05-02 09:12:00' } }),
    );
    await app.persistor.flush();
    expect(app.stored()?.profile.data[1]?.emcTicket).toEqual({
      number: 'W12',
      date: '2024-05-02 09:12:00',
    });
    // Whatever is left of the dispatch's timer must not save the same tree a second time.
    const writes = app.setItem.mock.calls.length;
    await later();
    expect(app.setItem.mock.calls.length).toBe(writes);
  });

  test('while a save is in flight, later changes wait for it, and a flush waits for it too', async () => {
    const app = start();
    await app.persistor.restored;
    const setMany = app.storage.setMany;
    let finish: () => void = () => {};
    let calls = 0;
    let inFlight = 0;
    let most = 0;
    // Holds the first batch until `finish` is called and lets later ones through; `most` records
    // how many ran at the same time.
    app.storage.setMany = async entries => {
      inFlight++;
      most = Math.max(most, inFlight);
      if (++calls === 1) await new Promise<void>(resolve => (finish = resolve));
      await setMany(entries);
      inFlight--;
    };
    app.store.dispatch(changeLang('en'));
    await later();
    app.store.dispatch(changeLang('zh-Hans'));
    app.store.dispatch(agreeTerms());
    // Not awaited yet: the flush waits for the held save, which cannot end before `finish` is
    // called below.
    const flushed = app.persistor.flush();
    await later(10_000);
    expect(calls).toBe(1);
    // The head has not been written, so there is no stored tree, not even a partial one.
    expect(app.stored()).toBeNull();

    finish();
    await flushed;
    // The changes made in the meantime go out together in one second batch.
    expect(calls).toBe(2);
    expect(most).toBe(1);
    expect(app.stored()).toEqual(app.store.getState());
  });
});

test('a change to one drug record writes about as much in a heavy tree as in a one-profile tree', async () => {
  const written: Record<string, number> = {};
  for (const [name, tree] of [
    ['heavy', heavyFamilyTree()],
    ['light', oneProfileTree()],
  ] as const) {
    const app = start(encodeTree(tree), { onSaved: report => (written[name] = report.units) });
    await app.persistor.restored;
    // Both trees rewrite the same chunk, so the amount should depend on that chunk and not on how
    // much lies around it.
    app.store.dispatch(updateDrug(3, { alarm: 'Every 1 Day | 08:00' }));
    await later();
  }
  // The defaults make a missing report fail: without the heavy one the ratio is 0, and without the
  // light one it is the heavy count itself.
  const { heavy = 0, light = 1 } = written;
  expect(heavy / light).toBeGreaterThan(0.9);
  expect(heavy / light).toBeLessThan(1.1);
});
