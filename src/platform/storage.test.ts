// The persistence layer relies on a refused save rejecting. On the web, async-storage's default
// storage writes to localStorage; its web module is loaded here in place of the phone module.
import path from 'node:path';
import type { KeyValueStorage } from './storage';

const webModule = path.join(
  path.dirname(require.resolve('@react-native-async-storage/async-storage/package.json')),
  'lib/module/createAsyncStorage.js',
);

function webStorage(localStorage: Partial<Storage>) {
  Object.assign(globalThis, { localStorage });
  let storage: KeyValueStorage | undefined;
  jest.isolateModules(() => {
    const { getLegacyStorage } = jest.requireActual<{ getLegacyStorage: () => unknown }>(webModule);
    jest.doMock('@react-native-async-storage/async-storage', () => ({
      __esModule: true,
      default: getLegacyStorage(),
    }));
    storage = jest.requireActual<{ storage: KeyValueStorage }>('./storage').storage;
  });
  return storage!;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

test('a write refused for lack of space rejects', async () => {
  const storage = webStorage({
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
  });
  await expect(storage.setItem('persist:root', '{"pref":"…"}')).rejects.toMatchObject({
    name: 'QuotaExceededError',
  });
});

test('a write that fits resolves, and reads give it back', async () => {
  const saved = new Map<string, string>();
  const storage = webStorage({
    setItem: (key, value) => void saved.set(key, value),
    getItem: key => saved.get(key) ?? null,
  });
  await storage.setItem('root', '{"a":1}');
  await expect(storage.getItem('root')).resolves.toBe('{"a":1}');
  await expect(storage.getItem('other')).resolves.toBeNull();
});
