import React from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useT } from '@/i18n/i18n';
import { drawerLabel } from '../SideMenuLabels';
import { DeferredDrawerContent } from './DeferredDrawerContent';
import { RouteScreen } from './RouteScreen';
import { DRAWER_ROUTES, type DrawerParamList } from '@/ui/navigation/routes';
import { usePrimary } from '@/ui/contrast';

export { DRAWER_LABEL_KEYS, drawerLabel } from '../SideMenuLabels';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The feature homes, one shown at a time; redrawn with the language so its labels follow. */
export function DrawerNavigator() {
  const t = useT();
  const primary = usePrimary();
  return (
    <Drawer.Navigator
      initialRouteName="MenuHome"
      screenOptions={{
        headerShown: false,
        drawerStyle: { backgroundColor: primary },
        // The layer over the screen while the menu is open closes it; the library names it in English.
        overlayAccessibilityLabel: t('general.closeMenu'),
      }}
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
