/*
 * Presses the location and phone buttons and checks what reaches the mocked navigation, linking
 * and alert modules, so no real route, dialler or dialog opens. The buttons are found by their
 * accessible name, which checks their labels as well.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTextLanguage, type LangCode } from '@/i18n/i18n';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/linking';
import { serviceConfig } from '@/services/config';
import { aTree } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { openRoute } from '@/ui/navigation/navigationRef';
import { LocationButton } from './LocationButton';
import { PhoneButton } from './PhoneButton';

// The mock has to return a promise, because PhoneButton chains `.catch` on the result of openURL.
jest.mock('@/platform/linking', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/ui/navigation/navigationRef', () => ({ openRoute: jest.fn(() => true) }));

// A language set by one case would otherwise carry over into the tests after it.
afterEach(() => setTextLanguage('en'));

test.each<[LangCode, string]>([
  ['en', 'Location'],
  ['zh-Hant', '位置'],
  ['zh-Hans', '位置'],
])('in %s the location button opens the location page of that language', async (lang, title) => {
  setTextLanguage(lang);
  const tree = aTree();
  await renderWithProviders(<LocationButton />, {
    preloadedState: { ...tree, pref: { ...tree.pref, lang } },
  });
  await act(() => fireEvent.press(screen.getByRole('button', { name: title })));
  // Both Chinese cases share the title '位置', so only the `lang` in the address tells them apart.
  expect(openRoute).toHaveBeenCalledWith('AppWebView', {
    title,
    uri: `${serviceConfig.apiBaseUrl}/webview/location?lang=${lang}`,
  });
});

test('the phone button hands the hospital number to the dialler', async () => {
  await renderWithProviders(<PhoneButton />);
  await act(() =>
    fireEvent.press(screen.getByRole('button', { name: serviceConfig.hospitalPhoneNumber })),
  );
  expect(openURL).toHaveBeenCalledWith(`tel:${serviceConfig.hospitalPhoneNumber}`);
  expect(showAlert).not.toHaveBeenCalled();
});

test.each<[string, unknown, string]>([
  ['a failure', new Error('no dialler'), 'Failed to open Link: no dialler'],
  ['a bare reason', 'refused', 'Failed to open Link: refused'],
])('a dialler that cannot be opened, with %s, is reported', async (_case, reason, text) => {
  // Rejects a single call: the press below uses it up, and later calls resolve again.
  jest.mocked(openURL).mockRejectedValueOnce(reason);
  await renderWithProviders(<PhoneButton />);
  await act(() =>
    fireEvent.press(screen.getByRole('button', { name: serviceConfig.hospitalPhoneNumber })),
  );
  expect(showAlert).toHaveBeenCalledWith(text);
});
