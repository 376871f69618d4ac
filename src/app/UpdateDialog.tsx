import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useT } from '@/i18n/i18n';
import { openURL } from '@/platform/linking';
import { appPlatform } from '@/platform/platform';
import { debugLog } from '@/services/log';
import { serviceConfig } from '@/services/config';
import { ModalCard } from '@/ui/ModalCard';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { appStoreUrl } from './versionGate';
import { colorText, textSize, textWeight } from '@/ui/tokens';

// An outdated app must not be used: nothing closes this dialog, not the back button, not Escape,
// not a tap beside it.
const stayOpen = () => undefined;

/** Asks for the update and opens the app's store page; it stays over the app for the whole run. */
export function UpdateDialog() {
  const t = useT();
  const title = t('general.pleaseUpdateApp');
  const update = () => {
    openURL(appStoreUrl(appPlatform, serviceConfig)).catch((error: unknown) =>
      debugLog('update: store page not opened', error),
    );
  };
  return (
    <ModalCard label={title} role="alertdialog" onRequestClose={stayOpen} cardStyle={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <PrimaryButton label={t('general.update')} onPress={update} />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 360, padding: 20, alignItems: 'center' },
  title: {
    fontSize: textSize.title,
    fontWeight: textWeight.semibold,
    color: colorText,
    textAlign: 'center',
    marginBottom: 16,
  },
});
