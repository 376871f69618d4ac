import type { TextKey } from '@/i18n/i18n';
import { alarmIsSet } from '@/state/drugRecords/alarms';
import type { DrugRecord, Lang } from '@/state/types';

export type DetailLine =
  | { kind: 'labelled'; key: string; label: TextKey; value: string; valueKey?: undefined }
  | { kind: 'labelled'; key: string; label: TextKey; value?: undefined; valueKey: TextKey }
  | { kind: 'caution'; key: string }
  | { kind: 'version'; key: string; date: string };

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})\b/;

/** "YYYY/MM/DD" of an amendment time "YYYY-MM-DD h:mm:ss"; a text of another form as it is. */
export function amendmentDate(modifyDate: string): string {
  const match = DATE.exec(modifyDate);
  if (!match) return modifyDate;
  const [, year, month, day] = match as unknown as [string, string, string, string];
  return `${year}/${month.padStart(2, '0')}/${day.padStart(2, '0')}`;
}

/** The detail lines of a record in `lang`, each only under its condition, in screen order. */
export function detailLines(record: DrugRecord, lang: Lang): DetailLine[] {
  const detail = record.detail[lang];
  const informed = detail.administration !== '' || detail.indications !== '';
  const lines: DetailLine[] = [];
  const add = (key: string, label: TextKey, value: string) => {
    if (value !== '') lines.push({ kind: 'labelled', key, label, value });
  };
  add('brand', 'med.brand', record.brand);
  add('ingredients', 'med.ingredients', record.ingredients);
  add('indications', 'med.indications', detail.indications);
  add('administration', 'med.administration', detail.administration);
  add('warnings', informed ? 'med.warnings' : 'med.related_info', detail.warnings);
  add('effects', 'med.effects', detail.effects);
  add('storage', 'med.storage', detail.storage);
  if (informed) lines.push({ kind: 'caution', key: 'caution' });
  if (record.desc === null) {
    lines.push({
      kind: 'labelled',
      key: 'not-ready',
      label: 'med.related_info',
      valueKey: 'med.please_follow_drug_instruction',
    });
  }
  if (informed) {
    lines.push({ kind: 'version', key: 'version', date: amendmentDate(record.modify_date) });
  }
  return lines;
}

type AlarmFields = Pick<DrugRecord, 'alarm' | 'alarmRemoved'>;

/** A set alarm's text shows with its icon button, hidden record or not. */
export function showsAlarmText(record: AlarmFields): boolean {
  return alarmIsSet(record);
}

/** The text of an alarm that was removed, marked so: nothing rings for it any more. */
export function showsRemovedAlarm(record: AlarmFields): boolean {
  return record.alarm !== '' && !alarmIsSet(record);
}

/** "Set alarm" for a visible record without a set alarm whose frequency allows one. */
export function showsAlarmButton(
  record: AlarmFields & Pick<DrugRecord, 'deleted_at'>,
  allowed: boolean,
): boolean {
  return !alarmIsSet(record) && allowed && record.deleted_at === '';
}
