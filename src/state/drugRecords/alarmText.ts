import type { Lang } from '../types';

// The native side writes the alarm text in English from these fragments. Each pair replaces the
// first occurrence of its fragment only, in this order; the last pair removes the space left
// behind "Every" ("Every 2 Days" becomes "每2日").
const PAIRS: readonly (readonly [english: string, traditional: string, simplified: string])[] = [
  ['Start Date', '開始日期', '开始日期'],
  ['Odd', '逢單', '逢单'],
  ['Even', '逢雙', '逢双'],
  ['Every', '每', '每'],
  [' Months', '個月', '个月'],
  [' Month', '個月', '个月'],
  [' Weeks', '週', '周'],
  [' Days', '日', '日'],
  [' Day', '日', '日'],
  ['MON', '週一', '周一'],
  ['TUE', '週二', '周二'],
  ['WED', '週三', '周三'],
  ['THU', '週四', '周四'],
  ['FRI', '週五', '周五'],
  ['SAT', '週六', '周六'],
  ['SUN', '週日', '周日'],
  ['每 ', '每', '每'],
];

/** The Traditional replacements in order, for checking the Simplified column against the converter. */
export const ALARM_TEXT_PAIRS = PAIRS;

function replaceFirst(text: string, fragment: string, replacement: string): string {
  const at = text.indexOf(fragment);
  return at === -1 ? text : text.slice(0, at) + replacement + text.slice(at + fragment.length);
}

/** An alarm text for display in `lang`; English is shown as the native side wrote it. */
export function translateAlarmStr(text: string, lang: Lang): string {
  if (lang === 'en') return text;
  return PAIRS.reduce(
    (result, [english, traditional, simplified]) =>
      replaceFirst(result, english, lang === 'zh-Hant' ? traditional : simplified),
    text,
  );
}

/**
 * The alarm text in lines for the detail screen: a break at every " | ", and one more after the
 * first " : ".
 */
export function alarmTextLines(text: string): string {
  return replaceFirst(text.split(' | ').join('\n'), ' : ', ' : \n');
}
