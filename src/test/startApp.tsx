import React from 'react';
import { act, render } from '@testing-library/react-native';
import { AppRoot } from '@/app/AppRoot';
import type { InitialValues } from '@/platform/shell';
import { startPersistence, type Persistor } from '@/state/persistence/persist';
import { makeStore, type RootState } from '@/state/store';
import { aTree } from './fixtures';
import { memoryStorage } from './memoryStorage';

const running: Persistor[] = [];
afterEach(() => {
  for (const persistor of running.splice(0)) persistor.stop();
});

/**
 * Starts the whole app as the phone does, over a tree made of `tree` (the fixture tree by
 * default) with `pref` laid over it and the shell's start values `initial`, in memory storage;
 * settles once the saved tree is restored. Its persistence stops after the test.
 */
export async function startApp({
  tree = aTree(),
  pref = {},
  initial = {},
}: {
  tree?: RootState;
  pref?: Partial<RootState['pref']>;
  initial?: InitialValues;
} = {}) {
  const store = makeStore({ ...tree, pref: { ...tree.pref, ...pref } });
  const persistor = startPersistence(store, memoryStorage().storage);
  running.push(persistor);
  const view = await render(<AppRoot store={store} persistor={persistor} initial={initial} />);
  await act(() => persistor.restored);
  return { ...view, store, persistor };
}
