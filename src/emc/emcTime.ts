// Queue times are Hong Kong times, whatever zone the phone is set to.
import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

export const EMC_ZONE = 'Asia/Hong_Kong';

// "YYYY-MM-DD HH:mm[:ss[.sss]]", with a "T" or a space, and perhaps its own offset.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The instant a ticket's date text names: a local Hong Kong time unless the text carries its
 * own offset. Null for a text that is not a date and time.
 */
export function readEmcDate(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second = '00', offset] = match;
  const wall = `${year}-${month}-${day}T${hour}:${minute}:${second}`;
  const read = offset === undefined ? dayjs.tz(wall, EMC_ZONE) : dayjs(`${wall}${offset}`);
  // A day or hour out of range rolls over in the parser; such a text is no date.
  if (!read.isValid()) return null;
  const back = read.tz(EMC_ZONE);
  if (offset === undefined && back.format('YYYY-MM-DDTHH:mm:ss') !== wall) return null;
  return read;
}

/** The parts of an instant as a Hong Kong clock and calendar show them. */
export function hongKongParts(instant: Dayjs): {
  year: number;
  month: number;
  day: number;
  /** 1 = Monday to 7 = Sunday. */
  isoWeekday: number;
  /** "HH:mm", 24-hour. */
  time: string;
} {
  const local = instant.tz(EMC_ZONE);
  const weekday = local.day();
  return {
    year: local.year(),
    month: local.month() + 1,
    day: local.date(),
    isoWeekday: weekday === 0 ? 7 : weekday,
    time: local.format('HH:mm'),
  };
}
