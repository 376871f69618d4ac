// The phones' storage goes through async-storage's default (legacy) storage; its Jest module is
// the library's own in-memory twin of that interface.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { KEYS_PER_QUERY, storage } from './storage';

/**
 * Found through the installed package's own package.json, so the checks below read the library's
 * real sources and not its Jest twin.
 */
const library = path.dirname(
  require.resolve('@react-native-async-storage/async-storage/package.json'),
);
const source = (file: string) => readFileSync(path.join(library, file), 'utf8');

// The in-memory twin is shared by the whole file; keys left by one test would show up in the next
// one's getAllKeys.
beforeEach(() => AsyncStorage.clear());

test('many keys are written, read (missing ones as null), listed and removed', async () => {
  await storage.setMany({ 'root:head': '{}', 'root:pref@1': '{"lang":"en"}' });
  await expect(storage.getMany(['root:pref@1', 'root:head', 'gone'])).resolves.toEqual({
    'root:pref@1': '{"lang":"en"}',
    'root:head': '{}',
    gone: null,
  });
  expect((await storage.getAllKeys()).sort()).toEqual(['root:head', 'root:pref@1']);
  await storage.removeMany(['root:head']);
  await expect(storage.getAllKeys()).resolves.toEqual(['root:pref@1']);
});

test('reads and removals of many keys go in batches the phone’s SQLite takes', async () => {
  // Android asks `... WHERE key IN (:keys)`: one variable per key, at most 999 on older SQLite.
  const android = source(
    'android/src/main/kotlin/org/asyncstorage/legacy_storage/LegacyStorageSupplier.kt',
  );
  // These two patterns tie the batch size to the library's real queries: if an upgrade words them
  // differently, this fails and the limit has to be thought through again.
  expect(android).toMatch(/SELECT \* FROM \$TABLE_NAME WHERE `\$COLUMN_KEY` IN \(:keys\)/);
  expect(android).toMatch(/DELETE FROM \$TABLE_NAME WHERE `\$COLUMN_KEY` in \(:keys\)/);
  expect(KEYS_PER_QUERY).toBeLessThan(999);

  const getMany = jest.spyOn(AsyncStorage, 'getMany');
  const removeMany = jest.spyOn(AsyncStorage, 'removeMany');
  const keys = Array.from({ length: 1200 }, (_, i) => `k${i}`);
  // Writes are not split: all 1200 entries go to the library in one setMany call.
  await storage.setMany(Object.fromEntries(keys.map(key => [key, key])));
  const values = await storage.getMany(keys);
  expect(Object.values(values)).toEqual(keys);
  await storage.removeMany(keys);
  for (const spy of [getMany, removeMany]) {
    // Slices start at 0, 500 and 1000, so 1200 keys make two full batches and a rest of 200.
    expect(spy.mock.calls.map(([batch]) => batch.length)).toEqual([500, 500, 200]);
  }
  await expect(storage.getAllKeys()).resolves.toEqual([]);
});

test('the default export is the legacy storage, which offers every call used here', () => {
  expect(source('src/index.tsx')).toMatch(/export default getLegacyStorage\(\)/);
  // Only the text after the class name is searched, so a method of the same name declared earlier
  // in that file cannot satisfy the check.
  const legacy = source('src/createAsyncStorage.native.ts').split(
    'class LegacyAsyncStorageImpl',
  )[1];
  for (const call of [
    'getItem',
    'setItem',
    'removeItem',
    'getMany',
    'setMany',
    'removeMany',
    'getAllKeys',
  ]) {
    expect(legacy).toMatch(new RegExp(`\\b${call} = async`));
  }
});
