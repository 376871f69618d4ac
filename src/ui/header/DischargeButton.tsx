/*
 * Draws a header button whose translated label also travels as the route's title parameter, so the
 * spoken name and the title come from one string.
 */
import React from 'react';
import dischargeIcon from '../../../assets/images/header-discharge.png';
import { useT } from '@/i18n/i18n';
import { openRoute } from '@/ui/navigation/navigationRef';
import { HeaderButton } from './HeaderButton';

/** Opens the discharge payment board. */
export function DischargeButton() {
  const t = useT();
  const title = t('infoList.discharge');
  return (
    <HeaderButton
      icon={dischargeIcon}
      label={title}
      onPress={() => openRoute('DischargePayment', { title })}
    />
  );
}
