import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The web build goes out compressed, as a hospital's web server sends it, so that what a browser
// fetches here (and what the bench counts) is what crosses the wire in a real deployment.

export type Encoding = 'br' | 'gzip';

/** Text is worth compressing; pictures, fonts, videos and PDFs are compressed already. */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/svg\+xml)/.test(
    contentType,
  );
}

/** Below this the headers cost more than compressing saves. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * The encoding to answer an Accept-Encoding header with: the one of the highest weight, brotli
 * on a tie (it is the smaller); none when neither is acceptable. `*` stands for any not named.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (acceptEncoding === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.split(';').map(piece => piece.trim().toLowerCase());
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const match = /^q=([0-9.]+)$/.exec(param);
      if (match) weight = Number(match[1]);
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0);
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

// Quality 5 is what servers use for brotli on the fly: within a few per cent of the best, at a
// hundredth of its time (a large chunk takes half a second at 11).
const BROTLI_QUALITY = 5;

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipSync(body, { level: 6 });
}

/**
 * Compressed files, each kept once per encoding while the file is unchanged (by its size and
 * time), so that a page loaded again costs no compressing.
 */
export class CompressedFiles {
  private readonly kept = new Map<string, { stamp: string; body: Buffer }>();

  get(path: string, stamp: string, encoding: Encoding, read: () => Buffer): Buffer {
    const key = `${encoding} ${path}`;
    const hit = this.kept.get(key);
    if (hit !== undefined && hit.stamp === stamp) return hit.body;
    const body = compress(read(), encoding);
    this.kept.set(key, { stamp, body });
    return body;
  }
}
