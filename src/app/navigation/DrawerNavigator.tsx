import React from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useT, type TextKey } from '@/i18n/i18n';
import { DeferredDrawerContent } from './DeferredDrawerContent';
import { RouteScreen } from './RouteScreen';
import { DRAWER_ROUTES, type DrawerParamList, type DrawerRoute } from '@/ui/navigation/routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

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

/** The feature homes, one shown at a time; redrawn with the language so its labels follow. */
export function DrawerNavigator() {
  const t = useT();
  return (
    <Drawer.Navigator
      initialRouteName="MenuHome"
      screenOptions={{ headerShown: false }}
      drawerContent={props => <DeferredDrawerContent {...props} />}
    >
      {DRAWER_ROUTES.map(route => (
        <Drawer.Screen key={route} name={route} options={{ drawerLabel: drawerLabel(route, t) }}>
          {() => <RouteScreen route={route} title={drawerLabel(route, t)} />}
        </Drawer.Screen>
      ))}
    </Drawer.Navigator>
  );
}
