/*
 * Pins which entries the menu lists for a mode, language and platform, and what a chosen entry
 * leads to. The first table holds the entries without Cancel; each row runs for both Android and
 * iOS, and the tests add Cancel at the end or the front. The second table passes made-up settings
 * to infoAction and compares the returned description, so nothing is opened.
 */
import type { LangCode } from '@/i18n/i18n';
import { infoAction, infoMenu, type InfoMenuKey } from './infoMenu';

const EMC_EN: InfoMenuKey[] = [
  'infoList.medicalTeam',
  'infoList.consultation',
  'infoList.feeCharge',
  'infoList.busSchedule',
  'infoList.contactUs',
];
/**
 * The Chinese lists of emc, speci and med are the English ones with one guide put in front.
 */
const EMC_ZH: InfoMenuKey[] = ['infoList.emcUserGuide', ...EMC_EN];
const SPECI_EN: InfoMenuKey[] = ['infoList.busSchedule', 'infoList.contactUs'];
const SPECI_ZH: InfoMenuKey[] = ['infoList.speciUserGuide', ...SPECI_EN];
const MED_EN: InfoMenuKey[] = ['infoList.medUserGuideText', 'infoList.medicationTips'];
const MED_ZH: InfoMenuKey[] = ['infoList.medUserGuide', ...MED_EN];
const STATUS: InfoMenuKey[] = [
  'infoList.statusUserGuideText',
  'infoList.busSchedule',
  'infoList.contactUs',
];
/**
 * Written out in full because the extra guide comes second here, not first, and Simplified Chinese
 * does not get it.
 */
const STATUS_HANT: InfoMenuKey[] = [
  'infoList.statusUserGuideText',
  'infoList.statusUserGuide',
  'infoList.busSchedule',
  'infoList.contactUs',
];

/**
 * `mode` is unknown so that the rows can hold 'anything' and undefined, which both have to give
 * the EMC entries.
 */
const CASES: [mode: unknown, lang: LangCode, entries: InfoMenuKey[]][] = [
  ['emc', 'en', EMC_EN],
  ['emc', 'zh-Hant', EMC_ZH],
  ['emc', 'zh-Hans', EMC_ZH],
  ['anything', 'en', EMC_EN],
  [undefined, 'zh-Hant', EMC_ZH],
  ['speci', 'en', SPECI_EN],
  ['speci', 'zh-Hant', SPECI_ZH],
  ['speci', 'zh-Hans', SPECI_ZH],
  ['med', 'en', MED_EN],
  ['med', 'zh-Hant', MED_ZH],
  ['med', 'zh-Hans', MED_ZH],
  ['status', 'en', STATUS],
  ['status', 'zh-Hant', STATUS_HANT],
  ['status', 'zh-Hans', STATUS],
];

describe.each(CASES)('mode %p in %s', (mode, lang, entries) => {
  // toEqual also fails if the Android menu carries a cancel index.
  test('Android: the entries, then an unmarked Cancel', () => {
    expect(infoMenu(mode, lang, 'android')).toEqual({ keys: [...entries, 'infoList.cancel'] });
  });
  test('iOS: Cancel first, marked as the cancel entry', () => {
    expect(infoMenu(mode, lang, 'ios')).toEqual({
      keys: ['infoList.cancel', ...entries],
      cancelButtonIndex: 0,
    });
  });
});

/**
 * The base ends with "/" and the paths start with one, so the expected addresses hold "//": the
 * two are joined unchanged.
 */
const settings = {
  apiBaseUrl: 'https://api.example/',
  feeScheduleUrl: 'https://www.example/fees.pdf',
};

test.each<[InfoMenuKey, LangCode, ReturnType<typeof infoAction>]>([
  [
    'infoList.busSchedule',
    'zh-Hans',
    { kind: 'webView', uri: 'https://api.example//webview/bus-schedule?lang=zh-Hans' },
  ],
  [
    'infoList.contactUs',
    'en',
    { kind: 'webView', uri: 'https://api.example//webview/contact-us?lang=en' },
  ],
  [
    'infoList.medicalTeam',
    'zh-Hant',
    { kind: 'webView', uri: 'https://api.example//webview/med-team?lang=zh-Hant' },
  ],
  [
    'infoList.medicationTips',
    'en',
    { kind: 'webView', uri: 'https://api.example//webview/medication-tips?lang=en' },
  ],
  ['infoList.feeCharge', 'zh-Hant', { kind: 'webView', uri: 'https://www.example/fees.pdf' }],
  ['infoList.consultation', 'en', { kind: 'consultation' }],
  [
    'infoList.emcUserGuide',
    'zh-Hant',
    { kind: 'openUrl', url: 'https://api.example//api/emc-user-guide?lang=zh-Hant' },
  ],
  [
    'infoList.speciUserGuide',
    'zh-Hans',
    { kind: 'openUrl', url: 'https://api.example//api/speci-user-guide?lang=zh-Hans' },
  ],
  [
    'infoList.medUserGuide',
    'zh-Hant',
    { kind: 'openUrl', url: 'https://api.example//api/med-user-guide?lang=zh-Hant' },
  ],
  [
    'infoList.medUserGuideText',
    'en',
    { kind: 'openUrl', url: 'https://api.example//api/med-user-guide-text?lang=en' },
  ],
  ['infoList.statusUserGuideText', 'en', { kind: 'statusGuide', guide: 'user_guide' }],
  ['infoList.statusUserGuide', 'zh-Hant', { kind: 'statusGuide', guide: 'video_guide' }],
  ['infoList.cancel', 'en', { kind: 'none' }],
])('%s in %s', (key, lang, action) => {
  expect(infoAction(key, lang, settings)).toEqual(action);
});
