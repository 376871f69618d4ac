import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/i18n';
import { readyForPaymentPath } from '@/services/paths';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { useMoreContrast } from '@/ui/contrast';
import { useLiveScope } from '@/ui/liveData';
import { LiveLine } from '@/ui/LiveLine';
import { Pager, rimmedDots } from '@/ui/Pager';
import { useFollow } from '@/ui/useFollow';
import { colorTextMuted, colorWhite, textSize, textWeight } from '@/ui/tokens';
import { BED_GRID_PADDING, bedGrid } from './bedGrid';
import {
  MORE_CONTRAST_BARS,
  createPaymentCounterList,
  type DischargeQueuePage,
} from './dischargePages';

const NOT_YET = Symbol('no value yet');
const BOARD_INSTANCES = ['newBucket'] as const;

/** Which beds may pay at which open counter, and which still wait for their invoice; live. */
export default function DischargeBoardScreen() {
  const t = useT();
  // Until the first value the board waits (an empty board would tell a patient that no bed may
  // pay yet); a removed node empties it. Followed only while the board is in front, where it
  // keeps its last pages meanwhile.
  const [discharge, setDischarge] = useState<unknown>(NOT_YET);
  const live = useLiveScope(BOARD_INSTANCES);
  useFollow(
    readyForPaymentPath(),
    value => {
      live.heard();
      setDischarge(value);
    },
    () => {
      live.heard();
      setDischarge(null);
    },
  );
  const pages = useMemo(
    () => (discharge === NOT_YET ? [] : createPaymentCounterList(discharge, t)),
    [discharge, t],
  );
  let body: React.ReactNode;
  if (discharge === NOT_YET) body = <BusyIndicator sayWhenSlow={!live.offline} />;
  else if (pages.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{t('discharge.empty')}</Text>
      </View>
    );
  } else {
    // The pager starts afresh, on its first page, whenever the number of pages changes.
    body = <BoardPager pages={pages} />;
  }
  return (
    <View style={styles.screen}>
      <LiveLine scope={live} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function BoardPager({ pages }: { pages: DischargeQueuePage[] }) {
  return (
    <Pager
      testID="discharge-pager"
      style={styles.pager}
      dotsPosition="top"
      dotsOffset={DOTS_OFFSET}
      dotStyle={rimmedDots.dot}
      activeDotStyle={rimmedDots.current}
    >
      {pages.map(page => (
        <BoardPage key={page.key} page={page} />
      ))}
    </Pager>
  );
}

function BoardPage({ page }: { page: DischargeQueuePage }) {
  const more = useMoreContrast();
  const bar = (color: string) => (more ? (MORE_CONTRAST_BARS[color] ?? color) : color);
  const preparation = page.type === 'prepare_for_payment';
  return (
    <View style={styles.page} role="region" aria-label={`${page.title}, ${page.subtitle}`}>
      <View style={[styles.titleBar, { backgroundColor: bar(page.titleColor) }]}>
        <Text role="heading" style={[styles.title, preparation && styles.small]}>
          {page.title}
        </Text>
      </View>
      <View style={[styles.subtitleBar, { backgroundColor: bar(page.subtitleColor) }]}>
        <Text style={[styles.subtitle, preparation && styles.small]}>{page.subtitle}</Text>
        {page.waitingText !== undefined && <Text style={styles.waiting}>{page.waitingText}</Text>}
      </View>
      <BedGrid beds={page.beds} />
    </View>
  );
}

/**
 * Lays the beds out in wrapping rows of equal labels. The width measured is the scroll view's own,
 * padding included, which is what bedGrid expects.
 */
function BedGrid({ beds }: { beds: string[] }) {
  // Before the first layout the width is 0, for which bedGrid answers one column of 108. A layout
  // of 360 then leaves 344 inside the padding: three columns of about 114.67 each.
  const [width, setWidth] = useState(0);
  const { labelWidth } = bedGrid(width);
  return (
    <ScrollView
      focusable
      onLayout={event => setWidth(event.nativeEvent.layout.width)}
      contentContainerStyle={styles.beds}
    >
      {beds.map((bed, i) => (
        // Bed numbers may repeat or be empty, so their place keys them.
        <Text key={i} style={[styles.bed, { width: labelWidth }]}>
          {bed}
        </Text>
      ))}
    </ScrollView>
  );
}

// The dots have a strip of their own above the pages, clear of the title bar's text.
const DOTS_STRIP = 24;
/**
 * Counted from the top edge, because the pager has dotsPosition "top". Keep it well below
 * DOTS_STRIP, or the dots slide down over the title bar.
 */
const DOTS_OFFSET = 7;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  body: { flex: 1 },
  pager: { flex: 1, backgroundColor: colorWhite, paddingTop: DOTS_STRIP },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colorWhite,
  },
  emptyText: { fontSize: textSize.title, color: colorTextMuted, textAlign: 'center' },
  page: { flex: 1 },
  // 60 high at the default text size; a larger one makes it grow rather than spill.
  titleBar: { minHeight: 60, justifyContent: 'center', paddingHorizontal: 12 },
  title: {
    color: colorWhite,
    fontSize: textSize.title,
    fontWeight: textWeight.semibold,
    textAlign: 'center',
  },
  small: { fontSize: textSize.body },
  subtitleBar: { paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  subtitle: {
    color: colorWhite,
    fontSize: textSize.title,
    fontWeight: textWeight.semibold,
    textAlign: 'center',
  },
  waiting: {
    color: colorWhite,
    fontSize: textSize.heading,
    fontWeight: textWeight.semibold,
    marginTop: 4,
  },
  beds: { flexDirection: 'row', flexWrap: 'wrap', padding: BED_GRID_PADDING },
  bed: {
    fontSize: textSize.display,
    color: '#444444',
    textAlign: 'center',
    paddingVertical: 8,
  },
});
