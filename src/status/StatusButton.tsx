/*
 * Draws one pressable whose look comes from a style list in which later entries override earlier
 * ones. The same `disabled` flag picks the grey background and blocks the press, so look and
 * behaviour cannot drift apart.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colorWhite, textSize, textWeight } from '@/ui/tokens';
import { usePrimary } from '@/ui/contrast';

const GREY = '#757575';
const LIGHT_GREY = '#e0e0e0';

/**
 * A button of the status screens, 70 % of the width: primary, light grey (Cancel), or grey and
 * inert while the configuration turns it off.
 */
export function StatusButton({
  label,
  onPress,
  disabled = false,
  tone = 'primary',
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: 'primary' | 'light';
}) {
  const primary = usePrimary();
  // Keep this order: a light button that is also disabled takes #e0e0e0 first and #757575 last, so
  // it ends up grey. The pressed entry changes opacity alone and leaves the background chosen
  // before it.
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        [styles.button, { backgroundColor: primary }],
        tone === 'light' && styles.light,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, tone === 'light' && styles.lightText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '70%',
    alignSelf: 'center',
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  light: { backgroundColor: LIGHT_GREY },
  disabled: { backgroundColor: GREY },
  pressed: { opacity: 0.7 },
  text: { color: colorWhite, fontSize: textSize.body, fontWeight: textWeight.semibold },
  lightText: { color: '#333333' },
});
