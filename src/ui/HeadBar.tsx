import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePrimary } from './contrast';
import { colorWhite, space, textSize, textWeight } from './tokens';

/**
 * A feature home's head in the primary colour: the title, and below it a bar with the
 * drawer button on the left and the screen's own buttons (or text) on the right.
 */
export function HeadBar({
  title,
  left,
  right,
}: {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const primary = usePrimary();
  return (
    <View style={{ backgroundColor: primary, paddingTop: insets.top }}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <View style={styles.bar}>
        {left ?? <View />}
        <View style={styles.right}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colorWhite,
    fontSize: textSize.title,
    fontWeight: textWeight.bold,
    textAlign: 'center',
    paddingVertical: 10,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: space.sm,
    paddingBottom: 6,
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
