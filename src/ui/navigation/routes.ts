import type { NavigatorScreenParams } from '@react-navigation/native';

/** Routes of the drawer (the feature homes), in the drawer's order. */
export const DRAWER_ROUTES = [
  'MenuHome',
  'EmcHome',
  'MealHome',
  'MedHome',
  'StatusHome',
  'SpeciHome',
  'SettingHome',
] as const;

/** Routes of the main stack above the drawer, in the stack's order. */
export const MAIN_STACK_ROUTES = [
  'MealOrderWebView',
  'AppWebView',
  'AppPdfView',
  'DischargePayment',
  'BarcodeScan',
  'Profile',
  'EmcSymptomSelect',
  'EmcForm',
  'EmcListPageNotRegister',
  'EmcListPage',
] as const;

/** Routes of the modal stack above the main stack, in order. */
export const MODAL_ROUTES = ['ModalWebView', 'ModalMultiLangWebView', 'MedDetail'] as const;

export type DrawerRoute = (typeof DRAWER_ROUTES)[number];
export type MainStackRoute = (typeof MAIN_STACK_ROUTES)[number];
export type ModalRoute = (typeof MODAL_ROUTES)[number];
export type RouteName = DrawerRoute | MainStackRoute | ModalRoute;

/** Every route opened by the start or a `navToPage` event also gets this text. */
export interface OutsideParams {
  extraData?: string;
}

export interface WebViewParams extends OutsideParams {
  title?: string;
  uri?: string;
}

export type ScanMode = 'speci' | 'emc' | 'med' | 'status' | 'meal';

export type DrawerParamList = Record<DrawerRoute, OutsideParams | undefined>;

export interface MainStackParamList extends Record<string, object | undefined> {
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
  MealOrderWebView: WebViewParams | undefined;
  AppWebView: WebViewParams | undefined;
  AppPdfView: WebViewParams | undefined;
  DischargePayment: (OutsideParams & { title?: string }) | undefined;
  BarcodeScan:
    | (OutsideParams & {
        mode?: ScanMode;
        addDrugs?: (...args: never[]) => unknown;
        addStatus?: (...args: never[]) => unknown;
        onMealRecordScanned?: (...args: never[]) => unknown;
      })
    | undefined;
  Profile: (OutsideParams & { title?: string; addProfile?: () => void }) | undefined;
  EmcSymptomSelect: (OutsideParams & { title?: string }) | undefined;
  EmcForm:
    | (OutsideParams & { clearRecord?: () => void; clearRecordBtnEnabled?: boolean })
    | undefined;
  EmcListPageNotRegister: (OutsideParams & { title?: string }) | undefined;
  EmcListPage: (OutsideParams & { title?: string }) | undefined;
}

export interface ModalParamList extends Record<string, object | undefined> {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  ModalWebView: WebViewParams | undefined;
  ModalMultiLangWebView: WebViewParams | undefined;
  MedDetail: (OutsideParams & { drug?: unknown; lang?: string }) | undefined;
}

const drawerRoutes: readonly string[] = DRAWER_ROUTES;
const mainStackRoutes: readonly string[] = MAIN_STACK_ROUTES;
const modalRoutes: readonly string[] = MODAL_ROUTES;

/** The names of the navigators' routes from the root down to `route`; null for no such route. */
export function routePath(route: string): string[] | null {
  if (drawerRoutes.includes(route)) return ['Main', 'Main', route];
  if (mainStackRoutes.includes(route)) return ['Main', route];
  if (modalRoutes.includes(route)) return [route];
  return null;
}

export function isRouteName(route: string): route is RouteName {
  return routePath(route) !== null;
}

/** Routes that show the page at their `uri` parameter: without one there is nothing to show. */
export const ADDRESS_ROUTES: readonly RouteName[] = [
  'ModalMultiLangWebView',
  'AppWebView',
  'ModalWebView',
  'MealOrderWebView',
  'AppPdfView',
];

export function needsAddress(route: string): boolean {
  return (ADDRESS_ROUTES as readonly string[]).includes(route);
}

/** Routes that show a record their opener hands over: an outside request has none to give. */
const RECORD_ROUTES: readonly string[] = ['MedDetail'];

export function needsRecord(route: string): boolean {
  return RECORD_ROUTES.includes(route);
}

const ROUTE_NAME_CHARACTERS = new Set(
  [...DRAWER_ROUTES, ...MAIN_STACK_ROUTES, ...MODAL_ROUTES].join('').split(''),
);

/**
 * What may be written to the log of a text that asked for a route: the text up to the first
 * character that no route name holds, since the rest may carry passcodes or tokens.
 */
export function routeNameForLog(text: string): string {
  let end = 0;
  // Route names are ASCII letters: any other code unit, halves of pairs included, ends the name.
  while (end < text.length && ROUTE_NAME_CHARACTERS.has(text.charAt(end))) end++;
  return text.slice(0, end);
}
