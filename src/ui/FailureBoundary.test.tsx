/*
 * Exercises the way from a failed code load or a failed draw, through the failure view and its
 * "Try again" button, to content drawn afresh. The loads are mock functions whose outcomes are
 * queued call by call, and the build check and the page reload are mocked, so a test picks what a
 * retry finds and counts what it did. A retry redraws only after the build check's promise
 * settles, which is why the presses are followed by awaited work. The last group covers code
 * loaded before its first display.
 */
import React, { Suspense, useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { reloadApp, servedBuild, type ServedBuild } from '@/platform/appBuild';
import { setTextLanguage } from '@/i18n/i18n';
import { allowReported } from '@/test/reportedErrors';
import { RootFailureBoundary, lazyScreen, retryingLazy, RetryingBoundary } from './FailureBoundary';

// By default a retry finds the same build, and a reload reports that it has begun; tests override
// either one.
jest.mock('@/platform/appBuild', () => ({
  servedBuild: jest.fn(() => Promise.resolve('same')),
  reloadApp: jest.fn(() => true),
}));

/**
 * Made anew for each rejection; its message is one of the two that the `beforeEach` lets through
 * the console guard.
 */
const chunkError = () => new TypeError('Failed to fetch dynamically imported module: /x.js');

const Settings = () => <Text>Settings screen</Text>;

beforeEach(() => {
  // The text language outlives a test, and one below switches it to Chinese, while the others look
  // things up by English names.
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

  expect(await screen.findByRole('heading', { name: 'This screen cannot be shown' })).toBeTruthy();
  expect(screen.queryByText('Settings screen')).toBeNull();

  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Settings screen')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  // A page that answers permits a reload only if the renewed load fails too; here the second load
  // succeeds.
  expect(reloadApp).not.toHaveBeenCalled();
});

describe('trying again after the code failed once more', () => {
  // Columns after the name: what the build check says, calls of `load`, calls of `reloadApp`, and
  // the label left on screen.
  test.each<[string, ServedBuild, number, number, string]>([
    // The browser kept the failure although the page answers: only a fresh page fetches anew.
    ['the page answers: the page is loaded anew', 'same', 2, 1, 'Loading'],
    ['still offline: the failure stays, no page is loaded', 'unreachable', 2, 0, 'Try again'],
    ['a newer build is served: the app is loaded anew at once', 'new', 1, 1, 'Loading'],
  ])('%s', async (_case, served, loads, reloads, shown) => {
    jest.mocked(servedBuild).mockResolvedValueOnce(served);
    // Fails on every call. With "same", load 2 fails after the page answered, so `reloadApp` runs
    // and the load stays pending under the spinner; with "unreachable", load 2 fails and the
    // failure is shown again; with "new", the reload comes before any second load.
    const load = jest.fn().mockRejectedValue(chunkError());
    const Screen = lazyScreen(load, 'SettingHome');
    await render(<Screen />);

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(load).toHaveBeenCalledTimes(loads);
    expect(reloadApp).toHaveBeenCalledTimes(reloads);
    expect(await screen.findByLabelText(shown)).toBeTruthy();
  });
});

test('one try mends every part whose code failed, and a second tap meanwhile does nothing more', async () => {
  const menuLoad = jest
    .fn()
    .mockRejectedValueOnce(chunkError())
    .mockResolvedValue({ default: () => <Text>Menu entries</Text> });
  const Menu = retryingLazy(menuLoad);
  const load = jest
    .fn()
    .mockRejectedValueOnce(chunkError())
    .mockResolvedValue({ default: Settings });
  const Screen = lazyScreen(load, 'SettingHome');
  await render(
    <>
      <RetryingBoundary name="side menu">
        <Suspense fallback={null}>
          <Menu />
        </Suspense>
      </RetryingBoundary>
      <Screen />
    </>,
  );
  const retries = await screen.findAllByRole('button', { name: 'Try again' });
  expect(retries).toHaveLength(2);

  let answer: (served: ServedBuild) => void = () => undefined;
  // Holds the build check open, so the second press falls while the first try is still running.
  jest.mocked(servedBuild).mockReturnValueOnce(new Promise(resolve => (answer = resolve)));
  // The second button is the screen's, since the menu is drawn first; the menu's own button is
  // never pressed.
  await fireEvent.press(retries[1]!);
  await fireEvent.press(retries[1]!);
  // Only now are both failed loads renewed and both boundaries redrawn.
  await act(() => answer('same'));
  expect(await screen.findByText('Settings screen')).toBeTruthy();
  expect(screen.getByText('Menu entries')).toBeTruthy();
  expect(servedBuild).toHaveBeenCalledTimes(1);
  // Two calls each: the failure and one renewal, with nothing added by the second tap.
  expect([menuLoad, load].map(each => each.mock.calls.length)).toEqual([2, 2]);
});

test('the failure speaks the current language', async () => {
  setTextLanguage('zh-Hant');
  const Screen = lazyScreen(() => Promise.reject(chunkError()), 'SettingHome');
  await render(<Screen />);
  expect(await screen.findByRole('heading', { name: '無法顯示此畫面' })).toBeTruthy();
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

  expect(await screen.findByRole('heading', { name: 'This screen cannot be shown' })).toBeTruthy();
  // The navigator's own header is off, so this heading comes from the head that `drawerTitle`
  // places above the failure.
  expect(screen.getByRole('heading', { name: 'Pillvue' })).toBeTruthy();
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
  // The drawer router keeps an entry of type "drawer" in its history while the menu is open; the
  // cast is needed to read it from the general state type.
  const history = (ref.getRootState() as { history?: { type: string }[] }).history ?? [];
  expect(history.some(entry => entry.type === 'drawer')).toBe(true);
});

test('the root catches what fails to draw and draws it afresh where the app cannot reload', async () => {
  jest.mocked(reloadApp).mockReturnValue(false);
  let failing = true;
  function Flaky() {
    // Throws in the state initializer, which runs on mount, so the text can appear only if the
    // retry mounts the component anew.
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
  expect(screen.getByRole('heading', { name: 'This screen cannot be shown' })).toBeTruthy();

  // Mending the cause alone changes nothing on screen: the boundary stays failed until the retry
  // gives it a new key.
  failing = false;
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('App drawn')).toBeTruthy();
});

describe('code loaded ahead of the first display', () => {
  test.each([
    ['loaded ahead: drawn at once, no fallback first', true, 0],
    ['not loaded ahead: the fallback shows while it loads', false, 1],
  ])('%s', async (_case, ahead, fallbacks) => {
    const load = jest.fn().mockResolvedValue({ default: Settings });
    const Lazy = retryingLazy(load);
    const Fallback = jest.fn(() => null);
    // Once preloaded, the component is drawn directly instead of through React's `lazy`, which
    // would suspend and show the fallback first.
    if (ahead) expect(await Lazy.preload()).toBe(true);
    await render(
      <Suspense fallback={<Fallback />}>
        <Lazy />
      </Suspense>,
    );
    expect(await screen.findByText('Settings screen')).toBeTruthy();
    expect(Fallback).toHaveBeenCalledTimes(fallbacks);
  });

  test('a load ahead that fails leaves the first display to load it, and to say so if it must', async () => {
    // Three outcomes in order: the load ahead fails, the first display fails, and the retry
    // succeeds.
    const load = jest
      .fn()
      .mockRejectedValueOnce(chunkError())
      .mockRejectedValueOnce(chunkError())
      .mockResolvedValue({ default: Settings });
    const Screen = lazyScreen(load, 'SettingHome');
    // A failed load ahead resolves to false instead of rejecting, and is forgotten so that it can
    // be tried again.
    expect(await Screen.preload()).toBe(false);
    await render(<Screen />);
    expect(
      await screen.findByRole('heading', { name: 'This screen cannot be shown' }),
    ).toBeTruthy();
    // One call from the load ahead and one from the display; the third comes only with the press.
    expect(load).toHaveBeenCalledTimes(2);

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Settings screen')).toBeTruthy();
  });
});
