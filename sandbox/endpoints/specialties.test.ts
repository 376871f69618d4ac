/*
 * Holds the demo tickets, the seeded specialties tree and the clinic simulation to one another.
 * The tickets are read straight from the seed JSON, and the tree is checked both as built by
 * specialtiesSeedTree and as served by a running sandbox. The simulation is tested first as a
 * plain step function, then running on a timer behind the admin API.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { hongKongTime } from '../api/time';
import { specialtiesSeedTree } from '../seed/specialties';
import { clinicTick } from '../simulator/specialties';
import { runningSandbox } from '../testing/running';

const { http, url } = runningSandbox();
const HOUR = 60 * 60 * 1000;

interface DemoAdmission {
  admission_id: string;
  ano: string;
  doctor_id: string;
  admission_time: string;
}
const scanCodes = JSON.parse(
  readFileSync(path.join(__dirname, '../seed/api/scan-codes.json'), 'utf8'),
) as { speciTickets: Record<string, { admissions?: DemoAdmission[] }> };
const demoAdmissions = Object.values(scanCodes.speciTickets).flatMap(
  ticket => ticket.admissions ?? [],
);

test('every demo ticket has its room and an open admission; its number is in the room queue', () => {
  const { rooms, admissions } = specialtiesSeedTree();
  expect(demoAdmissions.length).toBeGreaterThan(0);
  for (const ticket of demoAdmissions) {
    expect(rooms[ticket.doctor_id]).toBeDefined();
    // The queue holds the last part of the ticket number: A-12-345678 is queued as 345678.
    const number = ticket.ano.split('-').at(-1);
    expect(admissions[ticket.admission_id]).toEqual({
      discharged: 'N',
      doctor_id: ticket.doctor_id,
      ticket_number: number,
    });
  }
  // The expired demo ticket is not in any queue; the others are.
  const queued = demoAdmissions.filter(t => !t.admission_time.includes('hoursAgo:25'));
  for (const ticket of queued) {
    expect(rooms[ticket.doctor_id]!.queue_list.list.split(',')).toContain(
      ticket.ano.split('-').at(-1),
    );
  }
});

test('the seeded rooms are in the main database, with their colours and names', async () => {
  const { json } = await http.get('/__admin/db/new/specialties/rooms/D0042');
  expect(json).toMatchObject({
    ticket_title_color: expect.stringMatching(/^#[0-9A-F]{6}$/),
    room_name_en: 'Orthopaedics & Traumatology',
    room_zh: '三號診症室',
  });
  expect(
    (await http.get('/__admin/db/new/specialties/admissions/SOPD240502001/discharged')).json,
  ).toBe('N');
});

test.each([
  ['A-12-345678', 1],
  ['A-12-250001', 25],
])('ticket %s is checked as issued %d hours ago in Hong Kong', async (code, hours) => {
  const before = Date.now();
  const { json } = await http.post('/api/check-speci-ticket', { barcode: code, fcmToken: 't' });
  const after = Date.now();
  const [admission] = (json as { admissions: DemoAdmission[] }).admissions;
  // The server reads its clock somewhere between the two local readings, so the time worked out
  // from either one is accepted, in case the shown time ticks over during the request.
  const expected = [before, after].map(at => hongKongTime(new Date(at - hours * HOUR)));
  expect(expected).toContain(admission?.admission_time);
});

test('the barcode image is a PNG drawn from the code in the address', async () => {
  const fetchImage = (code: string) =>
    fetch(`${url()}//api/barcode-image/${encodeURIComponent(code)}`);
  const first = await fetchImage('A-12-345678');
  expect(first.status).toBe(200);
  expect(first.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await first.arrayBuffer());
  // These eight bytes are the signature that opens a PNG file, so the body is checked as well as
  // the content type.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // A second code must give different bytes, or a fixed picture would pass.
  const other = Buffer.from(await (await fetchImage('A-13-345679')).arrayBuffer());
  expect(other.equals(bytes)).toBe(false);
});

describe('the clinic simulation', () => {
  // Both rooms have an admission with ticket 11, so discharging S1 and leaving S2 shows that an
  // admission is matched by room as well as by number.
  const tree = {
    rooms: {
      R1: { queue_list: { list: '11,12' } },
      R2: { queue_list: { list: '' } },
    },
    admissions: {
      S1: { discharged: 'N', doctor_id: 'R1', ticket_number: '11' },
      S2: { discharged: 'N', doctor_id: 'R2', ticket_number: '11' },
    },
  };

  // Steps take the rooms in turn. Step 0 drops 11 from R1 and appends 346000, step 1 gives the
  // empty R2 346001 and discharges nobody, and step 2 is back at R1. The cases share one tree, so
  // clinicTick has to return its changes without applying them.
  test.each([
    [0, { 'rooms/R1/queue_list/list': '12,346000', 'admissions/S1/discharged': 'Y' }],
    [1, { 'rooms/R2/queue_list/list': '346001' }],
    [2, { 'rooms/R1/queue_list/list': '12,346002', 'admissions/S1/discharged': 'Y' }],
  ])('tick %d changes %j', (step, fields) => {
    expect(clinicTick(tree, step)).toEqual(fields);
  });

  test('no rooms, no change', () => {
    expect(clinicTick(null, 0)).toBeNull();
  });

  test('runs through the admin API: queues move and appointments complete', async () => {
    const read = async (p: string) => (await http.get(`/__admin/db/new/specialties/${p}`)).json;
    await http.put('/__admin/simulator/clinic', { running: true, intervalMs: 50 });
    // Polls up to 200 times, 20 ms apart; if the appointment does not complete by then, the
    // expectation below fails.
    for (let i = 0; i < 200 && (await read('admissions/SOPD240502001/discharged')) !== 'Y'; i++) {
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    expect(await read('admissions/SOPD240502001/discharged')).toBe('Y');
    expect(await read('rooms/D0042/queue_list/list')).not.toContain('345678');
    await http.post('/__admin/reset');
    expect(await read('admissions/SOPD240502001/discharged')).toBe('N');
  });
});
