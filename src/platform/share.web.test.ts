/*
 * Exercises sharing and pasting in the browser when the page's navigator offers everything, part
 * or nothing of what is needed. Each test installs its own navigator, runs the facility, then
 * looks at the clipboard mock or at the calls collected from deviceCalls.
 */
import { copyText, readText } from './clipboard.web';
import { shareText } from './share.web';
import type { ShellCall } from './shell.types';
import { deviceCalls } from './webShellBridge';

const shellCalls: ShellCall[] = [];
deviceCalls.subscribe(call => shellCalls.push(call));

const message = 'Passcode AB12: https://hospital.example/rfid/AB12';

/**
 * It must be configurable, or the next test could not redefine the property and afterEach could
 * not delete it.
 */
function withNavigator(navigator: Partial<Navigator>) {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

test('without the Web Share API the message is copied instead', async () => {
  const writeText = jest.fn(() => Promise.resolve());
  withNavigator({ clipboard: { writeText } as unknown as Clipboard });
  await shareText({ message, title: 'Treatment status' });
  expect(writeText).toHaveBeenCalledWith(message);
  expect(shellCalls).toContainEqual({ kind: 'share', message, title: 'Treatment status' });
});

// Both cases resolve, so the caller cannot tell them apart; the difference is the clipboard.
// AbortError means the user closed the sheet and nothing is written, while another error name
// falls through to copying the message once.
test.each([
  ['the user closes the sheet, nothing more happens', 'AbortError', false],
  ['the browser refuses the sheet, the message is copied', 'NotAllowedError', true],
])('when %s', async (_case, errorName, copied) => {
  const writeText = jest.fn(() => Promise.resolve());
  withNavigator({
    share: () => Promise.reject(new DOMException('share failed', errorName)),
    clipboard: { writeText } as unknown as Clipboard,
  });
  await expect(shareText({ message })).resolves.toBeUndefined();
  expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
});

// Writing and reading are both rejected here, so "XY9Z" cannot have come back from the browser's
// clipboard.
test('when the page may not read the clipboard, paste gives what it copied last', async () => {
  withNavigator({
    clipboard: {
      writeText: () => Promise.reject(new Error('not allowed')),
      readText: () =>
        Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError')),
    } as unknown as Clipboard,
  });
  copyText('XY9Z');
  await expect(readText()).resolves.toBe('XY9Z');
  expect(shellCalls).toContainEqual({ kind: 'copy', text: 'XY9Z' });
});
