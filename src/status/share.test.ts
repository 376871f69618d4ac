/*
 * Pins how the share link is joined and how the template's placeholders are filled.
 */
import { shareLink, shareMessage } from './share';

test('the link is the base address, "rfid/" and the passcode', () => {
  expect(shareLink('https://api.example.org/', 'AB12')).toBe('https://api.example.org/rfid/AB12');
});

describe('shareMessage', () => {
  const link = 'https://h/rfid/AB12';
  // Only the first of each placeholder is filled; a repeat stays as typed.
  test.each([
    ['Code {{passcode}}: {{share_link}}', 'Code AB12: https://h/rfid/AB12'],
    ['{{passcode}} and {{passcode}}', 'AB12 and {{passcode}}'],
    ['{{share_link}} {{share_link}}', 'https://h/rfid/AB12 {{share_link}}'],
    ['no placeholders', 'no placeholders'],
    ['', ''],
  ])('%j gives %j', (template, message) => {
    expect(shareMessage(template, 'AB12', link)).toBe(message);
  });

  // In a replacement string, "$&" would insert the matched placeholder itself.
  test('a "$" in a value is taken as written', () => {
    expect(shareMessage('{{passcode}}', "$&$'", link)).toBe("$&$'");
  });
});
