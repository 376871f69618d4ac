import React from 'react';
import { LoadingWebPage, useWebParams, WEB_VIEW_TITLE } from './WebScreen';
import { useStandardLinkFilter } from './useLinkFilter';

/**
 * A page of the hospital, another site or the caterer's ordering site under the main stack's
 * header; outside links leave the app.
 */
export default function AppWebView() {
  const { uri, title } = useWebParams();
  const filter = useStandardLinkFilter(uri);
  return <LoadingWebPage uri={uri} title={title ?? WEB_VIEW_TITLE} onShouldLoad={filter} />;
}
