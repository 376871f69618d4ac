import React from 'react';
import { Switch as NativeSwitch, StyleSheet } from 'react-native';
import { usePrimary } from './contrast';
import { colorWhite } from './tokens';

const GREY_TRACK = '#c8c8c8';

// react-native-web paints the knob of a switch that is on with its own `activeThumbColor` (teal)
// and ignores `thumbColor` then; the phones ignore the extra prop.
const webKnob: object = { activeThumbColor: colorWhite };

/** The app's switch: the track in the primary colour when on and grey when off, the knob white. */
export function Switch({
  label,
  value,
  onValueChange,
  small = false,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Drawn at 0.9 of its size (iOS). */
  small?: boolean;
}) {
  const primary = usePrimary();
  return (
    <NativeSwitch
      aria-label={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: primary, false: GREY_TRACK }}
      thumbColor={colorWhite}
      ios_backgroundColor={GREY_TRACK}
      style={small ? styles.small : undefined}
      {...webKnob}
    />
  );
}

const styles = StyleSheet.create({ small: { transform: [{ scale: 0.9 }] } });
