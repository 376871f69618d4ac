// The frame around every information page: phone-sized, readable, no scripts.

const STYLE =
  'body{font-family:-apple-system,"Segoe UI",Roboto,"Noto Sans TC",sans-serif;margin:16px;' +
  'line-height:1.5;color:#333}h1{font-size:20px;color:#2f8f6c}ul.links{padding-left:20px}' +
  'a{color:#006BFB}footer{margin-top:24px;font-size:12px;color:#888}';

export function pageHtml(lang: string, title: string, body: string): string {
  return (
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title><style>${STYLE}</style></head><body>` +
    `<h1>${title}</h1>${body}<footer>Orlenvale Hospital (sandbox)</footer></body></html>`
  );
}
