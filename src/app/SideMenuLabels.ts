import type { TextKey } from '@/i18n/i18n';
import type { DrawerRoute } from '@/ui/navigation/routes';

export const DRAWER_LABEL_KEYS: Record<DrawerRoute, TextKey> = {
  MenuHome: 'home.title',
  EmcHome: 'emc.navTitle',
  MealHome: 'meal.navTitle',
  MedHome: 'med.navTitle',
  StatusHome: 'status.tabTitle',
  SpeciHome: 'specialties.navTitle',
  SettingHome: 'general.more',
};

/** The label of a feature home in the drawer (the settings entry adds "..."). */
export function drawerLabel(route: DrawerRoute, t: (key: TextKey) => string): string {
  const label = t(DRAWER_LABEL_KEYS[route]);
  return route === 'SettingHome' ? `${label}...` : label;
}
