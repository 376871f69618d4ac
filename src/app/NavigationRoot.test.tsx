import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { setDebugLogSink } from '@/services/log';
import { startPersistence } from '@/state/persistence/persist';
import { makeStore } from '@/state/store';
import { aTree } from '@/state/testing/fixtures';
import { memoryStorage } from '@/state/testing/memoryStorage';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { resetFakeRealtime } from '@/test/fakeRealtime';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { AppRoot } from './AppRoot';

jest.mock('@/services/realtime', () => {
  const { fakeRealtime } = jest.requireActual<{ fakeRealtime: unknown }>('@/test/fakeRealtime');
  return fakeRealtime;
});

let api: FakeApi;
const logLines: string[] = [];
beforeEach(() => {
  resetFakeRealtime();
  api = installFakeApi();
  logLines.length = 0;
  setDebugLogSink(line => logLines.push(line));
});
afterEach(() => {
  setDebugLogSink(null);
  api.restore();
});

async function startApp(initialRoute?: string) {
  const tree = aTree();
  const store = makeStore({ ...tree, pref: { ...tree.pref, agreedTerms: true } });
  const persistor = startPersistence(store, memoryStorage().storage);
  await render(
    <AppRoot
      store={store}
      persistor={persistor}
      initial={initialRoute === undefined ? {} : { initialRoute }}
    />,
  );
  await act(() => persistor.restored);
  await screen.findByRole('header', { name: '主頁' });
  return persistor;
}

// Under Jest the app runs as on iOS, where navToPage carries the text itself.
const navToPage = (text: string) =>
  act(() => {
    DeviceEventEmitter.emit('navToPage', text);
  });

const navigationLines = () => logLines.filter(line => line.startsWith('navigation:'));

describe.each(['navToPage', 'initialRoute'] as const)('a web-view route asked for by %s', via => {
  test.each([
    'ModalMultiLangWebView',
    'AppWebView',
    'ModalWebView',
    'MealOrderWebView',
    'AppPdfView',
  ])('%s, which needs an address, opens nothing', async route => {
    const persistor = await startApp(via === 'initialRoute' ? route : undefined);
    if (via === 'navToPage') await navToPage(route);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MenuHome');
    expect(navigationLines()).toEqual([`navigation: no address to open ${route}`]);
    persistor.stop();
  });
});

test.each([
  ['status?passcode=AB12&token=tok-secret', 'status'],
  ['SettingHome/../x?token=tok-secret', 'SettingHome'],
  ['Emc Home token=tok-secret', 'Emc'],
  ['?token=tok-secret', ''],
])('a text %j that names no route is logged as %j alone', async (text, logged) => {
  const persistor = await startApp();
  await navToPage(text);
  expect(navigationRef.getCurrentRoute()?.name).toBe('MenuHome');
  expect(navigationLines()).toEqual([`navigation: no route named ${logged}`]);
  persistor.stop();
});

test('a route that needs no address still opens from navToPage', async () => {
  const persistor = await startApp();
  await navToPage('SettingHome');
  expect(navigationRef.getCurrentRoute()?.name).toBe('SettingHome');
  expect(navigationLines()).toEqual([]);
  persistor.stop();
});
