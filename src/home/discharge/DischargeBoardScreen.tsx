import React, { useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useT } from '@/i18n/i18n';
import { readyForPaymentPath } from '@/services/paths';
import { useRealtimeValue } from '@/services/realtime';
import { colorPrimary, colorWhite } from '@/ui/theme';
import { createPaymentCounterList, type DischargeQueuePage } from './dischargePages';

/** Which beds may pay at which open counter, and which still wait for their invoice; live. */
export default function DischargeBoardScreen() {
  const t = useT();
  // Detaches when the screen closes; until the first value the board stays empty.
  const { value: discharge } = useRealtimeValue(readyForPaymentPath());
  const pages = useMemo(() => createPaymentCounterList(discharge, t), [discharge, t]);
  // A new page count builds the pager anew, back on its first page.
  return <BoardPager key={pages.length} pages={pages} />;
}

function BoardPager({ pages }: { pages: DischargeQueuePage[] }) {
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setCurrent(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <View
        style={styles.dots}
        role="img"
        accessibilityLabel={`${Math.min(current + 1, pages.length)} / ${pages.length}`}
      >
        {pages.map((page, i) => (
          <View key={page.key} style={[styles.dot, i === current && styles.dotCurrent]} />
        ))}
      </View>
      <ScrollView
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        style={styles.fill}
      >
        {width > 0 && pages.map(page => <BoardPage key={page.key} page={page} width={width} />)}
      </ScrollView>
    </View>
  );
}

function BoardPage({ page, width }: { page: DischargeQueuePage; width: number }) {
  const preparation = page.type === 'prepare_for_payment';
  return (
    <View
      style={[styles.page, { width }]}
      role="region"
      accessibilityLabel={`${page.title}, ${page.subtitle}`}
    >
      <View style={[styles.titleBar, { backgroundColor: page.titleColor }]}>
        <Text accessibilityRole="header" style={[styles.title, preparation && styles.small]}>
          {page.title}
        </Text>
      </View>
      <View style={[styles.subtitleBar, { backgroundColor: page.subtitleColor }]}>
        <Text style={[styles.subtitle, preparation && styles.small]}>{page.subtitle}</Text>
        {page.waitingText !== undefined && <Text style={styles.waiting}>{page.waitingText}</Text>}
      </View>
      <ScrollView focusable contentContainerStyle={styles.beds}>
        {page.beds.map((bed, i) => (
          // Bed numbers may repeat or be empty, so their place keys them.
          <Text key={i} style={styles.bed}>
            {bed}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  fill: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8, minHeight: 26 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: colorPrimary,
    backgroundColor: colorWhite,
  },
  dotCurrent: { backgroundColor: colorPrimary },
  page: { flex: 1 },
  titleBar: { height: 60, justifyContent: 'center', paddingHorizontal: 12 },
  title: { color: colorWhite, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  small: { fontSize: 16 },
  subtitleBar: { paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  subtitle: { color: colorWhite, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  waiting: { color: colorWhite, fontSize: 22, fontWeight: '600', marginTop: 4 },
  beds: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', padding: 8 },
  bed: { minWidth: 108, fontSize: 28, color: '#444444', textAlign: 'center', paddingVertical: 8 },
});
