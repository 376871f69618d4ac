// PDF documents in the browser: its own viewer, in a frame.
import React, { useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { PdfPageProps } from './pdfView.types';

export type { PdfPageProps } from './pdfView.types';

const FADE_IN_MS = 250;

export function PdfPage({ uri, title, onLoaded, onFailed }: PdfPageProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  // The frame stays invisible until its load event, then fades in over FADE_IN_MS; onLoaded runs
  // at the start of that fade.
  const loaded = () => {
    // The native animation driver does not exist in a browser, so the fade runs in JavaScript.
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
    onLoaded?.();
  };
  return (
    <Animated.View style={[styles.fill, { opacity }]}>
      <iframe
        src={uri}
        title={title}
        onLoad={loaded}
        onError={() => onFailed?.(new Error(`PDF not loaded: ${uri}`))}
        style={frameStyle}
      />
    </Animated.View>
  );
}

/**
 * An iframe is inline by default, which would leave a gap for the text baseline beneath it;
 * display block removes that.
 */
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
