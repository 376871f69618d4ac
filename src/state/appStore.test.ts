import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as ReactNative from 'react-native';
import type * as AppStoreModule from './appStore';
import { readStoredTree } from './persistence';
import { changeLang } from './pref';

test('the app store restores from the device storage and saves at once when the app goes to the background', async () => {
  await AsyncStorage.setItem(
    'root',
    JSON.stringify({ pref: { lang: 'zh-Hans', profileId: 1, schemaVersion: 18 } }),
  );
  // A fresh module registry, so the app store is made now, after the saved tree is in place.
  let app: typeof AppStoreModule | undefined;
  let appState: typeof ReactNative.AppState | undefined;
  jest.isolateModules(() => {
    app = jest.requireActual<typeof AppStoreModule>('./appStore');
    appState = jest.requireActual<typeof ReactNative>('react-native').AppState;
  });
  const { store, persistor } = app!;
  await persistor.restored;
  expect(store.getState().pref.lang).toBe('zh-Hans');

  store.dispatch(changeLang('en'));
  const onChange = jest.spyOn(appState!, 'addEventListener').mock.calls.at(-1)?.[1];
  onChange?.('background');
  // The storage calls settle in microtasks: the save is done before any timer could fire.
  await new Promise(resolve => setImmediate(resolve));
  const saved = readStoredTree(await AsyncStorage.getMany(await AsyncStorage.getAllKeys()));
  expect(saved?.pref.lang).toBe('en');
  expect(await AsyncStorage.getItem('root')).toBeNull();
  persistor.stop();
});
