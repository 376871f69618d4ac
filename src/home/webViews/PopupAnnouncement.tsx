/*
 * Shows the announcement page in a modal card with a language switch and a close button. The text
 * language decides the address, and that one address goes both to the web view and to its link
 * filter. No open or closed state is kept here: the cross and the card's own close request both
 * just call `onClose`.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import closeCross from '../../../assets/images/close-cross.png';
import { useT, useTextLanguage } from '@/i18n/i18n';
import { hospitalPageUri } from '@/services/pages';
import { LanguageSwitch } from '@/ui/LanguageSwitch';
import { ModalCard } from '@/ui/ModalCard';
import { useAnnouncementLinkFilter } from './useLinkFilter';
import { LoadingWebPage } from './WebScreen';
import { usePrimary } from '@/ui/contrast';

/** The announcement page in `lang`. */
export function announcementUri(lang: string): string {
  return hospitalPageUri('popup-announcement', lang);
}

/**
 * The hospital's announcement over the whole app. Closing it is up to the one who shows it
 * (`onClose`), so that it stays closed for the rest of the run.
 */
export default function PopupAnnouncement({ onClose }: { onClose: () => void }) {
  const t = useT();
  const primary = usePrimary();
  const lang = useTextLanguage();
  const uri = announcementUri(lang);
  // The filter must get the very address the view loads: `announcementLinkAction` compares the two
  // as whole strings, so even another `lang` at the end would send the page itself to the system.
  const filter = useAnnouncementLinkFilter(uri);
  // `halfWhite` makes the spinner's layer not opaque while the page loads.
  return (
    <ModalCard
      label={t('home.announcement')}
      onRequestClose={onClose}
      dim="rgba(0,0,0,0.67)"
      screenStyle={styles.screen}
      cardStyle={styles.box}
    >
      <View style={[styles.head, { backgroundColor: primary }]}>
        <LanguageSwitch />
        <Pressable role="button" aria-label={t('general.close')} onPress={onClose} hitSlop={8}>
          <Image source={closeCross} style={styles.close} />
        </Pressable>
      </View>
      <LoadingWebPage uri={uri} title={t('home.announcement')} onShouldLoad={filter} halfWhite />
    </ModalCard>
  );
}

/**
 * The card fills the height it is given, while its width stops growing at 520.
 */
const styles = StyleSheet.create({
  screen: { paddingHorizontal: 20, paddingVertical: 48 },
  box: { maxWidth: 520, flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
  },
  close: { width: 36, height: 36 },
});
