/*
 * Checks the alarm text's translation and its division into lines, and compares the hand-written
 * Simplified fragments with the real converter.
 */
import { loadSify } from '@/services/sify';
import { ALARM_TEXT_PAIRS, alarmTextLines, translateAlarmStr } from './alarmText';

const text = 'Start Date : 2025-03-09 | Every 2 Days | MON, WED | 08:00, 22:00';

// The replacements run in a fixed order on the first match only. "Every 2 Weeks" becomes "每 2
// Weeks", then "每 2周", and the last pair closes the gap: "每2周". Plurals come before singulars, or
// "Every 3 Months" would keep its "s".
test.each([
  { lang: 'en', input: text, shown: text },
  {
    lang: 'zh-Hant',
    input: text,
    shown: '開始日期 : 2025-03-09 | 每2日 | 週一, 週三 | 08:00, 22:00',
  },
  {
    lang: 'zh-Hans',
    input: text,
    shown: '开始日期 : 2025-03-09 | 每2日 | 周一, 周三 | 08:00, 22:00',
  },
  { lang: 'zh-Hant', input: 'Odd Days | Even Days', shown: '逢單日 | 逢雙日s' },
  { lang: 'zh-Hant', input: 'MON, MON', shown: '週一, MON' },
  { lang: 'zh-Hant', input: 'Every 3 Months', shown: '每3個月' },
  { lang: 'zh-Hant', input: 'Every Month', shown: '每個月' },
  { lang: 'zh-Hans', input: 'Every 2 Weeks | SUN', shown: '每2周 | 周日' },
  { lang: 'zh-Hant', input: 'Every Day', shown: '每日' },
  { lang: 'zh-Hant', input: '', shown: '' },
] as const)('$lang: "$input" shows as "$shown"', ({ lang, input, shown }) => {
  expect(translateAlarmStr(input, lang)).toBe(shown);
});

test('the Simplified replacements are the converter’s own', async () => {
  const sify = await loadSify();
  // Both columns are compared in table order, so a changed Traditional fragment fails here until
  // its Simplified one matches.
  expect(ALARM_TEXT_PAIRS.map(([, , simplified]) => simplified)).toEqual(
    ALARM_TEXT_PAIRS.map(([, traditional]) => sify(traditional)),
  );
});

// Only the first " : " gets a line break, so a later one stays within its line.
test.each([
  ['Start Date : 2025-03-09 | Every Day | 08:00', 'Start Date : \n2025-03-09\nEvery Day\n08:00'],
  ['開始日期 : 2025 : x', '開始日期 : \n2025 : x'],
  ['Every Day', 'Every Day'],
])('%j in lines', (input, lines) => {
  expect(alarmTextLines(input)).toBe(lines);
});
