import bwipjs from 'bwip-js/node';
import type { Route } from '../api/registry';
import { hongKongTime } from '../api/time';
import { bytes } from '../http/util';

// Demo tickets are issued "now": their times are written in the seed as "{{hoursAgo:N}}" and
// filled in when the ticket is checked, so a demo ticket is as old as the demo wants it.
const HOURS_AGO = /^\{\{hoursAgo:(\d+(?:\.\d+)?)\}\}$/;

/** A copy of `value` with every "{{hoursAgo:N}}" text made the Hong Kong time N hours before `now`. */
export function fillTicketTimes(value: unknown, now: Date): unknown {
  if (typeof value === 'string') {
    const hours = HOURS_AGO.exec(value)?.[1];
    return hours === undefined
      ? value
      : hongKongTime(new Date(now.getTime() - Number(hours) * 60 * 60 * 1000));
  }
  if (Array.isArray(value)) return value.map(item => fillTicketTimes(item, now));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, fillTicketTimes(inner, now)]),
    );
  }
  return value;
}

/** A ticket's code as the linear barcode printed on it, in PNG (the phones draw no SVG). */
export async function barcodePng(code: string): Promise<Buffer | null> {
  try {
    return await bwipjs.toBuffer({
      bcid: 'code128',
      text: code,
      scale: 3,
      height: 12,
      paddingwidth: 10,
      paddingheight: 4,
      backgroundcolor: 'FFFFFF',
    });
  } catch {
    return null;
  }
}

/** GET /api/barcode-image/<ano>: the ticket's barcode; 404 for a code that cannot be drawn. */
export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/barcode-image/:ano',
    async handle(ctx) {
      const png = await barcodePng(ctx.params.ano ?? '');
      return png === null ? ctx.reply.error('Not found', 404) : bytes(png, 'image/png');
    },
  },
];
