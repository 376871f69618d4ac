import { readAt, readBoolean, readLangText, readText, type ReadLang } from '@/lib/read';
import { DEFAULT_DATETIME_FORMAT } from './time';

type Switch = 'add_button' | 'additional_add_button' | 'scan_button';
type Template =
  | 'scan_instruction_message'
  | 'confirmation_title_message'
  | 'confirmation_message'
  | 'confirmation_agreement_message'
  | 'progress_title_message'
  | 'progress_content_message'
  | 'share_message';

// The stored configuration is the server's record as it came: any part of it may be missing.

/** A switch of the configuration; on unless the record turns it off. */
export function switchOn(configuration: unknown, name: Switch): boolean {
  return readBoolean(readAt(configuration, 'on_off_controller', name)) ?? true;
}

/** A template text in the current language; empty when missing. */
export function templateText(configuration: unknown, name: Template, lang: ReadLang): string {
  return readLangText(readAt(configuration, 'template', name), lang, 'server') ?? '';
}

export function datetimeFormat(configuration: unknown): string {
  const pattern = readText(readAt(configuration, 'datetime_format')) ?? '';
  return pattern === '' ? DEFAULT_DATETIME_FORMAT : pattern;
}
