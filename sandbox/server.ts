import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { ADMIN_PREFIX, handleAdmin, type AdminDeps } from './admin/routes';
import { DocumentStore } from './api/documents';
import { ApiHandler } from './api/handler';
import { OverrideStore } from './api/overrides';
import { RouteRegistry } from './api/registry';
import { RequestLog } from './api/requestLog';
import { endpoints } from './endpoints';
import {
  collapseSlashes,
  foreignSiteProblem,
  HttpError,
  json,
  readBody,
  sendReply,
  type Reply,
} from './http/util';
import { createErrorReporter } from './log';
import { databaseAccess } from './realtime/access';
import type { RealtimeObserver } from './realtime/connection';
import { RealtimeHub } from './realtime/hub';
import { INSTANCES, isInstanceName } from './realtime/instances';
import { RealtimeSocketServer } from './realtime/socketServer';
import {
  DEFAULT_SEED_DIR,
  fillSandboxUrl,
  loadDatabaseSeeds,
  loadDocumentSeeds,
  loadFileSeeds,
} from './seedData';
import { layFeatureSeeds } from './seed/features';
import { SimulatorHost, simulations } from './simulator';
import { startWatchable } from './simulator/watchable';
import { serveStatic } from './static/serve';
import { FileStore } from './storage/fileStore';

export interface SandboxOptions {
  /** 0 = a free port; default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The app's static web build, served at "/". */
  distDir?: string;
  /** Print nothing, not even errors (tests). */
  quiet?: boolean;
  /** Where the seed data lives; default sandbox/seed. */
  seedDir?: string;
  /**
   * Runs the watchable simulations (`simulator/watchable.ts`) from the start, this many times
   * faster (1 = the watchable pace); a reset starts them again. Absent: none runs.
   */
  simulate?: number;
}

export interface Sandbox {
  /** e.g. http://127.0.0.1:8787 */
  url: string;
  port: number;
  /** What the simulations started with `simulate` move, one line each (empty without). */
  simulations: string[];
  /** Holds the running simulations where they are, or lets them go on. */
  pauseSimulations(paused: boolean): void;
  close(): Promise<void>;
}

const DEFAULT_PORT = 8787;
const DEFAULT_HOST = '127.0.0.1';

/** Starts the sandbox hospital: API server, realtime database, file store and web build on one port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? DEFAULT_HOST;
  const seedDir = options.seedDir ?? DEFAULT_SEED_DIR;
  const reportError = createErrorReporter(options.quiet ?? false);
  const now = (): Date => new Date();
  let url = '';

  const hub = new RealtimeHub();
  const docs = new DocumentStore(() => loadDocumentSeeds(seedDir));
  const files = new FileStore(() => loadFileSeeds(seedDir));
  const overrides = new OverrideStore();
  const log = new RequestLog();
  const simulator = new SimulatorHost(simulations, {
    db: instance => databaseAccess(hub, instance),
    docs,
    now,
  });

  // The sandbox as it was started runs these; so does a reset one.
  const startSimulations = (): string[] =>
    options.simulate === undefined ? [] : startWatchable(simulator, options.simulate);

  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number): Promise<void> =>
    new Promise(resolve => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const seedTrees = (): Map<string, unknown> => {
    const trees = new Map<string, unknown>();
    for (const [name, value] of loadDatabaseSeeds(seedDir)) {
      trees.set(isInstanceName(name) ? INSTANCES[name] : name, fillSandboxUrl(value, url));
    }
    layFeatureSeeds(trees, now());
    return trees;
  };

  const adminDeps: AdminDeps = {
    hub,
    docs,
    files,
    overrides,
    log,
    simulator,
    reset() {
      simulator.stopAll();
      overrides.clear();
      docs.reset();
      files.reset();
      hub.replaceAll(seedTrees());
      log.clear();
      startSimulations();
    },
  };

  const api = new ApiHandler({
    registry: new RouteRegistry(endpoints),
    overrides,
    log,
    docs,
    files,
    hub,
    now,
    sleep,
    fallbackBaseUrl: () => url,
  });

  const observer: RealtimeObserver = {
    operation(action, instance, path) {
      log.add({ method: 'RT', action, instance, path, time: now().toISOString() });
    },
    error: reportError,
  };
  const realtime = new RealtimeSocketServer(hub, observer);

  // The request log and the replies are for this machine's tests and demos: no web page of
  // another site may read or change them, not even with a request that needs no preflight.
  const admin = async (
    request: IncomingMessage,
    method: string,
    path: string,
    url: URL,
  ): Promise<Reply> => {
    const foreign = foreignSiteProblem(request);
    if (foreign !== null) {
      return json({ error: `The admin API answers no other web site (${foreign})` }, 403);
    }
    if (method === 'OPTIONS') {
      return { status: 204 };
    }
    let body: Buffer;
    try {
      body = await readBody(request);
    } catch (error) {
      if (error instanceof HttpError) {
        return json({ error: error.message }, error.status);
      }
      throw error;
    }
    return handleAdmin(adminDeps, {
      method,
      rawSegments: path.slice(ADMIN_PREFIX.length).split('/').filter(Boolean),
      query: url.searchParams,
      body,
      contentType: request.headers['content-type'],
    });
  };

  const route = async (request: IncomingMessage): Promise<Reply> => {
    const method = (request.method ?? 'GET').toUpperCase();
    const target = splitTarget(request.url ?? '/');
    const path = target.path;
    if (isAdminPath(path)) {
      return { ...(await admin(request, method, path, target.url)), cors: false };
    }
    if (method === 'OPTIONS') {
      return { status: 204 };
    }
    if (api.handles(method, path)) {
      return api.handle(request, path, target.url);
    }
    return serveStatic(options.distDir, method, path, request.headers['accept-encoding']);
  };

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    route(request)
      .then(reply => sendReply(request, response, reply))
      .catch((error: unknown) => {
        const cors = !isAdminPath(splitTarget(request.url ?? '/').path);
        if (error instanceof HttpError) {
          sendReply(request, response, {
            ...json({ result: 'ERROR', message: error.message }, error.status),
            cors,
          });
          return;
        }
        reportError(`${request.method ?? ''} ${request.url ?? ''} failed`, error);
        sendReply(request, response, {
          ...json({ result: 'ERROR', message: 'Internal error' }, 500),
          cors,
        });
      });
  });

  const sockets = new Set<Socket>();
  server.on('connection', socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    try {
      const target = splitTarget(request.url ?? '/');
      if (target.path !== '/.ws') {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      realtime.upgrade(request, socket, head, target.url.searchParams);
    } catch (error) {
      reportError('WebSocket upgrade failed', error);
      socket.destroy();
    }
  });
  server.on('clientError', (_error, socket) => {
    socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', error => reportError('Server error', error));

  const address = server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : (options.port ?? DEFAULT_PORT);
  url = `http://${publicHost(host)}:${port}`;
  hub.replaceAll(seedTrees());
  const simulationLines = startSimulations();

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    simulations: simulationLines,
    pauseSimulations: paused => simulator.setPaused(paused),
    close() {
      closing ??= new Promise<void>(resolve => {
        simulator.stopAll();
        for (const timer of timers) {
          clearTimeout(timer);
        }
        timers.clear();
        realtime.close();
        server.close(() => resolve());
        for (const socket of sockets) {
          socket.destroy();
        }
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

function isAdminPath(path: string): boolean {
  return path === ADMIN_PREFIX || path.startsWith(ADMIN_PREFIX + '/');
}

/** The request target with its slashes collapsed ("//api/x" is "/api/x", not host "api"). */
function splitTarget(target: string): { path: string; url: URL } {
  const queryStart = target.indexOf('?');
  const rawPath = queryStart === -1 ? target : target.slice(0, queryStart);
  const search = queryStart === -1 ? '' : target.slice(queryStart);
  const collapsed = collapseSlashes(rawPath.startsWith('/') ? rawPath : `/${rawPath}`);
  const url = new URL(`http://sandbox.invalid${collapsed}${search}`);
  return { path: collapseSlashes(url.pathname), url };
}

/** The address to hand out: a wildcard host is reached at the loopback address. */
function publicHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') {
    return '127.0.0.1';
  }
  return host.includes(':') ? `[${host}]` : host;
}
