// The home screen's feature tiles, in the grid's order, and what each one opens.
import type { LangCode, TextKey } from '@/i18n/i18n';
import type { RouteName } from '@/ui/navigation/routes';

export type TileIcon =
  | 'emc'
  | 'meal'
  | 'med'
  | 'status'
  | 'specialties'
  | 'bus'
  | 'contact'
  | 'settings';

interface TileSpec {
  titleKey: TextKey;
  icon: TileIcon;
  route: RouteName;
  /** An information page on the API server, shown in the app's web view. */
  page?: string;
}

const TILES: readonly TileSpec[] = [
  { titleKey: 'emc.navTitle', icon: 'emc', route: 'EmcHome' },
  { titleKey: 'meal.navTitle', icon: 'meal', route: 'MealHome' },
  { titleKey: 'med.navTitle', icon: 'med', route: 'MedHome' },
  { titleKey: 'status.tabTitle', icon: 'status', route: 'StatusHome' },
  { titleKey: 'specialties.navTitle', icon: 'specialties', route: 'SpeciHome' },
  {
    titleKey: 'infoList.busSchedule',
    icon: 'bus',
    route: 'AppWebView',
    page: '/webview/bus-schedule',
  },
  {
    titleKey: 'infoList.contactUs',
    icon: 'contact',
    route: 'AppWebView',
    page: '/webview/contact-us',
  },
  { titleKey: 'setting.title', icon: 'settings', route: 'SettingHome' },
];

export interface FeatureTile {
  title: string;
  icon: TileIcon;
  route: RouteName;
  params?: { title: string; uri: string };
}

/** The eight tiles with their texts in the current language and their targets in `lang`. */
export function homeTiles(
  text: (key: TextKey) => string,
  lang: LangCode,
  apiBaseUrl: string,
): FeatureTile[] {
  return TILES.map(({ titleKey, icon, route, page }) => {
    const title = text(titleKey);
    return page === undefined
      ? { title, icon, route }
      : { title, icon, route, params: { title, uri: `${apiBaseUrl}${page}?lang=${lang}` } };
  });
}
