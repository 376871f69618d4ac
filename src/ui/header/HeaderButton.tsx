/*
 * Draws an icon inside a pressable that keeps a minimum touch size however small the picture is.
 */
import React from 'react';
import { Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { Icon } from '@/platform/icon';
import { touchTarget } from '@/ui/tokens';

/** A picture button of a feature home's header bar. */
export function HeaderButton({
  icon,
  label,
  onPress,
  size = 32,
}: {
  icon: ImageSourcePropType;
  /**
   * Names the button for screen readers, as the picture has no text.
   */
  label: string;
  onPress: () => void;
  /**
   * Sizes the picture alone; 36 with the padding of 4 on each side takes 44.
   */
  size?: number;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} hitSlop={6} style={styles.button}>
      <Icon source={icon} size={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: 4,
    minWidth: touchTarget,
    minHeight: touchTarget,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
