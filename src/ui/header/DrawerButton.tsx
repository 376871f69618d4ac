/*
 * Draws a header picture button that dispatches the open-drawer action.
 */
import React from 'react';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useT } from '@/i18n/i18n';
import menuIcon from '../../../assets/images/header-menu.png';
import { HeaderButton } from './HeaderButton';

/** Opens the side menu. */
export function DrawerButton() {
  // Needs a navigator around it, with a drawer among its parents to handle the action.
  const navigation = useNavigation();
  const t = useT();
  return (
    <HeaderButton
      icon={menuIcon}
      size={36}
      label={t('general.menu')}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
    />
  );
}
