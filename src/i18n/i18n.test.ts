/*
 * Exercises the text layer from lookup to language choice. The module builds one shared layer when
 * it loads, so a test that switches its language must be followed by a reset to English, done
 * after each test here. The small-table tests build layers of their own and leave the shared one
 * alone. The device's language is read only while the module loads, so the first-load tests
 * evaluate a fresh copy of it with the device list replaced.
 */
import {
  createTextLayer,
  currentTextLanguage,
  isLangCode,
  matchDeviceLanguage,
  pickLangText,
  setTextLanguage,
  t,
  type LangCode,
} from './i18n';
import type * as TextModule from './i18n';
import { defaultButtons, isPlainOk } from '@/platform/alert.types';

afterEach(() => setTextLanguage('en'));

describe('looking up a text', () => {
  test.each<[LangCode, string]>([
    ['en', 'Counter No. 3'],
    ['zh-Hant', '請到3號櫃位'],
    ['zh-Hans', '请到3号柜台'],
  ])('discharge.counterNo with num 3 in %s gives %j', (code, text) => {
    setTextLanguage(code);
    expect(currentTextLanguage()).toBe(code);
    expect(t('discharge.counterNo', { num: 3 })).toBe(text);
  });

  test('the symptom options are found by number', () => {
    // The cast widens 4 to a union, so the key built from it has six possible types and the type
    // checker demands all six options in the English table; the run itself looks up only the
    // fourth.
    const option = 4 as 1 | 2 | 3 | 4 | 5 | 6;
    expect(t(`emc.symptomOption${option}`)).toBe('Difficulty in breathing');
  });

  test('fills several placeholders and keeps the line breaks', () => {
    // Values pass through String() and nothing more: the text '1,200' keeps its comma and the
    // number 960 gains no formatting.
    expect(t('emcForm.feeChargeAlertMessage', { normalPrice: '1,200', elderlyPrice: 960 })).toBe(
      'Doctor consultation fee\n Price (HK$) : 1,200\n Price for Elderly aged above 60 (HK$) : 960',
    );
  });

  test('values are shown as given, not escaped', () => {
    expect(t('med.medication_list_title', { name: "Tom & <Jerry>'s" })).toBe(
      "Tom & <Jerry>'s Medication List",
    );
    // The entity belongs to the table's own text. The layer neither escapes nor decodes, so it
    // comes back as written.
    expect(t('general.cameraPermissionMsg')).toContain('qrcode &amp; barcode');
  });
});

// The button's label reaches the alert module through the layer's subscription: a language change
// calls followLanguage at once, which hands over the new general.ok. In the English row the
// language is already 'en', so setTextLanguage returns early and the label is the one set by the
// reset before it.
test.each<[LangCode, string]>([
  ['zh-Hant', '確定'],
  ['zh-Hans', '确定'],
  ['en', 'OK'],
])('in %s an alert given no buttons offers %j, which Escape may press', (code, text) => {
  setTextLanguage(code);
  const [ok] = defaultButtons();
  expect(ok?.text).toBe(text);
  expect(ok !== undefined && isPlainOk(ok)).toBe(true);
});

describe('a text layer over small tables', () => {
  // Two kinds of gap are built in: the Simplified table lacks one key, and Traditional has no
  // table at all. Both lead to the English table.
  const tables = {
    en: {
      g: { both: 'Both {{n}}', englishOnly: 'English only', option: 'Sent to {{lng}} {{count}}' },
    },
    'zh-Hans': { g: { both: '都有 {{n}}', option: '{{lng}} {{count}}' } },
  };

  test('a key missing from the current table falls back to English', () => {
    const layer = createTextLayer(tables, 'zh-Hans');
    expect(layer.t('g.both', { n: 1 })).toBe('都有 1');
    expect(layer.t('g.englishOnly')).toBe('English only');
  });

  test('a language without any table speaks English', () => {
    const layer = createTextLayer(tables, 'zh-Hant');
    expect(layer.t('g.both', { n: 2 })).toBe('Both 2');
  });

  // The language of a lookup is a separate third argument, so lng in the values cannot choose a
  // table. Had it done so, the text would be 'zh-Hans 2', without 'Sent to'.
  test('values named like lookup options are only placeholder values', () => {
    const layer = createTextLayer(tables, 'en');
    expect(layer.t('g.option', { lng: 'zh-Hans', count: 2 })).toBe('Sent to zh-Hans 2');
    expect(layer.language()).toBe('en');
  });

  test('tells its listeners about a change of language until they stop', () => {
    const layer = createTextLayer(tables, 'en');
    const seen: LangCode[] = [];
    // Listeners run after the new code is stored, so language() already gives 'zh-Hans' here. The
    // change back to English comes after stop() and adds nothing to the list.
    const stop = layer.subscribe(() => seen.push(layer.language()));
    layer.setLanguage('zh-Hans');
    expect(layer.t('g.both', { n: 3 })).toBe('都有 3');
    stop();
    layer.setLanguage('en');
    expect(seen).toEqual(['zh-Hans']);
  });
});

// Case and underscores are evened out before matching, and a script outranks a region: zh-Hant-CN
// is Traditional and zh-Hans-HK Simplified. The order of the list decides between languages the
// app has, so en-US before zh-HK gives English. Tags of other languages and blank ones are passed
// over; 'zhx' is well formed but is not 'zh', so the search goes on to zh-CN.
test.each<[string[], LangCode]>([
  [['zh-Hant-HK'], 'zh-Hant'],
  [['zh-HK'], 'zh-Hant'],
  [['zh-TW'], 'zh-Hant'],
  [['zh-MO'], 'zh-Hant'],
  [['zh_HK'], 'zh-Hant'],
  [['ZH-hk'], 'zh-Hant'],
  [['zh-Hant-CN'], 'zh-Hant'],
  [['yue-HK'], 'zh-Hant'],
  [['zh-Hans-CN'], 'zh-Hans'],
  [['zh-CN'], 'zh-Hans'],
  [['zh-SG'], 'zh-Hans'],
  [['zh'], 'zh-Hans'],
  [['zh-Hans-HK'], 'zh-Hans'],
  [['en-GB'], 'en'],
  [['fr-FR', 'zh-TW', 'en-US'], 'zh-Hant'],
  [['en-US', 'zh-HK'], 'en'],
  [['zhx', 'ja-JP', 'zh-CN'], 'zh-Hans'],
  [['fr-FR', 'de'], 'en'],
  [['', '  '], 'en'],
  [[], 'en'],
])('the device languages %j give %s', (preferred, code) => {
  expect(matchDeviceLanguage(preferred)).toBe(code);
});

describe('the first load', () => {
  function loadWithDevice(getPreferredLanguages: () => string[]): LangCode {
    let code: LangCode | undefined;
    // A separate module registry makes i18n evaluate again and read the device list anew. doMock,
    // unlike jest.mock, is not hoisted, so its factory can use this function's parameter; it must
    // come before the require.
    jest.isolateModules(() => {
      jest.doMock('@/platform/locale', () => ({ getPreferredLanguages }));
      code = jest.requireActual<typeof TextModule>('./i18n').currentTextLanguage();
    });
    jest.dontMock('@/platform/locale');
    return code ?? 'en';
  }

  test('speaks the best match of the device languages', () => {
    expect(loadWithDevice(() => ['fr-FR', 'zh-HK', 'en-GB'])).toBe('zh-Hant');
  });

  test('speaks English when the device list cannot be read', () => {
    // The mocked module loads normally and throws only when called, which happens while i18n is
    // being evaluated. Without the catch in deviceLanguage, the import itself would fail.
    expect(
      loadWithDevice(() => {
        throw new Error('no settings module');
      }),
    ).toBe('en');
  });
});

// The check is exact, case included: 'zh-hant' is refused here although matchDeviceLanguage
// accepts device tags in any case.
test.each([
  ['en', true],
  ['zh-Hant', true],
  ['zh-Hans', true],
  ['zh-hant', false],
  ['zh', false],
  ['', false],
  [undefined, false],
  [42, false],
])('isLangCode(%j) is %s', (value, expected) => {
  expect(isLangCode(value)).toBe(expected);
});

describe('picking the text of a server record', () => {
  const record = { english: 'Ward', traditional_chinese: '病房', simplified_chinese: '病房区' };

  test.each<[LangCode, string]>([
    ['en', 'Ward'],
    ['zh-Hant', '病房'],
    ['zh-Hans', '病房区'],
  ])('in %s gives %j', (code, text) => {
    expect(pickLangText(record, code)).toBe(text);
  });

  // A missing language is not filled from another: a record with only Traditional text gives ''
  // for English. A number is not turned into text either.
  test.each([
    ['a number in the field', { english: 5 }],
    ['a missing field', { traditional_chinese: '病房' }],
    ['null', null],
    ['a text instead of a record', 'Ward'],
    ['a list', ['Ward']],
    ['nothing', undefined],
  ])('gives an empty text for %s', (_case, value) => {
    expect(pickLangText(value, 'en')).toBe('');
  });
});
