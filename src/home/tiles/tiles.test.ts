/*
 * Checks the list homeTiles builds: its order, translated titles, routes and the params of the web
 * pages. Titles come from the t passed in, which follows the text language, while the language in
 * a page's address comes from the separate lang argument, so each test sets both to the same
 * value.
 */
import { setTextLanguage, t, type LangCode } from '@/i18n/i18n';
import { homeTiles } from './tiles';

// The text language is state shared by the whole module, so it is put back for the next test.
afterEach(() => setTextLanguage('en'));

const BASE = 'https://api.example/';

test('the eight tiles in English, in order, with their targets', () => {
  setTextLanguage('en');
  expect(homeTiles(t, 'en', BASE)).toEqual([
    { title: 'EMC', icon: 'emc', route: 'EmcHome' },
    { title: 'Meal Order', icon: 'meal', route: 'MealHome' },
    { title: 'Pillvue', icon: 'med', route: 'MedHome' },
    { title: 'Status', icon: 'status', route: 'StatusHome' },
    { title: 'Specialties', icon: 'specialties', route: 'SpeciHome' },
    {
      title: 'Shuttle Bus Schedule',
      icon: 'bus',
      route: 'AppWebView',
      params: { title: 'Shuttle Bus Schedule', uri: `${BASE}/webview/bus-schedule?lang=en` },
    },
    {
      title: 'Contact Us',
      icon: 'contact',
      route: 'AppWebView',
      params: { title: 'Contact Us', uri: `${BASE}/webview/contact-us?lang=en` },
    },
    { title: 'Settings', icon: 'settings', route: 'SettingHome' },
  ]);
});

test.each<LangCode>(['zh-Hant', 'zh-Hans'])(
  'in %s the pages carry the language and the titles follow it',
  lang => {
    setTextLanguage(lang);
    // Only tiles with a page get params, which leaves the bus and contact tiles, in that order.
    const pages = homeTiles(t, lang, BASE).filter(tile => tile.params);
    expect(pages.map(tile => tile.params)).toEqual([
      { title: t('infoList.busSchedule'), uri: `${BASE}/webview/bus-schedule?lang=${lang}` },
      { title: t('infoList.contactUs'), uri: `${BASE}/webview/contact-us?lang=${lang}` },
    ]);
    // The expected titles above come from t as well and would match even if it still spoke
    // English; this line proves that the language changed.
    expect(pages[0]?.title).not.toBe('Shuttle Bus Schedule');
  },
);
