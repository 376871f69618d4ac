// The online registration form's rules: filters, required fields, the identity number's two
// forms, the request body, the service's reply, and what of the form is kept.
import {
  readAt,
  readEntries,
  readFields,
  readNumber,
  readText,
  readTextOrNumber,
} from '@/lib/read';
import type { EmcForm } from '@/state/types';

export interface FormState {
  eLastName: string;
  eFirstName: string;
  cName: string;
  sexIndex: number | null;
  /** 0 = HKID, 1 = passport. */
  idTypeIndex: number;
  hkidFirst: string;
  hkidLast: string;
  passport: string;
  phone: string;
  email: string;
  address: string;
}

export const EMPTY_FORM: FormState = {
  eLastName: '',
  eFirstName: '',
  cName: '',
  sexIndex: null,
  idTypeIndex: 0,
  hkidFirst: '',
  hkidLast: '',
  passport: '',
  phone: '',
  email: '',
  address: '',
};

export const PASSPORT = 1;

/** English names keep only the letters A to Z, a to z and spaces. */
export function filterName(text: string): string {
  return text.replace(/[^A-Za-z ]/g, '');
}

export function checkRequiredFields(form: FormState, acknowledged: boolean): boolean {
  const identity =
    form.idTypeIndex === PASSPORT
      ? form.passport !== ''
      : form.hkidFirst !== '' && form.hkidLast !== '';
  return (
    form.eFirstName !== '' &&
    form.eLastName !== '' &&
    form.sexIndex !== null &&
    identity &&
    form.phone !== '' &&
    acknowledged
  );
}

/** The identity number as it is protected and sent, and as it is checked. */
export function identityForms(form: FormState): { sent: string; plain: string } {
  if (form.idTypeIndex === PASSPORT) return { sent: form.passport, plain: form.passport };
  return { sent: `${form.hkidFirst}-${form.hkidLast}`, plain: form.hkidFirst + form.hkidLast };
}

export function isAlphanumeric(text: string): boolean {
  return /^[A-Za-z0-9]+$/.test(text);
}

export interface RegistrationBody {
  name_eng: string;
  name_eng_last: string;
  name_eng_first: string;
  name_ch: string;
  sex: 'Male' | 'Female';
  hkid_no: string;
  mobile: string;
  email: string;
  address: string;
  token: string;
  brand: 'IOS';
  version: 'SHA256';
}

/** The request body; `protectedId` is the protection call's first text. */
export function registrationBody(
  form: FormState,
  protectedId: string,
  fcmToken: string,
): RegistrationBody {
  const last = form.eLastName.toUpperCase();
  const first = form.eFirstName.toUpperCase();
  return {
    name_eng: `${first} ${last}`,
    name_eng_last: last,
    name_eng_first: first,
    name_ch: form.cName,
    sex: form.sexIndex === 0 ? 'Male' : 'Female',
    hkid_no: protectedId.replace(/\s/g, ''),
    mobile: form.phone,
    email: form.email,
    address: form.address,
    token: fcmToken,
    brand: 'IOS',
    version: 'SHA256',
  };
}

export type RegistrationReply =
  | { ok: true; number: string; date: string }
  | { ok: false; message: string };

export const UNKNOWN_ERROR = 'Unknown error';
export const NETWORK_ERROR = 'Network error';
export const REGISTRATION_FAILED = 'Registration failed';

/** A successful reply as the client read it: parsed JSON, or the text when it was not JSON. */
export function readRegistrationReply(body: unknown): RegistrationReply {
  const number = readTextOrNumber(readAt(body, 'NextTicketNo')) ?? '';
  const date = readText(readAt(body, 'SubmitTime')) ?? '';
  if (number !== '' && date !== '') return { ok: true, number, date };
  if (typeof body === 'string') return { ok: false, message: body === '' ? UNKNOWN_ERROR : body };
  const message = readText(readAt(body, 'message'));
  if (message !== undefined && message !== '') return { ok: false, message };
  const written: unknown = body === undefined ? undefined : JSON.stringify(body);
  return {
    ok: false,
    message: typeof written === 'string' && written !== '' ? written : UNKNOWN_ERROR,
  };
}

/** Only a web address is a registration service; anything else is never posted to. */
export function isServiceAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i.test(url);
}

/** What the profile keeps: everything but the identity document's number. */
export function storedForm(form: FormState): EmcForm {
  const kept: EmcForm = {
    eLastName: form.eLastName,
    eFirstName: form.eFirstName,
    cName: form.cName,
    idTypeIndex: 0,
    hkidFirst: '',
    hkidLast: '',
    passport: '',
    phone: form.phone,
    email: form.email,
    address: form.address,
  };
  if (form.sexIndex !== null) kept.sexIndex = form.sexIndex;
  return kept;
}

const text = (value: unknown) => readText(value);

/**
 * The form a stored record starts: its kept entries, with HKID chosen and the identity fields
 * empty (an older record may still hold them). Null when the record holds no field at all.
 */
export function loadStoredForm(stored: unknown): FormState | null {
  const fields = readFields(stored, {
    eLastName: text,
    eFirstName: text,
    cName: text,
    sexIndex: readNumber,
    phone: text,
    email: text,
    address: text,
  });
  if (readEntries(stored).length === 0) return null;
  const sex = fields.sexIndex === 0 || fields.sexIndex === 1 ? fields.sexIndex : null;
  return {
    ...EMPTY_FORM,
    eLastName: filterName(fields.eLastName ?? ''),
    eFirstName: filterName(fields.eFirstName ?? ''),
    cName: fields.cName ?? '',
    sexIndex: sex,
    phone: fields.phone ?? '',
    email: fields.email ?? '',
    address: fields.address ?? '',
  };
}
