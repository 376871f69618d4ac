import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colorPrimary, colorWhite } from './tokens';

/** A large spinner in the primary colour over the screen, while it waits for data. */
export function BusyIndicator({ opaque = false }: { opaque?: boolean }) {
  return (
    <View
      style={[styles.cover, opaque ? styles.white : styles.halfWhite]}
      accessible
      role="progressbar"
      aria-label="Loading"
    >
      {/* The layer itself is the named progress bar for screen readers. */}
      <ActivityIndicator size="large" color={colorPrimary} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: colorWhite },
  halfWhite: { backgroundColor: 'rgba(255, 255, 255, 0.5)' },
});
