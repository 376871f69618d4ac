import { serviceConfig } from '@/services/config';
import type {
  DrugDetail,
  DrugRecord,
  LanguageText,
  MealOrderConfiguration,
  PrefState,
  ProfileRecord,
  RfidConfiguration,
} from './types';

/** The schema version this build writes; older trees are brought up to it at start. */
export const currentSchemaVersion = 18;
/** The oldest version the migrations bring up to date; a tree below it has its records reset. */
export const oldestMigratedVersion = 6;

// Templates are frozen: code that starts from one must copy it, never fill it in.
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

const emptyLanguageText = (): LanguageText => ({
  english: '',
  simplified_chinese: '',
  traditional_chinese: '',
});

export const defaultRfidConfiguration: RfidConfiguration = deepFreeze({
  datetime_format: 'HH:mm DD-MM-YYYY',
  guide: { user_guide: emptyLanguageText(), video_guide: emptyLanguageText() },
  on_off_controller: {
    add_button: true,
    additional_add_button: true,
    scan_button: true,
    web_open_button: false,
  },
  template: {
    confirmation_agreement_message: emptyLanguageText(),
    confirmation_message: emptyLanguageText(),
    confirmation_title_message: emptyLanguageText(),
    progress_content_message: emptyLanguageText(),
    progress_title_message: emptyLanguageText(),
    scan_instruction_message: emptyLanguageText(),
    share_message: emptyLanguageText(),
  },
  web: { remark_message: emptyLanguageText() },
});

export const defaultMealOrderConfiguration: MealOrderConfiguration = deepFreeze({
  base_url: '',
  channelToken: '',
  secretKey: '',
  poiId: null,
});

/** A fresh, fillable drug detail for one language. */
export function emptyDrugDetail(): DrugDetail {
  return {
    administration: '',
    effects: '',
    storage: '',
    warnings: '',
    indications: '',
    instruction: '',
    attachments: [],
    videos: [],
  };
}

/** A fresh, fillable drug record with every field at its empty value (id 0 until inserted). */
export function makeEmptyDrugRecord(): DrugRecord {
  return {
    id: 0,
    profile_id: '',
    ino: '',
    imgUrls: [],
    section: '',
    modify_date: '',
    an: '',
    brand: '',
    desc: '',
    ingredients: '',
    prn: false,
    remarks: '',
    frequency: '',
    alarm: '',
    deleted_at: '',
    permanent_deleted_at: '',
    detail: { 'zh-Hant': emptyDrugDetail(), en: emptyDrugDetail(), 'zh-Hans': emptyDrugDetail() },
  };
}

/** The empty drug record without an id; frozen, so copy it before filling it in. */
export const emptyRecord: Readonly<Omit<DrugRecord, 'id'>> = deepFreeze(
  (({ id: _id, ...fields }) => fields)(makeEmptyDrugRecord()),
);

export const DEFAULT_PROFILE_ID = 1;
export const defaultProfile: ProfileRecord = deepFreeze({ id: DEFAULT_PROFILE_ID, name: 'Me' });

export const initialPrefState: PrefState = deepFreeze({
  lang: 'zh-Hant',
  fcmToken: '',
  profileId: DEFAULT_PROFILE_ID,
  schemaVersion: currentSchemaVersion,
  appVersion: '',
  agreedTerms: false,
  allowNotifications: true,
  enableNotificationSound: true,
  enableRegisterButton: true,
  registerApiEndpoint: serviceConfig.defaultRegisterApiEndpoint,
  serverTime: '',
  rfidConfiguration: defaultRfidConfiguration,
  mealOrderConfiguration: defaultMealOrderConfiguration,
  oldAppImportDigest: '',
});
