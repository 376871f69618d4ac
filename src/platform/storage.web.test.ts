// The persistence layer relies on a refused save rejecting; in the browser the tree lives in
// localStorage, stood in for here.
import { storage } from './storage.web';

const useLocalStorage = (localStorage: Partial<Storage>) =>
  Object.assign(globalThis, { localStorage });

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

test('a write refused for lack of space rejects', async () => {
  useLocalStorage({
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
  });
  await expect(storage.setItem('root', '{"pref":"…"}')).rejects.toMatchObject({
    name: 'QuotaExceededError',
  });
});

test('a write that fits resolves, and reads give it back', async () => {
  const saved = new Map<string, string>();
  useLocalStorage({
    setItem: (key, value) => void saved.set(key, value),
    getItem: key => saved.get(key) ?? null,
  });
  await storage.setItem('root', '{"a":1}');
  await expect(storage.getItem('root')).resolves.toBe('{"a":1}');
  await expect(storage.getItem('other')).resolves.toBeNull();
});

test('many keys are written, read, listed and removed', async () => {
  const saved = new Map<string, string>();
  useLocalStorage({
    setItem: (key, value) => void saved.set(key, value),
    getItem: key => saved.get(key) ?? null,
    removeItem: key => void saved.delete(key),
    key: index => [...saved.keys()][index] ?? null,
    get length() {
      return saved.size;
    },
  });
  await storage.setMany({ 'root:head': '{}', 'root:pref@1': '{}' });
  await expect(storage.getMany(['root:head', 'gone'])).resolves.toEqual({
    'root:head': '{}',
    gone: null,
  });
  await expect(storage.getAllKeys()).resolves.toEqual(['root:head', 'root:pref@1']);
  await storage.removeMany(['root:head']);
  expect([...saved.keys()]).toEqual(['root:pref@1']);
});

test('a refused write among many rejects, after writing the ones before it', async () => {
  const saved = new Map<string, string>();
  useLocalStorage({
    setItem: (key, value) => {
      if (saved.size > 0) throw new DOMException('full', 'QuotaExceededError');
      saved.set(key, value);
    },
  });
  await expect(storage.setMany({ a: '1', b: '2' })).rejects.toMatchObject({
    name: 'QuotaExceededError',
  });
  expect([...saved.keys()]).toEqual(['a']);
});
