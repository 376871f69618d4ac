import React, { useEffect, useRef } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import closeCross from '../../../assets/images/close-cross.png';
import { useTextLanguage } from '@/i18n/i18n';
import { makeRestOfPageInert, nameEnclosingDialog } from '@/platform/webPage';
import { hospitalPageUri } from '@/services/pages';
import { LanguageSwitch } from '@/ui/LanguageSwitch';
import { colorPrimary, colorWhite } from '@/ui/theme';
import { useAnnouncementLinkFilter } from './useLinkFilter';
import { LoadingWebPage } from './WebScreen';

/** The announcement page in `lang`. */
export function announcementUri(lang: string): string {
  return hospitalPageUri('popup-announcement', lang);
}

/**
 * The hospital's announcement over the whole app. Closing it is up to the one who shows it
 * (`onClose`), so that it stays closed for the rest of the run.
 */
export default function PopupAnnouncement({ onClose }: { onClose: () => void }) {
  const lang = useTextLanguage();
  const uri = announcementUri(lang);
  const filter = useAnnouncementLinkFilter(uri);
  const box = useRef<View>(null);
  useEffect(() => makeRestOfPageInert(box.current), []);
  useEffect(() => nameEnclosingDialog(box.current, 'Announcement'), []);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View ref={box} role="dialog" aria-modal aria-label="Announcement" style={styles.box}>
          <View style={styles.head}>
            <LanguageSwitch />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={8}
            >
              <Image source={closeCross} style={styles.close} />
            </Pressable>
          </View>
          <LoadingWebPage uri={uri} title="Announcement page" onShouldLoad={filter} halfWhite />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.67)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 48,
  },
  box: {
    width: '100%',
    maxWidth: 520,
    flex: 1,
    backgroundColor: colorWhite,
    borderRadius: 10,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colorPrimary,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
  },
  close: { width: 36, height: 36 },
});
