/*
 * Checks what the user sees, and can do, when a screen's code fails to load or the app's root
 * fails to draw. Loads are faked by functions that reject with the message of a failed dynamic
 * import, and the platform's build check and reload are mocks, so a test can steer a retry towards
 * a fresh load or a full reload. Before each test the text language goes back to English and the
 * console guard is narrowed to let the provoked errors pass.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { isNewBuildServed, reloadApp } from '@/platform/appBuild';
import { setTextLanguage } from '@/i18n/i18n';
import { RootFailureBoundary, lazyScreen } from './FailureBoundary';

// By default no newer build is served, so a retry renews the failed loads; a test that wants a
// reload overrides the next answer.
jest.mock('@/platform/appBuild', () => ({
  isNewBuildServed: jest.fn(() => Promise.resolve(false)),
  reloadApp: jest.fn(() => true),
}));

const chunkError = () => new TypeError('Failed to fetch dynamically imported module: /x.js');

// React reports every error a boundary catches; only the ones a test provokes may pass.
function allowReported(pattern: RegExp) {
  // eslint-disable-next-line no-console -- the test set-up's guard, narrowed
  const guard = jest.mocked(console.error);
  // Read before the mock is replaced below; afterwards it would return the new function, which
  // would then call itself for a message that does not match.
  const report = guard.getMockImplementation();
  guard.mockImplementation((...args: unknown[]) => {
    const text = args.map(arg => (arg instanceof Error ? arg.message : String(arg))).join(' ');
    if (!pattern.test(text)) report?.(...args);
  });
}

const Settings = () => <Text>Settings screen</Text>;

beforeEach(() => {
  setTextLanguage('en');
  allowReported(/Failed to fetch dynamically imported module|drawing failed/);
});

test('a screen whose code fails to load offers to try again, and trying fetches it anew', async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(chunkError())
    .mockResolvedValue({ default: Settings });
  const Screen = lazyScreen(load, 'SettingHome');
  await render(<Screen />);

  expect(await screen.findByRole('header', { name: 'This screen cannot be shown' })).toBeTruthy();
  expect(screen.queryByText('Settings screen')).toBeNull();

  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Settings screen')).toBeTruthy();
  // One call for the first draw and one for the renewed load; React's `lazy` alone keeps the
  // rejection, and the count would stay at 1.
  expect(load).toHaveBeenCalledTimes(2);
  expect(reloadApp).not.toHaveBeenCalled();
});

test('when a newer build is served, trying again loads the app anew instead', async () => {
  jest.mocked(isNewBuildServed).mockResolvedValueOnce(true);
  const load = jest.fn().mockRejectedValue(chunkError());
  const Screen = lazyScreen(load, 'SettingHome');
  await render(<Screen />);

  const retry = await screen.findByRole('button', { name: 'Try again' });
  await act(() => fireEvent.press(retry));
  expect(reloadApp).toHaveBeenCalledTimes(1);
  // `prepareRetry` returns 'reloading' before it renews anything, so the load is not asked for a
  // second time.
  expect(load).toHaveBeenCalledTimes(1);
});

test('the failure speaks the current language', async () => {
  setTextLanguage('zh-Hant');
  const Screen = lazyScreen(() => Promise.reject(chunkError()), 'SettingHome');
  await render(<Screen />);
  expect(await screen.findByRole('header', { name: '無法顯示此畫面' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '再試一次' })).toBeTruthy();
});

test('a side-menu screen whose code fails keeps its head, whose menu button still opens the menu', async () => {
  const Drawer = createDrawerNavigator();
  const ref = createNavigationContainerRef();
  const MedHome = lazyScreen(() => Promise.reject(chunkError()), 'MedHome', {
    drawerTitle: 'med.title',
  });
  await render(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="MedHome" component={MedHome} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );

  expect(await screen.findByRole('header', { name: 'This screen cannot be shown' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Pillvue' })).toBeTruthy();
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
  // An open drawer shows in the navigator's state as a history entry of type 'drawer', which the
  // general state type does not declare, hence the cast.
  const history = (ref.getRootState() as { history?: { type: string }[] }).history ?? [];
  expect(history.some(entry => entry.type === 'drawer')).toBe(true);
});

test('the root catches what fails to draw and draws it afresh where the app cannot reload', async () => {
  jest.mocked(reloadApp).mockReturnValue(false);
  let failing = true;
  function Flaky() {
    // The initialiser runs as the component mounts, so the throw comes during drawing, and the
    // text can appear only once a fresh mount finds `failing` false.
    const [drawn] = useState(() => {
      if (failing) throw new Error('drawing failed');
      return 'App drawn';
    });
    return <Text>{drawn}</Text>;
  }
  await render(
    <RootFailureBoundary>
      <Flaky />
    </RootFailureBoundary>,
  );
  expect(screen.getByRole('header', { name: 'This screen cannot be shown' })).toBeTruthy();

  failing = false;
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('App drawn')).toBeTruthy();
});
