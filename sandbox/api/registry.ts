import type { IncomingHttpHeaders } from 'node:http';
import type { DocumentStore } from './documents';
import type { FileStore } from '../storage/fileStore';
import type { InstanceName } from '../realtime/instances';
import type { DbPath } from '../realtime/path';
import type { JsonValue } from '../realtime/values';
import { html, json, text, type Reply } from '../http/util';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One realtime instance as endpoints see it; writes reach live listeners. */
export interface DatabaseAccess {
  /** The value as a client would read it (arrays for array-like records). */
  get(path: string | DbPath): JsonValue;
  set(path: string | DbPath, value: unknown): void;
  update(path: string | DbPath, fields: Record<string, unknown>): void;
}

export interface EndpointContext {
  method: string;
  /** Slashes collapsed, without the query. */
  path: string;
  query: Record<string, string>;
  /** Named segments of the route's path (":id" → params.id). */
  params: Record<string, string>;
  /** The parsed JSON (or form) body; undefined when there was none. */
  body: unknown;
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
  /** The address the request came to, e.g. "http://127.0.0.1:8787" (no trailing "/"). */
  baseUrl: string;
  now(): Date;
  db(instance: InstanceName): DatabaseAccess;
  docs: DocumentStore;
  files: FileStore;
  reply: {
    json(body: unknown, status?: number): Reply;
    text(body: string, status?: number, contentType?: string): Reply;
    html(body: string, status?: number): Reply;
    /** The API's failure convention: {result: "ERROR", message}. */
    error(message: string, status?: number): Reply;
  };
}

export interface Route {
  method: HttpMethod;
  /** Exact path, or with ":name" segments, e.g. "/api/barcode-image/:ano". */
  path: string;
  handle(ctx: EndpointContext): Reply | Promise<Reply>;
}

export const replyHelpers: EndpointContext['reply'] = {
  json,
  text,
  html,
  error: (message, status = 200) => json({ result: 'ERROR', message }, status),
};

interface CompiledRoute {
  route: Route;
  segments: string[];
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

export class RouteRegistry {
  private readonly routes: CompiledRoute[] = [];

  constructor(routes: readonly Route[]) {
    for (const route of routes) {
      this.routes.push({ route, segments: route.path.split('/').filter(Boolean) });
    }
  }

  match(method: string, path: string): RouteMatch | null {
    const parts = path.split('/').filter(Boolean);
    for (const { route, segments } of this.routes) {
      if (route.method !== method || segments.length !== parts.length) {
        continue;
      }
      const params: Record<string, string> = {};
      const fits = segments.every((segment, i) => {
        const part = parts[i]!;
        if (segment.startsWith(':')) {
          params[segment.slice(1)] = safeDecode(part);
          return true;
        }
        return segment === part;
      });
      if (fits) {
        return { route, params };
      }
    }
    return null;
  }
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
