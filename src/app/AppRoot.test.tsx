/*
 * Exercises the composed app at two points: the wait for the saved state, and the reuse of a route
 * that is already showing. Each test makes its own store and storage, starts persistence on them,
 * renders the root, waits for `restored` and stops the persistor at its end. A fake API is
 * installed before each test and restored after it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { startPersistence } from '@/state/persistence/persist';
import { makeStore } from '@/state/store';
import { memoryStorage } from '@/test/memoryStorage';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { AppRoot } from './AppRoot';
import { navigationRef, openRoute } from '@/ui/navigation/navigationRef';

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
});
afterEach(() => api.restore());

/**
 * A storage whose reads hang until `release` is called. The reads share one gate, so a single
 * release lets the pending ones through, and later reads no longer wait.
 */
function slowStorage() {
  const { storage, items } = memoryStorage();
  let release = () => {};
  const gate = new Promise<void>(resolve => (release = resolve));
  // Taken before the method is replaced: a replacement that called `storage.getItem` would call
  // itself without end.
  const getItem = storage.getItem.bind(storage);
  storage.getItem = async key => {
    await gate;
    return getItem(key);
  };
  return { storage, items, release };
}

test('only the spinner shows, and nothing is sent, until the saved tree is restored', async () => {
  const { storage, release } = slowStorage();
  const store = makeStore();
  const persistor = startPersistence(store, storage);
  await render(<AppRoot store={store} persistor={persistor} initial={{ fcmToken: 'tok' }} />);

  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.queryByRole('heading', { name: '主頁' })).toBeNull();
  expect(api.requests).toEqual([]);

  await act(async () => {
    release();
    await persistor.restored;
  });
  expect(await screen.findByRole('heading', { name: '主頁' })).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  expect(api.requests.map(r => r.path)).toContain('/api/app-setting');
  persistor.stop();
});

test('a route already showing is not opened again: it only gets the new parameters', async () => {
  const { storage } = memoryStorage();
  const store = makeStore();
  const persistor = startPersistence(store, storage);
  await render(<AppRoot store={store} persistor={persistor} initial={{}} />);
  await act(() => persistor.restored);
  await screen.findByRole('heading', { name: '主頁' });

  await act(() => {
    openRoute('EmcListPageNotRegister', { title: 'A1' });
  });
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: 'A1' });
  await act(() => {
    openRoute('EmcListPageNotRegister', { title: 'B2' });
  });
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: 'B2' });
  // The stack sits in the state of the root's first route. Should that state be absent, the list
  // is empty and the length check below fails with 0 instead of 1.
  const stack = navigationRef.getRootState()?.routes[0]?.state?.routes ?? [];
  expect(stack.filter(route => route.name === 'EmcListPageNotRegister')).toHaveLength(1);
  persistor.stop();
});
