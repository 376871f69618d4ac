/*
 * Checks how records are grouped into dated sections, sorted within them and filtered by profile
 * and permanent deletion. Each case builds records with fresh ids and compares a reduced form of
 * the sections.
 */
import { aDrugRecord } from '@/test/fixtures';
import { medicationSections } from './medList';

let nextId = 1;
const drug = (section: string, desc: string | null, fields = {}) =>
  aDrugRecord({ id: nextId++, section, desc, ...fields });

const shown = (drugs: ReturnType<typeof drug>[], lang: 'en' | 'zh-Hant' = 'en') =>
  medicationSections(drugs, 1, lang).map(section => [
    section.index,
    section.title,
    section.data.map(d => d.desc ?? '(not ready)'),
  ]);

// A visible record's empty hiding time sorts before any date. The null name compares as empty and
// leads, B2 precedes B12 by number, and Zinc, hidden a day before Aspirin, comes first despite its
// name.
test('sections newest first; visible by name with digits in order, then hidden by hiding time', () => {
  const drugs = [
    drug('2024/05/02', 'Vitamin B12'),
    drug('2024/05/02', 'Aspirin', { deleted_at: '2024-06-02 08:00:00' }),
    drug('2024/11/20', 'Paracetamol'),
    drug('2024/05/02', 'Vitamin B2'),
    drug('2024/05/02', null),
    drug('2024/05/02', 'Zinc', { deleted_at: '2024-06-01 08:00:00' }),
    drug('2024/05/02', 'amoxicillin'),
  ];
  expect(shown(drugs)).toEqual([
    [0, '2024/11/20', ['Paracetamol']],
    [
      1,
      '2024/05/02',
      ['(not ready)', 'amoxicillin', 'Vitamin B2', 'Vitamin B12', 'Zinc', 'Aspirin'],
    ],
  ]);
});

test.each([
  { name: 'another profile', fields: { profile_id: 2 } },
  { name: 'deleted for good', fields: { permanent_deleted_at: '2024-06-01 00:00:00' } },
])('a record of $name is not listed', ({ fields }) => {
  expect(shown([drug('2024/05/02', 'Kept'), drug('2024/05/02', 'Gone', fields)])).toEqual([
    [0, '2024/05/02', ['Kept']],
  ]);
});

// The text '1' must match the number 1 that the helper passes as profile id.
test('a profile id kept as text still owns its records', () => {
  expect(shown([drug('2024/05/02', 'Kept', { profile_id: '1' })])).toEqual([
    [0, '2024/05/02', ['Kept']],
  ]);
});

// Numeric collation must hold for this language too: 9 comes before 10.
test('names in Chinese order by the interface language’s collation', () => {
  const drugs = [drug('2024/05/02', '維他命10'), drug('2024/05/02', '維他命9')];
  expect(shown(drugs, 'zh-Hant')).toEqual([[0, '2024/05/02', ['維他命9', '維他命10']]]);
});
