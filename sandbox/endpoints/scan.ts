import bwipjs from 'bwip-js';
import type { EndpointContext, Route } from '../api/registry';
import { isPlainRecord } from '../realtime/values';
import { fillTicketTimes } from './specialties';
import { STATUS_PATIENTS, statusDemoCodes } from '../seed/status';
import { MEAL_ORDERS_DOC } from './mealOrder';

/** The demo tickets, labels and wristbands (seed/api/scan-codes.json). */
export const SCAN_CODES_DOC = 'scan-codes';

const TICKET_NUMBER = /A-[0-9]{2}-[0-9]{6}/;

type TicketKind = 'speciTickets' | 'emcTickets';

/** The demo entry for a scanned text: the ticket number found in it, looked up in the document. */
function ticketEntry(ctx: EndpointContext, kind: TicketKind): Record<string, unknown> | string {
  const body = ctx.body;
  if (!isPlainRecord(body) || typeof body.barcode !== 'string') return 'Missing barcode';
  const number = TICKET_NUMBER.exec(body.barcode)?.[0];
  const tickets = ctx.docs.getRecord(SCAN_CODES_DOC)[kind];
  const entry = number !== undefined && isPlainRecord(tickets) ? tickets[number] : undefined;
  return isPlainRecord(entry) ? entry : 'Invalid ticket';
}

const listOf = (holder: unknown): string[] => {
  const list = isPlainRecord(holder) ? holder.list : undefined;
  return typeof list === 'string' && list !== '' ? list.split(',') : [];
};

const withoutW = (entry: string) => entry.replace('W', '');

/**
 * A demo EMC ticket the simulated queue has left behind (called and gone, or invalidated) is
 * issued again, as a patient would take a new ticket: its number joins the end of the queue.
 */
function queueEmcTicketAgain(ctx: EndpointContext, ticket: unknown): void {
  const number = isPlainRecord(ticket) && typeof ticket.number === 'string' ? ticket.number : '';
  if (number === '') return;
  const db = ctx.db('old');
  const emc = db.get('emc');
  const tree = isPlainRecord(emc) ? emc : {};
  const queue = listOf(tree.queue_list);
  const noShow = listOf(tree.noshow_list);
  const current = isPlainRecord(tree.current_ticket_number) ? tree.current_ticket_number : {};
  const entry = Object.hasOwn(current, number) ? current[number] : undefined;
  const invalidated = isPlainRecord(entry) && entry.invalid_time !== undefined;
  const waiting =
    queue.some(item => withoutW(item) === withoutW(number)) || noShow.includes(number);
  if (waiting && !invalidated) return;
  const others = (list: string[]) => list.filter(item => item !== number);
  db.update('emc', {
    'queue_list/list': [...others(queue), number].join(','),
    'noshow_list/list': others(noShow).join(','),
    'expired_list/list': others(listOf(tree.expired_list)).join(','),
    [`current_ticket_number/${number}/invalid_time`]: null,
  });
}

/** Likewise a demo specialties ticket whose appointment the clinic has completed. */
function queueSpecialtiesTicketsAgain(ctx: EndpointContext, admissions: unknown): void {
  if (!Array.isArray(admissions)) return;
  const db = ctx.db('new');
  for (const admission of admissions) {
    const id = isPlainRecord(admission) ? admission.admission_id : undefined;
    if (typeof id !== 'string' || id === '') continue;
    const flag = db.get(`specialties/admissions/${id}`);
    if (!isPlainRecord(flag) || flag.discharged !== 'Y') continue;
    const { doctor_id: room, ticket_number: number } = flag;
    if (typeof room !== 'string' || typeof number !== 'string') continue;
    // A room taken away stays away.
    if (!isPlainRecord(db.get(`specialties/rooms/${room}`))) continue;
    const queue = listOf(db.get(`specialties/rooms/${room}/queue_list`));
    db.update('specialties', {
      [`admissions/${id}/discharged`]: 'N',
      [`rooms/${room}/queue_list/list`]: [...queue.filter(item => item !== number), number].join(
        ',',
      ),
    });
  }
}

function checkTicket(ctx: EndpointContext, kind: TicketKind, field: 'admissions' | 'ticket') {
  const entry = ticketEntry(ctx, kind);
  if (typeof entry === 'string') return ctx.reply.error(entry);
  if (typeof entry.message === 'string') return ctx.reply.error(entry.message);
  if (kind === 'emcTickets') queueEmcTicketAgain(ctx, entry.ticket);
  else queueSpecialtiesTicketsAgain(ctx, entry.admissions);
  return ctx.reply.json({ result: 'OK', [field]: fillTicketTimes(entry[field], ctx.now()) });
}

/** The scanner's modes a demo code is for. */
type ScanMode = 'speci' | 'emc' | 'med' | 'status' | 'meal';

interface DemoCode {
  text: string;
  purpose: string;
  /** Tickets are printed as linear barcodes; labels and wristbands carry QR codes. */
  symbol: 'code128' | 'qrcode';
  /** The scanner modes it is scanned in; none for a passcode, which is typed. */
  modes: ScanMode[];
}

/**
 * A wristband is for the features whose service knows its patient code; one that none knows
 * (a damaged or foreign wristband) is tried in both.
 */
function wristbandModes(ctx: EndpointContext, text: string): ScanMode[] {
  const code = /<\/BT>(\w+)/.exec(text)?.[1];
  if (code === undefined) return ['status', 'meal'];
  const meal = ctx.docs.getRecord(MEAL_ORDERS_DOC).patients;
  const modes: ScanMode[] = [];
  if (Object.hasOwn(STATUS_PATIENTS, code)) modes.push('status');
  if (isPlainRecord(meal) && Object.hasOwn(meal, code)) modes.push('meal');
  return modes.length > 0 ? modes : ['status', 'meal'];
}

function demoCodes(ctx: EndpointContext): DemoCode[] {
  const doc = ctx.docs.getRecord(SCAN_CODES_DOC);
  const codes: DemoCode[] = [];
  for (const kind of ['speciTickets', 'emcTickets'] as const) {
    const tickets = doc[kind];
    if (!isPlainRecord(tickets)) continue;
    for (const [text, entry] of Object.entries(tickets)) {
      const purpose = isPlainRecord(entry) && typeof entry.for === 'string' ? entry.for : kind;
      codes.push({
        text,
        purpose,
        symbol: 'code128',
        modes: [kind === 'emcTickets' ? 'emc' : 'speci'],
      });
    }
  }
  // Labels and wristbands come from every document that lists some, so a feature's own demo
  // patients show beside these.
  const others = ctx.docs.names().filter(name => name !== SCAN_CODES_DOC);
  for (const source of [doc, ...others.map(name => ctx.docs.getRecord(name))]) {
    for (const kind of ['drugLabels', 'wristbands'] as const) {
      const entries = source[kind];
      if (!Array.isArray(entries)) continue;
      for (const entry of entries) {
        if (!isPlainRecord(entry) || typeof entry.text !== 'string') continue;
        const purpose = typeof entry.for === 'string' ? entry.for : kind;
        const modes =
          kind === 'drugLabels' ? (['med'] as ScanMode[]) : wristbandModes(ctx, entry.text);
        codes.push({ text: entry.text, purpose, symbol: 'qrcode', modes });
      }
    }
  }
  for (const code of statusDemoCodes()) {
    codes.push({
      ...code,
      modes: code.text.includes('</BT>') ? wristbandModes(ctx, code.text) : [],
    });
  }
  return codes;
}

const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

/** A barcode or QR code as SVG markup; the text itself when the symbol cannot be drawn. */
export function codeSvg(text: string, symbol: DemoCode['symbol']): string {
  try {
    const shared = { text, paddingwidth: 8, paddingheight: 8, backgroundcolor: 'FFFFFF' };
    return symbol === 'qrcode'
      ? bwipjs.toSVG({ ...shared, bcid: 'qrcode', scale: 4 })
      : bwipjs.toSVG({
          ...shared,
          bcid: 'code128',
          scale: 2,
          height: 14,
          includetext: true,
          textxalign: 'center',
        });
  } catch {
    return `<code>${escapeHtml(text)}</code>`;
  }
}

function demoPage(codes: readonly DemoCode[]): string {
  const items = codes
    .map(
      code =>
        `<figure data-code="${escapeHtml(code.text)}" style="margin:16px 0;padding:8px;border:1px solid #ddd">` +
        `<div style="max-width:320px">${codeSvg(code.text, code.symbol)}</div>` +
        `<figcaption><strong>${escapeHtml(code.purpose)}</strong><br>` +
        `<code>${escapeHtml(code.text)}</code></figcaption></figure>`,
    )
    .join('');
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>Demo codes (sandbox)</title></head><body style="font-family:sans-serif;margin:16px">` +
    `<h1 style="font-size:20px">Codes to scan in the demo</h1>` +
    `<p>Show this page to the scanner's camera, or hand a text to the open scanner with ` +
    `<code>window.halvecareShell.scan(text)</code>.</p>${items}</body></html>`
  );
}

/**
 * POST /api/check-speci-ticket and /api/check-emc-ticket {barcode, fcmToken}: the demo ticket whose
 * number the text holds. GET /demo/codes: every demo code drawn, with what it is for;
 * /demo/codes.json: those that are scanned, with their scanner modes.
 */
export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/check-speci-ticket',
    handle: ctx => checkTicket(ctx, 'speciTickets', 'admissions'),
  },
  {
    method: 'POST',
    path: '/api/check-emc-ticket',
    handle: ctx => checkTicket(ctx, 'emcTickets', 'ticket'),
  },
  {
    method: 'GET',
    path: '/demo/codes',
    handle: ctx => ctx.reply.html(demoPage(demoCodes(ctx))),
  },
  {
    // The same codes for the web shell's scanner, which offers those of its mode.
    method: 'GET',
    path: '/demo/codes.json',
    handle: ctx =>
      ctx.reply.json({
        result: 'OK',
        codes: demoCodes(ctx)
          .filter(code => code.modes.length > 0)
          .map(({ text, purpose, modes }) => ({ text, purpose, modes })),
      }),
  },
];
