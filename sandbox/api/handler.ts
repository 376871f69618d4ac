/*
 * Turns an HTTP request into a reply for the API and the file store. A caller asks handles whether
 * a request belongs here, then handle produces the reply. The steps run in a fixed order: read and
 * parse the body, log the request, take an override, wait out its delay, and only then let the
 * override, the file store or a registered endpoint answer. A hold on the reply is waited out
 * last, when the endpoint has already acted.
 */
import type { IncomingMessage } from 'node:http';
import type { DocumentStore } from './documents';
import type { OverrideStore } from './overrides';
import { overrideReply } from './overrides';
import { replyHelpers, type EndpointContext, type RouteRegistry } from './registry';
import type { RequestLog } from './requestLog';
import { HttpError, json, parseJsonBody, queryRecord, readBody, type Reply } from '../http/util';
import type { FileStore } from '../storage/fileStore';
import { handleStorage, isStoragePath } from '../storage/routes';
import type { RealtimeHub } from '../realtime/hub';
import { databaseAccess } from '../realtime/access';

export interface ApiDeps {
  registry: RouteRegistry;
  overrides: OverrideStore;
  log: RequestLog;
  docs: DocumentStore;
  files: FileStore;
  hub: RealtimeHub;
  now: () => Date;
  sleep: (ms: number) => Promise<void>;
  /** The sandbox's own address, for requests without a Host header. */
  fallbackBaseUrl: () => string;
}

/** The API server's own paths: never the web build, a 404 when nothing answers them. */
export function isApiPath(path: string): boolean {
  // The slash after the prefix matters: "/api" and "/api/x" match, "/apiary" does not.
  return ['/api', '/webview'].some(prefix => path === prefix || path.startsWith(prefix + '/'));
}

/**
 * The hospital's HTTP side: the endpoints of the registry, the rest of "/api/" (404), and
 * the file store. Every request is logged and may be overridden by a test.
 */
export class ApiHandler {
  constructor(private readonly deps: ApiDeps) {}

  /**
   * The last two tests claim paths outside the fixed prefixes when a route or an override exists
   * for them. It asks the overrides with has, which leaves the times count alone; only take in
   * answer uses one up.
   */
  handles(method: string, path: string): boolean {
    return (
      isApiPath(path) ||
      isStoragePath(path) ||
      this.deps.registry.match(method, path) !== null ||
      this.deps.overrides.has(method, path)
    );
  }

  async handle(request: IncomingMessage, path: string, url: URL): Promise<Reply> {
    // Routes are compared by exact method name, so it is upper-cased once here.
    const method = (request.method ?? 'GET').toUpperCase();
    const { reply, holdMs } = await this.answer(request, method, path, url);
    if (holdMs > 0) {
      await this.deps.sleep(holdMs);
    }
    return reply;
  }

  private async answer(
    request: IncomingMessage,
    method: string,
    path: string,
    url: URL,
  ): Promise<{ reply: Reply; holdMs: number }> {
    const raw = await readBody(request);
    let body: unknown;
    let bodyError: HttpError | null = null;
    try {
      body = parseBody(raw, request.headers['content-type']);
    } catch (error) {
      if (!(error instanceof HttpError)) {
        throw error;
      }
      // Kept instead of thrown, so that the request is still logged and an override can still
      // answer it.
      bodyError = error;
    }
    const query = queryRecord(url.searchParams);
    // Logged before any waiting, so a delayed request shows in the log while its reply is pending.
    // An unparsable body is logged as no body.
    this.deps.log.add({
      method,
      path,
      query,
      ...(body === undefined ? {} : { body }),
      time: this.deps.now().toISOString(),
    });

    // Must run once per request, since each call counts the override down. With delayMs 500 and
    // holdReplyMs 2000, the endpoint acts after 500 ms and its reply leaves 2000 ms after it
    // finishes.
    const override = this.deps.overrides.take(method, path);
    const holdMs = override?.holdReplyMs ?? 0;
    if (override?.delayMs !== undefined && override.delayMs > 0) {
      await this.deps.sleep(override.delayMs);
    }
    // Null also when the override sets only delays; the request then goes on to its usual answer.
    const replaced = override === null ? null : overrideReply(override);
    if (replaced !== null) {
      return { reply: replaced, holdMs };
    }
    if (bodyError !== null) {
      return {
        reply: json({ result: 'ERROR', message: bodyError.message }, bodyError.status),
        holdMs,
      };
    }
    if (isStoragePath(path)) {
      return {
        reply: handleStorage(this.deps.files, method, path, url.searchParams),
        holdMs,
      };
    }
    const match = this.deps.registry.match(method, path);
    // A known path with another method ends here too, as a 404.
    if (match === null) {
      return { reply: json({ result: 'ERROR', message: 'Not found' }, 404), holdMs };
    }
    const ctx: EndpointContext = {
      method,
      path,
      query,
      params: match.params,
      body,
      rawBody: raw,
      headers: request.headers,
      baseUrl: baseUrlOf(request) ?? this.deps.fallbackBaseUrl(),
      now: this.deps.now,
      db: instance => databaseAccess(this.deps.hub, instance),
      docs: this.deps.docs,
      files: this.deps.files,
      reply: replyHelpers,
    };
    // Awaited here so that the hold starts only once the endpoint is done.
    return { reply: await match.route.handle(ctx), holdMs };
  }
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) {
    return undefined;
  }
  const type = contentType?.toLowerCase() ?? '';
  // Looks only at the first character after a byte order mark and white space. A body {"a":1}
  // labelled as a form is therefore parsed as JSON, while a=1&b=2 gives {a: "1", b: "2"}.
  const looksLikeJson = /^\s*[[{]/.test(raw.toString('utf8').replace(/^\uFEFF/, ''));
  if (type.startsWith('application/x-www-form-urlencoded') && !looksLikeJson) {
    return queryRecord(new URLSearchParams(raw.toString('utf8')));
  }
  // A missing type passes this test, so such a body is parsed as JSON.
  if (type !== '' && !/json|text\/plain|x-www-form-urlencoded/.test(type)) {
    // Bytes an endpoint may read from rawBody; not JSON.
    return undefined;
  }
  return parseJsonBody(raw);
}

function baseUrlOf(request: IncomingMessage): string | null {
  const host = request.headers.host;
  return typeof host === 'string' && host.length > 0 ? `http://${host}` : null;
}
