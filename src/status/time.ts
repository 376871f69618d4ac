import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { readHongKongTime } from '@/lib/hongKongTime';

dayjs.extend(utc);
dayjs.extend(timezone);

export const DEFAULT_DATETIME_FORMAT = 'HH:mm DD-MM-YYYY';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whether an admission last changed at `modifyTime` has been quiet for more than a day at
 * `serverTime`. Either time missing or unreadable: never.
 */
export function quietForADay(modifyTime: string, serverTime: string): boolean {
  const changed = readHongKongTime(modifyTime);
  const now = readHongKongTime(serverTime);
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
