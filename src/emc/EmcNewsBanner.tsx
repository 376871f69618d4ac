/*
 * Loads the news feed once, turns through its banners on a timer and opens the shown banner's link
 * outside the app. The feed, the index and the closed flag together decide what is drawn, and
 * nothing is drawn until a usable feed has arrived. Closing only hides the banner: the timer runs
 * on, so it may come back with another picture.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import closeCross from '../../assets/images/close-cross.png';
import { useT, useTextLanguage } from '@/i18n/i18n';
import { openURL } from '@/platform/linking';
import { apiGet } from '@/services/api';
import { debugLog } from '@/services/log';
import { bannerAt, readBannerFeed, type BannerFeed } from './newsBanner';

/** The rotating news banner at the foot of the boards; closed until the screen's next focus. */
export function EmcNewsBanner() {
  const t = useT();
  const lang = useTextLanguage();
  const { width } = useWindowDimensions();
  const [feed, setFeed] = useState<BannerFeed | null>(null);
  const [index, setIndex] = useState(0);
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    // Turned false on unmount, so a reply that comes late does not set state on a component that
    // has gone.
    let current = true;
    void apiGet('/api/news-feed').then(reply => {
      if (current && reply.ok) setFeed(readBannerFeed(reply.data.newsFeed, reply.data.ratio));
    });
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    if (feed === null) return undefined;
    // The remainder wraps the index: with two banners, 1 + 1 gives 2, and 2 % 2 is 0 again.
    const timer = setInterval(() => setIndex(i => (i + 1) % feed.banners.length), feed.periodMs);
    return () => clearInterval(timer);
  }, [feed]);

  // The callback must keep its identity between renders; a new one each time would run the effect
  // again at once and undo a press on the cross.
  useFocusEffect(useCallback(() => setClosed(false), []));

  if (feed === null || closed) return null;
  const { image, link } = bannerAt(feed, index, lang);
  // A banner without a picture is left out, cross included, until the index reaches one that has a
  // picture.
  if (image === '') return null;
  const open = () => {
    // A banner may have a picture and no link; the press then does nothing.
    if (link === '') return;
    openURL(link).catch((error: unknown) => debugLog('EMC banner link not opened:', String(error)));
  };
  return (
    <View style={styles.banner}>
      <Pressable role="link" aria-label={t('emc.news')} onPress={open}>
        <Image
          source={{ uri: image }}
          style={{ width, height: width / feed.aspect }}
          accessibilityIgnoresInvertColors
        />
      </Pressable>
      <Pressable
        role="button"
        aria-label={t('general.close')}
        onPress={() => setClosed(true)}
        // Drawn 24 units across; a finger gets the 44 around it.
        hitSlop={10}
        style={styles.close}
      >
        <Image source={closeCross} style={styles.cross} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'relative' },
  close: {
    position: 'absolute',
    right: 0,
    top: -24,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  cross: { width: 16, height: 16 },
});
