/*
 * Posts patient codes to the meal-order endpoint and checks the caterer's answer inside the API
 * server's wrapper. A last test looks for the wristbands on the demo page.
 */
import { runningSandbox } from '../testing/running';

const { http } = runningSandbox();

/**
 * `barcode` is unknown so that wrong types can be sent as well.
 */
const order = (barcode: unknown) => http.post('/api/cat-order-api', { fcmToken: 'tok', barcode });

test.each([
  [
    'an inpatient',
    'MEAL24050201',
    {
      status: 'SUCCESS',
      patient: { Name: 'CHAN TAI MAN', ANO: 'ORH24050201' },
      admission: expect.objectContaining({ Bed: '7A-12', DischargeDatetime: null }),
    },
  ],
  [
    'a discharged patient',
    'MEAL24050203',
    {
      status: 'SUCCESS',
      admission: expect.objectContaining({ DischargeDatetime: '2024-05-01 11:30:00' }),
    },
  ],
  ['a refusal', 'MEAL24050204', { status: 'FAIL', message: expect.any(String) }],
  ['an unknown code', 'NOBODY', { status: 'FAIL', message: expect.any(String) }],
  ['a name the document object has', 'constructor', { status: 'FAIL' }],
])('%s', async (_case, barcode, apiResponse) => {
  const { json } = await order(barcode);
  // The outer `result` stays OK even when the caterer refuses; the refusal shows only in the inner
  // `status`. "constructor" must get the unknown-patient answer, because the endpoint looks at the
  // document's own keys and not at inherited ones.
  expect(json).toEqual({ result: 'OK', apiResponse: expect.objectContaining(apiResponse) });
});

test.each([[''], [undefined], [12]])('a barcode %p is refused', async barcode => {
  expect((await order(barcode)).json).toEqual({ result: 'ERROR', message: 'Missing barcode' });
});

test('the meal wristbands are on the demo page', async () => {
  const { text } = await http.get('/demo/codes');
  // The page escapes the code for HTML: `&#60;` and `&#62;` are the angle brackets around BT.
  expect(text).toContain('data-code="&#60;BT&#62;ORH&#60;/BT&#62;MEAL24050203"');
  expect(text).toContain('Meal ordering: a patient already discharged');
});
