/*
 * Draws a tick box that holds no state of its own: the caller passes `value` and must change it in
 * `onPress`, or the box stays as it was.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { checkboxKeys } from '@/ui/choiceKeys';
import { colorWhite, textSize, textWeight } from '@/ui/tokens';

/**
 * Half of this is the corner radius, 18, which makes the square a circle; `hitSlop` widens the
 * touch area to 48 across.
 */
const SIZE = 36;

/** A round tick box: a circle with a check mark when on, an empty circle when off. */
export function RoundToggle({
  label,
  value,
  color,
  onPress,
}: {
  label: string;
  value: boolean;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={value}
      onPress={onPress}
      {...checkboxKeys(onPress)}
      hitSlop={6}
      style={[styles.circle, { borderColor: color }, value && { backgroundColor: color }]}
    >
      {value && <Text style={styles.tick}>✓</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    color: colorWhite,
    fontSize: textSize.subheading,
    fontWeight: textWeight.bold,
    lineHeight: 24,
  },
});
