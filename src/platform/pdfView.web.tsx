// PDF documents in the browser: fetched first and shown only when the reply is a PDF, from a copy
// of its bytes typed as one. The frame then holds the browser's PDF viewer, never a page that
// would run with the app's origin and reach its storage, whatever the address serves.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { PdfPageProps } from './pdfView.types';

export type { PdfPageProps } from './pdfView.types';

const FADE_IN_MS = 250;

// A PDF file begins with its header, which readers look for within the first kilobyte.
const HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
const HEADER_WITHIN = 1024;

function hasPdfHeader(bytes: Uint8Array): boolean {
  const last = Math.min(bytes.length, HEADER_WITHIN) - HEADER.length;
  for (let at = 0; at <= last; at++) {
    if (HEADER.every((code, offset) => bytes[at + offset] === code)) return true;
  }
  return false;
}

/** The document at `uri` as a PDF; rejects when it cannot be fetched or is not a PDF. */
export async function fetchPdf(
  uri: string,
  fetchDocument: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<Blob> {
  const reply = await fetchDocument(uri, { signal });
  if (!reply.ok) throw new Error(`no PDF: HTTP ${reply.status}`);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  if (!hasPdfHeader(bytes)) throw new Error('no PDF: the reply is not one');
  return new Blob([bytes], { type: 'application/pdf' });
}

export function PdfPage({ uri, title, onLoaded, onFailed }: PdfPageProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  }, [onFailed]);
  const [shown, setShown] = useState<string | null>(null);

  useEffect(() => {
    const fetching = new AbortController();
    let address: string | null = null;
    setShown(null);
    fetchPdf(uri, fetch, fetching.signal).then(
      pdf => {
        address = URL.createObjectURL(pdf);
        setShown(address);
      },
      (error: unknown) => {
        if (!fetching.signal.aborted) failed.current?.(error);
      },
    );
    return () => {
      fetching.abort();
      if (address !== null) URL.revokeObjectURL(address);
    };
  }, [uri]);

  const loaded = () => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
    onLoaded?.();
  };
  return (
    <Animated.View style={[styles.fill, { opacity }]}>
      {shown !== null && <iframe src={shown} title={title} onLoad={loaded} style={frameStyle} />}
    </Animated.View>
  );
}

/**
 * An iframe is inline by default, which would leave a gap for the text baseline beneath it;
 * display block removes that.
 */
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
