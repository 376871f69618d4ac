/*
 * Starts the app against a fake API and checks what lies over the home screen: the update dialog,
 * the announcement or neither. Each test picks the app-settings reply and the app version, and
 * start() returns once that reply has had time to take effect. Opening links is mocked, so the
 * tests can see which address would have left the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openURL } from '@/platform/linking';
import { serviceConfig } from '@/services/config';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { startApp } from '@/test/startApp';

jest.mock('@/platform/linking', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  // Calls recorded in one test would otherwise satisfy the next one's toHaveBeenCalledWith.
  jest.mocked(openURL).mockClear();
});
afterEach(() => api.restore());

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * A function, so that the hour on either side is counted from the moment the test runs.
 */
const currentAnnouncement = () => ({
  isEnabled: true,
  startAt: nowSeconds() - 3600,
  endAt: nowSeconds() + 3600,
});

/**
 * The reply is set before the app starts, since the start sequence asks for it. With null settings
 * the caller sets its own reply or failure.
 */
async function start(settings: Record<string, unknown> | null, appVersion?: string) {
  if (settings) api.reply('GET', '/api/app-setting', { result: 'OK', ...settings });
  await startApp({ pref: { lang: 'en' }, initial: { appVersion } });
  await screen.findByRole('heading', { name: 'Home' });
  // Let the app-settings reply arrive.
  await act(async () => {
    // Without this turn of the event loop, the tests that expect no dialog could pass just because
    // the reply had not been handled yet.
    await new Promise(resolve => setTimeout(resolve, 0));
  });
}

const updateButton = () => screen.queryByRole('button', { name: 'Update' });
/**
 * Both languages, as one test switches to Chinese while the announcement is open.
 */
const announcementClose = () => screen.queryByRole('button', { name: /^(Close|關閉)$/ });
// The page inside the announcement's dialog, which bears the same name.
const announcementPage = () =>
  screen.queryAllByLabelText(/^(Announcement|公告)$/).find(element => 'source' in element.props);
async function findAnnouncementPage() {
  // Waits because the announcement's code is loaded on demand, and asks for all matches because a
  // single find throws when the dialog and its page share the label.
  await screen.findAllByLabelText('Announcement');
  const page = announcementPage();
  if (!page) throw new Error('no announcement page');
  return page;
}

test('an outdated app gets the update dialog, which stays after Update opens the store page', async () => {
  await start(
    { lowestSupportedVersion: '1.5.0', popupAnnouncementStatus: currentAnnouncement() },
    '1.4.4',
  );
  expect(screen.getByText('Please update your app to latest version')).toBeTruthy();
  // The announcement waits behind a closed gate.
  expect(announcementClose()).toBeNull();

  await act(() => fireEvent.press(updateButton()!));
  // Jest runs as iOS.
  expect(openURL).toHaveBeenCalledWith(
    `itms-apps://itunes.apple.com/app/id${serviceConfig.appStoreId}`,
  );
  expect(updateButton()).toBeTruthy();
});

test.each([
  ['a current app', { lowestSupportedVersion: '1.4.4' }, '1.4.4'],
  ['no lowest version named', { lowestSupportedVersion: null }, undefined],
  ['no settings reply', null, '0.1'],
])('%s shows no dialog', async (_name, settings, appVersion) => {
  // Even version 0.1 gets no dialog here: without a reply the gate keeps its initial null as the
  // lowest version.
  if (settings === null) api.reply('GET', '/api/app-setting', { message: 'down' }, 500);
  await start(settings, appVersion);
  expect(updateButton()).toBeNull();
  expect(announcementClose()).toBeNull();
});

test('the announcement shows over an open gate and stays closed once closed', async () => {
  await start(
    { lowestSupportedVersion: '1.0.0', popupAnnouncementStatus: currentAnnouncement() },
    '1.4.4',
  );
  const page = await findAnnouncementPage();
  expect(page.props.source).toEqual({
    uri: `${serviceConfig.apiBaseUrl}/webview/popup-announcement?lang=en`,
  });

  // The open announcement has to follow the language, so its address changes without a restart.
  await act(() => fireEvent.press(screen.getByRole('radio', { name: '繁' })));
  expect(announcementPage()?.props.source).toEqual({
    uri: `${serviceConfig.apiBaseUrl}/webview/popup-announcement?lang=zh-Hant`,
  });

  await act(() => fireEvent.press(announcementClose()!));
  expect(announcementPage()).toBeUndefined();
});

test('a link inside the announcement goes to the system and the announcement stays', async () => {
  await start(
    { lowestSupportedVersion: null, popupAnnouncementStatus: currentAnnouncement() },
    '1.0.0',
  );
  const page = await findAnnouncementPage();
  // Called directly, as the web view would before a navigation: true lets the page load, false
  // keeps it where it is.
  const shouldLoad = page.props.onShouldStartLoadWithRequest as (request: {
    url: string;
  }) => boolean;
  expect(shouldLoad({ url: page.props.source.uri as string })).toBe(true);
  expect(shouldLoad({ url: 'https://news.example/article' })).toBe(false);
  expect(openURL).toHaveBeenCalledWith('https://news.example/article');
  expect(announcementPage()).toBeTruthy();
});
