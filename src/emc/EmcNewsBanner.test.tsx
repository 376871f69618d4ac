/*
 * Exercises the news banner against a faked API, inside a two-screen navigation stack because the
 * banner reacts to its screen coming into focus. Each test starts from a feed of two banners that
 * turn every 3 seconds at a 4 to 1 ratio; a test that needs another reply sets it before
 * rendering.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer, StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { openURL } from '@/platform/linking';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Pressable, Text } from 'react-native';
import { EmcNewsBanner } from './EmcNewsBanner';

jest.mock('@/platform/linking', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));

const banner = (name: string) => ({
  imagePath: {
    en: `https://img.example/${name}-en.png`,
    'zh-Hant': `https://img.example/${name}-hk.png`,
  },
  url: { en: `https://news.example/${name}`, 'zh-Hant': `https://news.example/${name}/hk` },
});

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  // The duration is in seconds: the turning test advances the clock by 3000 milliseconds for one
  // change.
  api.reply('GET', '/api/news-feed', {
    result: 'OK',
    newsFeed: { duration: 3, banners: [banner('a'), banner('b')] },
    ratio: { width: 4, height: 1 },
  });
});
afterEach(() => {
  api.restore();
  // Done here rather than inside the test, so a failing test does not leave the fake clock to the
  // next one.
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator();

function Board() {
  const navigation = useNavigation();
  return (
    <>
      <EmcNewsBanner />
      <Pressable
        role="button"
        aria-label="Away"
        onPress={() => navigation.dispatch(StackActions.push('Other'))}
      >
        <Text>Away</Text>
      </Pressable>
    </>
  );
}

function Other() {
  const navigation = useNavigation();
  return (
    <Pressable role="button" aria-label="Back" onPress={() => navigation.goBack()}>
      <Text>Back</Text>
    </Pressable>
  );
}

/**
 * Returns without waiting for the feed to be shown; each test lets the reply arrive in its own
 * way.
 */
async function renderBanner() {
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Board" component={Board} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function shownImage() {
  const [picture] = screen.getByRole('link', { name: 'News' }).children;
  // A child in the rendered tree may also be a plain string, which has no props; the check narrows
  // the type and fails with a clear message.
  if (typeof picture !== 'object') throw new Error('no picture');
  return picture.props as { source: { uri: string }; style: { width: number; height: number } };
}

test('turns every duration, sized by the ratio, and opens the shown link outside', async () => {
  // Installed before rendering, so that the banner's interval is created on the fake clock.
  jest.useFakeTimers();
  await renderBanner();
  // Advancing by zero moves no banner on, but lets the pending reply arrive and be drawn.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(shownImage().source.uri).toBe('https://img.example/a-en.png');
  expect(shownImage().style.height).toBe(shownImage().style.width / 4);
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(shownImage().source.uri).toBe('https://img.example/b-en.png');
  await fireEvent.press(screen.getByRole('link', { name: 'News' }));
  expect(openURL).toHaveBeenCalledWith('https://news.example/b');
  // With two banners the index goes 0, 1 and back to 0, so the first picture returns after the
  // second turn.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(shownImage().source.uri).toBe('https://img.example/a-en.png');
});

test('closed by its cross, and back when the screen comes into focus again', async () => {
  await renderBanner();
  expect(await screen.findByRole('link', { name: 'News' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByRole('link', { name: 'News' })).toBeNull();
  // Pushing a screen leaves the board mounted beneath it, so the banner's return is owed to the
  // focus and not to a fresh component.
  await fireEvent.press(screen.getByRole('button', { name: 'Away' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('link', { name: 'News' })).toBeTruthy();
});

test.each([
  ['a refusal', { result: 'ERROR' }],
  [
    'no banners',
    { result: 'OK', newsFeed: { duration: 3, banners: [] }, ratio: { width: 4, height: 1 } },
  ],
])('%s shows no banner', async (_name, reply) => {
  api.reply('GET', '/api/news-feed', reply);
  await renderBanner();
  await act(() => Promise.resolve());
  expect(screen.queryByRole('link', { name: 'News' })).toBeNull();
});
