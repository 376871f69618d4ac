import React from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

/** A picture button of a feature home's header bar. */
export function HeaderButton({
  icon,
  label,
  onPress,
  size = 32,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
    >
      <Image source={icon} style={{ width: size, height: size }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, justifyContent: 'center', alignItems: 'center' },
});
