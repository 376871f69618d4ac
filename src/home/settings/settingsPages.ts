import type { TextKey } from '@/i18n/i18n';
import { serviceConfig } from '@/services/config';

/** The legal pages of the About section, in their order on the screen. */
export const LEGAL_PAGES: ReadonlyArray<{ label: TextKey; page: string }> = [
  { label: 'infoList.copyright', page: 'copyright' },
  { label: 'infoList.disclaimer', page: 'disclaimer' },
  { label: 'infoList.privacy', page: 'privacy' },
  { label: 'infoList.terms', page: 'terms-of-use' },
];

/** The API server's page in the given language, as the web view loads it. */
export function legalPageUri(page: string, lang: string): string {
  return `${serviceConfig.apiBaseUrl}/webview/${page}?lang=${lang}`;
}

export function versionText(appVersion: unknown): string {
  return `ver ${typeof appVersion === 'string' ? appVersion : ''}`;
}
