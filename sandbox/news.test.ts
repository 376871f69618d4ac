// The news feeds of the sandbox hospital and the banner pictures they point at.
import { runningSandbox } from './testing/running';

const { http, url } = runningSandbox();

type Banner = { imagePath: Record<string, string>; url: Record<string, string> };

test.each(['/api/front-page-news-feed', '/api/news-feed'])(
  '%s: banners in the three languages whose pictures the sandbox serves',
  async path => {
    // The path already starts with a slash, so the request goes to //api/news-feed, for example.
    const reply = await http.get(`/${path}`);
    const body = reply.json as {
      result: string;
      newsFeed: { banners: Record<string, Banner> | Banner[]; duration: unknown };
      ratio: { width: number; height: number };
    };
    expect(body.result).toBe('OK');
    expect(body.ratio.width / body.ratio.height).toBeGreaterThan(1);
    // Object.values takes the banners from a keyed record and from an array alike.
    const banners = Object.values(body.newsFeed.banners);
    expect(banners.length).toBeGreaterThan(1);
    for (const banner of banners) {
      for (const lang of ['en', 'zh-Hant', 'zh-Hans']) {
        expect(banner.url[lang]).toMatch(new RegExp(`^${url()}/webview/\\S+\\?lang=${lang}$`));
        // Addresses in the feed are absolute, and cutting off the sandbox's own address leaves the
        // path that http.get takes.
        const picture = await http.get(banner.imagePath[lang]!.slice(url().length));
        expect(picture.status).toBe(200);
        expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
        // Checked as text too, since a correct content type alone would not show that the body is
        // a drawing.
        expect(picture.text).toMatch(/^<svg /);
      }
    }
  },
);

test('the consultation sessions address leads to a page', async () => {
  const body = (await http.get('/api/consultation-sessions-url')).json as {
    result: string;
    url: string;
  };
  expect(body.result).toBe('OK');
  const page = await http.get(body.url.slice(url().length));
  expect(page.status).toBe(200);
  expect(page.text).toContain('<h1>Consultation Sessions</h1>');
});

// The three names vary the banner, the language (fr) and the extension (png) in turn.
test.each(['unknown-en.svg', 'visiting-hours-fr.svg', 'visiting-hours-en.png'])(
  'no banner picture %s',
  async file => {
    expect((await http.get(`/api/news-banner/${file}`)).status).toBe(404);
  },
);
