import type { Route } from '../api/registry';
import { guidePages, webviewPages, type PageContent, type PageLang } from '../seed/pages/content';
import { pageHtml } from '../seed/pages/layout';

const LANGS: readonly string[] = ['en', 'zh-Hant', 'zh-Hans'];

/** The `lang` query picks the language; a missing or unknown one reads as English. */
export function pageLang(query: Record<string, string>): PageLang {
  const lang = query.lang ?? '';
  return LANGS.includes(lang) ? (lang as PageLang) : 'en';
}

function pageRoute(path: string, content: PageContent): Route {
  return {
    method: 'GET',
    path,
    handle(ctx) {
      const lang = pageLang(ctx.query);
      const { title, body } = content[lang];
      const filled = body.split('{{sandboxUrl}}').join(ctx.baseUrl).split('{{lang}}').join(lang);
      return ctx.reply.html(pageHtml(lang, title, filled));
    },
  };
}

/**
 * The information pages the app shows in its web views ("/webview/<name>?lang=") and the user
 * guides it opens in the browser ("/api/<name>?lang="), each in the three languages.
 */
export const routes: Route[] = [
  ...Object.entries(webviewPages).map(([name, content]) => pageRoute(`/webview/${name}`, content)),
  ...Object.entries(guidePages).map(([name, content]) => pageRoute(`/api/${name}`, content)),
];
