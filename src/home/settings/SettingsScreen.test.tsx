/*
 * Starts the whole app against a fake API, opens the settings screen by its route and works its
 * rows as a user would. The tests judge the switch by the requests recorded and by the alerts
 * asked for, and the legal rows by the route they lead to. Alerts and the web view are replaced,
 * so a test presses an alert's button by calling its onPress.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import type { RootState } from '@/state/store';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { startApp } from '@/test/startApp';
import { navigationRef, openRoute } from '@/ui/navigation/navigationRef';

// The web page itself is not under test, only which page the row asks for.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// No dialog opens; the recorded arguments give the tests its title, message and buttons.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
});
afterEach(() => {
  api.restore();
});

/**
 * Reads the list afresh on each call and includes requests that were made to fail, which the retry
 * test counts.
 */
const preferenceBodies = () =>
  api.requests.filter(r => r.path === '/api/set-device-preference').map(r => r.body);

/**
 * Waits for the switch before clearing the requests, so calls made during the start are not
 * counted as the test's own. The token and version given here come back in the request bodies and
 * on the version row.
 */
async function openSettings(pref: Partial<RootState['pref']> = {}) {
  await startApp({ pref, initial: { fcmToken: 'tok-s', appVersion: '3.2.1' } });
  await act(() => {
    openRoute('SettingHome');
  });
  await screen.findByRole('switch');
  // The start sends its own preference call; only the switch's calls matter here.
  api.requests.length = 0;
}

test('turning notifications off and on sends false, then true, with the stored sound choice', async () => {
  await openSettings({ lang: 'en', enableNotificationSound: false });
  const toggle = screen.getByRole('switch', { name: 'Allow notifications' });
  expect(toggle).toHaveProp('value', true);

  await act(() => fireEvent(toggle, 'valueChange', false));
  expect(screen.getByRole('switch', { name: 'Allow notifications' })).toHaveProp('value', false);
  await act(() => fireEvent(toggle, 'valueChange', true));

  // The sound choice stays false in both bodies: turning notifications back on does not reset it.
  expect(preferenceBodies()).toEqual([
    { token: 'tok-s', allowNotifications: false, enableNotificationSound: false },
    { token: 'tok-s', allowNotifications: true, enableNotificationSound: false },
  ]);
});

test('a choice the hospital did not get says so; trying again sends the choice as it is then', async () => {
  await openSettings({ lang: 'en', enableNotificationSound: true });
  // Two failures cover the first send and the first retry, so only the second retry gets through.
  api.fail('POST', '/api/set-device-preference', 2);
  // A function, so each use finds the switch as it is currently drawn.
  const toggle = () => screen.getByRole('switch', { name: 'Allow notifications' });
  await act(() => fireEvent(toggle(), 'valueChange', false));
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
  const [title, message, buttons = []] = jest.mocked(showAlert).mock.calls[0] ?? [];
  expect([title, message, buttons.map(button => button.text)]).toEqual([
    'The hospital could not answer',
    'Please check your connection and try again.',
    ['Cancel', 'Try again'],
  ]);
  // The switch shows the choice made; the phone keeps it.
  expect(toggle()).toHaveProp('value', false);

  // This retry uses up the second failure and brings a second alert, whose own button is then
  // pressed through calls[1].
  await act(() => buttons.find(button => button.text === 'Try again')?.onPress?.());
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
  await act(() =>
    jest
      .mocked(showAlert)
      .mock.calls[1]?.[2]?.find(button => button.text === 'Try again')
      ?.onPress?.(),
  );
  // One send and two retries make three requests, all with the same body because the switch was
  // not touched in between.
  await waitFor(() => expect(preferenceBodies()).toHaveLength(3));
  expect(preferenceBodies()).toEqual(
    Array(3).fill({ token: 'tok-s', allowNotifications: false, enableNotificationSound: true }),
  );
  // Gives a late alert the chance to appear before the count is checked; the successful retry must
  // not add a third.
  await new Promise(resolve => setTimeout(resolve, 0));
  expect(showAlert).toHaveBeenCalledTimes(2);
});

test('shows the version the shell handed over', async () => {
  await openSettings({ lang: 'en' });
  expect(screen.getByText('ver 3.2.1')).toBeTruthy();
});

// The labels differ by language while the page names stay the same; the language code goes into
// the address.
test.each([
  ['en', 'Privacy Policy', 'privacy', 'Terms of Use', 'terms-of-use'],
  ['zh-Hans', '隐私政策', 'privacy', '使用条款', 'terms-of-use'],
] as const)(
  'in %s the legal rows open their page in that language',
  async (lang, privacyLabel, privacyPage, termsLabel, termsPage) => {
    await openSettings({ lang });
    for (const [label, page] of [
      [privacyLabel, privacyPage],
      [termsLabel, termsPage],
    ]) {
      await act(() => fireEvent.press(screen.getByRole('button', { name: label })));
      // The web view draws nothing here, so the navigation state is what shows which page was
      // asked for.
      const route = navigationRef.getCurrentRoute();
      expect(route?.name).toBe('AppWebView');
      // The pattern is anchored only at its end, which leaves the host open but fixes the page and
      // language.
      expect(route?.params).toEqual({
        title: label,
        uri: expect.stringMatching(new RegExp(`/webview/${page}\\?lang=${lang}$`)),
      });
      // Pressing a row leaves the settings, so they are opened again for the next row.
      await act(() => {
        openRoute('SettingHome');
      });
    }
  },
);
