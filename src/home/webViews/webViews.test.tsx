/*
 * Tests the web screens through the props of the rendered web view: the tests call its handlers as
 * the library would and check the screen, the store and the mocked system calls. They cover the
 * terms and their consent, the link rules, a failed page with its retry, and the time limit.
 * Linking and alerts are mocked, so no link leaves the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTextLanguage } from '@/i18n/i18n';
import { showAlert } from '@/platform/alert';
import { canOpenURL, openURL } from '@/platform/linking';
import { aTree } from '@/test/fixtures';
import { renderScreen } from '@/test/renderWithProviders';
import AppWebView from './AppWebView';
import ModalMultiLangWebView from './ModalMultiLangWebView';

jest.mock('@/platform/linking', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so `canOpenURL` still answers
  // true by default.
  jest.clearAllMocks();
  // The first test switches the texts to Chinese, and the others look up English labels.
  setTextLanguage('en');
});
// Real timers come back even when the time limit test fails halfway.
afterEach(() => jest.useRealTimers());

const TERMS = 'https://api.example//webview/terms-of-use';
/**
 * This one carries its language already, as `AppWebView` loads the address as given, while the
 * terms screen adds it.
 */
const CONTACT = 'https://api.example//webview/contact-us?lang=en';

// Opened over a first screen, as the app does, so that closing has somewhere to go back to.
function show(name: 'Terms' | 'Contact', params: object) {
  const initial = aTree();
  return renderScreen({ Terms: ModalMultiLangWebView, Contact: AppWebView }, name, params, {
    preloadedState: { ...initial, pref: { ...initial.pref, lang: 'en' } },
  });
}

interface StandInProps {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string; navigationType?: string }) => boolean;
  onLoadEnd: () => void;
}
/**
 * Looks the view up by its title on every call, so the handlers are those of the latest render.
 */
const page = (label: string) => screen.getByLabelText(label).props as StandInProps;

test('the terms load in the chosen language, and Agree records it and closes', async () => {
  const { store, navigationRef } = await show('Terms', { uri: TERMS, title: 'ignored' });
  expect(page('Terms of Use').source.uri).toBe(`${TERMS}?lang=en`);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  await act(() => page('Terms of Use').onLoadEnd());
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

  // The switch changes the view's label along with its address, hence the Chinese name in the next
  // lookup.
  await act(() => fireEvent.press(screen.getByRole('radio', { name: '簡' })));
  expect(page('使用条款').source.uri).toBe(`${TERMS}?lang=zh-Hans`);

  expect(store.getState().pref.agreedTerms).toBe(false);
  await act(() => fireEvent.press(screen.getByRole('button', { name: '同意' })));
  expect(store.getState().pref.agreedTerms).toBe(true);
  // Back on the first screen, which shows that Agree closed the terms.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Start');
});

test('a web page keeps its own address and hands other links to the system', async () => {
  await show('Contact', { uri: CONTACT, title: 'Contact Us' });
  const { onShouldStartLoadWithRequest: shouldLoad } = page('Contact Us');

  expect(shouldLoad({ url: CONTACT })).toBe(true);
  // Jest runs as iOS: a redirect stays in the view, a tapped link leaves the app.
  expect(shouldLoad({ url: 'https://elsewhere.example/', navigationType: 'other' })).toBe(true);
  // The filter answers false at once; the system is asked afterwards, so the next check has to
  // wait for `openURL`.
  expect(shouldLoad({ url: 'https://elsewhere.example/', navigationType: 'click' })).toBe(false);
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://elsewhere.example/'));
  expect(canOpenURL).toHaveBeenCalledWith('https://elsewhere.example/');

  // The address holds `https` but begins with `blob`, so it misses the http rule and is refused,
  // even on a tap.
  expect(shouldLoad({ url: 'blob:https://api.example/1', navigationType: 'click' })).toBe(false);
  expect(showAlert).toHaveBeenCalledWith('Link cannot be opened.', undefined);

  // Rejects one call only; its message must turn up at the end of the alert's text.
  jest.mocked(openURL).mockRejectedValueOnce(new Error('no dialler'));
  expect(shouldLoad({ url: 'tel:+85239990000', navigationType: 'click' })).toBe(false);
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Failed to open Link: no dialler', undefined),
  );
});

test('a link the system cannot open is ignored without a word', async () => {
  // Holds for a single call, after which the mock answers true again.
  jest.mocked(canOpenURL).mockResolvedValueOnce(false);
  await show('Contact', { uri: CONTACT, title: 'Contact Us' });
  expect(
    page('Contact Us').onShouldStartLoadWithRequest({
      url: 'https://x.example/',
      navigationType: 'click',
    }),
  ).toBe(false);
  // The checks that nothing happened mean something only once the system has been asked.
  await waitFor(() => expect(canOpenURL).toHaveBeenCalled());
  expect(openURL).not.toHaveBeenCalled();
  expect(showAlert).not.toHaveBeenCalled();
});

test('a page that cannot be shown gives way to a word and a retry that loads it again', async () => {
  await show('Contact', { uri: CONTACT, title: 'Contact Us' });
  const failing = screen.getByLabelText('Contact Us');
  const { onHttpError, onLoadEnd } = failing.props as {
    onHttpError: (event: { nativeEvent: { statusCode: number } }) => void;
    onLoadEnd: () => void;
  };
  // The library reports the status first, then the end of the load of the error page.
  await act(() => {
    // Both handlers run before a new render, so `onLoadEnd` can know of the failure only through
    // the `failed` ref. It then leaves the spinner's state on, which is why the spinner shows
    // again after the retry below.
    onHttpError({ nativeEvent: { statusCode: 502 } });
    onLoadEnd();
  });
  expect(screen.getByRole('heading', { name: 'This page cannot be shown' })).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.queryByRole('heading', { name: 'This page cannot be shown' })).toBeNull();
  const again = screen.getByLabelText('Contact Us');
  // A new view, so the page is requested anew, under the spinner until it has loaded.
  expect(again).not.toBe(failing);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  await act(() => page('Contact Us').onLoadEnd());
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

test('a page that never finishes loading gives way to the failure after the time limit, and stops', async () => {
  // Must come before the screen is shown, or its time limit would be set on a real timer.
  jest.useFakeTimers();
  await show('Contact', { uri: CONTACT, title: 'Contact Us' });
  // One second short of `PAGE_LOAD_LIMIT_MS`, so the page is still waiting; the next second
  // reaches 15,000 exactly.
  await act(() => jest.advanceTimersByTime(14_000));
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  await act(() => jest.advanceTimersByTime(1_000));
  expect(screen.getByRole('heading', { name: 'This page cannot be shown' })).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  // The view that still waited is gone, so the page no longer loads behind the failure.
  expect(screen.queryByLabelText('Contact Us')).toBeNull();

  // Tried again, it loads in time: the limit is over with the load.
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  // The retry started a new limit, so 10 of its 15 seconds are used when the load ends. That
  // clears the timer, and the 60 seconds after it bring no failure.
  await act(() => jest.advanceTimersByTime(10_000));
  await act(() => page('Contact Us').onLoadEnd());
  await act(() => jest.advanceTimersByTime(60_000));
  expect(screen.queryByRole('heading', { name: 'This page cannot be shown' })).toBeNull();
  expect(screen.getByLabelText('Contact Us')).toBeTruthy();
});
