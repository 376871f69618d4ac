// Why a registration failed, for the patient: what to do (the advice, in the app's language) and
// the service's or the error's own words (the detail), never a page's markup.
import type { TextFunction, TextKey } from '@/i18n/i18n';
import type { ApiFailure } from '@/services/api';
import { NETWORK_ERROR } from './registrationForm';

export type FailureCause =
  /** The service answered and took no registration: its words say why. */
  | 'refused'
  /** No reply: no connection, or the connection broke. */
  | 'unreachable'
  /** The service or a server on the way answered with an error status. */
  | 'unavailable'
  /** A web page answered in the service's place: a Wi-Fi network that wants a sign-in. */
  | 'sign-in-page'
  /** The phone holds no usable address of the service. */
  | 'no-address';

export interface Failure {
  cause: FailureCause;
  detail: string;
}

// A status a network that wants its visitors to sign in answers with.
const NETWORK_AUTHENTICATION_REQUIRED = 511;

export function looksLikeHtml(text: string): boolean {
  return /^\s*<(?:!doctype\s+html|html|head|body|!--)|<\/(?:html|body|p|div|h\d)>/i.test(text);
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** What a page says: its body's text, without markup, scripts or styles, spaces collapsed. */
export function pageText(html: string): string {
  const body = /<body[^>]*>([\s\S]*?)(?:<\/body>|$)/i.exec(html)?.[1] ?? html;
  return body
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style|template|noscript)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<(script|style|template|noscript)\b[\s\S]*$/gi, ' ')
    .replace(/<[^>]*>?/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** A text shown as a detail: the text of a page instead of its markup. */
function readable(text: string): string {
  return looksLikeHtml(text) ? pageText(text) : text;
}

/** A reply the service gave without a ticket; `message` is what the form's rules make of it. */
export function refusal(body: unknown, message: string): Failure {
  if (typeof body === 'string' && looksLikeHtml(body)) {
    return { cause: 'sign-in-page', detail: pageText(body) };
  }
  return { cause: 'refused', detail: readable(message) };
}

/** A request that got no usable reply. */
export function requestFailure(reply: ApiFailure): Failure {
  const detail = readable(reply.message || NETWORK_ERROR);
  if (reply.problem !== 'http') return { cause: 'unreachable', detail };
  const { status = 0, body } = reply;
  if (status === NETWORK_AUTHENTICATION_REQUIRED) {
    return { cause: 'sign-in-page', detail: typeof body === 'string' ? pageText(body) : detail };
  }
  // A refusal in the service's own words comes with a client error and a message.
  const worded = reply.message !== undefined && reply.message !== `HTTP ${status}`;
  return { cause: status < 500 && worded ? 'refused' : 'unavailable', detail };
}

const ADVICE: Record<FailureCause, TextKey> = {
  refused: 'emcForm.registrationRefused',
  unreachable: 'emcForm.registrationUnreachable',
  unavailable: 'emcForm.registrationUnavailable',
  'sign-in-page': 'emcForm.registrationSignInPage',
  'no-address': 'emcForm.registrationNoAddress',
};

/** The failure alert's message: the advice, then the detail when there is one. */
export function failureMessage(t: TextFunction, failure: Failure): string {
  const advice = t(ADVICE[failure.cause]);
  return failure.detail === '' ? advice : `${advice}\n\n${failure.detail}`;
}
