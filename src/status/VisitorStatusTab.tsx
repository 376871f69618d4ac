import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useT } from '@/i18n/i18n';
import type { StatusRecord } from '@/state/types';
import { Pager } from '@/ui/Pager';
import { colorPrimary, colorWhite, textSize } from '@/ui/tokens';
import { switchOn } from './configuration';
import { StatusButton } from './StatusButton';
import { StatusCard } from './StatusCard';

/** The records opened by passcode, one card per page; without any, how to add one. */
export function VisitorStatusTab({
  records,
  configuration,
  onAdd,
  live,
}: {
  records: StatusRecord[];
  configuration: unknown;
  onAdd: () => void;
  /** Whether the screen is in front; cards are drawn only then. */
  live: boolean;
}) {
  const t = useT();
  // The pager spans the screen: its width is known before the first layout.
  const { width } = useWindowDimensions();
  if (records.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.description}>{t('status.enterPasscodeDescription')}</Text>
        <StatusButton
          label={t('status.enterPasscode')}
          disabled={!switchOn(configuration, 'add_button')}
          onPress={onAdd}
        />
      </View>
    );
  }
  if (!live) return null;
  // The pager starts again on its first page whenever the number of records changes.
  return (
    <Pager
      loop={false}
      width={width}
      dotsPosition="top"
      dotsOffset={2}
      dotStyle={styles.dot}
      activeDotStyle={styles.activeDot}
      testID="visitor-pager"
    >
      {records.map(record => (
        <View key={record.id} style={styles.page}>
          <StatusCard record={record} />
        </View>
      ))}
    </Pager>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 20 },
  description: { width: '80%', fontSize: textSize.body, color: '#333333', textAlign: 'center' },
  page: { flex: 1, paddingTop: 14 },
  dot: { backgroundColor: colorWhite, borderWidth: 1, borderColor: colorPrimary },
  activeDot: { backgroundColor: colorPrimary },
});
