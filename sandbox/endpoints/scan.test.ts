/*
 * Checks the scan endpoints over HTTP against the seeded demo documents and databases. The first
 * table posts barcodes and compares replies; the demo page and its JSON list are read as the
 * browser would get them. The middle block changes the queues through the admin API, scans a
 * ticket and reads the database back, so the patch has to come before the scan. Its changes would
 * leak into later tests, which is why it resets the sandbox after each of its own.
 */
import { runningSandbox } from '../testing/running';

const { http } = runningSandbox();

// The number is searched for inside the scanned text, so the space and newline in ' A-12-345678\n'
// and the prefix in 'EMC A-01-000123' do no harm. Tickets are looked up per kind: A-01-000123 is
// an EMC ticket, so the specialties endpoint calls it invalid.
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
  for (const code of ['A-12-345678', 'A-01-404404', '&#60;BT&#62;ORH&#60;/BT&#62;P24050201HASH']) {
    expect(text).toContain(`data-code="${code}"`);
  }
  // When a symbol cannot be drawn, the text in a code tag stands directly before the closing div.
  // The caption's own copy is followed by the end of the caption, so it does not match here.
  expect(text).not.toContain('<code>A-12-345678</code></div>');
  expect(text.match(/<svg/g)?.length).toBe(text.match(/<figure/g)?.length);
});

describe('a demo ticket the simulated queue has left behind is issued again when scanned', () => {
  afterEach(async () => {
    await http.post('/__admin/reset');
  });

  const list = async (instance: 'new' | 'old', path: string) =>
    ((await http.get(`/__admin/db/${instance}/${path}`)).json as { list: string } | null)?.list;

  // Each row gives fields patched over the seeded queue, then the lists expected after the scan.
  // With '130,131' and no 123 among the absent, 123 joins the end; if it is in the no-show list it
  // still counts as waiting and nothing moves. An invalid_time overrides that: 123 leaves both
  // lists and is appended once.
  test.each<[string, Record<string, unknown>, { queue: string; noShow: string }]>([
    ['still waiting', {}, { queue: '118,119,W120,121,122,123,W124,125', noShow: '112,W115' }],
    [
      'called and gone',
      { queue_list: { list: '130,131' } },
      { queue: '130,131,123', noShow: '112,W115' },
    ],
    [
      'absent when called',
      { queue_list: { list: '130' }, noshow_list: { list: '123' } },
      { queue: '130', noShow: '123' },
    ],
    [
      'invalidated',
      {
        noshow_list: { list: '123' },
        'current_ticket_number/123/invalid_time': '2024-05-02 10:00:00',
      },
      { queue: '118,119,W120,121,122,W124,125,123', noShow: '' },
    ],
  ])('an EMC ticket %s', async (_case, fields, after) => {
    await http.patch('/__admin/db/old/emc', fields);
    const { json } = await http.post('/api/check-emc-ticket', { barcode: 'A-01-000123' });
    expect(json).toMatchObject({ result: 'OK', ticket: { number: '123' } });
    expect([
      await list('old', 'emc/queue_list'),
      (await list('old', 'emc/noshow_list')) ?? '',
    ]).toEqual([after.queue, after.noShow]);
    // Issuing again writes null to invalid_time, which removes it, and an entry with nothing left
    // in it reads as null.
    expect((await http.get('/__admin/db/old/emc/current_ticket_number/123')).json).toBeNull();
  });

  test('a specialties ticket whose appointment was completed joins its room queue again', async () => {
    await http.patch('/__admin/db/new/specialties', {
      'rooms/D0042/queue_list/list': '345702,346000',
      'admissions/SOPD240502001/discharged': 'Y',
    });
    await http.post('/api/check-speci-ticket', { barcode: 'A-12-345678' });
    expect(await list('new', 'specialties/rooms/D0042/queue_list')).toBe('345702,346000,345678');
    // The flag must go back to N along with the queue change, or the next scan would treat the
    // appointment as completed again.
    const flag = await http.get('/__admin/db/new/specialties/admissions/SOPD240502001/discharged');
    expect(flag.json).toBe('N');

    // An open appointment, and one whose room has gone, are left as they are.
    await http.post('/api/check-speci-ticket', { barcode: 'A-12-345678' });
    expect(await list('new', 'specialties/rooms/D0042/queue_list')).toBe('345702,346000,345678');
    await http.put('/__admin/db/new/specialties/rooms/D0043', null);
    await http.put('/__admin/db/new/specialties/admissions/SOPD240502002/discharged', 'Y');
    await http.post('/api/check-speci-ticket', { barcode: 'A-12-345679' });
    expect((await http.get('/__admin/db/new/specialties/rooms/D0043')).json).toBeNull();
  });
});

test.each<[string, string[] | undefined]>([
  ['A-12-345678', ['speci']],
  ['A-01-000123', ['emc']],
  ['<LOC>OV</LOC><AN>24120101</AN><INO>PARA500</INO>', ['med']],
  ['<BT>ORH</BT>RFIDDEMO01', ['status']],
  ['<BT>ORH</BT>MEAL24050201', ['meal']],
  ['<BT>ORH</BT>P24050201HASH', ['status', 'meal']],
  // A wristband no service knows is tried in both; a passcode is typed, never scanned.
  ['<BT>ORH</BT>', ['status', 'meal']],
  ['RX7K2Q', undefined],
])('the scanner offers the demo code %j in the modes %j', async (text, modes) => {
  const { json } = await http.get('/demo/codes.json');
  const { result, codes } = json as {
    result: string;
    codes: Array<{ text: string; modes: string[] }>;
  };
  expect(result).toBe('OK');
  // Undefined means the code is absent from the list: codes without modes are filtered out, so the
  // passcode is not found at all.
  expect(codes.find(code => code.text === text)?.modes).toEqual(modes);
});
