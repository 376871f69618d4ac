/*
 * Dispatches the open-drawer action through the navigation of the screen it is drawn in, so it
 * needs a drawer navigator around it to take effect.
 */
import React from 'react';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import menuIcon from '../../../assets/images/header-menu.png';
import { HeaderButton } from './HeaderButton';

/** Opens the side menu. */
export function DrawerButton() {
  const navigation = useNavigation();
  return (
    <HeaderButton
      icon={menuIcon}
      size={36}
      label="Menu"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
    />
  );
}
