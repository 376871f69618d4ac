import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';
import { updateProfile } from '@/state/profile';
import { serviceConfig } from '@/services/config';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { startApp } from '@/test/startApp';
import { afterPaint } from '@/ui/afterPaint';
import { navigationRef } from '@/ui/navigation/navigationRef';

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
});
afterEach(() => api.restore());

const hidden = { includeHiddenElements: true } as const;

// The home asks for its banners (again on a language switch) once its frame is painted, and
// their reply redraws it.
const homeSettled = () =>
  act(() => new Promise<void>(resolve => afterPaint(() => setTimeout(resolve, 0))));

// The drawer starts sliding in an animation frame after it is told to open, and only then
// reports itself open to the navigator. A press before that frame on a busy machine is followed
// by the late report, which opens the drawer again; a user never taps that fast.
const drawerSlidIn = () =>
  act(() => new Promise<void>(resolve => requestAnimationFrame(() => resolve())));

async function openMenu(lang: 'en' | 'zh-Hant' | 'zh-Hans' = 'en') {
  // Agreed, so that the EMC home opens without the terms on top.
  const { store } = await startApp({ pref: { lang, agreedTerms: true } });
  await homeSettled();
  await act(() => {
    navigationRef.dispatch(DrawerActions.openDrawer());
  });
  await drawerSlidIn();
  return { store };
}

// The home screen has tiles of the same names; the menu's own entries are wanted.
const menu = () => within(screen.getByTestId('side-menu', hidden));

const currentRoute = () => navigationRef.getCurrentRoute();
interface NavTree {
  routes: { state?: NavTree }[];
  history?: { type: string }[];
}
// The drawer keeps its being open as an entry of its history.
const drawerOpen = () => {
  const root = navigationRef.getRootState() as unknown as NavTree;
  const drawer = root.routes[0]?.state?.routes[0]?.state;
  return drawer?.history?.some(entry => entry.type === 'drawer') === true;
};

test.each([
  ['EMC', 'EmcHome'],
  ['Meal Order', 'MealHome'],
  ['Pillvue', 'MedHome'],
  ['Status', 'StatusHome'],
  ['Specialties', 'SpeciHome'],
  ['More...', 'SettingHome'],
])('the entry %s shows %s and closes the menu', async (label, route) => {
  await openMenu();
  expect(drawerOpen()).toBe(true);
  await act(() => fireEvent.press(menu().getByRole('button', { name: label, ...hidden })));
  expect(currentRoute()?.name).toBe(route);
  expect(drawerOpen()).toBe(false);
});

test('the entry of the home already showing only closes the menu', async () => {
  await openMenu();
  await act(() => fireEvent.press(menu().getByRole('button', { name: 'Home', ...hidden })));
  expect(currentRoute()?.name).toBe('MenuHome');
  expect(drawerOpen()).toBe(false);
});

test('switching to Simplified Chinese relabels the menu at once and keeps the switch labels', async () => {
  const { store } = await openMenu('en');
  expect(menu().getByRole('heading', { name: 'Information', ...hidden })).toBeTruthy();

  await act(() => fireEvent.press(menu().getByRole('radio', { name: '簡', ...hidden })));
  await homeSettled();

  expect(store.getState().pref.lang).toBe('zh-Hans');
  expect(menu().getByRole('heading', { name: '信息', ...hidden })).toBeTruthy();
  expect(menu().getByRole('button', { name: '联系我们', ...hidden })).toBeTruthy();
  expect(menu().getByRole('button', { name: '更多...', ...hidden })).toBeTruthy();
  expect(menu().queryByRole('button', { name: 'Contact Us', ...hidden })).toBeNull();
  for (const label of ['EN', '繁', '簡']) {
    expect(menu().getByRole('radio', { name: label, ...hidden })).toBeTruthy();
  }
  expect(menu().getByRole('radio', { name: '簡', ...hidden })).toBeChecked();
});

test.each([
  ['Contact Us', 'contact-us'],
  ['Shuttle Bus Schedule', 'bus-schedule'],
])('%s opens the page in the current language', async (label, page) => {
  await openMenu('en');
  await act(() => fireEvent.press(menu().getByRole('radio', { name: '簡', ...hidden })));
  await homeSettled();
  const zhLabel = label === 'Contact Us' ? '联系我们' : '穿梭巴士时刻表';
  await act(() => fireEvent.press(menu().getByRole('button', { name: zhLabel, ...hidden })));
  expect(currentRoute()?.name).toBe('AppWebView');
  expect(currentRoute()?.params).toEqual({
    title: zhLabel,
    uri: `${serviceConfig.apiBaseUrl}/webview/${page}?lang=zh-Hans`,
  });
});

test('the head row shows the current name and opens the profiles', async () => {
  const { store } = await openMenu('en');
  const profileId = store.getState().pref.profileId;
  await act(() => {
    store.dispatch(updateProfile(profileId, { name: 'Chan Tai Man' }));
  });
  const head = menu().getByRole('button', { name: 'My Profile Chan Tai Man', ...hidden });
  await act(() => fireEvent.press(head));
  expect(currentRoute()?.name).toBe('Profile');
  // The screen adds its own add handler to the parameters it was opened with.
  expect(currentRoute()?.params).toMatchObject({ title: 'Profile' });
});
