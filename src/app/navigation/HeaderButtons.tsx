import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import trash from '../../../assets/images/trash.png';
import { colorAction, colorDisabled, textSize, touchTarget } from '@/ui/tokens';

/**
 * The "+" of the profile screen's header. The header shows before the screen's code has loaded
 * and set its handler: until then the button is disabled (and says so), rather than taking a
 * tap that does nothing.
 */
export function AddButton({ onPress, label }: { onPress?: () => void; label: string }) {
  const ready = onPress !== undefined;
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={!ready}
      onPress={() => onPress?.()}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={[styles.plus, { color: ready ? colorAction : colorDisabled }]}>+</Text>
    </Pressable>
  );
}

/** The waste bin of the registration form's header, blue while it works and grey otherwise. */
export function ClearButton({
  onPress,
  enabled,
  label,
}: {
  onPress?: () => void;
  enabled: boolean;
  label: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={!enabled}
      onPress={() => onPress?.()}
      hitSlop={8}
      style={styles.button}
    >
      <Image
        source={trash}
        style={[styles.bin, { tintColor: enabled ? colorAction : colorDisabled }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 16,
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: textSize.display, lineHeight: 30 },
  bin: { width: 24, height: 24 },
});
