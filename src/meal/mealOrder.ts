import { pickLangText, type LangCode } from '@/i18n/i18n';
import { readAt, readRecord, readText, readTextOrNumber } from '@/lib/read';
import type { ApiRecord, ApiResult } from '@/services/api';

export const CAT_ORDER_PATH = '/api/cat-order-api';

/** The caterer page's `display_lang` for each interface language. */
export const CATERER_LOCALES: Record<LangCode, string> = {
  en: 'en_US',
  'zh-Hant': 'zh_HK',
  'zh-Hans': 'zh_CN',
};

/**
 * Discharged unless `DischargeDatetime` is null or empty text. An admission that does not carry
 * the field at all counts as discharged too: the caterer always sends it for a current stay.
 */
export function isDischarged(admission: unknown): boolean {
  const record = readRecord(admission);
  if (record === undefined || !('DischargeDatetime' in record)) return true;
  const value = record.DischargeDatetime;
  return value !== null && value !== '';
}

export type OrderCheckOutcome =
  | { kind: 'found'; patient: unknown; admission: unknown; instruction: unknown }
  | { kind: 'discharged' }
  /** The server's or the caterer's own text, shown as received. */
  | { kind: 'refused'; message: string }
  /** No answer worth telling the user about: nothing is shown and nothing changes. */
  | { kind: 'failed' };

/** What a reply of the meal-order check means. */
export function orderCheckOutcome(reply: ApiResult<ApiRecord>): OrderCheckOutcome {
  if (!reply.ok) {
    const message = readText(readAt(reply.body, 'message'));
    return message === undefined ? { kind: 'failed' } : { kind: 'refused', message };
  }
  const answer = readRecord(reply.data.apiResponse);
  if (readText(answer?.status) !== 'SUCCESS') {
    const message = readText(answer?.message);
    return message === undefined ? { kind: 'failed' } : { kind: 'refused', message };
  }
  if (isDischarged(answer?.admission)) return { kind: 'discharged' };
  return {
    kind: 'found',
    patient: answer?.patient,
    admission: answer?.admission,
    instruction: answer?.instruction,
  };
}

export type MealLabel = 'bed_no_label' | 'patient_name_label' | 'ano_number_label';
export type MealTemplateText = MealLabel | 'discharged_message';

/** A text of the configuration's `template` in the server language; '' when it has none. */
export function templateText(
  configuration: unknown,
  name: MealTemplateText,
  lang: LangCode,
): string {
  return pickLangText(readAt(configuration, 'template', name), lang);
}

/** A field of a caterer record as shown: text or number, '' for anything else. */
export function shownField(record: unknown, field: string): string {
  return readTextOrNumber(readAt(record, field)) ?? '';
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The ordering page's address as the configuration points at it: only an http(s) address. */
export function usableBaseUrl(configuration: unknown): string | null {
  const base = readText(readAt(configuration, 'base_url'));
  return base !== undefined && WEB_ADDRESS.test(base) ? base : null;
}

export interface OrderedPatient {
  patient: unknown;
  admission: unknown;
}

/**
 * The caterer's ordering page for a meal order, or null when the configuration names no web
 * address. Every value is encoded, so one holding "&", "#" or "=" cannot add or change a
 * parameter of the page.
 */
export function catererAddress(
  configuration: unknown,
  order: OrderedPatient,
  lang: LangCode,
): string | null {
  const base = usableBaseUrl(configuration);
  if (base === null) return null;
  const value = (text: string) => encodeURIComponent(text);
  const config = (field: string) => value(shownField(configuration, field));
  return (
    `${base}?accessToken=${config('accessToken')}` +
    `&channelToken=${config('channelToken')}` +
    `&service=preorder&display_lang=${CATERER_LOCALES[lang]}` +
    `&ANO=${value(shownField(order.patient, 'ANO'))}` +
    `&DefaultAccount=${value(shownField(order.admission, 'DefaultAccount'))}`
  );
}
