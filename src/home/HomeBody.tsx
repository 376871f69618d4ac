/*
 * Lays out the scrolling part of the home screen: the carousel, fed by the caller, above the
 * tiles, which are built here from the current language.
 */
import React, { useMemo } from 'react';
import { ScrollView } from 'react-native';
import { useT, useTextLanguage } from '@/i18n/i18n';
import { serviceConfig } from '@/services/config';
import { NewsCarousel } from './carousel/NewsCarousel';
import type { NewsFeed } from './carousel/newsFeed';
import { TileGrid } from './tiles/TileGrid';
import type { AutoplayHold } from '@/ui/Pager';
import { homeTiles } from './tiles/tiles';

/** Below the home screen's head: the news carousel and the feature tiles. */
export default function HomeBody({
  feed,
  autoplayHold,
}: {
  feed: NewsFeed | null;
  autoplayHold: AutoplayHold;
}) {
  const t = useT();
  const lang = useTextLanguage();
  // The tile list stays the same object until the translator or the language changes, so other
  // renders, such as a feed arriving, do not build it again.
  const tiles = useMemo(() => homeTiles(t, lang, serviceConfig.apiBaseUrl), [t, lang]);
  return (
    <ScrollView>
      <NewsCarousel feed={feed} autoplayHold={autoplayHold} />
      <TileGrid tiles={tiles} />
    </ScrollView>
  );
}
