import React from 'react';
import { LoadingWebPage, useWebParams, WEB_VIEW_TITLE } from './WebScreen';
import { useStandardLinkFilter } from './useLinkFilter';

/** The caterer's ordering site, with the same rules for links as the other pages. */
export default function MealOrderWebView() {
  const { uri, title } = useWebParams();
  const filter = useStandardLinkFilter(uri);
  return <LoadingWebPage uri={uri} title={title ?? WEB_VIEW_TITLE} onShouldLoad={filter} />;
}
