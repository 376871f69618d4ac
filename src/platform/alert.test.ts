/*
 * Checks what `showAlert` hands to React Native's `Alert.alert`, using a spy in place of the
 * system dialog.
 */
import { Alert } from 'react-native';
import { showAlert } from './alert';

test('the phones get a long title and message cut, and the buttons and choice as given', () => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const page = `<html><body>${'Sign in to the Wi-Fi network. '.repeat(100)}</body></html>`;
  const buttons = [{ text: 'No' }, { text: 'Yes' }];
  showAlert(page, page, buttons);
  const [title, message, given, options] = shown.mock.calls[0] ?? [];
  for (const text of [title, message]) {
    expect(text?.startsWith('<html><body>Sign in to the Wi-Fi network.')).toBe(true);
    // The page has 3026 characters, so each cut text may have at most 756.
    expect(text?.length).toBeLessThan(page.length / 4);
    expect(text?.endsWith('…')).toBe(true);
  }
  // `toBe` compares identity: the caller's own array must arrive, not a copy.
  expect(given).toBe(buttons);
  expect(options).toEqual({ cancelable: false });
  shown.mockRestore();
});
