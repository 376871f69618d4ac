import { updateDrug } from '../drug';
import { agreeTerms, changeLang } from '../pref';
import { updateProfile } from '../profile';
import { selectRecords } from '../selectors';
import { makeStore, SLICE_NAMES, type RootState } from '../store';
import { aDrugRecord, aProfile, recordSliceOf } from '../testing/fixtures';
import { memoryStorage } from '../testing/memoryStorage';
import { DEFAULT_SAVE_DELAY_MS, startPersistence, type PersistenceOptions } from './persist';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const initial = () => makeStore().getState();

function start(saved: Record<string, string> = {}, options: PersistenceOptions = {}) {
  const { items, storage } = memoryStorage(saved);
  const setItem = jest.spyOn(storage, 'setItem');
  const log = jest.fn();
  const store = makeStore();
  const persistor = startPersistence(store, storage, { log, ...options });
  const saves = () => setItem.mock.calls.filter(([key]) => key === 'root').map(([, text]) => text);
  const savedTree = () => JSON.parse(items.get('root') ?? 'null') as RootState | null;
  return { items, storage, setItem, log, store, persistor, saves, savedTree };
}

const later = (ms = DEFAULT_SAVE_DELAY_MS) => jest.advanceTimersByTimeAsync(ms);
const logged = (log: jest.Mock) =>
  log.mock.calls
    .flat()
    .map(part => String(part))
    .join('\n');

describe('restoring', () => {
  test('a saved slice replaces the initial one whole; an unsaved slice keeps its initial content', async () => {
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
    const text = `{"drug":{"autoIncrementId":11,"data":{"10":${JSON.stringify(aDrugRecord({ id: 10 }))},"2":${JSON.stringify(aDrugRecord({ id: 2 }))},"7":${JSON.stringify(aDrugRecord({ id: 7 }))}}}}`;
    const app = start({ root: text });
    await app.persistor.restored;
    expect(selectRecords('drug')(app.store.getState()).map(record => record.id)).toEqual([
      2, 7, 10,
    ]);
    expect(app.log).not.toHaveBeenCalled();
  });

  test('records under keys that are not ids are dropped, the counter is kept above every id, and the text is kept', async () => {
    const record = JSON.stringify(aDrugRecord());
    const text = `{"drug":{"autoIncrementId":2,"data":{"abc":${record},"5":${record},"1.5":${record},"03":${record},"2":"not a record","__proto__":${record}}}}`;
    const app = start({ root: text });
    await app.persistor.restored;
    const { drug } = app.store.getState();
    expect(Object.keys(drug.data)).toEqual(['5']);
    expect(drug.autoIncrementId).toBe(6);
    expect(app.items.get('root.unreadable')).toBe(text);
  });

  test('a saved tree whose current profile is gone gets a current profile it holds', async () => {
    const profile = recordSliceOf([
      aProfile({ id: 4, name: 'Dad' }),
      aProfile({ id: 6, name: 'Kit' }),
    ]);
    const app = start({
      root: JSON.stringify({ pref: { ...initial().pref, profileId: 9 }, profile }),
    });
    await app.persistor.restored;
    expect(app.store.getState().pref.profileId).toBe(4);
    expect(app.store.getState().profile).toEqual(profile);
  });

  const unreadable: [string, string][] = [
    ['not JSON', '{"pref": {"lang": "en", "fcmToken": "SECRET-CONTENT"'],
    ['a list', '[{"SECRET-CONTENT": 1}]'],
    ['a text', '"SECRET-CONTENT"'],
    ['null', 'null'],
    ['pref of the wrong type', '{"pref": ["SECRET-CONTENT"]}'],
    [
      'a record slice without data',
      '{"pref": {"lang": "en"}, "drug": {"autoIncrementId": 3, "SECRET-CONTENT": 1}}',
    ],
    [
      'a record slice whose data is a list',
      '{"drug": {"autoIncrementId": 1, "data": ["SECRET-CONTENT"]}}',
    ],
    ['a slice that is null', '{"profile": null, "x": "SECRET-CONTENT"}'],
  ];

  test.each(unreadable)(
    '%s: the app starts clean and the text is kept under a second key',
    async (_label, text) => {
      const app = start({ root: text });
      await app.persistor.restored;
      expect(app.store.getState()).toEqual(initial());
      expect(app.items.get('root.unreadable')).toBe(text);
      expect(app.items.get('root')).toBe(text);
      expect(logged(app.log)).toMatch(/unreadable/);
      expect(logged(app.log)).not.toContain('SECRET-CONTENT');

      app.store.dispatch(changeLang('en'));
      await later();
      expect(app.savedTree()?.pref.lang).toBe('en');
      expect(app.items.get('root.unreadable')).toBe(text);
    },
  );

  test('a slow storage is waited for: the app neither opens nor saves before the saved tree is back', async () => {
    const saved = JSON.stringify({ pref: { ...initial().pref, lang: 'en' } });
    const { items, storage } = memoryStorage({ root: saved });
    let answer: (text: string | null) => void = () => {};
    storage.getItem = () => new Promise(resolve => (answer = resolve));
    const store = makeStore();
    const persistor = startPersistence(store, storage, { log: jest.fn() });

    store.dispatch(agreeTerms());
    await persistor.flush();
    await later(60_000);
    expect(persistor.isRestored()).toBe(false);
    expect(items.get('root')).toBe(saved);

    answer(saved);
    await persistor.restored;
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState().pref.lang).toBe('en');
    await later(60_000);
    expect(items.get('root')).toBe(saved);
  });

  test('a storage that cannot be read opens the app clean and never writes over what it holds', async () => {
    const app = start({ root: '{}' });
    jest.spyOn(app.storage, 'getItem').mockRejectedValue(new Error('I/O error'));
    const store = makeStore();
    const persistor = startPersistence(store, app.storage, { log: app.log });
    await persistor.restored;
    expect(persistor.isRestored()).toBe(true);
    store.dispatch(changeLang('en'));
    await later();
    await persistor.flush();
    expect(app.saves()).toEqual([]);
    expect(logged(app.log)).toMatch(/could not be read/);
  });
});

describe('saving', () => {
  test('nothing is written until something changes', async () => {
    const app = start();
    await app.persistor.restored;
    await later(10_000);
    expect(app.setItem).not.toHaveBeenCalled();
  });

  test('changes are saved shortly after, in the background, as one write of the newest tree', async () => {
    const app = start();
    await app.persistor.restored;
    app.store.dispatch(changeLang('en'));
    app.store.dispatch(agreeTerms());
    app.store.dispatch(updateProfile(1, { name: 'Ah Ma' }));
    expect(app.setItem).not.toHaveBeenCalled();

    await later();
    expect(app.saves()).toHaveLength(1);
    expect(app.savedTree()).toEqual(app.store.getState());
    expect(Object.keys(app.savedTree() ?? {})).toEqual(SLICE_NAMES);
  });

  test('what JSON cannot hold is left out, and the rest is saved', async () => {
    const app = start();
    await app.persistor.restored;
    app.store.dispatch(
      updateProfile(1, { emcForm: undefined, emcTicket: { number: '12', date: BigInt(1) } }),
    );
    await later();
    expect(app.savedTree()?.profile.data[1]).toEqual({
      id: 1,
      name: 'Me',
      emcTicket: { number: '12' },
    });
    expect(logged(app.log)).toMatch(/JSON cannot hold/);
  });

  test('a refused save keeps the saved tree, and is tried again with the next change', async () => {
    const app = start();
    await app.persistor.restored;
    app.store.dispatch(changeLang('en'));
    await later();
    const before = app.items.get('root');

    app.setItem.mockRejectedValueOnce(
      Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' }),
    );
    app.store.dispatch(updateProfile(1, { name: 'Big' }));
    await later();
    expect(app.items.get('root')).toBe(before);
    expect(logged(app.log)).toMatch(/refused/);

    await later(60_000);
    expect(app.saves()).toHaveLength(2);

    app.store.dispatch(agreeTerms());
    await later();
    expect(app.saves()).toHaveLength(3);
    expect(app.savedTree()).toMatchObject({
      pref: { agreedTerms: true },
      profile: { data: { 1: { name: 'Big' } } },
    });
  });

  test('a flush after a refused save tries again even without a change', async () => {
    const app = start();
    await app.persistor.restored;
    app.setItem.mockRejectedValueOnce(new Error('full'));
    app.store.dispatch(changeLang('en'));
    await later();
    await app.persistor.flush();
    expect(app.savedTree()?.pref.lang).toBe('en');
  });

  test('a change right before a flush is in the written tree, without waiting for the timer', async () => {
    const app = start();
    await app.persistor.restored;
    app.store.dispatch(
      updateProfile(1, { emcTicket: { number: 'W12', date: '2024-05-02 09:12:00' } }),
    );
    const flushed = app.persistor.flush();
    expect(app.saves()).toHaveLength(1);
    await flushed;
    expect(app.savedTree()?.profile.data[1]?.emcTicket).toEqual({
      number: 'W12',
      date: '2024-05-02 09:12:00',
    });
    await later();
    expect(app.saves()).toHaveLength(1);
  });

  test('while a write is in flight, later changes wait and go in the next write', async () => {
    const app = start();
    await app.persistor.restored;
    let finish: () => void = () => {};
    app.setItem.mockImplementationOnce(() => new Promise<void>(resolve => (finish = resolve)));
    app.store.dispatch(changeLang('en'));
    await later();
    app.store.dispatch(changeLang('zh-Hans'));
    app.store.dispatch(agreeTerms());
    await later(10_000);
    expect(app.saves()).toHaveLength(1);

    finish();
    await later(0);
    expect(app.saves()).toHaveLength(2);
    expect(app.savedTree()).toEqual(app.store.getState());
  });

  test('a drug record change is saved with every other record in place', async () => {
    const drug = recordSliceOf([aDrugRecord({ id: 1 }), aDrugRecord({ id: 2 })]);
    const app = start({ root: JSON.stringify({ drug }) });
    await app.persistor.restored;
    app.store.dispatch(updateDrug(2, { alarm: 'Every 1 Day | 08:00' }));
    await later();
    expect(app.savedTree()?.drug).toEqual({
      ...drug,
      data: { ...drug.data, 2: { ...drug.data[2], alarm: 'Every 1 Day | 08:00' } },
    });
  });
});
