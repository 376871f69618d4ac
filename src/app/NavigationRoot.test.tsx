/*
 * Checks which outside requests the navigation root opens and which it refuses with a log line. A
 * request comes in either as the start's initial route or as a `navToPage` event once the home is
 * up. The tests then compare the current route and the collected navigation lines, which also
 * shows that tokens in a refused text stay out of the log.
 */
import { DeviceEventEmitter } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { setDebugLogSink } from '@/services/log';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { startApp } from '@/test/startApp';
import { navigationRef } from '@/ui/navigation/navigationRef';

let api: FakeApi;
const logLines: string[] = [];
beforeEach(() => {
  api = installFakeApi();
  // Emptied in place, because the log sink and `navigationLines` share this one array.
  logLines.length = 0;
  setDebugLogSink(line => logLines.push(line));
});
afterEach(() => {
  setDebugLogSink(null);
  api.restore();
});

/**
 * The terms are agreed because the navigation root opens an initial route only then; otherwise the
 * `initialRoute` cases would log nothing and fail.
 */
async function startAt(initialRoute?: string) {
  await startApp({
    pref: { agreedTerms: true },
    initial: initialRoute === undefined ? {} : { initialRoute },
  });
  await screen.findByRole('heading', { name: '主頁' });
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
    await startAt(via === 'initialRoute' ? route : undefined);
    if (via === 'navToPage') await navToPage(route);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MenuHome');
    expect(navigationLines()).toEqual([`navigation: no address to open ${route}`]);
  });
});

test.each([
  ['status?passcode=AB12&token=tok-secret', 'status'],
  ['SettingHome/../x?token=tok-secret', 'SettingHome'],
  ['Emc Home token=tok-secret', 'Emc'],
  ['?token=tok-secret', ''],
])('a text %j that names no route is logged as %j alone', async (text, logged) => {
  // The whole text is looked up as a route, and only the logged name is cut short:
  // "SettingHome/../x?token=tok-secret" stays on the home although SettingHome exists, and is
  // logged as "SettingHome".
  await startAt();
  await navToPage(text);
  expect(navigationRef.getCurrentRoute()?.name).toBe('MenuHome');
  expect(navigationLines()).toEqual([`navigation: no route named ${logged}`]);
});

test.each(['navToPage', 'initialRoute'] as const)(
  "a drug's detail asked for by %s, which has no record to show, opens nothing",
  async via => {
    // By `initialRoute` the request is made during the start itself, so only the other case has an
    // event to send afterwards.
    await startAt(via === 'initialRoute' ? 'MedDetail' : undefined);
    if (via === 'navToPage') await navToPage('MedDetail');
    expect(navigationRef.getCurrentRoute()?.name).toBe('MenuHome');
    expect(navigationLines()).toEqual(['navigation: no record to open MedDetail']);
  },
);

test('a route that needs no address still opens from navToPage', async () => {
  await startAt();
  await navToPage('SettingHome');
  expect(navigationRef.getCurrentRoute()?.name).toBe('SettingHome');
  expect(navigationLines()).toEqual([]);
});
