/*
 * Covers the path from a device's raw language list to clean tags, first through languageTags
 * alone, then through the phone and browser versions of getPreferredLanguages. Both versions read
 * their source on each call, so the tests swap NativeModules.SettingsManager or the global
 * navigator just before calling.
 */
import { NativeModules } from 'react-native';
import { languageTags } from './languageTags';
import { getPreferredLanguages } from './locale';
import { getPreferredLanguages as getBrowserLanguages } from './locale.web';

// The third row passes each filter: " zh-Hans " is trimmed, the empty text is dropped, the second
// "zh-Hans" is a repeat, and 42 and null are not texts, so one tag is left.
test.each([
  [
    ['zh-Hant-HK', 'en-HK'],
    ['zh-Hant-HK', 'en-HK'],
  ],
  [['en_US'], ['en-US']],
  [[' zh-Hans ', '', 'zh-Hans', 42, null], ['zh-Hans']],
  [[], []],
])('the device list %j gives the tags %j', (list, tags) => {
  expect(languageTags(list)).toEqual(tags);
});

describe('on an iPhone', () => {
  // Jest runs as iOS.
  const original: unknown = NativeModules.SettingsManager;
  // NativeModules is one shared object, so a replaced module would leak into later tests if it
  // were not put back.
  afterEach(() => {
    NativeModules.SettingsManager = original;
  });

  // AppleLocale counts only when AppleLanguages is not an array: the first case ignores "en_GB",
  // the second turns "zh_HK" into "zh-HK".
  test.each([
    [
      'the ordered list',
      { settings: { AppleLanguages: ['zh-Hant-HK', 'en-GB'], AppleLocale: 'en_GB' } },
      ['zh-Hant-HK', 'en-GB'],
    ],
    ['the locale when there is no list', { settings: { AppleLocale: 'zh_HK' } }, ['zh-HK']],
  ])('the settings give %s', (_case, settingsManager, languages) => {
    NativeModules.SettingsManager = settingsManager;
    expect(getPreferredLanguages()).toEqual(languages);
  });

  test('without the settings module the runtime language stands in', () => {
    NativeModules.SettingsManager = undefined;
    expect(getPreferredLanguages()).toEqual([Intl.DateTimeFormat().resolvedOptions().locale]);
  });
});

test('a browser gives its ordered list, or its one language', () => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages: ['zh-HK', 'zh', 'en'], language: 'zh-HK' },
    configurable: true,
  });
  expect(getBrowserLanguages()).toEqual(['zh-HK', 'zh', 'en']);
  // With no languages list only the single language is used. In the first half "zh-HK" came from
  // both properties and was kept once.
  Object.defineProperty(globalThis, 'navigator', {
    value: { language: 'en-GB' },
    configurable: true,
  });
  expect(getBrowserLanguages()).toEqual(['en-GB']);
  Reflect.deleteProperty(globalThis, 'navigator');
});
