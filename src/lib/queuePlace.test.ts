/*
 * Runs queuePlace over one table of cases. The comma text of a row is split into entries, passed
 * with the own ticket and the options, and the returned place is compared by value.
 */
import { queuePlace, type PlaceOptions, type QueuePlace } from './queuePlace';

/**
 * Takes out the first W and leaves a text without one as it is, so "W105" and "105" compare equal.
 */
const stripW = (text: string) => text.replace('W', '');
/**
 * ''.split(',') gives [''], one blank entry, so the empty text is mapped to a list with no
 * entries.
 */
const list = (text: string) => (text === '' ? [] : text.split(','));

// In "both forms listed", the exact "W105" at index 2 wins over "105" at index 0. The "105" before
// it is then the own ticket again and is left out, so just "104" counts.
test.each<[string, string, string, PlaceOptions, QueuePlace]>([
  ['in the list', '101,102,103,104', '103', {}, { kind: 'ahead', count: 2 }],
  ['at the head', '103,104', '103', {}, { kind: 'ahead', count: 0 }],
  ['called now, still listed', '101,102,103', '103', { next: '103' }, { kind: 'ahead', count: 0 }],
  ['called now, no longer listed', '104,105', '103', { next: '103' }, { kind: 'ahead', count: 0 }],
  ['not listed', '101,102', '103', {}, { kind: 'absent' }],
  ['empty list', '', '103', {}, { kind: 'absent' }],
  ['no ticket', '101,102', '', {}, { kind: 'absent' }],
  ['in no-show only', '101,102', '99', { noShow: ['98', '99'] }, { kind: 'noShow' }],
  ['in no-show, listed again', '101,99,102', '99', { noShow: ['99'] }, { kind: 'ahead', count: 1 }],
  [
    'no-show compared exactly',
    '101',
    'W99',
    { noShow: ['99'], compareBy: stripW },
    { kind: 'absent' },
  ],
  ['letter exactly', '104,W105,106', 'W105', { compareBy: stripW }, { kind: 'ahead', count: 1 }],
  [
    'listed without its letter',
    '104,105,106',
    'W105',
    { compareBy: stripW },
    { kind: 'ahead', count: 1 },
  ],
  [
    'both forms listed: the exact one',
    '105,104,W105',
    'W105',
    { compareBy: stripW },
    { kind: 'ahead', count: 1 },
  ],
  ['letter not matched without compareBy', '104,105', 'W105', {}, { kind: 'absent' }],
  ['a ticket listed twice ahead', '101,101,102,103', '103', {}, { kind: 'ahead', count: 2 }],
  ['own listed twice: the first', '101,103,102,103', '103', {}, { kind: 'ahead', count: 1 }],
  ['empty and blank entries', ',101,, ,102,103', '103', {}, { kind: 'ahead', count: 2 }],
  ['entries that are not numbers count', 'abc,?,103', '103', {}, { kind: 'ahead', count: 2 }],
])('%s', (_case, entries, own, options, place) => {
  expect(queuePlace(list(entries), own, options)).toEqual(place);
});
