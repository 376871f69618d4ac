// The hospital writes its times (tickets, queues, admissions, its own clock) as Hong Kong
// wall-clock times, whatever zone the phone is in; a text with its own offset means that instant.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

export const HONG_KONG_ZONE = 'Asia/Hong_Kong';

/**
 * Every form a date and time is read in; a text in none of them is no time. Brackets hold what
 * may be left out: the seconds, a fraction of them, the offset ("Z", "+08:00" or "+0800",
 * perhaps after a space).
 */
export const HONG_KONG_TIME_FORMS = [
  'YYYY-MM-DD HH:mm[:ss[.S]][Z]',
  'YYYY-MM-DDTHH:mm[:ss[.S]][Z]',
  'YYYY/MM/DD HH:mm[:ss[.S]][Z]',
  'YYYY/MM/DDTHH:mm[:ss[.S]][Z]',
] as const;

const FIELDS = ['YYYY', 'MM', 'DD', 'HH', 'mm', 'ss', 'S', 'Z'] as const;
type Field = (typeof FIELDS)[number];

const FIELD_PATTERN: Record<Field, string> = {
  YYYY: '(\\d{4})',
  MM: '(\\d{2})',
  DD: '(\\d{2})',
  HH: '(\\d{2})',
  mm: '(\\d{2})',
  ss: '(\\d{2})',
  S: '(\\d{1,9})',
  Z: ' ?(Z|[+-]\\d{2}:?\\d{2})',
};

interface CompiledForm {
  pattern: RegExp;
  fields: Field[];
}

function compile(form: string): CompiledForm {
  const fields: Field[] = [];
  let source = '';
  let rest = form;
  while (rest !== '') {
    const field = FIELDS.find(name => rest.startsWith(name));
    if (field !== undefined) {
      fields.push(field);
      source += FIELD_PATTERN[field];
      rest = rest.slice(field.length);
      continue;
    }
    const char = rest.charAt(0);
    source +=
      char === '[' ? '(?:' : char === ']' ? ')?' : char.replace(/[.*+?^${}()|\\/]/g, '\\$&');
    rest = rest.slice(1);
  }
  return { pattern: new RegExp(`^${source}$`), fields };
}

const COMPILED = HONG_KONG_TIME_FORMS.map(compile);

function fieldsOf(text: string): Partial<Record<Field, string>> | null {
  for (const { pattern, fields } of COMPILED) {
    const match = pattern.exec(text);
    if (match === null) continue;
    const found: Partial<Record<Field, string>> = {};
    fields.forEach((field, i) => {
      const value = match[i + 1];
      if (value !== undefined) found[field] = value;
    });
    return found;
  }
  return null;
}

/**
 * The instant (ms) a date-time text names: a Hong Kong wall-clock time unless the text carries
 * its own offset. Null for anything that is not a date and time in one of the forms, or names
 * a day or hour that does not exist (31 April, 24:00).
 */
export function readHongKongTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const found = fieldsOf(text.trim());
  if (found === null) return null;
  const { YYYY = '', MM = '', DD = '', HH = '', mm = '', ss = '00', S = '', Z } = found;
  const wall = `${YYYY}-${MM}-${DD}T${HH}:${mm}:${ss}`;
  const millis = S === '' ? 0 : Number(S.padEnd(3, '0').slice(0, 3));
  if (Z === undefined) {
    const read = dayjs.tz(wall, HONG_KONG_ZONE);
    // The parser rolls a day or hour out of range over into the next; such a text is no time.
    if (!read.isValid() || read.tz(HONG_KONG_ZONE).format('YYYY-MM-DDTHH:mm:ss') !== wall) {
      return null;
    }
    return read.valueOf() + millis;
  }
  const asUtc = Date.UTC(+YYYY, +MM - 1, +DD, +HH, +mm, +ss, millis);
  if (new Date(asUtc).toISOString().slice(0, 19) !== wall) return null;
  return asUtc - offsetMinutes(Z) * 60_000;
}

function offsetMinutes(offset: string): number {
  if (offset === 'Z') return 0;
  const digits = offset.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits.startsWith('-') ? -minutes : minutes;
}

/** An instant as a Hong Kong clock and calendar show it. */
export interface HongKongClock {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
  /** 1 = Monday to 7 = Sunday. */
  isoWeekday: number;
  /** "HH:mm", 24-hour. */
  time: string;
}

export function hongKongClock(instant: number): HongKongClock {
  const local = dayjs(instant).tz(HONG_KONG_ZONE);
  const weekday = local.day();
  return {
    year: local.year(),
    month: local.month() + 1,
    day: local.date(),
    isoWeekday: weekday === 0 ? 7 : weekday,
    time: local.format('HH:mm'),
  };
}
