/*
 * Answers a request path from the build folder in a fixed order: the exact file, then index.html
 * in a folder of that name, then a 404 if the path has an extension, and last the root index.html.
 * The path is decoded and checked against the root before it is looked up. A file that is found
 * travels with its stats, whose size and time steer compression through one store shared by all
 * requests. Without a root index, page paths get built-in HTML on how to make the build.
 */
import { readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { bytes, html, json, type Reply } from '../http/util';
import {
  chooseEncoding,
  CompressedFiles,
  isCompressible,
  MIN_COMPRESSED_BYTES,
} from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.y4m': 'application/octet-stream',
};

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Halvecare sandbox hospital</title></head>
<body style="font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em">
<h1>Halvecare sandbox hospital</h1>
<p>The sandbox is running, but the web build of the app is missing.</p>
<p>Build it with <code>npm run build:web</code>, then start the sandbox with
<code>--dist dist</code> (or use <code>npm start</code>, which builds it and serves it).</p>
</body></html>`;

const compressedFiles = new CompressedFiles();

/** A file of the build, compressed when the client takes it so and it is worth it. */
function fileReply(file: string, stats: Stats, acceptEncoding: string | undefined): Reply {
  const contentType = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  if (!isCompressible(contentType)) return bytes(readFileSync(file), contentType);
  // Caches must keep the encodings apart, whichever this reply has.
  const headers: Record<string, string> = { Vary: 'Origin, Accept-Encoding' };
  // A small body skips the negotiation and goes out plain, still with the Vary header.
  const encoding = stats.size < MIN_COMPRESSED_BYTES ? null : chooseEncoding(acceptEncoding);
  if (encoding === null) return { ...bytes(readFileSync(file), contentType), headers };
  // A rewritten file of the same length still gets a new stamp, because its modification time
  // moves.
  const stamp = `${stats.size} ${stats.mtimeMs}`;
  const body = compressedFiles.get(file, stamp, encoding, () => readFileSync(file));
  return {
    ...bytes(body, contentType),
    headers: { ...headers, 'Content-Encoding': encoding },
  };
}

/**
 * Serves the app's web build; unknown page paths get index.html (the app routes itself). Text
 * goes out in gzip or brotli when the request's Accept-Encoding takes one.
 */
export function serveStatic(
  distDir: string | undefined,
  method: string,
  path: string,
  acceptEncoding?: string,
): Reply {
  if (method !== 'GET' && method !== 'HEAD') {
    return json({ error: 'Not found' }, 404);
  }
  const root = distDir === undefined ? null : resolve(distDir);
  const index = root === null ? null : join(root, 'index.html');
  // Checked on every request, so a build made while the server runs is picked up without a
  // restart.
  const indexStats = index === null ? null : fileStats(index);

  let relativePath: string;
  try {
    // Decoding comes before the root check, so '/%2e%2e/x' is judged as '/../x'. A malformed
    // escape such as '/%zz' throws here.
    relativePath = decodeURIComponent(path);
  } catch {
    return json({ error: 'Bad path' }, 400);
  }
  if (root !== null && relativePath !== '/') {
    // The dot makes the path relative; resolve would discard the root for one that starts with a
    // slash.
    const file = resolve(root, '.' + relativePath);
    // The separator matters: with root /srv/dist, '/../dist-old/a.js' becomes /srv/dist-old/a.js,
    // which begins with /srv/dist but not with /srv/dist/.
    if (file !== root && !file.startsWith(root + sep)) {
      return json({ error: 'Not found' }, 404);
    }
    const stats = fileStats(file);
    if (stats !== null) return fileReply(file, stats, acceptEncoding);
    const folderIndex = join(file, 'index.html');
    const folderIndexStats = fileStats(folderIndex);
    if (folderIndexStats !== null) return fileReply(folderIndex, folderIndexStats, acceptEncoding);
  }
  // Only the last segment counts: a missing '/app.js' ends in a 404 rather than the page's HTML,
  // while '/v1.2/home' goes on to the app.
  const looksLikeFile = extname(relativePath) !== '';
  if (looksLikeFile) {
    return { status: 404, body: 'Not found', contentType: 'text/plain; charset=utf-8' };
  }
  if (index === null || indexStats === null) {
    return html(MISSING_BUILD_PAGE);
  }
  return fileReply(index, indexStats, acceptEncoding);
}

function fileStats(path: string): Stats | null {
  try {
    const stats = statSync(path);
    // A folder gives null too, which sends serveStatic on to the index.html inside it.
    return stats.isFile() ? stats : null;
  } catch {
    // Missing, or a file named as a folder on the way (ENOTDIR).
    return null;
  }
}
