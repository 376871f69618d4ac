/*
 * Posts scanned texts to the two ticket checks over HTTP and compares whole replies, then reads
 * the demo codes page as markup. The ticket number is found inside surrounding text, so "
 * A-12-345678\n" and "EMC A-01-000123" both match.
 */
import { runningSandbox } from '../testing/running';

const { http } = runningSandbox();

test.each([
  [
    '/api/check-speci-ticket',
    ' A-12-345678\n',
    { result: 'OK', admissions: [expect.objectContaining({ ano: 'A-12-345678' })] },
  ],
  ['/api/check-speci-ticket', 'A-12-000000', { result: 'OK', admissions: [] }],
  ['/api/check-speci-ticket', 'A-12-404404', { result: 'ERROR', message: 'Record not found.' }],
  ['/api/check-speci-ticket', 'A-01-000123', { result: 'ERROR', message: 'Invalid ticket' }],
  [
    '/api/check-emc-ticket',
    'EMC A-01-000123',
    { result: 'OK', ticket: expect.objectContaining({ number: '123' }) },
  ],
  ['/api/check-emc-ticket', 'A-01-404404', { result: 'ERROR', message: 'Ano record not found.' }],
])('%s %j', async (path, barcode, reply) => {
  const { json } = await http.post(path, { barcode, fcmToken: 'tok' });
  expect(json).toEqual(reply);
});

test('the demo page draws every demo code', async () => {
  const { status, text } = await http.get('/demo/codes');
  expect(status).toBe(200);
  // The page escapes texts in data-code, so the wristband text is looked for with &#60; in place
  // of "<".
  for (const code of ['A-12-345678', 'A-01-404404', '&#60;BT&#62;ORH&#60;/BT&#62;P24050201HASH']) {
    expect(text).toContain(`data-code="${code}"`);
  }
  // A symbol that cannot be drawn leaves the code element directly before the closing div; the
  // caption's own copy is followed by figcaption.
  expect(text).not.toContain('<code>A-12-345678</code></div>');
  expect(text.match(/<svg/g)?.length).toBe(text.match(/<figure/g)?.length);
});
