/*
 * Checks the medication demo data from end to end: the database records, the drug pictures in the
 * file store, the leaflet and video addresses, and the earlier app's data. Records are decoded
 * with the app's own `base64Text` and the old data is read with its `readOldAppData`, so a seed
 * the app could not read fails here. Addresses the API answers are then fetched, to prove that
 * they lead somewhere.
 */
import { base64Text } from '../../src/lib/base64Text';
import { readOldAppData } from '../../src/state/oldAppImport';
import { runningSandbox } from '../testing/running';
import { OLD_APP_DATA } from '../seed/medication';

const { http } = runningSandbox();

/**
 * Reads below `pha` in the old instance; a path that holds nothing comes back as null.
 */
const pha = async (path: string) => (await http.get(`/__admin/db/old/pha/${path}`)).json;

test('every dispensing record holds its texts as Base64 of UTF-8, as the app reads them', async () => {
  const records = (await pha('drug_instruction/OV')) as Record<string, Record<string, unknown>>;
  expect(Object.keys(records).sort()).toEqual([
    '24120101',
    '24120102',
    '24120201',
    '24120301',
    '24120401',
  ]);
  for (const record of Object.values(records)) {
    for (const field of ['english', 'chinese', 'frequency', 'remarks', 'desc']) {
      expect(() => base64Text(record[field])).not.toThrow();
    }
  }
  // Chinese text shows that the bytes are read as UTF-8; an ASCII text would not tell the
  // encodings apart.
  expect(base64Text(records['24120101']!.chinese)).toBe('痛或發燒時服用，每日四次，每次兩粒');
});

test('the prescription lists three items, of which one was never dispensed', async () => {
  expect(await pha('drug_matching/OV/24120101/admission_no')).toBe('A2412010001');
  // The chain starts at one dispensing number, which leads to the admission number, and that leads
  // to the list of items.
  expect(await pha('drug_out_list/OV/A2412010001/list')).toEqual([
    '24120101',
    '24120102',
    '24120103',
  ]);
  // 24120103 is on the list but has no instruction record: this is the item never dispensed.
  expect(await pha('drug_instruction/OV/24120103')).toBeNull();
  expect(await pha('drugs/NEWDRUG1')).toBeNull();
});

// Picture 3 is absent while 4 exists, so the pictures of a drug have a gap in their numbering.
test.each([
  ['drugs/PARA500_1.jpg', 200],
  ['drugs/PARA500_2.jpg', 200],
  ['drugs/PARA500_3.jpg', 404],
  ['drugs/PARA500_4.jpg', 200],
])('the file store has %s: %i', async (path, status) => {
  // Encoding turns the slash into %2F, which keeps the whole file path in one segment of the
  // address.
  const reply = await http.get(`/v0/b/bucket/o/${encodeURIComponent(path)}?alt=media`);
  expect(reply.status).toBe(status);
  if (status === 200) expect(reply.headers.get('content-type')).toBe('image/jpeg');
});

test.each([
  ['/api/drug/booklet-url', 'paracetamol-en', /\/demo\/leaflets\/paracetamol-en\.pdf$/],
  ['/api/drug/video-url', 'paracetamol-how-to-take', /\/demo\/videos\/paracetamol-how-to-take$/],
])('%s answers an address that serves the file', async (path, name, address) => {
  const { json } = await http.post(path, { token: 'tok', name });
  const url = (json as { url: string }).url;
  expect(url).toMatch(address);
  // The address is absolute, so it is fetched as it stands, without the `http` helper.
  const page = await fetch(url);
  expect(page.status).toBe(200);
  const body = Buffer.from(await page.arrayBuffer());
  if (path.includes('booklet')) {
    expect(page.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 makes one character of each byte, so positions in the string equal the byte offsets
    // written in the PDF.
    const text = body.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table points at the objects it names.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Skips the free entry that opens the table; the ten digits after it are the offset of object
    // 1.
    const first = Number(/0000000000 65535 f \n(\d{10})/.exec(text)![1]);
    expect(text.slice(first, first + 7)).toBe('1 0 obj');
  } else {
    expect(body.toString()).toContain('How to take paracetamol tablets');
  }
});

// "constructor" is a name every plain object inherits, so it shows that only a table's own entries
// count.
test.each([
  ['/api/drug/booklet-url', { token: 'tok', name: 'unknown' }, 'Leaflet not found'],
  ['/api/drug/video-url', { token: 'tok', name: 'constructor' }, 'Video not found'],
  ['/api/drug/video-url', { name: 'paracetamol-how-to-take' }, 'Missing token or name'],
])('%s refuses %j', async (path, body, message) => {
  expect((await http.post(path, body)).json).toEqual({ result: 'ERROR', message });
});

test('the demo labels are on the demo page, and the earlier app’s data is a text the app imports', async () => {
  const { text } = await http.get('/demo/codes');
  expect(text).toContain(
    'data-code="&#60;LOC&#62;OV&#60;/LOC&#62;&#60;AN&#62;24120101&#60;/AN&#62;',
  );
  expect(text).toContain('This record is on other profile');
  const page = await http.get('/demo/old-app');
  expect(page.text).toContain('?oldAppJson=');
  // The trip through JSON gives the importer what it would get from the text in the address.
  expect(readOldAppData(JSON.parse(JSON.stringify(OLD_APP_DATA)))).not.toBeNull();
});
