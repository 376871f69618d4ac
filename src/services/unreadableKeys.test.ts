/*
 * Checks how unreadable keys are taken out of a value and how the places they came from stay held.
 * The first group runs readableValue alone; the second gives HeldPlaces relative key paths of the
 * kind readableValue reports as removed, then asks holds about other locations. Cases there start
 * from a fresh instance, because replaced changes it in place.
 */
import { HeldPlaces, keysOf, readableValue, type KeyPath } from './unreadableKeys';

describe('taking the unreadable keys out of a value', () => {
  test.each<[string, unknown, unknown, KeyPath[]]>([
    ['a text', 'W12', 'W12', []],
    ['a record without one', { bed_no: '12A' }, { bed_no: '12A' }, []],
    [
      'a key at the top',
      { bed_no: '12A', hasOwnProperty: 'x' },
      { bed_no: '12A' },
      [['hasOwnProperty']],
    ],
    [
      'keys deep down and in a list',
      { a: { b: { hasOwnProperty: 1, c: 2 } }, list: [{ hasOwnProperty: true }, 'x'] },
      { a: { b: { c: 2 } }, list: [{}, 'x'] },
      [
        ['a', 'b', 'hasOwnProperty'],
        ['list', '0', 'hasOwnProperty'],
      ],
    ],
    ['a record of nothing else', { hasOwnProperty: { d: 1 } }, {}, [['hasOwnProperty']]],
    // Other names of the object's own functions are taken in as they are.
    [
      'other such names',
      { constructor: 1, toString: 'a', valueOf: {} },
      { constructor: 1, toString: 'a', valueOf: {} },
      [],
    ],
  ])('%s', (_case, value, readable, removed) => {
    // The order of removed counts: paths come depth first in entry order, with list indexes as
    // text such as '0'.
    expect(readableValue(value)).toEqual({ value: readable, removed });
  });

  test('copies only the records on the way to a key taken out', () => {
    const untouched = { list: '1,2,3' };
    const value = { board: untouched, room: { hasOwnProperty: 'x', name: 'R1' } };
    const readable = readableValue(value).value as typeof value;
    // Identity matters, not just equality: the walk detects a change by comparing references, so a
    // needless copy here would force copies of the records above it.
    expect(readable.board).toBe(untouched);
    expect(value.room).toEqual({ hasOwnProperty: 'x', name: 'R1' });
    expect(readableValue(untouched).value).toBe(untouched);
  });
});

describe('held places', () => {
  const places = () => {
    const held = new HeldPlaces();
    // Held place: rfid/admissions/A1/nurse/hasOwnProperty.
    held.replaced(keysOf('rfid/admissions/A1'), [['nurse', 'hasOwnProperty']]);
    return held;
  };

  test.each<[string, boolean]>([
    ['rfid/admissions/A1', true],
    ['rfid/admissions', true],
    ['', true],
    ['rfid/admissions/A1/nurse/hasOwnProperty/x', true],
    ['rfid/admissions/A1/bed_no', false],
    ['rfid/admissions/A2', false],
    ['rfid/status/A1', false],
  ])('a listener at %j hears a held value: %p', (path, held) => {
    // Either path may be the prefix of the other; A1/bed_no parts from A1/nurse at the fourth key,
    // so it is free.
    expect(places().holds(keysOf(path))).toBe(held);
  });

  test.each<[string, boolean]>([
    // A value for the place itself or anything above it replaces what was held.
    ['rfid/admissions/A1/nurse/hasOwnProperty', false],
    ['rfid/admissions/A1/nurse', false],
    ['/rfid/admissions/', false],
    ['', false],
    // One beside or below it does not.
    ['rfid/admissions/A1/bed_no', true],
    ['rfid/admissions/A1/nurse/hasOwnProperty/x', true],
  ])('after a readable value at %j the admission is held: %p', (path, held) => {
    const placesHeld = places();
    placesHeld.replaced(keysOf(path), []);
    expect(placesHeld.holds(keysOf('rfid/admissions/A1'))).toBe(held);
  });

  test('a value that brings the key back holds the place again', () => {
    const held = places();
    // Emptied first, so the final true can only come from the next call, which holds
    // rfid/admissions/A1/hasOwnProperty.
    held.replaced(keysOf('rfid/admissions/A1'), []);
    held.replaced(keysOf('rfid/admissions'), [['A1', 'hasOwnProperty']]);
    expect(held.holds(keysOf('rfid/admissions/A1'))).toBe(true);
  });
});
