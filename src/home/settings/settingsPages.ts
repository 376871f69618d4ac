import type { TextKey } from '@/i18n/i18n';
import { hospitalPageUri, type HospitalPage } from '@/services/pages';
import { readText } from '@/lib/read';

/** The legal pages of the About section, in their order on the screen. */
export const LEGAL_PAGES: ReadonlyArray<{ label: TextKey; page: HospitalPage }> = [
  { label: 'infoList.copyright', page: 'copyright' },
  { label: 'infoList.disclaimer', page: 'disclaimer' },
  { label: 'infoList.privacy', page: 'privacy' },
  { label: 'infoList.terms', page: 'terms-of-use' },
];

/** The API server's page in the given language, as the web view loads it. */
export function legalPageUri(page: HospitalPage, lang: string): string {
  return hospitalPageUri(page, lang);
}

export function versionText(appVersion: unknown): string {
  return `ver ${readText(appVersion) ?? ''}`;
}
