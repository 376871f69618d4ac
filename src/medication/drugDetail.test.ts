/*
 * Checks which detail lines a record yields and in what order, when the alarm text and button
 * show, and how an amendment time is formatted. The line cases run through one helper that
 * flattens each line to a short string, so an expectation reads like the screen from top to
 * bottom.
 */
import { aDrugDetail, aDrugRecord } from '@/test/fixtures';
import { amendmentDate, detailLines, showsAlarmButton, showsAlarmText } from './drugDetail';

/**
 * Brand and ingredients start empty so that a case lists only what it sets; `record` is spread
 * last and can override them. A labelled line without a value shows its text key instead.
 */
const lines = (overrides: Parameters<typeof aDrugDetail>[0], record = {}) =>
  detailLines(
    aDrugRecord({
      brand: '',
      ingredients: '',
      detail: { en: aDrugDetail(overrides) } as never,
      ...record,
    }),
    'en',
  ).map(line =>
    line.kind === 'labelled'
      ? `${line.label}=${line.value ?? line.valueKey}`
      : line.kind === 'version'
        ? `version ${line.date}`
        : line.kind,
  );

test.each([
  {
    name: 'full information, in screen order',
    detail: { indications: 'i', administration: 'a', warnings: 'w', effects: 'e', storage: 's' },
    record: { brand: '必理痛', ingredients: 'P', modify_date: '2024-6-1 9:00:00' },
    shown: [
      'med.brand=必理痛',
      'med.ingredients=P',
      'med.indications=i',
      'med.administration=a',
      'med.warnings=w',
      'med.effects=e',
      'med.storage=s',
      'caution',
      'version 2024/06/01',
    ],
  },
  {
    name: 'no administration and no indications: warnings as related information, no caution, no date',
    detail: { warnings: 'w', storage: 's' },
    record: {},
    shown: ['med.related_info=w', 'med.storage=s'],
  },
  {
    name: 'only indications still gives the caution and date',
    detail: { indications: 'i' },
    record: { modify_date: '2024-05-02 10:15:00' },
    shown: ['med.indications=i', 'caution', 'version 2024/05/02'],
  },
  {
    name: 'a not-ready record points to the label',
    detail: {},
    record: { desc: null },
    shown: ['med.related_info=med.please_follow_drug_instruction'],
  },
])('$name', ({ detail, record, shown }) => {
  // Comparing whole arrays makes a missing, extra or misplaced line fail.
  expect(lines(detail, record)).toEqual(shown);
});

// The second and third rows each break one condition of the button. The last two show that an
// existing alarm keeps its text on a hidden record and rules out the button even when allowed.
test.each([
  { alarm: '', deleted_at: '', allowed: true, button: true, text: false },
  { alarm: '', deleted_at: '', allowed: false, button: false, text: false },
  { alarm: '', deleted_at: '2024-06-01 00:00:00', allowed: true, button: false, text: false },
  {
    alarm: 'Every Day',
    deleted_at: '2024-06-01 00:00:00',
    allowed: false,
    button: false,
    text: true,
  },
  { alarm: 'Every Day', deleted_at: '', allowed: true, button: false, text: true },
])(
  'alarm $alarm, hidden at "$deleted_at", allowed $allowed',
  ({ allowed, button, text, ...record }) => {
    expect(showsAlarmButton(record, allowed)).toBe(button);
    expect(showsAlarmText(record)).toBe(text);
  },
);

test('an amendment time of another form shows as it is', () => {
  expect(amendmentDate('soon')).toBe('soon');
});
