// The information pages and user guides of the sandbox hospital.
import { runningSandbox } from './testing/running';

const { http, url } = runningSandbox();

const PAGES = [
  '/webview/bus-schedule',
  '/webview/contact-us',
  '/webview/med-team',
  '/webview/medication-tips',
  '/webview/location',
  '/webview/copyright',
  '/webview/disclaimer',
  '/webview/privacy',
  '/webview/terms-of-use',
  '/webview/emc-consent',
  '/webview/popup-announcement',
  '/api/emc-user-guide',
  '/api/med-user-guide',
  '/api/med-user-guide-text',
  '/api/speci-user-guide',
];

/**
 * Collects the first capture group of each match, so the result is the bare addresses in page
 * order.
 */
const hrefs = (html: string) => [...html.matchAll(/href="([^"]*)"/g)].map(m => m[1]!);
/**
 * Gives undefined when the page has no title, which then fails the comparison with the expected
 * text.
 */
const title = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe.each(PAGES)('%s', path => {
  test('answers an HTML page in each language, at the doubled-slash address the app forms', async () => {
    const texts = new Set<string>();
    for (const lang of ['en', 'zh-Hant', 'zh-Hans']) {
      const reply = await http.get(`/${path}?lang=${lang}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(reply.text).toContain(`<html lang="${lang}">`);
      texts.add(reply.text);
    }
    // A set keeps equal texts once, so three entries prove that no two languages got the same
    // page.
    expect(texts.size).toBe(3);
  });

  test('carries a web, a telephone, a mail and a blob link, all absolute', async () => {
    const links = hrefs((await http.get(`${path}?lang=en`)).text);
    // arrayContaining asks only that these four are present; other links may stand beside them in
    // any order.
    expect(links).toEqual(
      expect.arrayContaining([
        `${url()}/webview/contact-us?lang=en`,
        expect.stringMatching(/^tel:\+?\d+$/),
        expect.stringMatching(/^mailto:\S+@\S+$/),
        expect.stringMatching(new RegExp(`^blob:${url()}/`)),
      ]),
    );
    // A leftover {{ would be a template placeholder that was never filled in.
    expect(links.join(' ')).not.toContain('{{');
  });
});

// The first two rows show the fallback: without lang, or with fr, the English title comes back
// instead of an error.
test.each([
  ['no lang', '/webview/privacy', 'Privacy Policy'],
  ['an unknown lang', '/webview/privacy?lang=fr', 'Privacy Policy'],
  ['zh-Hant', '/webview/privacy?lang=zh-Hant', '私隱政策'],
  ['zh-Hans', '/webview/privacy?lang=zh-Hans', '隐私政策'],
])('%s gives the page in the matching language', async (_case, path, expected) => {
  expect(title((await http.get(path)).text)).toBe(expected);
});

// The target's lang is taken over from the request, here zh-Hans.
test('the links keep the language of the page', async () => {
  const links = hrefs((await http.get('/webview/location?lang=zh-Hans')).text);
  expect(links).toContain(`${url()}/webview/contact-us?lang=zh-Hans`);
  expect(links).toEqual(
    expect.arrayContaining([expect.stringMatching(/^geo:/), expect.stringMatching(/^maps:/)]),
  );
});

// The prefix alone must not be enough to get a page.
test('an unknown page under /webview/ is still a 404', async () => {
  expect((await http.get('/webview/no-such-page?lang=en')).status).toBe(404);
});
