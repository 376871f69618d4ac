/*
 * Checks how a failed request or a reply without a ticket becomes a cause and a readable detail,
 * and how the alert text is built from the two. The same sign-in page goes through both
 * requestFailure and refusal and must give the same words, since both rely on pageText.
 */
import { t } from '@/i18n/i18n';
import type { ApiFailure } from '@/services/api';
import {
  failureMessage,
  pageText,
  refusal,
  requestFailure,
  type Failure,
} from './registrationFailure';

/**
 * Holds what pageText must cope with: a title, style and script outside the body, a script with a
 * tag inside a string, a comment, named and numeric entities, and a noscript whose text must
 * vanish. The button's text stays.
 */
const SIGN_IN_PAGE = `<!DOCTYPE html><html><head><title>Café Wi-Fi</title>
<style>body{font-family:sans-serif}</style><script>var next = "<b>" + location.href;</script>
</head><body><!-- portal v2 --><h1>Welcome&nbsp;to Caf&#233; Wi-Fi</h1>
<p>Terms &amp; conditions apply.</p><noscript>Turn on scripts</noscript><button>Sign in</button></body></html>`;

// A problem other than 'http' is 'unreachable', and status 511 is a sign-in page. Otherwise a
// status below 500 is 'refused' only when the message has words of its own: 'HTTP 404' merely
// repeats the status, so that row is 'unavailable'.
test.each<[string, ApiFailure, Failure]>([
  [
    'a server error in its own words',
    { ok: false, problem: 'http', status: 500, message: 'Down', body: { message: 'Down' } },
    { cause: 'unavailable', detail: 'Down' },
  ],
  [
    'a gateway error without words',
    {
      ok: false,
      problem: 'http',
      status: 502,
      message: 'HTTP 502',
      body: '<html>Bad Gateway</html>',
    },
    { cause: 'unavailable', detail: 'HTTP 502' },
  ],
  [
    'a client error in the service words',
    { ok: false, problem: 'http', status: 400, message: 'Please enter an 8-digit mobile number.' },
    { cause: 'refused', detail: 'Please enter an 8-digit mobile number.' },
  ],
  [
    'a client error without words',
    { ok: false, problem: 'http', status: 404, message: 'HTTP 404' },
    { cause: 'unavailable', detail: 'HTTP 404' },
  ],
  [
    'a network that asks for a sign-in',
    { ok: false, problem: 'http', status: 511, message: 'HTTP 511', body: SIGN_IN_PAGE },
    {
      cause: 'sign-in-page',
      detail: 'Welcome to Café Wi-Fi Terms & conditions apply. Sign in',
    },
  ],
  [
    'no connection',
    { ok: false, problem: 'network', message: 'Failed to fetch' },
    { cause: 'unreachable', detail: 'Failed to fetch' },
  ],
  [
    'no connection, nothing said',
    { ok: false, problem: 'network' },
    { cause: 'unreachable', detail: 'Network error' },
  ],
  [
    'a message that is markup',
    { ok: false, problem: 'http', status: 500, message: '<p>Server <b>busy</b></p>' },
    { cause: 'unavailable', detail: 'Server busy' },
  ],
])('a request that failed: %s', (_case, reply, failure) => {
  expect(requestFailure(reply)).toEqual(failure);
});

// Each row gives the body, the message drawn from it, and the failure. Only a body that is itself
// a text can count as a page; markup inside a record's message is flattened but stays 'refused'.
// '<name>' is not one of the tags looked for, so that text is left whole.
test.each<[string, unknown, string, Failure]>([
  [
    'a text',
    'Registration closed',
    'Registration closed',
    { cause: 'refused', detail: 'Registration closed' },
  ],
  ['an empty record', {}, '{}', { cause: 'refused', detail: '{}' }],
  [
    'a sign-in page',
    SIGN_IN_PAGE,
    SIGN_IN_PAGE,
    { cause: 'sign-in-page', detail: 'Welcome to Café Wi-Fi Terms & conditions apply. Sign in' },
  ],
  [
    'a message that is markup',
    { message: '<div>Quota <i>reached</i></div>' },
    '<div>Quota <i>reached</i></div>',
    { cause: 'refused', detail: 'Quota reached' },
  ],
  [
    'a text that only mentions a tag',
    'Use <name> as typed',
    'Use <name> as typed',
    { cause: 'refused', detail: 'Use <name> as typed' },
  ],
])('a reply without a ticket: %s', (_case, body, message, failure) => {
  expect(refusal(body, message)).toEqual(failure);
});

// An unclosed script is dropped up to the end, and an unclosed comment goes as a tag without its
// '>'. 1114112 is one above the highest code point, 0x10ffff, where String.fromCodePoint would
// throw, so it becomes a space.
test.each([
  ['a page cut off inside a script', '<body><p>Hello</p><script>var a = "<p>x</p>', 'Hello'],
  ['a comment that is not closed', '<body>Hello<!-- never', 'Hello'],
  ['an entity out of range', '<p>a&#1114112;b</p>', 'a b'],
  ['no body', '<p>Only a paragraph</p>', 'Only a paragraph'],
])('page text: %s', (_case, html, text) => {
  expect(pageText(html)).toBe(text);
});

// The expected texts come from the same `t`, so the wording may change freely. An empty detail
// must leave no trailing blank line.
test('the alert leads with the advice and keeps the detail after it', () => {
  expect(failureMessage(t, { cause: 'unreachable', detail: 'Failed to fetch' })).toBe(
    `${t('emcForm.registrationUnreachable')}\n\nFailed to fetch`,
  );
  expect(failureMessage(t, { cause: 'no-address', detail: '' })).toBe(
    t('emcForm.registrationNoAddress'),
  );
});
