// Web pages on the phones: react-native-webview.
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation, type WebViewProps } from 'react-native-webview';
import type { WebPageProps } from './webView.types';

export type { WebNavigationRequest, WebPageProps } from './webView.types';

// Every scheme reaches the filter: with the default list the library would hand tel: and mailto:
// to the system itself, past the app's rules.
const EVERY_ORIGIN = ['*'];

export function WebPage({ uri, title, onShouldLoad, onLoadEnd, onFailed, style }: WebPageProps) {
  const shouldStart = onShouldLoad
    ? (request: WebViewNavigation) =>
        onShouldLoad({ url: request.url, navigationType: request.navigationType })
    : undefined;
  // The library reports both for the page itself only, never for its pictures or scripts.
  const onError: WebViewProps['onError'] = event => {
    // Keeps the library's own error text (in English, with the error's code) off the screen.
    event.preventDefault();
    onFailed?.();
  };
  return (
    <WebView
      source={{ uri }}
      aria-label={title}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={() => onFailed?.()}
      setSupportMultipleWindows={false}
      style={[styles.fill, style]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
