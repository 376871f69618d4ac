// Every code on the demo page, tried against the sandbox for what its caption says it does.
import { drugLabelFields, wristbandPatientCode } from '../src/scan/codes';
import { isExpired } from '../src/specialties/ticket';
import { runningSandbox } from './testing/running';

/**
 * The checks share this one sandbox, and each reads its expectations from the caption text, so the
 * wording on the demo page and the patterns below must change together.
 */
const { http } = runningSandbox();

interface DemoCode {
  text: string;
  purpose: string;
}

/**
 * Turns decimal character references back into characters, for example `&#60;BT&#62;` into `<BT>`,
 * the mark by which the test recognises a wristband. Named references such as `&amp;` pass through
 * unchanged.
 */
const unescape = (html: string) =>
  html.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

/**
 * Reads the codes from the page itself, so a newly added one is tested without touching a list
 * here. The pattern needs the caption in `<strong>`, a `<br>` and then the code; a figure marked
 * up differently is silently left out.
 */
async function demoCodes(): Promise<DemoCode[]> {
  const { text } = await http.get('/demo/codes');
  return [...text.matchAll(/<figcaption><strong>(.*?)<\/strong><br><code>(.*?)<\/code>/g)].map(
    ([, purpose = '', code = '']) => ({ purpose: unescape(purpose), text: unescape(code) }),
  );
}

type Reply = Record<string, unknown>;
const post = async (path: string, body: Reply) =>
  (await http.post(path, { fcmToken: 'demo-token', ...body })).json as Reply;
const stored = async (instance: 'new' | 'old', path: string) =>
  (await http.get(`/__admin/db/${instance}/${path}`)).json;

/** The server text a caption quotes, as in `not ready yet: "Record not found."`. */
const quoted = (purpose: string) => /"([^"]+)"/.exec(purpose)?.[1];

/**
 * Without a quoted message any string will do, but a refusal must still carry one.
 */
function refusedWith(reply: Reply, message: string | undefined) {
  expect(reply.result).not.toBe('OK');
  if (message === undefined) expect(reply.message).toEqual(expect.any(String));
  else expect(reply.message).toBe(message);
}

async function specialtiesTicket({ text, purpose }: DemoCode) {
  const reply = await post('/api/check-speci-ticket', { barcode: text });
  // A caption can announce a refusal with or without the server's text, so either sign leads here.
  if (quoted(purpose) !== undefined || /refused/.test(purpose)) {
    refusedWith(reply, quoted(purpose));
    return;
  }
  expect(reply.result).toBe('OK');
  const tickets = reply.admissions as Reply[];
  // Finding nothing is still an OK reply, with an empty list, so this comes after the result check
  // and not among the refusals.
  if (/returns nothing/.test(purpose)) {
    expect(tickets).toEqual([]);
    return;
  }
  expect(tickets.length).toBe(/two consultations/.test(purpose) ? 2 : 1);
  for (const ticket of tickets) {
    // Works both ways: a ticket whose caption does not say "expired" must still be valid at the
    // moment the test runs.
    expect(isExpired(ticket.admission_time, Date.now())).toBe(/expired/.test(purpose));
    // The page follows the room and the appointment: both are there, the appointment open.
    expect(await stored('new', `specialties/rooms/${String(ticket.doctor_id)}`)).toEqual(
      expect.objectContaining({ queue_list: expect.anything() }),
    );
    const flag = await stored('new', `specialties/admissions/${String(ticket.admission_id)}`);
    expect(flag).toEqual(expect.objectContaining({ discharged: expect.not.stringMatching(/^Y$/) }));
  }
}

async function emcTicket({ text, purpose }: DemoCode) {
  const reply = await post('/api/check-emc-ticket', { barcode: text });
  if (quoted(purpose) !== undefined) refusedWith(reply, quoted(purpose));
  else expect(reply).toEqual({ result: 'OK', ticket: expect.objectContaining({ number: '123' }) });
}

async function drugLabel({ text, purpose }: DemoCode) {
  const fields = drugLabelFields(text);
  // This refusal comes from the app's own parsing, before any lookup, so no record is read.
  if (/refused with "Invalid QR code"/.test(purpose)) {
    expect(fields).toBeNull();
    return;
  }
  if (fields === null) throw new Error(`"${text}" is no drug label`);
  const instruction = await stored('old', `pha/drug_instruction/${fields.loc}/${fields.an}`);
  // The label itself is well formed here; what is missing is the stored instruction, which reads
  // as null.
  if (/never dispensed: "Your prescription has not been uploaded"/.test(purpose)) {
    expect(instruction).toBeNull();
    return;
  }
  expect(instruction).toEqual(expect.objectContaining({ ino: fields.ino }));
  const information = await stored('old', `pha/drugs/${fields.ino}`);
  if (/not uploaded yet/.test(purpose)) expect(information).toBeNull();
  else expect(information).toEqual(expect.objectContaining({ english_detail: expect.anything() }));
  // Follows the label's `an` to its admission number, then to the items listed for that admission,
  // and looks up each item's instruction. An item never dispensed has none, so three items leave
  // two records.
  if (/three items \(one never dispensed\): two records/.test(purpose)) {
    const admission = await stored('old', `pha/drug_matching/${fields.loc}/${fields.an}`);
    const number = (admission as Reply).admission_no as string;
    const items = (await stored(
      'old',
      `pha/drug_out_list/${fields.loc}/${number}/list`,
    )) as string[];
    const dispensed = await Promise.all(
      items.map(item => stored('old', `pha/drug_instruction/${fields.loc}/${item}`)),
    );
    expect([items.length, dispensed.filter(record => record !== null).length]).toEqual([3, 2]);
  }
}

/**
 * The outer result is OK even when the caterer refuses, because the refusal travels inside
 * `apiResponse` as its `status` and `message`.
 */
async function mealWristband(code: string, purpose: string) {
  const reply = await post('/api/cat-order-api', { barcode: code });
  expect(reply.result).toBe('OK');
  const answer = reply.apiResponse as Reply;
  if (/refused by the caterer/.test(purpose)) {
    expect(answer).toEqual({
      status: expect.not.stringMatching(/^SUCCESS$/),
      message: expect.any(String),
    });
    return;
  }
  expect(answer.status).toBe('SUCCESS');
  const discharge = (answer.admission as Reply).DischargeDatetime;
  if (/already discharged/.test(purpose)) expect(discharge).toEqual(expect.stringMatching(/\d/));
  else expect([null, '']).toContain(discharge);
}

async function statusWristband(code: string, purpose: string) {
  const validated = await post('/api/validate-rfid', { patientHash: code });
  // A consent refusal comes only at the sharing step, after validation has succeeded. `quoted`
  // would find the same text, so it is picked out first; otherwise the check would expect
  // validation to fail.
  const consent = /consent refused with "([^"]+)"/.exec(purpose)?.[1];
  if (consent === undefined && quoted(purpose) !== undefined) {
    refusedWith(validated, quoted(purpose));
    return;
  }
  expect(validated).toEqual({ result: 'OK' });
  const shared = await post('/api/share-patient-rfid', { patientHash: code });
  if (consent !== undefined) {
    refusedWith(shared, consent);
    return;
  }
  await openedAdmission(shared);
}

/**
 * Shared by the wristband and passcode checks, since both routes must end in the same kind of
 * reply.
 */
async function openedAdmission(reply: Reply) {
  expect(reply).toEqual({
    result: 'OK',
    admissionId: expect.any(String),
    defaultAccount: expect.any(String),
    passcode: expect.any(String),
  });
  const admission = await stored('new', `rfid/admissions/${String(reply.admissionId)}`);
  // The admission has to be still open, or the demo code would lead to a finished stay.
  expect(admission).toEqual(expect.objectContaining({ discharge_datetime: '' }));
  // What the patient side shares opens the same admission for a visitor.
  const visitor = await post('/api/enter-rfid-passcode', { passcode: reply.passcode });
  expect(visitor.admissionId).toBe(reply.admissionId);
}

async function wristband({ text, purpose }: DemoCode) {
  const code = wristbandPatientCode(text);
  if (/without a patient code: refused/.test(purpose)) {
    expect(code).toBeNull();
    return;
  }
  if (code === null) throw new Error(`"${text}" carries no patient code`);
  const forMeal = /meal ordering/i.test(purpose);
  const forStatus = /treatment status/i.test(purpose);
  // A caption naming neither feature would otherwise pass with nothing checked. One naming both
  // runs both checks.
  expect(forMeal || forStatus).toBe(true);
  if (forMeal) await mealWristband(code, purpose);
  if (forStatus) await statusWristband(code, purpose);
}

async function passcode({ text, purpose }: DemoCode) {
  const reply = await post('/api/enter-rfid-passcode', { passcode: text });
  // Some captions only mention the server's own text without quoting it; `quoted` then gives
  // undefined and any message is accepted.
  if (quoted(purpose) !== undefined || /server's own text/.test(purpose)) {
    refusedWith(reply, quoted(purpose));
  } else {
    await openedAdmission(reply);
  }
}

/**
 * The first pattern that fits the start of the caption decides the check. Wristbands are not
 * listed because they are recognised by their code.
 */
const CHECKS: Array<[RegExp, (code: DemoCode) => Promise<void>]> = [
  [/^Specialties ticket/, specialtiesTicket],
  [/^EMC ticket/, emcTicket],
  [/^(Damaged )?[Dd]rug label/, drugLabel],
  [/^Treatment status passcode/, passcode],
];

test('every demo code does what its caption says', async () => {
  const codes = await demoCodes();
  // With no codes found the loop would do nothing and the test would pass.
  expect(codes.length).toBeGreaterThan(0);
  const failures: string[] = [];
  for (const code of codes) {
    // A wristband is told by its code; its caption names the features it is for.
    const check = code.text.includes('<BT>')
      ? wristband
      : CHECKS.find(([caption]) => caption.test(code.purpose))?.[1];
    // Failures are collected so that one broken code does not hide the rest. A code of an unknown
    // kind counts as a failure too.
    try {
      if (check === undefined) throw new Error('no check for this kind of code');
      await check(code);
    } catch (error) {
      failures.push(`${code.purpose} (${code.text}): ${String(error)}`);
    }
  }
  expect(failures).toEqual([]);
});
