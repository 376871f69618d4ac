/*
 * Starts the whole app with ten screen modules that throw on loading, opens each of those routes
 * and checks that the failure view still offers a way out. Homes must open the side menu from
 * their head; the screens above them must go back to MenuHome. Buttons and headings are looked up
 * by their Chinese labels, so the tests depend on the app starting in that language.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { allowReported } from '@/test/reportedErrors';
import { startApp } from '@/test/startApp';
import { navigationRef, openRoute } from '@/ui/navigation/navigationRef';
import type { RouteName } from '@/ui/navigation/routes';

// The code of every screen below cannot be fetched, as when the phone went offline.
jest.mock('@/home/settings/SettingsScreen', () => {
  // Jest runs this factory when the module is first required, so the error arises as the screen's
  // code is loaded, not while the mock is registered.
  throw new TypeError('Failed to fetch dynamically imported module');
});
jest.mock('@/emc/EmcHomeScreen', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
jest.mock('@/meal/MealHomeScreen', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
jest.mock('@/status/StatusHomeScreen', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
jest.mock('@/medication/MedHomeScreen', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
jest.mock('@/specialties/SpeciHomeScreen', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
jest.mock('@/scan/BarcodeScanScreen', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
jest.mock('@/home/webViews/ModalWebView', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
jest.mock('@/home/webViews/ModalMultiLangWebView', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
jest.mock('@/medication/MedDetailScreen', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

// The pattern has to match the message thrown by the mocks above.
beforeEach(() => allowReported(/Failed to fetch dynamically imported module/));

/**
 * A find query, since the failure shows only after the load has been rejected.
 */
const failure = () => screen.findByRole('heading', { name: '無法顯示此畫面' });

describe('a screen whose code cannot be fetched still leads elsewhere', () => {
  test.each<RouteName>([
    'SettingHome',
    'EmcHome',
    'MealHome',
    'StatusHome',
    'MedHome',
    'SpeciHome',
  ])('%s keeps its head, whose menu button opens the side menu', async route => {
    await startApp({ pref: { agreedTerms: true } });
    await act(() => openRoute(route));
    await failure();
    await act(() => fireEvent.press(screen.getByRole('button', { name: '選單' })));
    // The first route is "Main" in the root and again in the main stack; the state below that is
    // the drawer's own. An open drawer appears there as a history entry of type "drawer".
    const drawer = navigationRef.getRootState()?.routes[0]?.state?.routes[0]?.state as
      | { history?: { type: string }[] }
      | undefined;
    const history = drawer?.history;
    expect(history?.some(entry => entry.type === 'drawer')).toBe(true);
  });

  // The main stack hides its header for BarcodeScan, so there the Back button has to come from the
  // screen area itself.
  test.each<[RouteName, object | undefined]>([
    ['BarcodeScan', { mode: 'emc' }],
    ['ModalWebView', { title: 'Consent', uri: 'https://h.example/consent' }],
    ['ModalMultiLangWebView', { uri: 'https://h.example/terms' }],
    ['MedDetail', { drug: { id: 1 } }],
  ])('%s has a Back button that returns to the screen below', async (route, params) => {
    await startApp({ pref: { agreedTerms: true } });
    await act(() => openRoute(route, params));
    await failure();
    await act(() => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MenuHome'));
  });
});
