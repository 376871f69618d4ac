// What the pharmacy's records become in a drug record. Pure: the download and the update read the
// records, these functions decide the fields.
import { base64Text } from '@/lib/base64Text';
import { listOf, readRecord, readText, readTextOrNumber } from '@/lib/read';
import type { Sify } from '@/services/sify';
import { emptyDrugDetail, emptyRecord } from '../defaults';
import type { DrugDetail, DrugDetails, DrugRecord, NewRecord, ProfileId } from '../types';

export class PharmacyRecordError extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'PharmacyRecord';
  }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})\b/;

/** "YYYY/MM/DD" of a "YYYY-MM-DD HH:mm:ss" text. */
export function sectionOf(modifyTime: unknown): string {
  const match = DATE_TIME.exec(readText(modifyTime) ?? '');
  if (!match) throw new PharmacyRecordError('modify_time is not a date');
  return `${match[1]}/${match[2]}/${match[3]}`;
}

function copyDetails(details: DrugDetails): DrugDetails {
  return {
    en: { ...details.en },
    'zh-Hant': { ...details['zh-Hant'] },
    'zh-Hans': { ...details['zh-Hans'] },
  };
}

/** A new record from a dispensing record: not ready (no name) until drug information is added. */
export function recordFromInstruction(
  instruction: unknown,
  key: string,
  profileId: ProfileId,
  sify: Sify,
): NewRecord<DrugRecord> {
  const fields = readRecord(instruction);
  if (!fields) throw new PharmacyRecordError('dispensing record is not a record');
  const english = base64Text(fields.english);
  const chinese = base64Text(fields.chinese);
  const details: DrugDetails = {
    en: { ...emptyDrugDetail(), instruction: english },
    'zh-Hant': { ...emptyDrugDetail(), instruction: chinese },
    'zh-Hans': { ...emptyDrugDetail(), instruction: sify(chinese) },
  };
  return {
    ...emptyRecord,
    imgUrls: [],
    detail: details,
    profile_id: profileId,
    section: sectionOf(fields.modify_time),
    ino: readTextOrNumber(fields.ino) ?? '',
    an: key,
    desc: null,
    frequency: base64Text(fields.frequency),
    prn: fields.prn === 'Yes',
    remarks: base64Text(fields.remarks),
    modify_date: readText(fields.modify_time) ?? '',
  };
}

const TEXTS = ['indications', 'administration', 'warnings', 'effects', 'storage'] as const;
const readNames = listOf(readText);

function detailTexts(block: unknown, convert: (text: string) => string): Partial<DrugDetail> {
  const fields = readRecord(block) ?? {};
  return Object.fromEntries(TEXTS.map(name => [name, convert(readText(fields[name]) ?? '')]));
}

function names(block: unknown, field: 'attachment' | 'video'): string[] | undefined {
  return readNames(readRecord(block)?.[field]);
}

/** The fields of a drug information record: brand, ingredients, texts and leaflet names. */
export function informationFields(
  record: Pick<DrugRecord, 'detail'>,
  information: Record<string, unknown>,
  sify: Sify,
  { withVideos }: { withVideos: boolean },
): Pick<DrugRecord, 'brand' | 'ingredients' | 'detail'> {
  const english = information.english_detail;
  const chinese = information.chinese_detail;
  const detail = copyDetails(record.detail);
  Object.assign(
    detail.en,
    detailTexts(english, text => text),
  );
  Object.assign(
    detail['zh-Hant'],
    detailTexts(chinese, text => text),
  );
  Object.assign(detail['zh-Hans'], detailTexts(chinese, sify));
  const lists: readonly (readonly ['attachment' | 'video', 'attachments' | 'videos'])[] = withVideos
    ? [
        ['attachment', 'attachments'],
        ['video', 'videos'],
      ]
    : [['attachment', 'attachments']];
  for (const [field, listName] of lists) {
    const own = names(english, field);
    const chineseNames = names(chinese, field);
    if (own) detail.en[listName] = own;
    // Names are file names, not texts: the Simplified block takes the Traditional ones as they are.
    if (chineseNames) {
      detail['zh-Hant'][listName] = chineseNames;
      detail['zh-Hans'][listName] = [...chineseNames];
    }
  }
  return {
    brand: readText(information.chinese_brand_name) ?? '',
    ingredients: readText(information.ingredients) ?? '',
    detail,
  };
}

/** A downloaded record completed by its drug information: name, texts, leaflets, videos, date. */
export function withInformation(
  record: NewRecord<DrugRecord>,
  instruction: unknown,
  information: Record<string, unknown>,
  sify: Sify,
): NewRecord<DrugRecord> {
  return {
    ...record,
    ...informationFields(record, information, sify, { withVideos: true }),
    desc: base64Text(readRecord(instruction)?.desc),
    modify_date: readText(information.modify_time) ?? '',
  };
}
