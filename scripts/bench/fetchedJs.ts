import type { Browser } from 'playwright-core';
import { stampPage, type FirstScreenTarget } from './firstScreen';

export interface FetchedJs {
  /** Bytes on the wire (the bodies as sent, compressed) of the JavaScript fetched when ready. */
  totalKb: number;
  /** Each file's body as it crossed the wire and its Content-Encoding ("none" when sent plain). */
  files: { path: string; kb: number; encoding: string }[];
}

/**
 * Loads `target` once, at the first-screen runs' CPU slowdown, and counts, from the page's own
 * resource records, the JavaScript it had fetched by the time it was ready; each file as many
 * bytes as its body took on the wire (`encodedBodySize`), in the encoding the server chose for
 * the browser's Accept-Encoding. Later fetches (a chunk asked for after the first screen) do not count.
 */
export async function fetchedJs(
  browser: Browser,
  target: FirstScreenTarget,
  cpuSlowdown = 4,
): Promise<FetchedJs> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const sent = new Map<string, { type: string; encoding: string }>();
    const stamps = await stampPage(context, target, cpuSlowdown, page =>
      page.on('response', response => {
        const headers = response.headers();
        sent.set(response.url(), {
          type: headers['content-type'] ?? '',
          encoding: headers['content-encoding'] ?? 'none',
        });
      }),
    );
    const files: FetchedJs['files'] = [];
    for (const url of new Set(stamps.fetched)) {
      const reply = sent.get(url);
      if (!reply) throw new Error(`no reply kept for ${url}`);
      if (!/javascript/.test(reply.type)) continue;
      const bytes = stamps.wireBytes[url] ?? 0;
      // A fresh context caches nothing: no size means the record does not count this file.
      if (bytes <= 0) throw new Error(`the page recorded no bytes for ${url}`);
      files.push({ path: new URL(url).pathname, kb: bytes / 1024, encoding: reply.encoding });
    }
    if (files.length === 0) throw new Error('the page fetched no JavaScript before it was ready');
    return { totalKb: files.reduce((sum, file) => sum + file.kb, 0), files };
  } finally {
    await context.close();
  }
}
