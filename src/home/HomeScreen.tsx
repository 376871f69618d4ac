import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useT } from '@/i18n/i18n';
import { apiGet } from '@/services/api';
import { useAppSelector } from '@/state/hooks';
import { selectLang } from '@/state/selectors';
import { afterPaint } from '@/ui/afterPaint';
import { autoplayHold } from '@/ui/Pager';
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
  const [hold] = useState(autoplayHold);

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

  // A carousel behind another screen never turns pages; holding it draws nothing again, so the
  // home costs nothing as another screen opens over it.
  useFocusEffect(
    useCallback(() => {
      hold.release();
      return hold.hold;
    }, [hold]),
  );

  // The head stays as drawn when the banners come.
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
      <HomeBody feed={feed} autoplayHold={hold} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
});
