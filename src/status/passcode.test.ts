/*
 * Covers the three passcode helpers: what the input field keeps, whether a passcode is already
 * held, and which text a server refusal turns into. The first two are plain tables; the refusal
 * cases are built by crossing endpoints with messages, because only one message depends on the
 * endpoint.
 */
import { filterPasscodeInput, hasPasscode, refusalText, type StatusEndpoint } from './passcode';

describe('filterPasscodeInput', () => {
  test.each([
    ['AB-12 cd', 'AB12cd'],
    ['', ''],
    ['密碼X9', 'X9'],
    ['ａｂ１', ''], // full-width letters and digits are not ASCII
    ['a_b.c\n', 'abc'],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterPasscodeInput(typed)).toBe(kept);
  });
});

describe('hasPasscode', () => {
  // The stored number 4711 matches the typed text '4711', while null matches nothing, not even the
  // empty text.
  const records = [{ passcode: 'AB12' }, { passcode: 4711 }, { passcode: null }];
  test.each([
    ['AB12', true],
    ['ab12', false],
    ['4711', true],
    ['', false],
    ['AB1', false],
  ])('%j held: %s', (passcode, held) => {
    expect(hasPasscode(records, passcode)).toBe(held);
  });
});

describe('refusalText', () => {
  const all: StatusEndpoint[] = [
    '/api/enter-rfid-passcode',
    '/api/validate-rfid',
    '/api/share-patient-rfid',
  ];
  // Seven messages at three endpoints give 21 cases. The lower-case 'record not found.' shows that
  // matching is exact: it passes through as the server's own words.
  const cases: [StatusEndpoint, string, ReturnType<typeof refusalText>][] = all.flatMap(
    endpoint => [
      [endpoint, 'Record not found.', { key: 'status.noSuchPatient' }],
      [endpoint, 'Admission record not found.', { key: 'status.noSuchPatient' }],
      [endpoint, 'Status record not found.', { key: 'status.noSuchPatient' }],
      [endpoint, 'Patient already discharged.', { key: 'status.noSurgeryInfoAvailable' }],
      [endpoint, 'No updated information.', { key: 'status.noSurgeryInfoAvailable' }],
      [endpoint, 'record not found.', { text: 'record not found.' }],
      [endpoint, 'Server busy', { text: 'Server busy' }],
    ],
  );
  // Only the passcode entry endpoint translates this message; these three bring the total to 24.
  cases.push(
    ['/api/enter-rfid-passcode', 'Incorrect passcode.', { key: 'status.incorrectPasscode' }],
    ['/api/validate-rfid', 'Incorrect passcode.', { text: 'Incorrect passcode.' }],
    ['/api/share-patient-rfid', 'Incorrect passcode.', { text: 'Incorrect passcode.' }],
  );
  test.each(cases)('%s %j shows %j', (endpoint, message, shown) => {
    expect(refusalText(endpoint, message)).toEqual(shown);
  });
});
