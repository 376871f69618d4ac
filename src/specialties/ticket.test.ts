/*
 * Pins down the pure functions behind a specialties ticket: splitting its code, finding its place
 * in the queue, choosing names by language, reading a room record, judging its age and building
 * the barcode address. Nearly everything is table-driven, with odd input beside the normal case,
 * because tickets and rooms arrive as loosely typed data. The Chinese converter is loaded once and
 * shared by the tests that need it. Expiry is the exception to plain calls: it runs in child
 * processes, each with its own time zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { readCommaList } from '@/lib/read';
import { loadSify, type Sify } from '@/services/sify';
import type { Lang } from '@/state/types';
import {
  barcodeImageUrl,
  displayCode,
  nameByLanguage,
  readRoom,
  ticketNumber,
  waitingNumber,
} from './ticket';

let sify: Sify;
// Tables are built before this hook runs, so the converter may be used inside the test bodies but
// not in the rows.
beforeAll(async () => {
  sify = await loadSify();
});

// In these cases the code joins the piece before the first hyphen to the one after the last, and
// the number is the last piece. Without a hyphen both are the whole text, so it appears twice.
// Leading zeros stay, and a value that is not text gives two empty results.
test.each([
  ['A-12-345678', 'A-345678', '345678'],
  ['B-7-0042', 'B-0042', '0042'],
  ['A-12-', 'A-', ''],
  ['A12345678', 'A12345678-A12345678', 'A12345678'],
  ['', '-', ''],
  [12345678, '', ''],
  [undefined, '', ''],
])('code %j shows as %j with ticket number %j', (ano, code, number) => {
  expect(displayCode(ano)).toBe(code);
  expect(ticketNumber(ano)).toBe(number);
});

// The result is a place counted from 1, with 0 for not found. A repeated number takes its first
// place, and an empty ticket number matches nothing, even in a list with a gap.
test.each([
  ['345678', '345601,345650,345678', 3],
  ['345678', '345678', 1],
  ['345678', '345601,345650', 0],
  // Exact text: no trimming, no numeric comparison.
  ['345678', '345601, 345678', 0],
  ['0042', '42', 0],
  ['345678', '', 0],
  ['', '345601,,345678', 0],
  ['345678', '345678,345678', 1],
])('ticket %j in queue %j waits as number %d', (number, list, expected) => {
  expect(waitingNumber(number, readCommaList(list))).toBe(expected);
});

// The fallback runs one way only: a missing Chinese name gives the English one, but a missing
// English name stays empty.
test.each<[Lang, unknown, unknown, string]>([
  ['en', 'CHAN, TAI MAN', '陳大文', 'CHAN, TAI MAN'],
  ['en', undefined, '陳大文', ''],
  ['zh-Hant', 'CHAN, TAI MAN', '陳大文', '陳大文'],
  ['zh-Hant', 'CHAN, TAI MAN', '', 'CHAN, TAI MAN'],
  ['zh-Hant', 'CHAN, TAI MAN', undefined, 'CHAN, TAI MAN'],
  ['zh-Hans', 'CHAN, TAI MAN', '黃家明醫生', '黄家明医生'],
  ['zh-Hans', 'CHAN, TAI MAN', '', 'CHAN, TAI MAN'],
  ['zh-Hans', '', '', ''],
])('in %s the names %j / %j show as %j', (lang, english, chinese, expected) => {
  expect(nameByLanguage(english, chinese, lang, sify)).toBe(expected);
});

const room = {
  ticket_title_color: '#1F6F8B',
  ticket_background_color: 'rgb(227, 242, 247)',
  room_name_en: 'Orthopaedics',
  room_name_zh: '骨科',
  room_en: 'Room 3',
  room_zh: '三號診室',
  queue_list: { list: '345601,345678' },
};
/**
 * Takes the place of the platform's colour check and accepts just six-digit hex and anything
 * starting with "rgb(", so the tables below need no renderer.
 */
const drawable = (color: string) => /^#[0-9a-f]{6}$|^rgb\(/i.test(color);
const fallback = { title: '#63CDA5', background: '#FFFFFF', code: '#212121' };

test.each<[Lang, string]>([
  ['en', 'Orthopaedics - Room 3'],
  ['zh-Hant', '骨科 - 三號診室'],
  ['zh-Hans', '骨科 - 三号诊室'],
])('in %s the room is titled %j', (lang, title) => {
  expect(readRoom(room, lang, sify, drawable, fallback)).toEqual({
    titleColor: '#1F6F8B',
    backgroundColor: 'rgb(227, 242, 247)',
    codeColor: '#1F6F8B',
    title,
    queue: ['345601', '345678'],
  });
});

// The bar falls back to the primary colour under its white title, the box to white, and the code
// to the box's text colour, so it never vanishes into its own background.
test.each<[unknown, unknown, { titleColor: string; backgroundColor: string; codeColor: string }]>([
  [
    ' #1F6F8B ',
    'rgb(227, 242, 247)',
    { titleColor: '#1F6F8B', backgroundColor: 'rgb(227, 242, 247)', codeColor: '#1F6F8B' },
  ],
  [
    'not a colour',
    'rgb(227, 242, 247)',
    { titleColor: '#63CDA5', backgroundColor: 'rgb(227, 242, 247)', codeColor: '#212121' },
  ],
  ['#1F6F8B', '', { titleColor: '#1F6F8B', backgroundColor: '#FFFFFF', codeColor: '#1F6F8B' }],
  [
    0x1f6f8b,
    'dark teal-ish',
    { titleColor: '#63CDA5', backgroundColor: '#FFFFFF', codeColor: '#212121' },
  ],
  [undefined, null, { titleColor: '#63CDA5', backgroundColor: '#FFFFFF', codeColor: '#212121' }],
])('title colour %j on background %j is drawn as %j', (title, background, drawn) => {
  // Surrounding spaces are trimmed before the colour is checked. A number is refused even when its
  // hex digits match a valid colour, since only text counts.
  const view = readRoom(
    { ...room, ticket_title_color: title, ticket_background_color: background },
    'en',
    sify,
    drawable,
    fallback,
  );
  expect(view).toMatchObject(drawn);
});

test('a room record with missing parts still draws; no record is no room', () => {
  // The title keeps its separator although both names are missing, and a queue_list that is no
  // record gives an empty queue instead of an error.
  expect(readRoom({ queue_list: 'x' }, 'en', sify, drawable, fallback)).toEqual({
    titleColor: '#63CDA5',
    backgroundColor: '#FFFFFF',
    codeColor: '#212121',
    title: ' - ',
    queue: [],
  });
  expect(readRoom(null, 'en', sify, drawable, fallback)).toBeNull();
  expect(readRoom('room', 'en', sify, drawable, fallback)).toBeNull();
});

// 2024-05-03 10:00 in Hong Kong.
const NOW = Date.UTC(2024, 4, 3, 2, 0, 0);
/**
 * The limit is strict: exactly 24 hours before NOW is 10:00:00 on 2 May in Hong Kong, which is
 * still valid, and 09:59:59 is not. Texts without an offset are read as Hong Kong time, those with
 * one by their own. An unreadable time never expires, so such a ticket is not put up for deletion.
 */
const EXPIRY_CASES: [unknown, boolean][] = [
  ['2024-05-02 09:00:00', true], // 25 hours old
  ['2024-05-02 11:00:00', false], // 23 hours old
  ['2024-05-02 09:59:59', true], // a second past the day
  ['2024-05-02 10:00:00', false], // exactly a day
  ['2024-05-02T01:00:00Z', true], // its own offset, 25 hours old
  ['2024-05-02T11:00:00+08:00', false], // its own offset, 23 hours old
  ['2024-05-02T03:00:00+00:00', false],
  ['2024/05/02 09:00', true], // slashes, no seconds
  ['2024/05/02T11:00:00', false],
  ['yesterday', false], // no time at all
  [null, false],
];

// Jest keeps one zone for the whole run, so each zone gets a process of its own.
function expiryInZone(zone: string): { offset: number; expired: boolean[] } {
  // The cases travel as JSON inside the script, so they may hold only values that survive it, such
  // as texts, booleans and null. The offset is reported back to prove that the zone took effect.
  const script =
    "import { isExpired } from '@/specialties/ticket';" +
    `const cases = ${JSON.stringify(EXPIRY_CASES)};` +
    `console.log(JSON.stringify({ offset: new Date(${NOW}).getTimezoneOffset(),` +
    ` expired: cases.map(([time]) => isExpired(time, ${NOW})) }));`;
  // The path is resolved from the working directory, so the tests have to be started at the
  // project root.
  const output = execFileSync(path.resolve('node_modules/.bin/tsx'), ['--eval', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as { offset: number; expired: boolean[] };
}

// getTimezoneOffset counts minutes from local time to UTC: New York in May is four hours behind,
// giving 240, and Hong Kong eight hours ahead, giving -480. Both zones must produce the same
// expiry list.
test.each([
  ['America/New_York', 240],
  ['Asia/Hong_Kong', -480],
])('expiry reads ticket times in Hong Kong with the phone in %s', (zone, offset) => {
  expect(expiryInZone(zone)).toEqual({ offset, expired: EXPIRY_CASES.map(([, e]) => e) });
});

// The code is encoded as a single path segment, so a slash, question mark or hash in it cannot
// change the address. Without a code there is no picture to fetch.
test.each([
  ['A-12-345678', 'http://h:1//api/barcode-image/A-12-345678'],
  ['A-12-34/../x?y#z', 'http://h:1//api/barcode-image/A-12-34%2F..%2Fx%3Fy%23z'],
  ['', null],
  [undefined, null],
])('the barcode of %j is fetched from %j', (ano, url) => {
  expect(barcodeImageUrl('http://h:1/', ano)).toBe(url);
});
