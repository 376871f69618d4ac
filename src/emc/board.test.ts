/*
 * Checks how the queue boards turn raw database values into texts, marks and rows. The first
 * groups feed single values to the small readers, including wrong types and null. The later ones
 * build whole boards and compare them in a short text form, then check which row objects survive a
 * change.
 */
import {
  boardCells,
  boardRows,
  columnsFor,
  consultationTime,
  isOwnTicket,
  keepUnchangedRows,
  listEntries,
  shownText,
  type BoardRow,
} from './board';

describe('the consultation time', () => {
  // The first time wins when there are two, and the hour needs two digits, so 9:05 finds nothing.
  test.each([
    [{ english: 'Now consulting patients registered at 14:05' }, '14:05'],
    [{ english: 'Registered 09:30 to 10:15' }, '09:30'],
    [{ english: 'No consultation at the moment' }, ''],
    [{ english: 'At 9:05' }, ''],
    [{ traditional_chinese: '14:05' }, ''],
    [null, ''],
  ])('%j gives "%s"', (message, time) => {
    expect(consultationTime(message)).toBe(time);
  });
});

describe('queue entries', () => {
  test.each([
    [{ list: '101,102,W3' }, ['101', '102', 'W3']],
    [{ list: '101' }, ['101']],
    [{ list: '' }, []],
    [{ list: 7 }, []],
    [{}, []],
    [null, []],
  ])('%j gives %j', (record, entries) => {
    expect(listEntries(record)).toEqual(entries);
  });

  test.each([
    ['105', '105'],
    [105, '105'],
    [null, ''],
    [{ number: 1 }, ''],
  ])('a followed value %j shows as "%s"', (value, text) => {
    expect(shownText(value)).toBe(text);
  });
});

describe('the own-ticket mark', () => {
  // The letter is part of the ticket, so 105 and W105 never match, and an empty ticket does not
  // match an empty entry.
  test.each([
    ['105', '105', true],
    ['W105', 'W105', true],
    ['105', 'W105', false],
    ['W105', '105', false],
    ['105', '', false],
    ['', '', false],
    ['105', undefined, false],
  ])('entry %s against ticket %s: %s', (entry, own, marked) => {
    expect(isOwnTicket(entry, own)).toBe(marked);
  });

  test('each section ends with three blank cells, and marks only its own entries', () => {
    const cells = boardCells(['104', 'W105', '105'], 'W105');
    expect(cells.map(cell => [cell.text, cell.own])).toEqual([
      ['104', false],
      ['W105', true],
      ['105', false],
      ['', false],
      ['', false],
      ['', false],
    ]);
    // Entry and blank cells use different key prefixes, so their indexes may overlap without a
    // clash.
    expect(new Set(cells.map(cell => cell.key)).size).toBe(cells.length);
    expect(boardCells([], '1').map(cell => cell.text)).toEqual(['', '', '']);
  });
});

describe('the board in rows', () => {
  // 368 / 90 is 4.09, so 4 cells fit. At 1.5 times the text size a cell needs 135, and 360 / 135
  // gives 2. A width of 89 would give 0, which is raised to 1.
  test.each([
    [400 - 32, 1, 4],
    [360, 1, 4],
    [359, 1, 3],
    [89, 1, 1],
    [0, 1, 1],
    // Text twice its size needs cells twice as wide.
    [400 - 32, 2, 2],
    [359, 2, 1],
    [360, 1.5, 2],
  ])('%i px across with text %p times its size take %i cells', (width, growth, columns) => {
    expect(columnsFor(width, growth)).toBe(columns);
  });

  // Writes a row as one line: own cells in brackets, blanks as underscores, then the space below.
  const shape = (rows: BoardRow[]) =>
    rows.map(row =>
      row.kind === 'title'
        ? row.section
        : `${row.cells.map(cell => (cell.own ? `[${cell.text}]` : cell.text || '_')).join(' ')} +${row.below}`,
    );

  test('each section under its title, in rows of the width, filled up and spaced below', () => {
    const rows = boardRows(
      [
        { key: 'nonUrgent', entries: ['1', '2', 'W3', '4', '5'], minHeight: 240 },
        { key: 'noShow', entries: ['W3'], minHeight: 60 },
        { key: 'expired', entries: [], minHeight: 10 },
      ],
      'W3',
      3,
      44,
      8,
    );
    // Five entries and three blanks make 8 cells, so 3 rows with one filler; 240 - 3 * 44 leaves
    // 108 below. For 'noShow', 60 - 2 * 44 is negative, so the bottom space of 8 applies.
    expect(shape(rows)).toEqual([
      'nonUrgent',
      '1 2 [W3] +0',
      '4 5 _ +0',
      '_ _ _ +108',
      'noShow',
      '[W3] _ _ +0',
      '_ _ _ +8',
      'expired',
      '_ _ _ +8',
    ]);
    expect(new Set(rows.map(row => row.key)).size).toBe(rows.length);
    for (const row of rows) {
      if (row.kind === 'cells') expect(new Set(row.cells.map(c => c.key)).size).toBe(3);
    }
  });

  // With the head gone, the first two rows read 2 3 4 and 5 _ _. The third is blank before and
  // after, so it is kept although its cells have other keys.
  test.each<[string, string[], string | undefined, string[]]>([
    [
      'the head called: the rows it moves, and no other',
      ['2', '3', '4', '5'],
      undefined,
      ['nonUrgent:0', 'nonUrgent:1'],
    ],
    ['nothing changed', ['1', '2', '3', '4', '5'], undefined, []],
    ['the own ticket marked', ['1', '2', '3', '4', '5'], '4', ['nonUrgent:1']],
  ])('a change redraws only the rows it changes: %s', (_case, queue, own, redrawn) => {
    const rowsOf = (entries: string[], ownNumber: string | undefined) =>
      boardRows(
        [
          { key: 'nonUrgent', entries, minHeight: 0 },
          { key: 'noShow', entries: ['9'], minHeight: 0 },
        ],
        ownNumber,
        3,
        44,
        8,
      );
    const before = rowsOf(['1', '2', '3', '4', '5'], undefined);
    const after = keepUnchangedRows(before, rowsOf(queue, own));
    expect(shape(after)).toEqual(shape(rowsOf(queue, own)));
    // The set compares by identity, so a row counts as kept only if it is the very same object as
    // before.
    const kept = new Set(before);
    expect(after.filter(row => !kept.has(row)).map(row => row.key)).toEqual(redrawn);
  });
});
