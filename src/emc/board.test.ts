/*
 * Pins down how the queue boards turn loosely typed realtime values into text and cells, above all
 * that missing or malformed values come out empty instead of throwing.
 */
import { boardCells, consultationTime, isOwnTicket, listEntries, shownText } from './board';

describe('the consultation time', () => {
  // The first of two times wins, the hour needs two digits, and a time in another language's text
  // is not looked at.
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
  // The letter is part of the number: 105 and W105 are different tickets. Two empty texts are
  // equal, yet must not count as a match.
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
    // Keys come from positions, e0 to e2 and blank0 to blank2, so the three equal blank texts do
    // not collide.
    expect(new Set(cells.map(cell => cell.key)).size).toBe(cells.length);
    expect(boardCells([], '1').map(cell => cell.text)).toEqual(['', '', '']);
  });
});
