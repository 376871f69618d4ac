/*
 * Starts the whole app on its home screen with a fake API, then works it as a user would, by
 * pressing links and tiles found by their names. The news feed's reply decides what the carousel
 * has to show, and the navigation ref tells where a tile led. The web view and system linking are
 * mocked, so a link is checked by the address passed on. The last test waits in real time for the
 * carousel to turn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTextLanguage, type LangCode } from '@/i18n/i18n';
import { openURL } from '@/platform/linking';
import { serviceConfig } from '@/services/config';
import { changeLang } from '@/state/pref';
import type { AppStore } from '@/state/store';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { startApp } from '@/test/startApp';
import { framePainted } from '@/test/frames';
import { navigationRef, openRoute } from '@/ui/navigation/navigationRef';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@/platform/linking', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));

const FEED = '/api/front-page-news-feed';

/**
 * Image and link differ by language, so the address opened by a tap tells which language the slide
 * was built for.
 */
const banner = (name: string) => ({
  imagePath: { en: `https://img/${name}-en.png`, 'zh-Hans': `https://img/${name}-hans.png` },
  url: { en: `https://news/${name}-en`, 'zh-Hans': `https://news/${name}-hans` },
});
/**
 * The banners are an object keyed by position, not an array, and the duration is text here; the
 * last test gives it as a number.
 */
const feedReply = (banners: unknown) => ({
  result: 'OK',
  newsFeed: { banners, duration: '7.5' },
  ratio: { width: 16, height: 9 },
});

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  // Forgets the calls of earlier tests, which could otherwise satisfy an expectation here. The
  // mocked result stays in place.
  jest.mocked(openURL).mockClear();
});
afterEach(() => {
  api.restore();
});

/**
 * The feed is requested once the home screen is up, so a test sets its reply before calling this.
 */
async function openHome() {
  const { store } = await startApp({ pref: { lang: 'en', agreedTerms: true } });
  await screen.findByRole('heading', { name: 'Home' });
  return store;
}

// As the language switch does it: the stored choice and the text layer together.
async function switchLanguage(store: AppStore, lang: LangCode) {
  // Both changes sit in one `act`, so the screen is brought up to date with the two together
  // before the test goes on.
  await act(() => {
    store.dispatch(changeLang(lang));
    setTextLanguage(lang);
  });
}

/**
 * Matches the slide names of both languages, so an empty result means that no banner is left in
 * either.
 */
const slideLinks = () => screen.queryAllByRole('link', { name: /^(News|最新消息) / });

test('the banners show in the current language; a tap hands the link to the system', async () => {
  api.reply('GET', FEED, feedReply({ 1: banner('one'), 2: banner('two') }));
  await openHome();
  expect(await screen.findByRole('link', { name: 'News 1 / 2' })).toBeTruthy();
  expect(screen.getByTestId('news-carousel')).toBeTruthy();

  await act(() => fireEvent.press(screen.getByRole('link', { name: 'News 1 / 2' })));
  expect(openURL).toHaveBeenCalledWith('https://news/one-en');
});

test.each([
  ['an empty banner list', { status: 200, body: feedReply({}) }],
  ['a refusal', { status: 200, body: { result: 'ERROR', message: 'No news' } }],
  ['a server error', { status: 500, body: { result: 'ERROR' } }],
])('after %s the carousel stays hidden and the tiles still work', async (_case, reply) => {
  api.reply('GET', FEED, reply.body, reply.status);
  await openHome();
  // Gives the reply a turn to be handled before the carousel is looked for.
  await act(() => Promise.resolve());
  // Without this, a feed that was never requested would pass as a hidden carousel too.
  expect(api.requests.map(r => r.path)).toContain(FEED);
  expect(screen.queryByTestId('news-carousel')).toBeNull();

  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Pillvue' })));
  expect(navigationRef.getCurrentRoute()?.name).toBe('MedHome');
});

test.each([
  ['EMC', 'EmcHome', undefined],
  ['Meal Order', 'MealHome', undefined],
  ['Status', 'StatusHome', undefined],
  ['Specialties', 'SpeciHome', undefined],
  ['Settings', 'SettingHome', undefined],
  [
    'Contact Us',
    'AppWebView',
    { title: 'Contact Us', uri: `${serviceConfig.apiBaseUrl}/webview/contact-us?lang=en` },
  ],
])('the tile %s opens %s', async (tile, route, params) => {
  api.reply('GET', FEED, feedReply({}));
  await openHome();
  await act(() => fireEvent.press(screen.getByRole('button', { name: tile })));
  const current = navigationRef.getCurrentRoute();
  expect(current?.name).toBe(route);
  // Only the web view row has parameters to compare; `toMatchObject` lets the route carry others
  // besides.
  if (params) expect(current?.params).toMatchObject(params);
});

test('a language switch drops the banners at once and fetches them in the new language', async () => {
  api.reply('GET', FEED, feedReply({ 1: banner('one') }));
  const store = await openHome();
  await screen.findByRole('link', { name: 'News 1 / 1' });

  // The second fetch is made to fail, so no new banners can take the place of the old ones. If any
  // slide were still there, it would be one from before the switch.
  api.reply('GET', FEED, { result: 'ERROR' }, 500);
  await switchLanguage(store, 'zh-Hans');
  expect(await screen.findByRole('heading', { name: '首页' })).toBeTruthy();
  expect(slideLinks()).toEqual([]);
  // The banners are asked for again once the frame in the new language is painted.
  await framePainted();
  // One request from the start and one from the switch.
  expect(api.requests.filter(r => r.path === FEED)).toHaveLength(2);

  // The app is already in zh-Hans, so it goes to English and back to cause a fresh fetch in that
  // language, this time with banners.
  api.reply('GET', FEED, feedReply({ 1: banner('one') }));
  await switchLanguage(store, 'en');
  await switchLanguage(store, 'zh-Hans');
  // Named in the new language too.
  const slide = await screen.findByRole('link', { name: '最新消息 1 / 1' });
  await act(() => fireEvent.press(slide));
  expect(openURL).toHaveBeenCalledWith('https://news/one-hans');
});

/**
 * Reads the labels anew at each call, so two calls can be compared to see whether the page has
 * turned.
 */
const currentSlide = () => slideLinks().map(link => String(link.props.accessibilityLabel));
/**
 * Waits in real time inside `act`, so updates set off by timers meanwhile are applied before the
 * test looks.
 */
const pause = (ms: number) => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

test('the carousel turns pages only while the home screen has the focus', async () => {
  // The `newsFeed` given here replaces the helper's whole, which is why the banners are repeated.
  // The short duration lets turns come within the waits below.
  api.reply('GET', FEED, {
    ...feedReply({ 1: banner('one'), 2: banner('two'), 3: banner('three') }),
    newsFeed: {
      banners: { 1: banner('one'), 2: banner('two'), 3: banner('three') },
      duration: 0.2,
    },
  });
  await openHome();
  // Leave right after a turn, so no turn is under way.
  expect(await screen.findByRole('link', { name: 'News 2 / 3' }, { timeout: 2000 })).toBeTruthy();
  await act(() => {
    openRoute('Profile', { title: 'Profile' });
  });
  // Time enough for the page to move on if the carousel kept turning out of sight.
  await pause(1500);
  await act(() => navigationRef.goBack());
  // Read straight after the return, before the next turn is due. The same slide shows that the
  // carousel held still, and the wait at the end that it was paused rather than stuck.
  const back = currentSlide();
  expect(back).toEqual(['News 2 / 3']);
  await waitFor(() => expect(currentSlide()).not.toEqual(back), { timeout: 2000 });
});
