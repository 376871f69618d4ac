/*
 * Pins both directions of the browser's address: pathFromState, which writes a navigation state as
 * path and query, and stateFromPath, which turns an address back into a state or into undefined.
 * The helper that builds nested states by hand serves as input for the first and as the expected
 * result for the second. Addresses that name a page are checked against a fixed list of origins,
 * and the last test derives such lists from the production and sandbox configurations.
 */
import type { PartialState, NavigationState } from '@react-navigation/native';
import { productionServiceConfig } from '@/services/productionServices';
import { sandboxServiceConfig } from '@/services/sandboxServices';
import { hospitalPageOrigins, pathFromState, stateFromPath } from './routePaths';

type State = PartialState<NavigationState>;

/** A state with `route` focused where the route map puts it, as the navigators hold it. */
function focused(route: string, params?: object): State {
  const leaf = { name: route, params };
  // These three lie beside "Main" in the outermost navigator, so the state has a single level,
  // with index 1 focusing the leaf.
  if (['ModalWebView', 'ModalMultiLangWebView', 'MedDetail'].includes(route)) {
    return { index: 1, routes: [{ name: 'Main' }, leaf] };
  }
  // Homes sit three levels deep, inside the drawer. No index is given at any level, which
  // focusedRoute reads as the last route in the list.
  if (route.endsWith('Home')) {
    return {
      routes: [{ name: 'Main', state: { routes: [{ name: 'Main', state: { routes: [leaf] } }] } }],
    };
  }
  // Any other route belongs to the main stack, with the drawer's "Main" below it for the back
  // button to return to.
  return { routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'Main' }, leaf] } }] };
}

/**
 * Kept keys are written in the order of LASTING_START_KEYS, so the expected addresses begin with
 * fcmToken although this string begins with appVersion. The keys initialRoute and oldAppJson are
 * not in that list and drop out.
 */
const START =
  '?appVersion=3.2.1&platform=ios&fcmToken=tok-1&initialRoute=%2Frfid%2FAB12&oldAppJson=%7B%7D';

describe('the address of a screen', () => {
  // Only the parameters listed for a route reach the query. MedDetail has no list of its own and
  // falls back to the title alone, so even its plain text "lang" is left out; the meal page lists
  // its title but not its uri.
  test.each([
    ['the home', focused('MenuHome'), '/?fcmToken=tok-1&appVersion=3.2.1&platform=ios'],
    [
      'a web page, with its title and page',
      focused('AppWebView', { title: 'Bus', uri: 'https://h.example/bus?lang=en', extraData: '' }),
      '/AppWebView?fcmToken=tok-1&appVersion=3.2.1&platform=ios&title=Bus&uri=https%3A%2F%2Fh.example%2Fbus%3Flang%3Den',
    ],
    [
      'the treatment status asked for with a passcode, which stays out',
      focused('StatusHome', { extraData: 'AB12' }),
      '/StatusHome?fcmToken=tok-1&appVersion=3.2.1&platform=ios',
    ],
    [
      "the caterer's page, whose address holds tokens",
      focused('MealOrderWebView', {
        title: 'Meal Order',
        uri: 'https://c.example/?accessToken=AT1&channelToken=CT1&ANO=A1',
      }),
      '/MealOrderWebView?fcmToken=tok-1&appVersion=3.2.1&platform=ios&title=Meal+Order',
    ],
    [
      'the scanner, without the handlers it was given',
      focused('BarcodeScan', { mode: 'med', addDrugs: () => undefined }),
      '/BarcodeScan?fcmToken=tok-1&appVersion=3.2.1&platform=ios&mode=med',
    ],
    [
      'a drug record, which is not a text',
      focused('MedDetail', { drug: { id: 4 }, lang: 'en' }),
      '/MedDetail?fcmToken=tok-1&appVersion=3.2.1&platform=ios',
    ],
  ])('%s', (_case, state, path) => {
    expect(pathFromState(state, START)).toBe(path);
  });

  test('the text size the page was opened with stays, so a reload draws the text as large', () => {
    expect(pathFromState(focused('SettingHome'), '?fontScale=2&initialRoute=%2Frfid%2FAB12')).toBe(
      '/SettingHome?fontScale=2',
    );
  });

  test('without start values in the page the address is the route alone', () => {
    // With no parameters the question mark goes too, and MenuHome is written as the bare slash.
    expect(pathFromState(focused('SettingHome'), '')).toBe('/SettingHome');
    expect(pathFromState(focused('MenuHome'), '')).toBe('/');
  });
});

// The hospital's page origins, as the configuration names them.
const HOSPITAL = ['https://h.example', 'http://127.0.0.1:8787'];

describe('what an address restores', () => {
  test.each([
    [
      '/AppWebView?title=Bus&uri=https%3A%2F%2Fh.example%2Fbus',
      'AppWebView',
      { title: 'Bus', uri: 'https://h.example/bus' },
    ],
    [
      '/ModalWebView?uri=https%3A%2F%2Fh.example%2Fc&appVersion=1',
      'ModalWebView',
      { uri: 'https://h.example/c' },
    ],
    ['/SettingHome?appVersion=3.2.1&platform=ios', 'SettingHome', undefined],
    ['/BarcodeScan?mode=emc', 'BarcodeScan', { mode: 'emc' }],
    ['/BarcodeScan', 'BarcodeScan', undefined],
    ['/Profile?title=Profile', 'Profile', { title: 'Profile' }],
    [
      '/AppPdfView?uri=http%3A%2F%2F127.0.0.1%3A8787%2Fdemo%2Fleaflets%2Fa.pdf',
      'AppPdfView',
      { uri: 'http://127.0.0.1:8787/demo/leaflets/a.pdf' },
    ],
  ])('%s shows the same screen', (path, route, params) => {
    // An address without parameters restores a leaf with no params key, while the helper sets
    // params to undefined; toEqual treats the two as equal, which toStrictEqual would not. An
    // empty params object would still fail here.
    expect(stateFromPath(path, HOSPITAL)).toEqual(focused(route, params));
  });

  // The scanner cases are redirected by their mode, the others by HOME_ON_RELOAD, which is
  // consulted before any address check. The home is restored without params, so a title in the
  // query is lost.
  test.each([
    ['a scanner that hands drug labels over', '/BarcodeScan?mode=med', 'MedHome'],
    ['a scanner that hands wristbands over', '/BarcodeScan?mode=status', 'StatusHome'],
    ['a meal scanner', '/BarcodeScan?mode=meal', 'MealHome'],
    ["the caterer's page", '/MealOrderWebView?title=Meal+Order', 'MealHome'],
    ['a drug record', '/MedDetail', 'MedHome'],
    ['the symptom screening, past the terms', '/EmcSymptomSelect?title=EMC', 'EmcHome'],
    ['the registration form, past the terms and the screening', '/EmcForm', 'EmcHome'],
  ])('%s falls back to its home', (_case, path, route) => {
    expect(stateFromPath(path, HOSPITAL)).toEqual(focused(route));
  });

  // Several paths lead to undefined: MenuHome is the start's own screen, a page route with a
  // missing or empty uri fails the address check, and "/%E0%A4" is a cut-off UTF-8 sequence on
  // which decodeURIComponent throws.
  test.each([
    '/',
    '/?appVersion=3.2.1',
    '/MenuHome',
    '/AppWebView?title=Bus',
    '/AppPdfView?uri=',
    '/ModalMultiLangWebView',
    '/NoSuchRoute?token=x',
    '/%E0%A4',
    '/Main',
  ])('%s starts at the home', path => {
    expect(stateFromPath(path, HOSPITAL)).toBeUndefined();
  });

  // What the app never opens itself: it shows only the hospital's pages, and by full address.
  test.each([
    [
      'another site under the app’s head',
      '/AppWebView?title=Notice&uri=https%3A%2F%2Fevil.example%2F',
    ],
    ['another site as a modal page', '/ModalWebView?uri=https%3A%2F%2Fh.example.evil.example%2F'],
    [
      'terms to agree to from another site',
      '/ModalMultiLangWebView?uri=https%3A%2F%2Fevil.example%2Ft',
    ],
    ['a PDF of another site', '/AppPdfView?uri=https%3A%2F%2Fevil.example%2Fa.pdf'],
    ['the hospital’s host on another port', '/AppWebView?uri=https%3A%2F%2Fh.example%3A8443%2Fbus'],
    [
      'the hospital’s host without its secure scheme',
      '/AppWebView?uri=http%3A%2F%2Fh.example%2Fbus',
    ],
    ['a page by its path alone', '/AppWebView?uri=%2Fwebview%2Fcontact-us'],
    ['a script address', '/AppWebView?uri=javascript%3Aalert(1)'],
  ])('%s starts at the home', (_case, path) => {
    expect(stateFromPath(path, HOSPITAL)).toBeUndefined();
  });
});

// The order matters to toEqual on arrays: the API server's origin comes first, then the fee
// document's.
test.each([
  [
    'production: the API server and the fee document',
    productionServiceConfig,
    ['https://app-api.orlenvale-hospital.example', 'https://www.orlenvale-hospital.example'],
  ],
  [
    'the sandbox: its own origin, and the fee document',
    sandboxServiceConfig('http://127.0.0.1:9000'),
    ['http://127.0.0.1:9000', 'https://www.orlenvale-hospital.example'],
  ],
])("the hospital's page origins, %s", (_case, config, origins) => {
  expect(hospitalPageOrigins(config)).toEqual(origins);
});
