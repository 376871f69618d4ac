/*
 * Drives the information sheet through its button with a fake server, a fake realtime store and
 * mocked ways out: the system's link opener, the in-app route and the alert. Each test opens the
 * sheet for a display mode and language, chooses an entry by its text, and checks which way out
 * was taken and with what address. The failure cases then press the alert's own button to try
 * again. Every choice waits out the sheet's animation, so the order is open, settle, choose,
 * settle.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTextLanguage, type LangCode } from '@/i18n/i18n';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/linking';
import { serviceConfig } from '@/services/config';
import { rfidGuidePath } from '@/services/paths';
import { aTree } from '@/test/fixtures';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { fakeRealtime, putRealtimeValue } from '@/test/fakeRealtime';
import { renderWithProviders } from '@/test/renderWithProviders';
import { openRoute } from '@/ui/navigation/navigationRef';
import { InfoButton } from './InfoButton';

jest.mock('@/platform/linking', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));
// Returns true, as a route that could be opened; no navigator is mounted for these tests.
jest.mock('@/ui/navigation/navigationRef', () => ({ openRoute: jest.fn(() => true) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

let api: FakeApi;
// mockClear drops the recorded calls but keeps the implementations, so openURL still returns a
// resolved promise.
beforeEach(() => {
  api = installFakeApi();
  jest.mocked(openURL).mockClear();
  jest.mocked(openRoute).mockClear();
});
// The text language is set outside the rendered tree, so it outlives a test unless put back.
afterEach(() => {
  api.restore();
  setTextLanguage('en');
});

// The sheet takes no choice while it slides in, and answers once it has slid out.
const SHEET_ANIMATION_MS = 300;
/**
 * Waits in real time, inside act so that the state changes made meanwhile are applied before the
 * test goes on.
 */
const settle = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, SHEET_ANIMATION_MS)));

/**
 * The language goes both to the text functions and into the store's preferences, so the texts
 * shown and the addresses built from the preference agree. The button is found by its name in any
 * of the three languages.
 */
async function openSheet(displayMode: string, lang: LangCode) {
  const tree = aTree();
  setTextLanguage(lang);
  await renderWithProviders(<InfoButton displayMode={displayMode} />, {
    preloadedState: { ...tree, pref: { ...tree.pref, lang } },
  });
  await act(() => fireEvent.press(screen.getByRole('button', { name: /Information|信息|資訊/ })));
  await settle();
}

/**
 * Returns after the sheet has slid out, when the chosen entry has had time to act.
 */
async function choose(text: string) {
  await act(() => fireEvent.press(screen.getByText(text)));
  await settle();
}

test('the EMC sheet in English: five entries and Cancel; Medical Team opens its page', async () => {
  await openSheet('emc', 'en');
  for (const text of [
    'Medical Team',
    'Consultation Sessions',
    'Fees & Charges',
    'Contact Us',
    'Cancel',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // An entry absent from the sheet is asked for with queryByText, as getByText would throw.
  expect(screen.queryByText('EMC User Guide')).toBeNull();
  await choose('Medical Team');
  // The page address carries the language as a query parameter.
  expect(openRoute).toHaveBeenCalledWith('AppWebView', {
    title: 'Medical Team',
    uri: `${serviceConfig.apiBaseUrl}/webview/med-team?lang=en`,
  });
});

test('Fees & Charges opens the fee document without a language', async () => {
  await openSheet('emc', 'en');
  await choose('Fees & Charges');
  // The configured address is compared whole, so an added language parameter would fail here.
  expect(openRoute).toHaveBeenCalledWith('AppWebView', {
    title: 'Fees & Charges',
    uri: serviceConfig.feeScheduleUrl,
  });
});

test('Consultation Sessions hands the address from the server to the system', async () => {
  api.reply('GET', '/api/consultation-sessions-url', {
    result: 'OK',
    url: 'https://sessions.example/x',
  });
  await openSheet('emc', 'en');
  await choose('Consultation Sessions');
  // The address is fetched when the entry is chosen and then goes to the system, not to the in-app
  // page.
  expect(api.requests.map(r => r.path)).toContain('/api/consultation-sessions-url');
  expect(openURL).toHaveBeenCalledWith('https://sessions.example/x');
});

const NOT_READY = 'Preparing the information, please retry later.';
// One-line notices: the tests run as iOS, where the text is the title.
const alertTitles = () => jest.mocked(showAlert).mock.calls.map(([title]) => title);

// In both cases the server did answer, so the notice is the plain "not ready" one, without the
// offer to try again that a failed request gets.
test.each([
  ['refused', { result: 'ERROR', url: 'https://x' }],
  ['answered without an address', { result: 'OK' }],
])('a consultation request %s opens nothing and says the page is not ready', async (_, reply) => {
  api.reply('GET', '/api/consultation-sessions-url', reply);
  await openSheet('emc', 'en');
  await choose('Consultation Sessions');
  expect(openURL).not.toHaveBeenCalled();
  expect(alertTitles()).toEqual([NOT_READY]);
});

/**
 * Checks the texts of the latest alert, then calls the handler of its "Try again" button directly,
 * since the mocked alert draws nothing. The zero timeout lets the promises started by that handler
 * settle before act ends.
 */
async function tryAgain() {
  const call = jest.mocked(showAlert).mock.calls.at(-1);
  expect(call?.slice(0, 2)).toEqual([
    'The hospital could not answer',
    'Please check your connection and try again.',
  ]);
  await act(async () => {
    call?.[2]?.find(button => button.text === 'Try again')?.onPress?.();
    await new Promise(resolve => setTimeout(resolve, 0));
  });
}

// The first request fails and the second gets the reply, so the address can only come from the
// retry.
test('a consultation request without an answer says so; trying again opens the address', async () => {
  api.fail('GET', '/api/consultation-sessions-url', 1);
  api.reply('GET', '/api/consultation-sessions-url', { result: 'OK', url: 'https://s.example/x' });
  await openSheet('emc', 'en');
  await choose('Consultation Sessions');
  expect(openURL).not.toHaveBeenCalled();
  await tryAgain();
  expect(openURL).toHaveBeenCalledWith('https://s.example/x');
});

test('a guide read without an answer says so; trying again opens the guide', async () => {
  putRealtimeValue(rfidGuidePath('user_guide'), { english: 'https://guide/en' });
  // Rejects one read only; the retry falls through to the fake store and finds the address put
  // there above.
  jest
    .spyOn(fakeRealtime, 'firebaseValueOnce')
    .mockImplementationOnce(() => Promise.reject(new Error('no value within 15000 ms')));
  await openSheet('status', 'en');
  await choose('Patient Treatment Status User Guide');
  expect(openURL).not.toHaveBeenCalled();
  await tryAgain();
  expect(openURL).toHaveBeenCalledWith('https://guide/en');
});

test.each([
  ['zh-Hant', 'user_guide', 'https://guide/hant'],
  ['zh-Hans', 'user_guide', 'https://guide/hans'],
] as const)(
  'the status user guide in %s opens the configured %s address',
  async (lang, kind, url) => {
    // All three addresses are stored, so picking the wrong language would open a different one and
    // not merely nothing.
    putRealtimeValue(rfidGuidePath(kind), {
      english: 'https://guide/en',
      traditional_chinese: 'https://guide/hant',
      simplified_chinese: 'https://guide/hans',
    });
    await openSheet('status', lang);
    await choose(lang === 'zh-Hant' ? '病人治療訊息使用指南' : '病人治疗讯息使用指南');
    expect(openURL).toHaveBeenCalledWith(url);
  },
);

// No guide is stored here, so the read succeeds but yields no address: the notice is "not ready",
// not the failed-connection alert.
test('without a guide record the status guide opens nothing and says so; Cancel does nothing', async () => {
  await openSheet('status', 'en');
  await choose('Patient Treatment Status User Guide');
  expect(alertTitles()).toEqual([NOT_READY]);
  // The sheet closed after the first choice, so it is opened again for Cancel.
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Information' })));
  await settle();
  await choose('Cancel');
  // Checked at the end, so these cover both the missing guide and Cancel.
  expect(openURL).not.toHaveBeenCalled();
  expect(openRoute).not.toHaveBeenCalled();
});
