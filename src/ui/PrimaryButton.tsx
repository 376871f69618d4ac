/*
 * Draws a labelled pressable whose background comes from a hook at each drawing, while the rest of
 * its look sits in a fixed style sheet. A press fades the whole button to 0.7.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { usePrimary } from './contrast';
import { colorWhite, space, textSize, textWeight } from './tokens';

/** A full-width button in the primary colour, white text; the one way on from where it sits. */
export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Follows the system's contrast setting, so the colour is laid over styles.button at drawing
  // time.
  const primary = usePrimary();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: primary },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 6,
    paddingVertical: space.md,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  text: { color: colorWhite, fontSize: textSize.body, fontWeight: textWeight.semibold },
});
