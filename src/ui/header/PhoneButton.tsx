/*
 * Draws a header button labelled with the configured hospital number; a press hands that number to
 * the system as a `tel:` address.
 */
import React from 'react';
import phoneIcon from '../../../assets/images/header-phone.png';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/linking';
import { serviceConfig } from '@/services/config';
import { HeaderButton } from './HeaderButton';

/** Calls the hospital. */
export function PhoneButton() {
  const onPress = () => {
    openURL(`tel:${serviceConfig.hospitalPhoneNumber}`).catch((error: unknown) => {
      // A promise can reject with any value, so a bare 'refused' is shown as it is.
      const message = error instanceof Error ? error.message : String(error);
      showAlert(`Failed to open Link: ${message}`);
    });
  };
  return (
    <HeaderButton icon={phoneIcon} label={serviceConfig.hospitalPhoneNumber} onPress={onPress} />
  );
}
