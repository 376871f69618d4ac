import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { stampPage, type FirstScreenTarget } from './firstScreen';

export interface FetchedJs {
  /** Gzip size of all the JavaScript the page had fetched when it was ready. */
  totalKb: number;
  files: { path: string; kb: number }[];
}

const gzipKb = (body: Buffer) => gzipSync(body, { level: 9 }).length / 1024;

/**
 * Loads `target` once, at the first-screen runs' CPU slowdown, and counts, from the page's own
 * resource records, the JavaScript it had fetched by the time it was ready; each file as the
 * server sent it, gzipped. Later fetches (a chunk asked for after the first screen) do not count.
 */
export async function fetchedJs(
  browser: Browser,
  target: FirstScreenTarget,
  cpuSlowdown = 4,
): Promise<FetchedJs> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const bodies = new Map<string, Promise<Buffer | null>>();
    const types = new Map<string, string>();
    const stamps = await stampPage(context, target, cpuSlowdown, page =>
      page.on('response', response => {
        types.set(response.url(), response.headers()['content-type'] ?? '');
        bodies.set(
          response.url(),
          response.body().catch(() => null),
        );
      }),
    );
    const files: FetchedJs['files'] = [];
    for (const url of new Set(stamps.fetched)) {
      if (!/javascript/.test(types.get(url) ?? '')) continue;
      const body = await bodies.get(url);
      if (!body) throw new Error(`no body kept for ${url}`);
      files.push({ path: new URL(url).pathname, kb: gzipKb(body) });
    }
    if (files.length === 0) throw new Error('the page fetched no JavaScript before it was ready');
    return { totalKb: files.reduce((sum, file) => sum + file.kb, 0), files };
  } finally {
    await context.close();
  }
}
