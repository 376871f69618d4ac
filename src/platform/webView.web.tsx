// Web pages in the browser: an iframe. Links of a page from the app's own origin pass the same
// filter as on the phones (taps only: a browser tells nothing of other moves); pages from other
// origins cannot be watched and follow their links freely.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebPageProps } from './webView.types';

export type { WebNavigationRequest, WebPageProps } from './webView.types';

interface PageNode {
  closest?: (selector: string) => { getAttribute: (name: string) => string | null } | null;
}

/** The absolute address of the link an event happened in, if any. */
function linkAddress(target: EventTarget | null, base: string): string | null {
  // The page's own window has its own Element class, so the shape is checked, not the class.
  const node = target as PageNode | null;
  const href =
    typeof node?.closest === 'function' ? node.closest('a[href]')?.getAttribute('href') : null;
  if (href == null) return null;
  try {
    return new URL(href, base).href;
  } catch {
    return null;
  }
}

export function WebPage({ uri, title, onShouldLoad, onLoadEnd, style }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const filter = useRef(onShouldLoad);
  useEffect(() => {
    filter.current = onShouldLoad;
  }, [onShouldLoad]);

  const onLoad = () => {
    // Null for a page of another origin.
    const page = frame.current?.contentDocument ?? null;
    page?.addEventListener(
      'click',
      event => {
        const href = linkAddress(event.target, page.baseURI);
        if (href === null || href === uri || !filter.current) return;
        if (!filter.current({ url: href, navigationType: 'click' })) event.preventDefault();
      },
      true,
    );
    onLoadEnd?.();
  };

  return (
    <View style={[styles.fill, style]}>
      <iframe ref={frame} src={uri} title={title} onLoad={onLoad} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
