// The centre's notices as the status page shows them.
import type { LangCode } from '@/i18n/i18n';
import { readAt, readBoolean, readLangText } from '@/lib/read';

/** The notice's text in `lang` while its `is_displayed` is true; '' otherwise. */
export function noticeText(record: unknown, lang: LangCode): string {
  if (readBoolean(readAt(record, 'is_displayed')) !== true) return '';
  return readLangText(record, lang, 'server') ?? '';
}

/** The text of a board's record in `lang`, whatever its display flag. */
export function messageText(record: unknown, lang: LangCode): string {
  return readLangText(record, lang, 'server') ?? '';
}

/** "Get a ticket", and "(n + 1)" after it once the latest used ticket is known. */
export function registerLabel(base: string, latestUsed: string): string {
  const digits = /^\s*(\d+)/.exec(latestUsed)?.[1];
  return digits === undefined ? base : `${base} (${Number.parseInt(digits, 10) + 1})`;
}
