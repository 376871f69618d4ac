/*
 * Answers the app's requests for a leaflet or video address and serves what those addresses lead
 * to. A POST checks the name against a demo table and answers an address built on the one the
 * request came to; a GET on that address looks the name up again and sends a PDF made on the spot
 * or a small page. A further page links to the app with the earlier app's data in the query.
 */
import type { EndpointContext, Route } from '../api/registry';
import { bytes } from '../http/util';
import { isPlainRecord } from '../realtime/values';
import { DRUG_LEAFLETS, DRUG_VIDEOS, OLD_APP_DATA } from '../seed/medication';

// The drug leaflet and video addresses, the leaflets (real PDF files) and video pages they lead
// to, and a page to hand the earlier app's demo data over.

const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

/** A one-page PDF holding `lines` (ASCII), with a correct cross-reference table. */
export function leafletPdf(lines: readonly string[]): Buffer {
  // Brackets and backslashes have a meaning inside a PDF string, so each gets a backslash: `a(b)`
  // becomes `a\(b\)`. Other characters outside printable ASCII become "?".
  const safe = (line: string) => line.replace(/[^\x20-\x7e]/g, '?').replace(/([()\\])/g, '\\$1');
  // The first line is the heading, in size 18 at height 780; the others are in size 12, each 28
  // lower: 752, 724 and so on. Lines are not wrapped.
  const text = lines
    .map(
      (line, index) =>
        `BT /F1 ${index === 0 ? 18 : 12} Tf 56 ${780 - index * 28} Td (${safe(line)}) Tj ET`,
    )
    .join('\n');
  // An object's number is its place in this array plus one, and references such as `4 0 R` rely on
  // it. Moving an entry means changing the references too.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is added, so it marks the object's first byte. The header is 9
    // bytes, which puts object 1 at offset 9.
    offsets.push(Buffer.byteLength(out));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The table counts the free entry 0 as well, so five objects give a size of 6, here and in the
  // trailer.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the line break.
  out += offsets.map(offset => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The text is all ASCII by now, so this writes one byte per character and the offsets counted
  // above stay right.
  return Buffer.from(out, 'latin1');
}

/** The entry of a demo table; names the object prototype has are not entries. */
const entry = (table: Record<string, string>, name: string): string | undefined =>
  Object.hasOwn(table, name) ? table[name] : undefined;

/**
 * Null means that a field is missing or is not a string. The token is not compared with anything,
 * and an empty name passes here, to be looked up in the table like any other.
 */
function askedName(ctx: EndpointContext): string | null {
  const body = ctx.body;
  if (!isPlainRecord(body) || typeof body.token !== 'string' || typeof body.name !== 'string') {
    return null;
  }
  return body.name;
}

function oldAppPage(ctx: EndpointContext): string {
  const text = JSON.stringify(OLD_APP_DATA);
  // Encoded for the query here and escaped for the HTML attribute below. Both are needed:
  // `encodeURIComponent` leaves an apostrophe as it is.
  const start = `${ctx.baseUrl}/?oldAppJson=${encodeURIComponent(text)}`;
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Earlier app's data (sandbox)</title></head>` +
    `<body style="font-family:sans-serif;margin:16px"><h1 style="font-size:20px">Earlier app's data</h1>` +
    `<p><a href="${escapeHtml(start)}">Start the app with this data handed over</a> ` +
    `(the shell value <code>oldAppJson</code>). The same text again later is not imported twice.</p>` +
    `<pre style="white-space:pre-wrap">${escapeHtml(JSON.stringify(OLD_APP_DATA, null, 2))}</pre></body></html>`
  );
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/drug/booklet-url',
    handle(ctx) {
      const name = askedName(ctx);
      if (name === null) return ctx.reply.error('Missing token or name');
      // The name is checked first, so an address is given only for a leaflet the route below can
      // serve. This refusal goes out with status 200, the convention of the API.
      if (entry(DRUG_LEAFLETS, name) === undefined) return ctx.reply.error('Leaflet not found');
      return ctx.reply.json({
        result: 'OK',
        url: `${ctx.baseUrl}/demo/leaflets/${encodeURIComponent(name)}.pdf`,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/drug/video-url',
    handle(ctx) {
      const name = askedName(ctx);
      if (name === null) return ctx.reply.error('Missing token or name');
      if (entry(DRUG_VIDEOS, name) === undefined) return ctx.reply.error('Video not found');
      return ctx.reply.json({
        result: 'OK',
        url: `${ctx.baseUrl}/demo/videos/${encodeURIComponent(name)}`,
      });
    },
  },
  {
    method: 'GET',
    path: '/demo/leaflets/:file',
    handle(ctx) {
      // The route gives the last segment already decoded. The ending is optional:
      // `paracetamol-en.pdf` and `paracetamol-en` find the same leaflet.
      const name = (ctx.params.file ?? '').replace(/\.pdf$/, '');
      const title = entry(DRUG_LEAFLETS, name);
      if (title === undefined) return ctx.reply.error('Not found', 404);
      // Characters outside printable ASCII are removed from the title, where `leafletPdf` would
      // print "?" for them; if nothing is left, the name becomes the heading.
      return bytes(
        leafletPdf([
          title.replace(/[^\x20-\x7e]/g, '') || name,
          'Orlenvale Hospital Pharmacy (sandbox leaflet)',
          'Read the label on your medicine before use.',
        ]),
        'application/pdf',
      );
    },
  },
  {
    method: 'GET',
    path: '/demo/videos/:name',
    handle(ctx) {
      const title = entry(DRUG_VIDEOS, ctx.params.name ?? '');
      // A page opened directly gets a real 404, unlike the POST routes, which report an unknown
      // name with status 200.
      if (title === undefined) return ctx.reply.error('Not found', 404);
      return ctx.reply.html(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
          `<body style="font-family:sans-serif;margin:16px"><h1 style="font-size:20px">${escapeHtml(title)}</h1>` +
          `<p>Orlenvale Hospital Pharmacy video (sandbox stand-in).</p></body></html>`,
      );
    },
  },
  {
    method: 'GET',
    path: '/demo/old-app',
    handle: ctx => ctx.reply.html(oldAppPage(ctx)),
  },
];
