import React from 'react';
import { PdfPage } from '@/platform/pdfView';
import { debugLog } from '@/services/log';
import { useWebParams, WEB_VIEW_TITLE } from './WebScreen';

/** A PDF document, opened only by outside requests; how it went is for the debug log alone. */
export default function AppPdfView() {
  const { uri, title } = useWebParams();
  return (
    <PdfPage
      uri={uri}
      title={title ?? WEB_VIEW_TITLE}
      onLoaded={() => debugLog('pdf: loaded', uri)}
      onFailed={error => debugLog('pdf: not loaded', uri, error)}
    />
  );
}
