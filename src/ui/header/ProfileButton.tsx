/*
 * Draws a header button whose translated label is also passed as the `title` parameter, so the
 * button and the Profile route get the same text.
 */
import React from 'react';
import profileIcon from '../../../assets/images/header-profile.png';
import { useT } from '@/i18n/i18n';
import { openRoute } from '@/ui/navigation/navigationRef';
import { HeaderButton } from './HeaderButton';

/** Opens the family profiles. */
export function ProfileButton() {
  const t = useT();
  const title = t('profile.title');
  return (
    <HeaderButton
      icon={profileIcon}
      label={title}
      onPress={() => openRoute('Profile', { title })}
    />
  );
}
