// The discharge payment board's pages, built from the "ready_for_payment" node as the hospital's
// systems write it. The node comes from outside: anything of the wrong shape reads as missing.
import type { TextFunction, TextKey } from '@/i18n/i18n';
import { readAt, readEntries, readRecord, readText } from '@/lib/read';

export const COUNTER_ORANGE = '#F19035';
export const COUNTER_ORANGE_LIGHT = 'rgba(241, 144, 53, 0.7)';
export const PREPARATION_BLUE = '#0024F4';
export const PREPARATION_BLUE_LIGHT = 'rgba(0, 36, 244, 0.7)';
/**
 * With more contrast asked for: a darker orange that holds white text (5:1), drawn at full
 * strength under the subtitle too; the blue holds it already.
 */
export const MORE_CONTRAST_BARS: Record<string, string> = {
  [COUNTER_ORANGE]: '#a0601f',
  [COUNTER_ORANGE_LIGHT]: '#a0601f',
};

export type DischargePageType = 'counter' | 'prepare_for_payment';

export interface DischargeQueuePage {
  /** Stable while the page exists and unique on the board: the counter's key, or "prepare". */
  key: string;
  type: DischargePageType;
  beds: string[];
  title: string;
  titleColor: string;
  subtitle: string;
  subtitleColor: string;
  /** Only on the preparation page. */
  waitingText?: string;
}

/** The bed numbers of a `queue_list.list` text; an empty text is one empty bed, none is none. */
export function bedNumbers(holder: unknown): string[] {
  return readText(readAt(holder, 'queue_list', 'list'))?.split(',') ?? [];
}

const COUNTER_KEY = /^[0-9]+$/;

/** Orders counter keys by their value, exactly at any length; "2" and "02" keep their own places. */
function byCounterNumber(a: string, b: string): number {
  const x = a.replace(/^0+(?=.)/, '');
  const y = b.replace(/^0+(?=.)/, '');
  if (x.length !== y.length) return x.length - y.length;
  if (x !== y) return x < y ? -1 : 1;
  return a.length - b.length;
}

/**
 * The counters in rising order of their keys; the database hands them as an array or a record.
 * Only keys made of decimal digits are counters: "1e3", " 4" or "-1" are not.
 */
function countersInOrder(counters: unknown): Array<[string, unknown]> {
  return readEntries(counters)
    .filter(([key]) => COUNTER_KEY.test(key))
    .sort(([a], [b]) => byCounterNumber(a, b));
}

/** The text key of an estimated waiting time in minutes, read like parseInt(text, 10). */
export function waitingTimeKey(time: unknown): TextKey {
  const minutes =
    typeof time === 'number'
      ? Math.trunc(time)
      : typeof time === 'string'
        ? parseInt(time, 10)
        : NaN;
  if (minutes <= 30) return 'discharge.halfHour';
  if (minutes <= 60) return 'discharge.oneHour';
  return 'discharge.overOneHour';
}

/** The board's pages: each open counter in counter order, then the invoice preparation page. */
export function createPaymentCounterList(
  discharge: unknown,
  t: TextFunction,
): DischargeQueuePage[] {
  const pages: DischargeQueuePage[] = [];
  for (const [number, counter] of countersInOrder(readAt(discharge, 'counters'))) {
    // Only the text "true" opens a counter; the hospital's systems write it that way.
    if (readAt(counter, 'is_open') !== 'true') continue;
    pages.push({
      key: `counter-${number}`,
      type: 'counter',
      beds: bedNumbers(counter),
      title: t('discharge.bedReadyForPayment'),
      titleColor: COUNTER_ORANGE,
      subtitle: t('discharge.counterNo', { num: number }),
      subtitleColor: COUNTER_ORANGE_LIGHT,
    });
  }
  const preparation = readRecord(readAt(discharge, 'prepare_for_payment'));
  if (preparation) {
    pages.push({
      key: 'prepare',
      type: 'prepare_for_payment',
      beds: bedNumbers(preparation),
      title: t('discharge.preparationInvoice'),
      titleColor: PREPARATION_BLUE,
      subtitle: t('discharge.estimatedWaitingTime'),
      subtitleColor: PREPARATION_BLUE_LIGHT,
      waitingText: t(waitingTimeKey(readAt(preparation, 'waiting_time', 'time'))),
    });
  }
  return pages;
}
