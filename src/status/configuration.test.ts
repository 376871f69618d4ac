/*
 * Checks that the configuration readers return the stored value when it is usable and a fixed
 * default otherwise: on for a switch, empty for a template, the default pattern for dates.
 */
import { datetimeFormat, switchOn, templateText } from './configuration';

// The stored record is whatever the server last sent; the screens must cope with any part missing.
describe('configuration readers', () => {
  // Has no simplified Chinese text, so the zh-Hans row below proves that no other language stands
  // in.
  const full = {
    datetime_format: 'YYYY-MM-DD HH:mm',
    on_off_controller: { scan_button: false, add_button: true },
    template: { share_message: { english: 'Share {{passcode}}', traditional_chinese: '分享' } },
  };

  // The text 'false' is not a boolean, so the switch stays on.
  test.each<[unknown, boolean]>([
    [full, false],
    [{ on_off_controller: {} }, true],
    [{ on_off_controller: { scan_button: 'false' } }, true],
    [null, true],
  ])('scan switch of %j is %s', (configuration, on) => {
    expect(switchOn(configuration, 'scan_button')).toBe(on);
  });

  test.each<[unknown, 'en' | 'zh-Hant' | 'zh-Hans', string]>([
    [full, 'en', 'Share {{passcode}}'],
    [full, 'zh-Hant', '分享'],
    [full, 'zh-Hans', ''],
    [{ template: null }, 'en', ''],
    [{}, 'en', ''],
  ])('share template of %j in %s is %j', (configuration, lang, text) => {
    expect(templateText(configuration, 'share_message', lang)).toBe(text);
  });

  // An empty pattern counts as missing.
  test.each<[unknown, string]>([
    [full, 'YYYY-MM-DD HH:mm'],
    [{ datetime_format: '' }, 'HH:mm DD-MM-YYYY'],
    [{}, 'HH:mm DD-MM-YYYY'],
  ])('date pattern of %j is %j', (configuration, pattern) => {
    expect(datetimeFormat(configuration)).toBe(pattern);
  });
});
