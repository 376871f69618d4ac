import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);

export const HONG_KONG = 'Asia/Hong_Kong';
export const DEFAULT_DATETIME_FORMAT = 'HH:mm DD-MM-YYYY';

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)(\.\d+)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The instant a server time text stands for: one with an offset as written, one without as
 * wall-clock time in Hong Kong. Null for anything else.
 */
export function hongKongInstant(text: string): number | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, date, time = '', fraction = '', offset] = match;
  if (offset !== undefined) {
    const parsed = dayjs(`${date}T${time}${fraction}${offset}`);
    return parsed.isValid() ? parsed.valueOf() : null;
  }
  const pattern = time.length === 5 ? 'YYYY-MM-DD HH:mm' : 'YYYY-MM-DD HH:mm:ss';
  const strict = dayjs(`${date} ${time}`, pattern, true);
  if (!strict.isValid()) return null;
  return dayjs.tz(`${date} ${time}`, pattern, HONG_KONG).valueOf();
}

/**
 * Whether an admission last changed at `modifyTime` has been quiet for more than a day at
 * `serverTime`. Either time missing or unreadable: never.
 */
export function quietForADay(modifyTime: string, serverTime: string): boolean {
  const changed = hongKongInstant(modifyTime);
  const now = hongKongInstant(serverTime);
  if (changed === null || now === null) return false;
  return changed + DAY_MS < now;
}

/**
 * A progress time (ISO 8601) by the configured pattern, in the phone's own zone unless `zone`
 * names another; "" when unreadable.
 */
export function formatProgressTime(iso: string, pattern: string, zone?: string): string {
  if (iso.trim() === '') return '';
  const parsed = dayjs(iso);
  if (!parsed.isValid()) return '';
  return (zone === undefined ? parsed : parsed.tz(zone)).format(
    pattern === '' ? DEFAULT_DATETIME_FORMAT : pattern,
  );
}
