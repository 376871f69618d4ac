import { serviceConfig } from './config';

/** The API server's pages that the app shows in its web views. */
export type HospitalPage =
  | 'bus-schedule'
  | 'contact-us'
  | 'med-team'
  | 'medication-tips'
  | 'location'
  | 'copyright'
  | 'disclaimer'
  | 'privacy'
  | 'terms-of-use'
  | 'emc-consent'
  | 'popup-announcement';

/**
 * The address of one of the API server's pages in a language: the base address followed by
 * "/webview/..." (the doubled "/" at the join is what the server expects).
 */
export function hospitalPageUri(page: HospitalPage, lang: string): string {
  return `${serviceConfig.apiBaseUrl}/webview/${page}?lang=${lang}`;
}
