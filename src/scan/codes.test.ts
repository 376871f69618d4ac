/*
 * Pins down which texts the scanner's patterns accept and what they extract, and how a route
 * parameter becomes a scan mode. The tables pair an input with its exact result, so loosening or
 * anchoring a pattern shows up as a failing row.
 */
import { containsTicketNumber, drugLabelFields, scanModeOf, wristbandPatientCode } from './codes';

describe('ticket numbers', () => {
  test.each([
    ['A-12-345678', true],
    ['  A-12-345678\n', true],
    ['XYZA-12-345678', true],
    ['A-12-3456789', true], // not anchored: the first six digits are enough
    ['A-1-345678', false],
    ['a-12-345678', false],
    ['A-12-34567', false],
    ['A12345678', false],
    ['A-１２-345678', false], // full-width digits are not digits here
    ['', false],
  ])('%j contains one: %s', (text, expected) => {
    expect(containsTicketNumber(text)).toBe(expected);
  });
});

describe('drug label fields', () => {
  test.each([
    ['<LOC>HK1</LOC><AN>A123</AN><INO>I_9</INO>', { loc: 'HK1', an: 'A123', ino: 'I_9' }],
    ['<INO>I9</INO>junk<AN>A1</AN> <LOC>L</LOC>', { loc: 'L', an: 'A1', ino: 'I9' }],
    ['<AN>first</AN><AN>second</AN><LOC>L</LOC><INO>I</INO>', { loc: 'L', an: 'first', ino: 'I' }],
    // An empty field does not match, so a later, filled one is the first match.
    ['<AN></AN><AN>A2</AN><LOC>L</LOC><INO>I</INO>', { loc: 'L', an: 'A2', ino: 'I' }],
  ])('%j gives %j', (text, fields) => {
    expect(drugLabelFields(text)).toEqual(fields);
  });

  // In order: an empty field, a missing one, a space inside a value, a letter outside ASCII, a tag
  // in lower case and an empty text. One bad field refuses the whole label.
  test.each([
    ['<AN></AN><LOC>L</LOC><INO>I</INO>'],
    ['<LOC>L</LOC><INO>I</INO>'],
    ['<AN>A 1</AN><LOC>L</LOC><INO>I</INO>'],
    ['<AN>Ä1</AN><LOC>L</LOC><INO>I</INO>'],
    ['<an>A1</an><LOC>L</LOC><INO>I</INO>'],
    [''],
  ])('%j is refused', text => {
    expect(drugLabelFields(text)).toBeNull();
  });
});

describe('wristband patient codes', () => {
  // The code ends at the first character that is not a word character, so `X9-tail` gives `X9`; it
  // must start directly after the closing tag.
  test.each([
    ['<BT>x</BT>P0001abc', 'P0001abc'],
    ['</BT>AB_12 rest', 'AB_12'],
    ['head</BT>X9-tail', 'X9'],
    ['</BT>', null],
    ['</BT> P0001', null],
    ['<BT>P0001', null],
    ['</BT>-P0001', null],
  ])('%j gives %j', (text, code) => {
    expect(wristbandPatientCode(text)).toBe(code);
  });
});

// Only a missing parameter falls back to `speci`; an unknown one gives null.
test.each([
  [undefined, 'speci'],
  ['emc', 'emc'],
  ['meal', 'meal'],
  ['camera', null],
  [3, null],
])('mode parameter %j is %j', (param, mode) => {
  expect(scanModeOf(param)).toBe(mode);
});
