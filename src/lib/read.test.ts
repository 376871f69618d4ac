/*
 * Checks the readers for outside data from the bottom up: single values first, then entries, paths
 * and comma lists, then records and lists built from a shape, and last the texts by language. Most
 * tables pair an input with the value it must read as, where undefined stands for a missing or
 * wrongly typed value. No case expects a throw, since bad input has to come back as undefined, an
 * empty list or an empty record.
 */
import {
  fieldsOf,
  listOf,
  readAt,
  readBoolean,
  readCommaList,
  readEntries,
  readFields,
  readLangText,
  readList,
  readNumber,
  readNumeric,
  readRecord,
  readText,
  readTextOrNumber,
  type LangKeys,
  type Reader,
} from './read';

const sparse: unknown[] = [];
sparse[2] = 'c';

// The numeric rows guard against what Number() does by itself: it turns '' and '  ' into 0, true
// into 1 and [4] into 4. Here all of these must read as missing.
test.each<[string, Reader<unknown>, unknown, unknown]>([
  ['text', readText, 'a', 'a'],
  ['text', readText, '', ''],
  ['text', readText, 1, undefined],
  ['text', readText, null, undefined],
  ['number', readNumber, 0, 0],
  ['number', readNumber, -2.5, -2.5],
  ['number', readNumber, NaN, undefined],
  ['number', readNumber, Infinity, undefined],
  ['number', readNumber, '3', undefined],
  ['numeric', readNumeric, 3, 3],
  ['numeric', readNumeric, ' 12 ', 12],
  ['numeric', readNumeric, '1.5', 1.5],
  ['numeric', readNumeric, '1e3', 1000],
  ['numeric', readNumeric, '', undefined],
  ['numeric', readNumeric, '  ', undefined],
  ['numeric', readNumeric, '12px', undefined],
  ['numeric', readNumeric, 'Infinity', undefined],
  ['numeric', readNumeric, NaN, undefined],
  ['numeric', readNumeric, true, undefined],
  ['numeric', readNumeric, [4], undefined],
  ['text or number', readTextOrNumber, 'A1', 'A1'],
  ['text or number', readTextOrNumber, '', ''],
  ['text or number', readTextOrNumber, 42, '42'],
  ['text or number', readTextOrNumber, 1.5, '1.5'],
  ['text or number', readTextOrNumber, NaN, undefined],
  ['text or number', readTextOrNumber, true, undefined],
  ['text or number', readTextOrNumber, ['A1'], undefined],
  ['boolean', readBoolean, false, false],
  ['boolean', readBoolean, 'true', undefined],
  ['boolean', readBoolean, 0, undefined],
  ['record', readRecord, { a: 1 }, { a: 1 }],
  ['record', readRecord, [1], undefined],
  ['record', readRecord, null, undefined],
  ['record', readRecord, 'x', undefined],
  ['list', readList, [1, 'a'], [1, 'a']],
  ['list', readList, { 0: 'a' }, undefined],
])('the %s reader takes %p as %p', (_name, reader, value, expected) => {
  expect(reader(value)).toEqual(expected);
});

// Keys come back as texts even for a list, and a null child is kept as an entry. A plain text has
// no entries, although Object.entries alone would split it into characters.
test.each<[unknown, Array<[string, unknown]>]>([
  [
    { b: 1, a: null },
    [
      ['b', 1],
      ['a', null],
    ],
  ],
  [
    ['x', 'y'],
    [
      ['0', 'x'],
      ['1', 'y'],
    ],
  ],
  [sparse, [['2', 'c']]],
  ['text', []],
  [null, []],
  [7, []],
])('the entries of %p are %p', (value, expected) => {
  expect(readEntries(value)).toEqual(expected);
});

// No keys at all gives the value itself. The length of [] is an own property and reads as 0, while
// "constructor" and "__proto__" are inherited and read as undefined. A text is not stepped into,
// so its length is not found either.
test.each<[unknown, Array<string | number>, unknown]>([
  [{ a: { b: [10, { c: 'deep' }] } }, ['a', 'b', 1, 'c'], 'deep'],
  [{ a: { b: 2 } }, ['a', 'b'], 2],
  [{ a: { b: 2 } }, [], { a: { b: 2 } }],
  [{ a: 'text' }, ['a', 'length'], undefined],
  [{ a: null }, ['a', 'b'], undefined],
  [{}, ['constructor'], undefined],
  [{}, ['__proto__'], undefined],
  [[], ['length'], 0],
  [undefined, ['a'], undefined],
])('the value of %p at %p is %p', (value, keys, expected) => {
  expect(readAt(value, ...keys)).toEqual(expected);
});

test.each([
  [undefined, []],
  [42, []],
  ['', []],
  ['7', ['7']],
  ['1,,3', ['1', '', '3']],
])('comma list %j has the entries %j', (list, entries) => {
  expect(readCommaList(list)).toEqual(entries);
});

describe('records by a shape', () => {
  // The shape shared by the tests of this group. Its readers decide both which values are accepted
  // and the types of the resulting fields.
  const ticket = { ano: readText, count: readNumeric, open: readBoolean };

  test.each<[unknown, object]>([
    [
      { ano: 'A1', count: '3', open: true },
      { ano: 'A1', count: 3, open: true },
    ],
    // A field of the wrong type is missing, and its neighbours are still read.
    [{ ano: 12, count: 'many', open: 'yes' }, {}],
    [{ ano: 'A1', count: null }, { ano: 'A1' }],
    [{ ano: 'A1', extra: 'dropped' }, { ano: 'A1' }],
    [Object.create({ ano: 'inherited' }) as unknown, {}],
    [['A1'], {}],
    [null, {}],
    ['A1', {}],
  ])('%p reads as %p', (value, expected) => {
    const read = readFields(value, ticket);
    // toEqual treats a property holding undefined like a missing one, so { ano: undefined } would
    // pass here; the check on the values below is what rules that out.
    expect(read).toEqual(expected);
    // Missing fields are absent, not undefined, so the record can be merged over stored values.
    expect(Object.values(read)).not.toContain(undefined);
  });

  test('shapes and lists nest, and a list keeps only the items that read', () => {
    const reply = {
      result: 'OK',
      admissions: [{ ano: 'A1' }, 'junk', null, { ano: 2 }, { ano: 'A3', count: 1 }],
    };
    // 'junk' and null are not records, so the item reader refuses them and they are dropped. {
    // ano: 2 } is a record whose one field is refused, so it stays as {}. The result field is not
    // named by the shape and disappears.
    expect(readFields(reply, { admissions: listOf(fieldsOf(ticket)) })).toEqual({
      admissions: [{ ano: 'A1' }, {}, { ano: 'A3', count: 1 }],
    });
    // A record with the key 0 is not a list for listOf, so the whole admissions field is left out
    // rather than read as an empty list.
    expect(
      readFields({ admissions: { 0: { ano: 'A1' } } }, { admissions: listOf(readText) }),
    ).toEqual({});
  });

  test('the fields are typed by their readers', () => {
    const read = readFields({ ano: 'A1' }, ticket);
    // The type annotations are the real check here: they fail at type checking, not at run time,
    // if a reader's type stops reaching its field.
    const ano: string | undefined = read.ano;
    const count: number | undefined = read.count;
    expect([ano, count]).toEqual(['A1', undefined]);
  });
});

const SERVER = { english: 'Pharmacy', traditional_chinese: '藥房', simplified_chinese: '药房' };
const APP = { en: 'Pharmacy', 'zh-Hant': '藥房', 'zh-Hans': '药房' };

// The row with ['藥房'] finds its field but holds a list instead of a text, so it reads as undefined
// just like a field that is not there.
test.each<[unknown, 'en' | 'zh-Hant' | 'zh-Hans', LangKeys, string | undefined]>([
  [SERVER, 'en', 'server', 'Pharmacy'],
  [SERVER, 'zh-Hant', 'server', '藥房'],
  [SERVER, 'zh-Hans', 'server', '药房'],
  [APP, 'zh-Hant', 'app', '藥房'],
  [APP, 'zh-Hans', 'app', '药房'],
  // One naming only: a record is never read by the other one.
  [SERVER, 'en', 'app', undefined],
  [APP, 'en', 'server', undefined],
  [{ english: 'Pharmacy' }, 'zh-Hant', 'server', undefined],
  [{ traditional_chinese: ['藥房'] }, 'zh-Hant', 'server', undefined],
  ['Pharmacy', 'en', 'app', undefined],
  [null, 'en', 'server', undefined],
])('the text of %p in %s by %s keys is %p', (value, lang, keys, expected) => {
  expect(readLangText(value, lang, keys)).toBe(expected);
});
