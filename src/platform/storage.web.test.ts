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
