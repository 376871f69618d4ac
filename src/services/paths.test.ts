/*
 * Checks the path builders purely by what they return, with no database behind them. Most cases
 * are table rows: the builder runs while the table is put together, and the test body compares the
 * finished location with the instance, path and label written beside it. The key rules are tried
 * on keyProblem directly, then through builders, where a refused key must surface as a null path
 * with the reason in the label. Drug picture names come last, as plain strings with a looser rule
 * on characters than database keys.
 */
import {
  drugFrequencyPath,
  drugImagePath,
  drugInformationPath,
  drugInstructionPath,
  drugMatchingAdmissionPath,
  drugOutListPath,
  emcConsultationFeePath,
  emcConsultationMessagePath,
  emcEmergencyInformationPath,
  emcEmergencyMessagePath,
  emcEncryptionPath,
  emcExpiredListPath,
  emcFollowUpCountPath,
  emcHolidayPath,
  emcLatestUsedTicketNumberPath,
  emcLatestUsedTicketPath,
  emcNextTicketNumberPath,
  emcNoshowListPath,
  emcQueueListPath,
  emcTicketInvalidTimePath,
  emcUrgentCountPath,
  keyProblem,
  mealOrderConfigurationPath,
  OWN_PHARMACY_LOCATION,
  readyForPaymentPath,
  rfidAdmissionPath,
  rfidConfigurationPath,
  rfidGuidePath,
  rfidStatusPath,
  specialtiesDischargedPath,
  specialtiesRoomPath,
  type DbTarget,
} from './paths';

// A row without a fourth entry is a path with no variable key, so its label equals its path. The
// expected strings are written out in full rather than joined from pieces, so a moved slash or a
// changed segment shows up as a difference.
describe('every path lives on its instance, in the form the hospital publishes', () => {
  // The label is what a log line may show: the path with its keys hidden.
  test.each<[DbTarget, string, string, string?]>([
    [rfidConfigurationPath(), 'newBucket', 'rfid/configuration'],
    [mealOrderConfigurationPath(), 'newBucket', 'meal_order/configuration'],
    [
      rfidGuidePath('video_guide'),
      'newBucket',
      'rfid/configuration/guide/video_guide',
      'rfid/configuration/guide/*',
    ],
    [emcUrgentCountPath(), 'newBucket', 'emc/urgent_count'],
    [emcFollowUpCountPath(), 'newBucket', 'emc/follow_up_count'],
    [specialtiesRoomPath('D017'), 'newBucket', 'specialties/rooms/D017', 'specialties/rooms/*'],
    [
      specialtiesDischargedPath(88123),
      'newBucket',
      'specialties/admissions/88123/discharged',
      'specialties/admissions/*/discharged',
    ],
    [rfidAdmissionPath('A-991'), 'newBucket', 'rfid/admissions/A-991', 'rfid/admissions/*'],
    [rfidStatusPath('ACC 7'), 'newBucket', 'rfid/status/ACC 7', 'rfid/status/*'],
    [readyForPaymentPath(), 'newBucket', 'ready_for_payment'],
    [
      drugInstructionPath('OV', '2401230001'),
      'oldBucket',
      'pha/drug_instruction/OV/2401230001',
      'pha/drug_instruction/*/*',
    ],
    [drugInformationPath('PAN500'), 'oldBucket', 'pha/drugs/PAN500', 'pha/drugs/*'],
    [
      drugMatchingAdmissionPath('KW', 17),
      'oldBucket',
      'pha/drug_matching/KW/17/admission_no',
      'pha/drug_matching/*/*/admission_no',
    ],
    [
      drugMatchingAdmissionPath(OWN_PHARMACY_LOCATION, 17),
      'oldBucket',
      'pha/drug_matching/OV/17/admission_no',
      'pha/drug_matching/*/*/admission_no',
    ],
    [
      drugOutListPath('OV', 'ADM5'),
      'oldBucket',
      'pha/drug_out_list/OV/ADM5/list',
      'pha/drug_out_list/*/*/list',
    ],
    [drugFrequencyPath('TDS'), 'oldBucket', 'pha/frequency/TDS', 'pha/frequency/*'],
    [emcQueueListPath(), 'oldBucket', 'emc/queue_list'],
    [emcNoshowListPath(), 'oldBucket', 'emc/noshow_list'],
    [emcExpiredListPath(), 'oldBucket', 'emc/expired_list'],
    [
      emcTicketInvalidTimePath('W12'),
      'oldBucket',
      'emc/current_ticket_number/W12/invalid_time',
      'emc/current_ticket_number/*/invalid_time',
    ],
    [emcConsultationMessagePath(), 'oldBucket', 'emc/consultation_message'],
    [emcEmergencyMessagePath(), 'oldBucket', 'emc/emergency_message'],
    [emcEmergencyInformationPath(1), 'oldBucket', 'emc/emergency_information_1_message'],
    [emcEmergencyInformationPath(2), 'oldBucket', 'emc/emergency_information_2_message'],
    [emcNextTicketNumberPath(), 'oldBucket', 'emc/next_ticket_number/number'],
    [emcLatestUsedTicketPath(), 'oldBucket', 'emc/latest_used_ticket'],
    [emcLatestUsedTicketNumberPath(), 'oldBucket', 'emc/latest_used_ticket/number'],
    [
      emcEncryptionPath('20240501', '12'),
      'oldBucket',
      'emc/patients/encryptions/20240501/12',
      'emc/patients/encryptions/*/*',
    ],
    [emcHolidayPath(2024, 3, 9), 'oldBucket', 'emc/holiday/2024/3/9', 'emc/holiday/*/*/*'],
    [
      emcConsultationFeePath('Long Holiday Eve'),
      'oldBucket',
      'emc/consultation_fee/Long Holiday Eve',
      'emc/consultation_fee/*',
    ],
  ])('%j', (location, instance, path, label = path) => {
    // The whole object is compared: a location that came back refused would fail by its null path
    // and its extra invalidKey.
    expect(location).toEqual({ instance, path, label });
  });
});

// The first failing check names the problem. The number 1.5 is written as text and refused for its
// dot, while NaN and Infinity do not count as text at all. An object with its own toString is not
// converted either. The last row is 257 characters of 3 bytes each in UTF-8, 771 bytes against the
// limit of 768.
describe('keys the database refuses', () => {
  test.each([
    ['a.b', 'forbidden-character'],
    ['a#b', 'forbidden-character'],
    ['a$b', 'forbidden-character'],
    ['a[b', 'forbidden-character'],
    ['a]b', 'forbidden-character'],
    ['a/b', 'forbidden-character'],
    ['/', 'forbidden-character'],
    ['', 'empty'],
    ['a\nb', 'control-character'],
    ['\u0000', 'control-character'],
    ['a\u007fb', 'control-character'],
    [1.5, 'forbidden-character'],
    [Number.NaN, 'not-text'],
    [Number.POSITIVE_INFINITY, 'not-text'],
    [null, 'not-text'],
    [undefined, 'not-text'],
    [true, 'not-text'],
    [{ toString: () => 'W12' }, 'not-text'],
    [['W12'], 'not-text'],
    ['中'.repeat(257), 'too-long'],
  ])('%j: %s', (key, problem) => {
    expect(keyProblem(key)).toBe(problem);
  });

  // These sit at the edges of the rules: 0 is a key and not an empty one, a minus sign and a colon
  // are allowed, and 256 characters of 3 bytes make exactly 768 bytes, which still passes.
  test.each([
    ['W12'],
    [12],
    [0],
    [-3],
    ['Long Holiday Eve'],
    ['陳大文'],
    ['中'.repeat(256)],
    ['a-b_c:d'],
  ])('%j is taken', key => {
    expect(keyProblem(key)).toBeNull();
  });

  test('a refused key gives an invalid location that names the instance, the place and why, never a key', () => {
    expect(emcTicketInvalidTimePath('W1.2')).toEqual({
      instance: 'oldBucket',
      path: null,
      label: 'emc/current_ticket_number/<forbidden-character>/invalid_time',
      invalidKey: 'forbidden-character',
    });
    // The first key is fine and is still hidden as "*"; only the refused position shows a reason.
    expect(drugInstructionPath('OV', undefined)).toMatchObject({
      instance: 'oldBucket',
      path: null,
      label: 'pha/drug_instruction/*/<not-text>',
    });
    // Left unchecked, the slashes in this date would turn one key into three path segments.
    expect(emcEncryptionPath('2024/05/01', '12')).toMatchObject({
      label: 'emc/patients/encryptions/<forbidden-character>/*',
    });
    expect(rfidStatusPath('')).toMatchObject({
      instance: 'newBucket',
      path: null,
      invalidKey: 'empty',
    });
  });

  // Each part is checked against its own range before the path template is filled. That is why
  // 2024.5 gives "not-a-date" and not the "forbidden-character" its dot would earn as a key.
  test.each([
    [2024, 0, 1],
    [2024, 13, 1],
    [2024, 2, 32],
    [24, 1, 1],
    [2024.5, 1, 1],
    [2024, Number.NaN, 1],
  ])('holiday %p/%p/%p is no date', (year, month, day) => {
    expect(emcHolidayPath(year, month, day)).toMatchObject({
      path: null,
      invalidKey: 'not-a-date',
    });
  });
});

// A dot is allowed here, as in "A.B", because the database's forbidden characters do not apply to
// file names. A slash is refused since it would move the file into another folder, and picture
// numbers are whole and start at 1.
describe('drug picture files', () => {
  test.each<[unknown, number, string | null]>([
    ['PAN500', 1, 'drugs/PAN500_1.jpg'],
    [4711, 10, 'drugs/4711_10.jpg'],
    ['A.B', 2, 'drugs/A.B_2.jpg'],
    ['', 1, null],
    ['a/b', 1, null],
    [null, 1, null],
    ['PAN500', 0, null],
    ['PAN500', 1.5, null],
  ])('%j, %p', (ino, n, path) => {
    expect(drugImagePath(ino, n)).toBe(path);
  });
});
