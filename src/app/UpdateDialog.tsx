import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/i18n';
import { openURL } from '@/platform/linking';
import { appPlatform } from '@/platform/platform';
import { makeRestOfPageInert, nameEnclosingDialog } from '@/platform/webPage';
import { debugLog } from '@/services/log';
import { serviceConfig } from '@/services/config';
import { colorPrimary, colorWhite } from '@/ui/theme';
import { appStoreUrl } from './versionGate';

// An outdated app must not be used: nothing closes this dialog, not the back button, not Escape,
// not a tap beside it.
const stayOpen = () => undefined;

/** Asks for the update and opens the app's store page; it stays over the app for the whole run. */
export function UpdateDialog() {
  const t = useT();
  const card = useRef<View>(null);
  // In a browser the page below would still take clicks and keys without this.
  useEffect(() => makeRestOfPageInert(card.current), []);
  const title = t('general.pleaseUpdateApp');
  useEffect(() => nameEnclosingDialog(card.current, title), [title]);
  const update = () => {
    openURL(appStoreUrl(appPlatform, serviceConfig)).catch((error: unknown) =>
      debugLog('update: store page not opened', error),
    );
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={stayOpen}>
      <View style={styles.screen}>
        <View
          ref={card}
          accessible={false}
          role="alertdialog"
          aria-modal
          aria-label={title}
          style={styles.card}
        >
          <Text style={styles.title}>{title}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('general.update')}
            onPress={update}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{t('general.update')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colorWhite,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#212121',
    textAlign: 'center',
    marginBottom: 16,
  },
  button: {
    alignSelf: 'stretch',
    backgroundColor: colorPrimary,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colorWhite, fontSize: 16, fontWeight: '600' },
});
