import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { readFields, readText } from '@/lib/read';
import { WebPage, type WebNavigationRequest } from '@/platform/webView';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { FailureView } from '@/ui/FailureView';
import { colorWhite } from '@/ui/tokens';

export const WEB_VIEW_TITLE = 'Web View';

// A first page that has not loaded by then has failed, as a request of the app would have (the
// API client's own limit).
export const PAGE_LOAD_LIMIT_MS = 15_000;

/** The `uri` and `title` a web screen was opened with; a missing or wrong value reads as absent. */
export function useWebParams(): { uri: string; title: string | undefined } {
  const { uri, title } = readFields(useRoute().params, { uri: readText, title: readText });
  return { uri: uri ?? '', title };
}

/**
 * A page under a spinner layer that goes once the first page has loaded and never comes back on
 * this screen (later pages load under the user's eyes, as a browser would show them). A page that
 * cannot be shown, or has not loaded within the time limit, gives way to a short word with a way
 * to try again, never the server's reply; the view goes with it, so nothing loads behind it.
 */
export function LoadingWebPage({
  uri,
  title,
  onShouldLoad,
  halfWhite = false,
}: {
  uri: string;
  title: string;
  onShouldLoad?: (request: WebNavigationRequest) => boolean;
  halfWhite?: boolean;
}) {
  const [visible, setVisible] = useState(true);
  // The address whose page failed; read at once too, since a failed load also ends.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = useRef<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const hideSpinner = () => {
    if (failed.current !== uri) setVisible(false);
  };
  const showFailure = () => {
    failed.current = uri;
    setFailedUri(uri);
  };
  const retry = () => {
    failed.current = null;
    setFailedUri(null);
    setAttempt(n => n + 1);
  };
  const waiting = visible && failedUri !== uri;
  useEffect(() => {
    if (!waiting) return undefined;
    const limit = setTimeout(() => {
      failed.current = uri;
      setFailedUri(uri);
    }, PAGE_LOAD_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [waiting, uri, attempt]);
  return (
    <View style={styles.fill}>
      {failedUri !== uri && (
        <WebPage
          key={attempt}
          uri={uri}
          title={title}
          onShouldLoad={onShouldLoad}
          onLoadEnd={hideSpinner}
          onFailed={showFailure}
        />
      )}
      {failedUri === uri ? (
        <FailureView what="page" onRetry={retry} />
      ) : (
        visible && <BusyIndicator opaque={!halfWhite} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colorWhite } });
