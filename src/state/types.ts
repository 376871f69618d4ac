// Shapes of the state tree. Fields that come from the servers keep the servers' names and are
// typed loosely: what the hospital's systems send is read defensively where it is used.

export type Lang = 'en' | 'zh-Hant' | 'zh-Hans';
export const LANGS: readonly Lang[] = ['en', 'zh-Hant', 'zh-Hans'];

/** A profile id as records hold it: a number, or the same number in text. */
export type ProfileId = number | string;

/** A record id as callers pass it; text is accepted when it is the number written out. */
export type RecordId = number | string;

/** A text in the three server-side language versions. */
export interface LanguageText {
  english: string;
  simplified_chinese: string;
  traditional_chinese: string;
}

export interface RfidConfiguration {
  datetime_format: string;
  guide: { user_guide: LanguageText; video_guide: LanguageText };
  on_off_controller: {
    add_button: boolean;
    additional_add_button: boolean;
    scan_button: boolean;
    web_open_button: boolean;
  };
  template: {
    confirmation_agreement_message: LanguageText;
    confirmation_message: LanguageText;
    confirmation_title_message: LanguageText;
    progress_content_message: LanguageText;
    progress_title_message: LanguageText;
    scan_instruction_message: LanguageText;
    share_message: LanguageText;
  };
  web: { remark_message: LanguageText };
}

/** Replaced whole by the realtime record, which may carry more fields than the default. */
export interface MealOrderConfiguration {
  base_url: string;
  channelToken: string;
  secretKey: string;
  poiId: unknown;
  accessToken?: unknown;
  template?: unknown;
  [field: string]: unknown;
}

export interface PrefState {
  lang: Lang;
  fcmToken: string;
  profileId: number;
  schemaVersion: number;
  appVersion: string;
  agreedTerms: boolean;
  allowNotifications: boolean;
  enableNotificationSound: boolean;
  enableRegisterButton: boolean;
  registerApiEndpoint: string;
  serverTime: string;
  rfidConfiguration: RfidConfiguration;
  mealOrderConfiguration: MealOrderConfiguration;
  /** Fingerprint of the last old-app text imported; "" before any import. */
  oldAppImportDigest: string;
}

/** `data` is keyed by the record id written out; integer keys make it enumerate in id order. */
export interface RecordSlice<T> {
  autoIncrementId: number;
  data: Record<string, T>;
}

export interface DrugDetail {
  administration: string;
  effects: string;
  storage: string;
  warnings: string;
  indications: string;
  instruction: string;
  attachments: string[];
  videos: string[];
}

export type DrugDetails = Record<Lang, DrugDetail>;

export interface DrugRecord {
  id: number;
  profile_id: ProfileId;
  ino: string;
  imgUrls: string[];
  section: string;
  modify_date: string;
  an: string;
  brand: string;
  desc: string | null;
  ingredients: string;
  prn: boolean;
  remarks: string;
  frequency: string;
  alarm: string;
  /**
   * True once the alarm's removal was asked for (on hiding): the text is kept for the hidden
   * record's line, but nothing is scheduled. A result event from the native side clears it.
   * Absent in records made before it existed.
   */
  alarmRemoved?: boolean;
  deleted_at: string;
  permanent_deleted_at: string;
  detail: DrugDetails;
  /**
   * The label's location code, with which `an` begins. Absent in records made before it was kept
   * and in records taken over from the earlier app.
   */
  loc?: string;
}

export interface EmcForm {
  eFirstName?: string;
  eLastName?: string;
  cName?: string;
  sexIndex?: number;
  hkidFirst?: string;
  hkidLast?: string;
  passport?: string;
  phone?: string;
  email?: string;
  address?: string;
  idTypeIndex?: number;
}

/** Taken online: `number` and `date`; scanned: the server's whole ticket record with `ano`. */
export interface EmcTicket {
  number?: string;
  date?: unknown;
  ano?: unknown;
  [field: string]: unknown;
}

/**
 * An online registration that got no reply in time and may still have been received: what
 * tells later whether the hospital issued a number for it. Holds no particulars.
 */
export interface EmcUnsettled {
  /** The centre's latest used number read just before the sending; absent when not read. */
  baseline?: string;
  /** When it was sent, in milliseconds since 1970. */
  sentAt: number;
}

export interface ProfileRecord {
  id: number;
  name: string;
  emcForm?: EmcForm;
  emcTicket?: EmcTicket;
  /** Absent in profiles saved before it was kept, and while no registration is in doubt. */
  emcUnsettled?: EmcUnsettled;
}

/** A specialties ticket: the server's ticket record as returned for a scanned ticket. */
export interface AdmissionRecord {
  id: number;
  profile_id: ProfileId;
  admission_id?: unknown;
  ano?: unknown;
  patient_name_en?: unknown;
  patient_name_zh?: unknown;
  doctor_name_en?: unknown;
  doctor_name_zh?: unknown;
  admission_time?: unknown;
  doctor_id?: unknown;
  [field: string]: unknown;
}

/** A downloaded prescription. */
export interface MedAdmissionRecord {
  id: number;
  profile_id: ProfileId;
  admission_id: unknown;
  list: unknown;
}

/** A treatment-status record. */
export interface StatusRecord {
  id: number;
  profile_id: ProfileId;
  is_mylist: boolean;
  admission_id: unknown;
  default_account: unknown;
  passcode: unknown;
}

export interface MealOrderRecord {
  id: number;
  profile_id: ProfileId;
  patientHash: string;
  patient: unknown;
  admission: unknown;
  instruction: unknown;
}

/** What an insert takes: the record without its id (a given id would override the counter's). */
export type NewRecord<T extends { id: number }> = {
  [K in keyof T as K extends 'id' ? never : K]: T[K];
} & { id?: number };

/** What an update takes: any of the record's fields, merged one level deep. */
export type RecordFields<T> = Partial<T>;
