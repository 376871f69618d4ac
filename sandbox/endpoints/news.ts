import type { Route } from '../api/registry';
import { fillSandboxUrl } from '../seedData';

type BannerLang = 'en' | 'zh-Hant' | 'zh-Hans';

/** The demo banners' headlines and colours, drawn as pictures by GET /api/news-banner/:file. */
const BANNERS: Record<string, { colour: string; headline: Record<BannerLang, string> }> = {
  'visiting-hours': {
    colour: '#2f8f6f',
    headline: { en: 'New visiting hours', 'zh-Hant': '新探病時間', 'zh-Hans': '新探病时间' },
  },
  'health-talk': {
    colour: '#3a6ea5',
    headline: { en: 'Free health talk', 'zh-Hant': '免費健康講座', 'zh-Hans': '免费健康讲座' },
  },
  'flu-vaccine': {
    colour: '#b0573a',
    headline: { en: 'Flu vaccination', 'zh-Hant': '流感疫苗接種', 'zh-Hans': '流感疫苗接种' },
  },
};

const BANNER_FILE = /^([a-z-]+?)-(en|zh-Hant|zh-Hans)\.svg$/;

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, char => `&#${char.charCodeAt(0)};`);
}

/** A 2:1 picture with the headline, so each language's banner is told apart at a glance. */
export function bannerSvg(topic: string, lang: BannerLang): string | null {
  const banner = BANNERS[topic];
  if (!banner) return null;
  const headline = escapeXml(banner.headline[lang]);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">',
    `<rect width="800" height="400" fill="${banner.colour}"/>`,
    '<circle cx="700" cy="80" r="160" fill="#ffffff" fill-opacity="0.12"/>',
    `<text x="60" y="215" font-family="sans-serif" font-size="64" font-weight="bold" fill="#ffffff">${headline}</text>`,
    '<text x="60" y="290" font-family="sans-serif" font-size="30" fill="#ffffff" fill-opacity="0.85">Orlenvale Hospital</text>',
    '</svg>',
  ].join('');
}

const CONSULTATION_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Consultation Sessions</title></head>
<body style="font-family:sans-serif;margin:24px"><h1>Consultation Sessions</h1>
<p>Monday to Saturday 09:00–13:00 and 14:00–18:00. Sundays and public holidays: EMC only. (Sandbox demo page.)</p>
</body></html>`;

function documentReply(name: string): Route['handle'] {
  return ctx => ctx.reply.json(fillSandboxUrl(ctx.docs.getRecord(name), ctx.baseUrl));
}

/**
 * The news banners of the home carousel and of the EMC boards, the pictures they show, and the
 * address of the consultation sessions page. The replies are the documents of the same names.
 */
export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/front-page-news-feed',
    handle: documentReply('front-page-news-feed'),
  },
  { method: 'GET', path: '/api/news-feed', handle: documentReply('news-feed') },
  {
    method: 'GET',
    path: '/api/consultation-sessions-url',
    handle: documentReply('consultation-sessions-url'),
  },
  {
    method: 'GET',
    path: '/api/consultation-sessions',
    handle: ctx => ctx.reply.html(CONSULTATION_PAGE),
  },
  {
    method: 'GET',
    path: '/api/news-banner/:file',
    handle(ctx) {
      const match = BANNER_FILE.exec(ctx.params.file ?? '');
      const svg = match ? bannerSvg(match[1] ?? '', match[2] as BannerLang) : null;
      return svg === null
        ? ctx.reply.error('Not found', 404)
        : ctx.reply.text(svg, 200, 'image/svg+xml');
    },
  },
];
