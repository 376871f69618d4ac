// What one specialties ticket page shows and when the ticket goes, as plain functions of the
// stored ticket, the room record and the clock.
import { readHongKongTime } from '@/lib/hongKongTime';
import { readCommaList, readRecord, readText, readTextOrNumber } from '@/lib/read';
import type { Sify } from '@/services/sify';
import type { Lang } from '@/state/types';

const DAY_MS = 24 * 60 * 60 * 1000;

function segments(ano: unknown): string[] | null {
  const text = readText(ano);
  return text === undefined ? null : text.split('-');
}

/** The first and the last segment of the code: "A-12-345678" shows as "A-345678". */
export function displayCode(ano: unknown): string {
  const parts = segments(ano);
  if (parts === null) return '';
  return `${parts[0] ?? ''}-${parts[parts.length - 1] ?? ''}`;
}

/** The last segment of the code: the ticket's place in the room queue is found by it. */
export function ticketNumber(ano: unknown): string {
  const parts = segments(ano);
  return parts === null ? '' : (parts[parts.length - 1] ?? '');
}

/** Position (from 1) of the ticket number among the entries, compared as exact text; 0 if absent. */
export function waitingNumber(number: string, entries: readonly string[]): number {
  if (number === '') return 0;
  return entries.indexOf(number) + 1;
}

/**
 * A person's name in the app's language: the Chinese name where there is one for Chinese, the
 * English name otherwise, in Simplified characters for "zh-Hans".
 */
export function nameByLanguage(english: unknown, chinese: unknown, lang: Lang, sify: Sify): string {
  const en = readText(english) ?? '';
  if (lang === 'en') return en;
  const zh = readText(chinese) ?? '';
  const name = zh === '' ? en : zh;
  return lang === 'zh-Hans' ? sify(name) : name;
}

export interface RoomView {
  /** The title bar, under white text. */
  titleColor: string;
  /** The information box and the queue's row lines. */
  backgroundColor: string;
  /** The ticket code, the dashed rule and the own row: the title colour where it can be drawn. */
  codeColor: string;
  title: string;
  queue: string[];
}

/** What stands in for a room colour the display cannot draw. */
export interface RoomFallbackColors {
  /** Under the bar's white title. */
  title: string;
  /** The box's own colour where the room gives none. */
  background: string;
  /** The box's text colour, so the code reads wherever the labels beside it read. */
  code: string;
}

/**
 * The room record as the page draws it, or null when there is none. A colour the display cannot
 * draw (`isColor` says which it can) is replaced by its fallback. The code takes the text colour
 * rather than the bar's fallback, which on a fallen-back box as well would hide it.
 */
export function readRoom(
  value: unknown,
  lang: Lang,
  sify: Sify,
  isColor: (color: string) => boolean,
  fallback: RoomFallbackColors,
): RoomView | null {
  const room = readRecord(value);
  if (room === undefined) return null;
  const drawable = (field: unknown) => {
    const text = readText(field)?.trim();
    return text !== undefined && text !== '' && isColor(text) ? text : null;
  };
  const titleColor = drawable(room.ticket_title_color);
  const text = (field: string) => readText(room[field]) ?? '';
  const title =
    lang === 'en'
      ? `${text('room_name_en')} - ${text('room_en')}`
      : lang === 'zh-Hant'
        ? `${text('room_name_zh')} - ${text('room_zh')}`
        : `${sify(text('room_name_zh'))} - ${sify(text('room_zh'))}`;
  return {
    titleColor: titleColor ?? fallback.title,
    backgroundColor: drawable(room.ticket_background_color) ?? fallback.background,
    codeColor: titleColor ?? fallback.code,
    title,
    queue: readCommaList(readRecord(room.queue_list)?.list),
  };
}

/**
 * Whether the ticket's time (Hong Kong, unless it carries its own offset) lies more than 24 hours
 * before `now`; an unreadable time never does.
 */
export function isExpired(admissionTime: unknown, now: number): boolean {
  const instant = readHongKongTime(admissionTime);
  return instant !== null && instant + DAY_MS < now;
}

/** The ticket's barcode picture on the API server; null when the ticket has no code. */
export function barcodeImageUrl(apiBaseUrl: string, ano: unknown): string | null {
  const code = readTextOrNumber(ano);
  if (code === undefined || code === '') return null;
  return `${apiBaseUrl}/api/barcode-image/${encodeURIComponent(code)}`;
}
