// PDF documents on the phones: react-native-pdf, fetched from the address.
import React, { useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';
import type { PdfPageProps } from './pdfView.types';

export type { PdfPageProps } from './pdfView.types';

const FADE_IN_MS = 250;

export function PdfPage({ uri, title, onLoaded, onFailed }: PdfPageProps) {
  // One value kept across renders. It starts at 0, so the document stays invisible until it has
  // loaded; after a failure nothing raises it, and the caller learns of that through onFailed.
  const opacity = useRef(new Animated.Value(0)).current;
  const loaded = () => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: true,
    }).start();
    // Called as the fade starts, not when it ends.
    onLoaded?.();
  };
  return (
    <Animated.View style={[styles.fill, { opacity }]} aria-label={title}>
      <Pdf
        source={{ uri, cache: true }}
        onLoadComplete={loaded}
        onError={error => onFailed?.(error)}
        style={styles.fill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
