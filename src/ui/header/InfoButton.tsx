/*
 * Turns a display mode into an action sheet and passes the chosen entry to `openInfoEntry`. The
 * menu is built on each press from the mode, the stored language and the platform.
 */
import React from 'react';
import infoIcon from '../../../assets/images/header-info.png';
import { useT } from '@/i18n/i18n';
import { useActionSheet } from '@/platform/actionSheet';
import { appPlatform } from '@/platform/platform';
import { selectLang } from '@/state/selectors';
import { useAppSelector } from '@/state/hooks';
import { HeaderButton } from './HeaderButton';
import { infoMenu } from './infoMenu';
import { openInfoEntry } from './openInfoEntry';

/** Opens the information menu of `displayMode` ("emc", "speci", "med" or "status"). */
export function InfoButton({ displayMode }: { displayMode: string }) {
  const t = useT();
  const lang = useAppSelector(selectLang);
  const showActionSheet = useActionSheet();
  const onPress = () => {
    const menu = infoMenu(displayMode, lang, appPlatform);
    // `options` keeps the order of `menu.keys`, so one index serves for both.
    const options = menu.keys.map(key => t(key));
    showActionSheet(
      {
        options,
        ...(menu.cancelButtonIndex === undefined
          ? {}
          : { cancelButtonIndex: menu.cancelButtonIndex }),
      },
      index => {
        // Without an index, or with one outside the menu, nothing opens. Cancel has no special
        // case here; its key would go on like the others.
        const key = index === undefined ? undefined : menu.keys[index];
        if (key !== undefined) openInfoEntry(key, options[index ?? 0] ?? '', lang);
      },
    );
  };
  return <HeaderButton icon={infoIcon} label={t('general.information')} onPress={onPress} />;
}
