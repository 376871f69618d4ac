import type { Route } from '../api/registry';

const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

/**
 * GET /caterer/preorder: a stand-in for the caterer's ordering page that the meal-order
 * configuration points at. It shows which patient and language the app opened it for.
 */
export const routes: Route[] = [
  {
    method: 'GET',
    path: '/caterer/preorder',
    handle(ctx) {
      const shown = ['service', 'display_lang', 'ANO', 'DefaultAccount']
        .map(name => `<tr><th>${name}</th><td>${escapeHtml(ctx.query[name] ?? '')}</td></tr>`)
        .join('');
      const hasAccess =
        (ctx.query.accessToken ?? '') !== '' && (ctx.query.channelToken ?? '') !== '';
      return ctx.reply.html(
        `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>Meal ordering (sandbox)</title></head><body style="font-family:sans-serif;margin:16px">` +
          `<h1 style="font-size:20px">Caterer ordering page (sandbox)</h1>` +
          `<p>${hasAccess ? 'Access values received.' : 'Access values missing.'}</p>` +
          `<table>${shown}</table></body></html>`,
      );
    },
  },
];
