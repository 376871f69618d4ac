import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { readFields, readText } from '@/lib/read';
import { WebPage, type WebNavigationRequest } from '@/platform/webView';
import { BusyIndicator } from '@/ui/BusyIndicator';

export const WEB_VIEW_TITLE = 'Web View';

/** The `uri` and `title` a web screen was opened with; a missing or wrong value reads as absent. */
export function useWebParams(): { uri: string; title: string | undefined } {
  const { uri, title } = readFields(useRoute().params, { uri: readText, title: readText });
  return { uri: uri ?? '', title };
}

/**
 * A page under a spinner layer that goes once the first page has loaded and never comes back on
 * this screen (later pages load under the user's eyes, as a browser would show them).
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
  const hideSpinner = () => setVisible(false);
  return (
    <View style={styles.fill}>
      <WebPage uri={uri} title={title} onShouldLoad={onShouldLoad} onLoadEnd={hideSpinner} />
      {visible && <BusyIndicator opaque={!halfWhite} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#ffffff' } });
