import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a handler answers; a string or bytes body goes out exactly as given. */
export interface Reply {
  status: number;
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** False: the reply gives other web sites no permission to read it (the admin API). */
  cors?: boolean;
}

export function json(body: unknown, status = 200): Reply {
  return {
    status,
    body: JSON.stringify(body ?? null),
    contentType: 'application/json; charset=utf-8',
  };
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): Reply {
  return { status, body, contentType };
}

export function html(body: string, status = 200): Reply {
  return text(body, status, 'text/html; charset=utf-8');
}

export function bytes(body: Buffer, contentType: string, status = 200): Reply {
  return { status, body, contentType };
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The app joins "/api/..." to a base ending in "/", so doubled slashes are normal. */
export function collapseSlashes(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

export function queryRecord(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of params) {
    out[key] = value;
  }
  return out;
}

const MAX_BODY_BYTES = 32 * 1024 * 1024;

/**
 * The whole body, or HttpError 413 when it is over the limit. A body that is too large is still
 * read to its end (and dropped), so the client can read the answer instead of a reset connection.
 */
export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
      } else {
        chunks.push(chunk);
      }
    });
    request.on('end', () => {
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, `Request body over ${MAX_BODY_BYTES} bytes`));
      } else {
        resolve(Buffer.concat(chunks));
      }
    });
    request.on('error', reject);
  });
}

// Deep enough for any real document; shallow enough that the recursive code that copies,
// merges and prints values never runs out of stack.
const MAX_JSON_DEPTH = 100;

/** True when arrays and objects nest deeper than `limit` levels; walks without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (typeof node !== 'object' || node === null) {
      continue;
    }
    if (depth >= limit) {
      return true;
    }
    for (const child of Object.values(node)) {
      stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** Parses a JSON body: undefined when empty, HttpError 400 when it does not parse. */
export function parseJsonBody(raw: Buffer): unknown {
  const source = raw.toString('utf8').replace(/^\uFEFF/, '');
  if (source.trim().length === 0) {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(source) as unknown;
  } catch {
    throw new HttpError(400, 'Body is not valid JSON');
  }
  if (nestedDeeperThan(value, MAX_JSON_DEPTH)) {
    throw new HttpError(400, `Body nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return value;
}

const DEFAULT_ALLOWED_HEADERS = [
  'Content-Type',
  'Authorization',
  'Range',
  'X-Firebase-Storage-Version',
  'X-Firebase-GMPID',
  'X-Firebase-AppCheck',
  'X-Goog-Upload-Protocol',
  'X-Goog-Upload-Command',
  'X-Goog-Upload-Content-Type',
  'X-Goog-Upload-Content-Length',
  'X-Goog-Upload-Offset',
].join(', ');

/** The app's origin may differ from the sandbox's (the dev server): its API allows everything. */
export function corsHeaders(request: IncomingMessage): Record<string, string> {
  const requested = request.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin':
      typeof request.headers.origin === 'string' ? request.headers.origin : '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      typeof requested === 'string' && requested.length > 0
        ? `${DEFAULT_ALLOWED_HEADERS}, ${requested}`
        : DEFAULT_ALLOWED_HEADERS,
    'Access-Control-Expose-Headers':
      'Content-Type, Content-Length, Content-Disposition, X-Goog-Upload-Status, X-Goog-Upload-URL',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function sendReply(request: IncomingMessage, response: ServerResponse, reply: Reply): void {
  if (response.headersSent || response.destroyed) {
    return;
  }
  const body =
    reply.body === undefined
      ? Buffer.alloc(0)
      : Buffer.isBuffer(reply.body)
        ? reply.body
        : Buffer.from(
            typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
            'utf8',
          );
  const headers: Record<string, string> = {
    ...(reply.cors === false ? {} : corsHeaders(request)),
    'Cache-Control': 'no-store',
    ...reply.headers,
    'Content-Length': String(body.length),
  };
  if (reply.contentType !== undefined) {
    headers['Content-Type'] = reply.contentType;
  }
  response.writeHead(reply.status, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}

/**
 * Why a request looks sent by a page of another web site, or null when it does not. Browsers
 * mark every request with Sec-Fetch-Site; older ones only send Origin, which must then be this
 * server's own address. Tools such as curl and tests send neither.
 */
export function foreignSiteProblem(request: IncomingMessage): string | null {
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string') {
    return site === 'same-origin' || site === 'none' ? null : `sent from a ${site} page`;
  }
  const origin = request.headers.origin;
  if (origin === undefined) {
    return null;
  }
  const host = request.headers.host ?? '';
  return origin.toLowerCase() === `http://${host.toLowerCase()}` ? null : `sent from ${origin}`;
}
