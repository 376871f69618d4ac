/*
 * Answers GET and HEAD requests from the folder of the web build. A path is tried as an exact
 * file, then as a folder holding an index.html. What matches neither gets the root index.html, so
 * that the app can route it, or a 404 if it looks like a file name. Without a build, that fallback
 * is a page of build instructions.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { bytes, html, json, type Reply } from '../http/util';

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
<code>--dist dist</code> (or use <code>npm start</code> for the dev server).</p>
</body></html>`;

/** Serves the app's web build; unknown page paths get index.html (the app routes itself). */
export function serveStatic(distDir: string | undefined, method: string, path: string): Reply {
  if (method !== 'GET' && method !== 'HEAD') {
    return json({ error: 'Not found' }, 404);
  }
  const root = distDir === undefined ? null : resolve(distDir);
  const index = root === null ? null : join(root, 'index.html');
  const hasIndex = index !== null && isFile(index);

  let relativePath: string;
  try {
    // Decoding comes before the folder check below, so an encoded ".." is judged in its decoded
    // form; a malformed escape such as "%zz" throws and gives 400.
    relativePath = decodeURIComponent(path);
  } catch {
    return json({ error: 'Bad path' }, 400);
  }
  if (root !== null && relativePath !== '/') {
    // The leading "." keeps the path under root: resolve(root, "/a.js") alone would discard root
    // and give "/a.js".
    const file = resolve(root, '.' + relativePath);
    // The separator matters: with root "/srv/dist", the path "/../dist-old/x" becomes
    // "/srv/dist-old/x", which starts with root but lies outside it.
    if (file !== root && !file.startsWith(root + sep)) {
      return json({ error: 'Not found' }, 404);
    }
    if (isFile(file)) {
      return bytes(
        readFileSync(file),
        TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      );
    }
    const folderIndex = join(file, 'index.html');
    if (isFile(folderIndex)) {
      return bytes(readFileSync(folderIndex), TYPES['.html']!);
    }
  }
  // A missing "/app.js" must not receive HTML in place of a script, while "/board" has no
  // extension and goes on to the app.
  const looksLikeFile = extname(relativePath) !== '';
  if (looksLikeFile) {
    return { status: 404, body: 'Not found', contentType: 'text/plain; charset=utf-8' };
  }
  if (!hasIndex) {
    return html(MISSING_BUILD_PAGE);
  }
  return bytes(readFileSync(index), TYPES['.html']!);
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}
