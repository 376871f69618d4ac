/*
 * Draws the news banners of a feed as pages of an autoplaying pager inside a frame sized from the
 * window's width. The feed's slides first pass through useShownSlides, which holds them back until
 * every picture has loaded or failed; the remaining ones become memoised pages. The frame is drawn
 * at its full height from the start, and the pager joins it only once there is a slide to show.
 */
import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import chevron from '../../../assets/images/carousel-chevron.png';
import { useT } from '@/i18n/i18n';
import { openURL } from '@/platform/linking';
import { Pager, type AutoplayHold } from '@/ui/Pager';
import { usePrimary } from '@/ui/contrast';
import { colorWhite } from '@/ui/tokens';
import {
  CAROUSEL_BORDER,
  carouselHeight,
  slideSize,
  type NewsFeed,
  type NewsSlide,
} from './newsFeed';
import { useShownSlides } from './useShownSlides';

/**
 * One shared array, because useShownSlides compares its input by identity: a new empty array on
 * each render would restart its effect, set state and render again without end.
 */
const NO_SLIDES: NewsSlide[] = [];

function Arrow({ back }: { back?: boolean }) {
  const primary = usePrimary();
  return (
    <View style={[styles.arrow, { backgroundColor: primary }]}>
      <Image source={chevron} style={[styles.chevron, back && styles.flipped]} />
    </View>
  );
}

/**
 * Built once, so the pager gets the same elements on every render; each arrow still reads the
 * primary colour itself and follows a change of it.
 */
const PREV = <Arrow back />;
const NEXT = <Arrow />;

/** The framed box of news banners; empty while there are none. */
export function NewsCarousel({
  feed,
  autoplayHold,
}: {
  feed: NewsFeed | null;
  autoplayHold?: AutoplayHold;
}) {
  const t = useT();
  const primary = usePrimary();
  const { width: windowWidth } = useWindowDimensions();
  const boxHeight = carouselHeight(windowWidth);
  // A window 400 wide gives a box 200 high and pictures 394 wide; a 2:1 ratio, or none at all,
  // makes them 197 high, exactly the space above the bottom border.
  const picture = slideSize(windowWidth, feed?.ratio ?? null);
  // Null while pictures load, and again as soon as the feed changes, so slides of an earlier feed
  // are not shown under a new one.
  const slides = useShownSlides(feed?.slides ?? NO_SLIDES) ?? NO_SLIDES;
  // The same pages while the pager turns them, so it keeps them as drawn.
  const pages = useMemo(
    () =>
      slides.map((slide, index) => (
        <Pressable
          key={slide.key}
          role="link"
          aria-label={t('home.newsSlide', { num: index + 1, count: slides.length })}
          onPress={() => {
            // The system opens it outside the app; it reports nothing back.
            if (slide.link !== '') openURL(slide.link).catch(() => undefined);
          }}
          style={styles.page}
        >
          <Image
            source={{ uri: slide.imageUri }}
            style={{ width: picture.width, height: picture.height }}
          />
        </Pressable>
      )),
    [slides, t, picture.width, picture.height],
  );
  // The frame has borders left, right and below but none on top, so the pager loses one border in
  // height and two in width.
  return (
    <View style={[styles.frame, { height: boxHeight, borderColor: primary }]}>
      {slides.length > 0 && (
        <Pager
          testID="news-carousel"
          height={boxHeight - CAROUSEL_BORDER}
          width={windowWidth - 2 * CAROUSEL_BORDER}
          autoplay
          autoplayHold={autoplayHold}
          autoplayTimeout={feed?.duration}
          showsButtons
          prevButton={PREV}
          nextButton={NEXT}
          dotsOffset={6}
          activeDotStyle={{ backgroundColor: primary }}
        >
          {pages}
        </Pager>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderLeftWidth: CAROUSEL_BORDER,
    borderRightWidth: CAROUSEL_BORDER,
    borderBottomWidth: CAROUSEL_BORDER,
    backgroundColor: colorWhite,
  },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorWhite },
  arrow: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: { width: 14, height: 14 },
  flipped: { transform: [{ scaleX: -1 }] },
});
