/*
 * Exercises the RFID endpoints and the treatment simulation over HTTP, using seeded patients. A
 * table checks replies to hashes and passcodes, and further tests check the seeded admissions and
 * the demo page. The simulation tests switch it on through the admin API and then poll the
 * database until the expected change shows. Since it rewrites admissions, the sandbox is reset
 * after every test.
 */
import { runningSandbox } from '../testing/running';

const { http } = runningSandbox();

afterEach(async () => {
  await http.post('/__admin/reset');
});

const opened = (admissionId: string, defaultAccount: string, passcode: string) => ({
  result: 'OK',
  admissionId,
  defaultAccount,
  passcode,
});
const refused = (message: string) => ({ result: 'ERROR', message });

// RFIDNOSHARE passes validation yet cannot be shared, so the two endpoints check different things.
// Passcodes are case-sensitive: WD4M8P opens, wd4m8p is refused. A missing passcode gets the same
// refusal as a wrong one.
test.each([
  ['/api/validate-rfid', { patientHash: 'RFIDDEMO01' }, { result: 'OK' }],
  ['/api/validate-rfid', { patientHash: 'NOSUCH' }, refused('Record not found.')],
  ['/api/validate-rfid', { patientHash: 'RFIDLEFT' }, refused('Patient already discharged.')],
  ['/api/validate-rfid', { patientHash: 'RFIDQUIET' }, refused('No updated information.')],
  ['/api/validate-rfid', { patientHash: 'RFIDWRONG' }, refused('Incorrect passcode.')],
  ['/api/validate-rfid', { patientHash: 'RFIDNOSHARE' }, { result: 'OK' }],
  [
    '/api/share-patient-rfid',
    { patientHash: 'RFIDDEMO01' },
    opened('ORH2405A01', 'acc2405a01', 'RX7K2Q'),
  ],
  ['/api/share-patient-rfid', { patientHash: 'RFIDDEMO02' }, opened('ORH2405A03', '', 'NP3Z6T')],
  ['/api/share-patient-rfid', { patientHash: 'RFIDNOSHARE' }, refused('Status record not found.')],
  [
    '/api/enter-rfid-passcode',
    { passcode: 'WD4M8P' },
    opened('ORH2405A02', 'acc2405a02', 'WD4M8P'),
  ],
  ['/api/enter-rfid-passcode', { passcode: 'wd4m8p' }, refused('Incorrect passcode.')],
  ['/api/enter-rfid-passcode', { passcode: 'NOADM1' }, refused('Admission record not found.')],
  ['/api/enter-rfid-passcode', { passcode: 'NOSTAT1' }, refused('Status record not found.')],
  ['/api/enter-rfid-passcode', { passcode: 'LEFT01' }, refused('Patient already discharged.')],
  ['/api/enter-rfid-passcode', { passcode: 'QUIET1' }, refused('No updated information.')],
  [
    '/api/enter-rfid-passcode',
    { passcode: 'BUSY01' },
    refused('The service is busy, please try again later.'),
  ],
  ['/api/enter-rfid-passcode', {}, refused('Incorrect passcode.')],
])('%s %j', async (path, body, reply) => {
  const { json } = await http.post(path, { fcmToken: 'tok', ...body });
  expect(json).toEqual(reply);
});

test('the demo admissions are fresh: changed within the last day, Hong Kong time', async () => {
  const { json } = await http.get('/__admin/db/new/rfid/admissions');
  const admissions = json as Record<string, { modify_time: string; discharge_datetime: string }>;
  // The list is exact, so an admission added to the seed has to be added here too.
  expect(Object.keys(admissions).sort()).toEqual([
    'ORH24050201',
    'ORH2405A01',
    'ORH2405A02',
    'ORH2405A03',
  ]);
  for (const { modify_time, discharge_datetime } of Object.values(admissions)) {
    // The stored time names no zone. '2024-05-02 10:00:00' becomes '2024-05-02T10:00:00+08:00',
    // that is 02:00 UTC; without the offset the result would depend on the machine's own zone.
    const changed = Date.parse(`${modify_time.replace(' ', 'T')}+08:00`);
    expect(Date.now() - changed).toBeLessThan(24 * 60 * 60 * 1000);
    expect(Date.now() - changed).toBeGreaterThanOrEqual(0);
    expect(discharge_datetime).toBe('');
  }
});

test('the demo codes page lists the wristbands and passcodes', async () => {
  const { text } = await http.get('/demo/codes');
  for (const code of ['&#60;BT&#62;ORH&#60;/BT&#62;RFIDDEMO01', 'RX7K2Q', 'BUSY01']) {
    expect(text).toContain(`data-code="${code}"`);
  }
});

describe('the treatment simulation', () => {
  // Reads up to 200 times with 20 ms pauses, so it gives up after some 4 seconds plus the time of
  // the reads. It returns the first value that passes the check.
  const waitFor = async <T>(read: () => Promise<T>, check: (value: T) => boolean) => {
    for (let i = 0; i < 200; i += 1) {
      const value = await read();
      if (check(value)) return value;
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    throw new Error('timed out');
  };

  test('walks through the steps of an operation, then discharges; a discharged patient is refused', async () => {
    const seen = new Set<string>();
    // Each poll notes the current step as a side effect and returns the discharge time, which
    // stays empty until the simulation ends. The step is read first, so the one showing just
    // before discharge is still collected.
    const readProgress = async () => {
      const progress = (await http.get('/__admin/db/new/rfid/status/acc2405a01')).json as {
        status: { english: string };
      };
      seen.add(progress.status.english);
      return (await http.get('/__admin/db/new/rfid/admissions/ORH2405A01/discharge_datetime')).json;
    };
    await http.put('/__admin/simulator/treatment', { running: true, intervalMs: 60 });
    await waitFor(readProgress, discharged => typeof discharged === 'string' && discharged !== '');
    expect(seen).toContain('Back on the ward');
    // Polling can miss a short step, so the test asks for more than two different ones instead of
    // an exact list.
    expect(seen.size).toBeGreaterThan(2);

    // RX7K2Q is the passcode of ORH2405A01, the admission just discharged; the same code opened it
    // in the table above.
    const { json } = await http.post('/api/enter-rfid-passcode', { passcode: 'RX7K2Q' });
    expect(json).toEqual(refused('Patient already discharged.'));
  });

  test('gives an admission without an account one first', async () => {
    await http.put('/__admin/simulator/treatment', {
      running: true,
      intervalMs: 60,
      admissionId: 'ORH2405A03',
    });
    // This admission starts with an empty account. The name it receives is 'acc' followed by the
    // admission id in lower case.
    const account = await waitFor(
      async () =>
        (await http.get('/__admin/db/new/rfid/admissions/ORH2405A03/default_account')).json,
      value => value !== '',
    );
    expect(account).toBe('accorh2405a03');
    // The account and its status record are awaited separately, so the test does not depend on
    // both appearing at the same moment.
    await waitFor(
      async () => (await http.get('/__admin/db/new/rfid/status/accorh2405a03')).json,
      value => value !== null,
    );
  });
});
