import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useT } from '@/i18n/i18n';
import { apiGet } from '@/services/api';
import { useAppSelector } from '@/state/hooks';
import { selectLang } from '@/state/selectors';
import { afterPaint } from '@/ui/afterPaint';
import { HeadBar } from '@/ui/HeadBar';
import { colorWhite } from '@/ui/tokens';
import { readNewsFeed, type NewsFeed } from './carousel/newsFeed';
import HomeBody from './HomeBody';
import { DischargeButton } from '@/ui/header/DischargeButton';
import { DrawerButton } from '@/ui/header/DrawerButton';
import { ProfileButton } from '@/ui/header/ProfileButton';

/** The first screen: header, news carousel and the feature tiles, all drawn in its first frame. */
export default function HomeScreen() {
  const t = useT();
  const lang = useAppSelector(selectLang);
  const [feed, setFeed] = useState<NewsFeed | null>(null);
  const [autoplay, setAutoplay] = useState(true);

  // Banners come in the current language: a switch drops them at once and asks again.
  useEffect(() => {
    let current = true;
    setFeed(null);
    // Asked once the screen is painted, so the request does not hold the first frame back.
    const cancel = afterPaint(() => {
      void apiGet('/api/front-page-news-feed').then(reply => {
        if (current && reply.ok) setFeed(readNewsFeed(reply.data.newsFeed, reply.data.ratio, lang));
      });
    });
    return () => {
      current = false;
      cancel();
    };
  }, [lang]);

  // A carousel behind another screen never turns pages.
  useFocusEffect(
    useCallback(() => {
      setAutoplay(true);
      return () => setAutoplay(false);
    }, []),
  );

  // The carousel's autoplay changes with the focus, as the user leaves for another screen and
  // comes back: only the carousel draws again then.
  const head = useMemo(
    () => (
      <HeadBar
        title={t('home.title')}
        left={<DrawerButton />}
        right={
          <>
            <DischargeButton />
            <ProfileButton />
          </>
        }
      />
    ),
    [t],
  );
  return (
    <View style={styles.screen}>
      {head}
      <HomeBody feed={feed} autoplay={autoplay} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
});
