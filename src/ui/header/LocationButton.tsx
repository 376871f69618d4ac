/*
 * Draws a header button that opens the hospital's location page in the app's web view. The stored
 * language picks the page's address, while the translated label doubles as the title; the address
 * is built only when the button is pressed.
 */
import React from 'react';
import locationIcon from '../../../assets/images/header-location.png';
import { useT } from '@/i18n/i18n';
import { useAppSelector } from '@/state/hooks';
import { selectLang } from '@/state/selectors';
import { hospitalPageUri } from '@/services/pages';
import { openRoute } from '@/ui/navigation/navigationRef';
import { HeaderButton } from './HeaderButton';

/** Opens the hospital's location page. */
export function LocationButton() {
  const t = useT();
  const lang = useAppSelector(selectLang);
  const title = t('infoList.location');
  return (
    <HeaderButton
      icon={locationIcon}
      label={title}
      onPress={() =>
        openRoute('AppWebView', {
          title,
          uri: hospitalPageUri('location', lang),
        })
      }
    />
  );
}
