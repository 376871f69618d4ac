/*
 * Covers how the browser decides what a page's frame shows and how fetched markup is prepared,
 * without rendering a frame. `probePage` takes a fake fetch as its third argument, so each case
 * sets the reply, or the lack of one, and reads the outcome from `kind`.
 */
import { FRAME_SANDBOX, pageDocument, probePage } from './webView.web';

const APP = 'http://127.0.0.1:8787/?appVersion=3.2.1';
const OWN = 'http://127.0.0.1:8787//webview/contact-us?lang=en';
const OUTSIDE = 'https://caterer.example/order';

const html = (body: string, status = 200, type = 'text/html; charset=utf-8') =>
  new Response(body, { status, headers: { 'content-type': type } });

// The PDF row has status 200 but is not text/html, so the frame is left to load the address
// itself. The last row's reply goes unused: `about:` is neither http nor https, and the address is
// returned before any fetch.
test.each([
  ['a page of the app’s origin', 'document', OWN, () => html('<p>Contact</p>')],
  [
    'an error status with a JSON reply',
    'failed',
    OWN,
    () => html('{"result":"ERROR"}', 500, 'application/json'),
  ],
  ['a missing page', 'failed', OWN, () => html('Not found', 404, 'text/plain')],
  ['a reply that is no web page', 'address', OWN, () => html('%PDF-1.4', 200, 'application/pdf')],
  ['another origin that answers', 'address', OUTSIDE, () => new Response(null, { status: 200 })],
  ['not a web address', 'address', 'about:blank', () => html('')],
])('%s → %s', async (_case, kind, address, reply) => {
  // `objectContaining` is needed because a `document` result also carries its `html`.
  await expect(
    probePage(
      address,
      APP,
      jest.fn(() => Promise.resolve(reply())),
    ),
  ).resolves.toEqual(expect.objectContaining({ kind, address }));
});

test.each([OWN, OUTSIDE])('no connection to %s → failed', async address => {
  const offline = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  await expect(probePage(address, APP, offline)).resolves.toEqual({ kind: 'failed', address });
});

test('no address shows an empty frame, not the app’s own page', async () => {
  // An empty address would resolve to APP itself, so it has to be caught before the URL is built.
  const fetchPage = jest.fn(() => Promise.resolve(html('<div id="root"></div>')));
  await expect(probePage('', APP, fetchPage)).resolves.toEqual({
    kind: 'address',
    address: 'about:blank',
  });
  expect(fetchPage).not.toHaveBeenCalled();
});

test('another origin is only probed, without credentials; the app’s own is read', async () => {
  const fetchPage = jest.fn(() => Promise.resolve(html('<p>x</p>')));
  await probePage(OUTSIDE, APP, fetchPage);
  await probePage(OWN, APP, fetchPage);
  expect(fetchPage.mock.calls).toEqual([
    [OUTSIDE, { mode: 'no-cors', credentials: 'omit' }],
    [OWN, { credentials: 'same-origin' }],
  ]);
});

test('the shown page resolves its links against its own address, and filtered pages report taps', () => {
  const page = '<!doctype html><html><head lang="en"><title>T</title></head><body></body></html>';
  // The quotes and ampersand must be escaped, or the first quote would end the `href`. The head
  // tag has an attribute to show that the insertion follows the whole tag.
  const shown = pageDocument(page, 'http://h.example/a?b="c"&d', true);
  expect(shown).toMatch(
    /^<!doctype html><html><head lang="en"><base href="http:\/\/h\.example\/a\?b=&quot;c&quot;&amp;d"><script>[\s\S]*postMessage[\s\S]*<\/script><title>T<\/title>/,
  );
  // With no head tag the base goes in front of the markup, and unfiltered pages get no script.
  expect(pageDocument('<p>bare</p>', OWN, false)).toBe(`<base href="${OWN}"><p>bare</p>`);
});

test('the frame may run scripts, forms and pop-ups, but never with the app’s origin', () => {
  expect(FRAME_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
});
