// The browser's address for a navigation state and back: the focused route as the path, its plain
// parameters as the query. A route whose parameters are handlers or records, or whose address
// carries tokens, is not written out in full and is not restored; a reload shows the home it
// belongs to instead.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { readAt, readText } from '@/lib/read';
import type { ServiceConfig } from '@/services/config';
import { isRouteName, needsAddress, routePath, type RouteName } from '@/ui/navigation/routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type RestoredState = PartialState<NavigationState>;

// The web shell's start values that every start hands again: kept in the address, so that a
// reload starts as the page did. `initialRoute` and `oldAppJson` are handed once and dropped.
const LASTING_START_KEYS = ['fcmToken', 'appVersion', 'platform', 'fontScale'];

// Parameters that are plain texts; `extraData` is an outside request's (a passcode) and stays out.
const ADDRESS_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  AppWebView: ['title', 'uri'],
  AppPdfView: ['title', 'uri'],
  ModalWebView: ['title', 'uri'],
  ModalMultiLangWebView: ['title', 'uri'],
  // The caterer's address holds the hospital's access tokens: never in the browser's history.
  MealOrderWebView: ['title'],
  BarcodeScan: ['mode'],
};
const TITLE_ONLY = ['title'];

const paramNames = (route: RouteName) => ADDRESS_PARAMS[route] ?? TITLE_ONLY;

// Screens an address must not open by themselves: a drug's detail needs its record, the caterer's
// page its tokens, and the screening and the form are reached only past the EMC home's terms.
const HOME_ON_RELOAD: Partial<Record<RouteName, RouteName>> = {
  MedDetail: 'MedHome',
  MealOrderWebView: 'MealHome',
  EmcSymptomSelect: 'EmcHome',
  EmcForm: 'EmcHome',
};

// Scanner modes that hand the code to the opening screen: without it they cannot finish.
const HANDLER_MODE_HOMES: Record<string, RouteName> = {
  med: 'MedHome',
  status: 'StatusHome',
  meal: 'MealHome',
};

function focusedRoute(state: AnyState): { name: string; params?: object } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return undefined;
  return route.state ? (focusedRoute(route.state) ?? route) : route;
}

/** The address of the focused route, for example "/AppWebView?appVersion=3.2.1&title=Bus&uri=…". */
export function pathFromState(state: AnyState, pageSearch: string): string {
  const route = focusedRoute(state);
  const query = new URLSearchParams();
  const start = new URLSearchParams(pageSearch);
  for (const key of LASTING_START_KEYS) {
    const value = start.get(key);
    if (value !== null) query.set(key, value);
  }
  const name = route && isRouteName(route.name) && route.name !== 'MenuHome' ? route.name : '';
  if (name !== '') {
    for (const key of paramNames(name)) {
      const value = readText(readAt(route?.params, key));
      if (value !== undefined) query.set(key, value);
    }
  }
  const search = query.toString();
  return `/${name}${search === '' ? '' : `?${search}`}`;
}

function stateFor(route: RouteName, params?: Record<string, string>): RestoredState | undefined {
  const leaf = params === undefined ? { name: route } : { name: route, params };
  switch (routePath(route)?.length) {
    case 3:
      return route === 'MenuHome'
        ? undefined
        : {
            routes: [
              { name: 'Main', state: { routes: [{ name: 'Main', state: { routes: [leaf] } }] } },
            ],
          };
    case 2:
      // The drawer below, so that the screen's own back button returns to the home.
      return { routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'Main' }, leaf] } }] };
    default:
      return { index: 1, routes: [{ name: 'Main' }, leaf] };
  }
}

/**
 * The origins of the hospital's pages that the configuration names (the API server's pages, the
 * fee document): an address from outside the app is shown inside it only from one of these.
 */
export function hospitalPageOrigins(
  config: Pick<ServiceConfig, 'apiBaseUrl' | 'feeScheduleUrl'>,
): string[] {
  const origins = new Set<string>();
  for (const address of [config.apiBaseUrl, config.feeScheduleUrl]) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // Not an address: it names no origin.
    }
  }
  return [...origins];
}

/**
 * Whether a page address from the browser's address bar may be shown in the app's own frame: a
 * full web address on one of the hospital's origins, as every page the app opens itself.
 */
export function isHospitalAddress(uri: string, hospitalOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') && hospitalOrigins.includes(url.origin)
  );
}

/**
 * The state an address restores; undefined (the start's own state) for the home, no route, or a
 * page the app would not have opened (not on one of `hospitalOrigins`).
 */
export function stateFromPath(
  path: string,
  hospitalOrigins: readonly string[],
): RestoredState | undefined {
  const url = new URL(path, 'http://halvecare.invalid');
  let name: string;
  try {
    name = decodeURIComponent(url.pathname.slice(1));
  } catch {
    return undefined;
  }
  if (!isRouteName(name)) return undefined;
  const params: Record<string, string> = {};
  for (const key of paramNames(name)) {
    const value = url.searchParams.get(key);
    if (value !== null) params[key] = value;
  }
  const home = HOME_ON_RELOAD[name];
  if (home !== undefined) return stateFor(home);
  if (needsAddress(name) && !isHospitalAddress(params.uri ?? '', hospitalOrigins)) return undefined;
  if (name === 'BarcodeScan') {
    const home = HANDLER_MODE_HOMES[params.mode ?? ''];
    if (home !== undefined) return stateFor(home);
  }
  return stateFor(name, Object.keys(params).length > 0 ? params : undefined);
}
