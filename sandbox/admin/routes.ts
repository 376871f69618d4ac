/*
 * Answers admin requests by acting directly on the stores held in the deps, and returns a finished
 * reply without awaiting anything. The first path segment picks a section, and the segments after
 * it go to that section's function, which decodes them if it needs plain text, checks the method
 * and body, and then reads or changes its store. Bad input is either answered on the spot or
 * thrown as an error, which the entry function turns into a JSON reply. Writes are checked before
 * they reach a store, so a refused body changes nothing.
 */
import type { DocumentStore } from '../api/documents';
import { OverrideError, parseOverride, type OverrideStore } from '../api/overrides';
import type { RequestLog } from '../api/requestLog';
import { HttpError, json, parseJsonBody, type Reply } from '../http/util';
import type { RealtimeHub } from '../realtime/hub';
import { INSTANCES, isInstanceName } from '../realtime/instances';
import { InvalidPathError, pathFromKeys, type DbPath } from '../realtime/path';
import { exportValue, InvalidDataError, isPlainRecord } from '../realtime/values';
import type { FileStore } from '../storage/fileStore';
import { UnknownSimulationError, type SimulatorHost } from '../simulator';

export interface AdminDeps {
  hub: RealtimeHub;
  docs: DocumentStore;
  files: FileStore;
  overrides: OverrideStore;
  log: RequestLog;
  simulator: SimulatorHost;
  /** Everything back to the seed; live listeners hear the new values. */
  reset(): void;
}

export interface AdminRequest {
  method: string;
  /** The path below "/__admin/", slashes collapsed, still percent-encoded. */
  rawSegments: string[];
  query: URLSearchParams;
  body: Buffer;
  contentType: string | undefined;
}

export const ADMIN_PREFIX = '/__admin';

const bad = (message: string): Reply => json({ error: message }, 400);
const notFound = (message = 'Unknown admin request'): Reply => json({ error: message }, 404);
const notAllowed = (method: string): Reply =>
  json({ error: `Method ${method} not allowed here` }, 405);

/** The admin API for tests and demos. JSON in and out; its requests are never logged. */
export function handleAdmin(deps: AdminDeps, request: AdminRequest): Reply {
  try {
    return route(deps, request);
  } catch (error) {
    // An HttpError brings its own status; the three error kinds below carry only a message and
    // become a 400.
    if (error instanceof HttpError) {
      return json({ error: error.message }, error.status);
    }
    if (
      error instanceof InvalidDataError ||
      error instanceof InvalidPathError ||
      error instanceof OverrideError
    ) {
      return bad(error.message);
    }
    // Anything else is not the request's doing, so it goes on to the caller instead of being
    // dressed up as a 400.
    throw error;
  }
}

function route(deps: AdminDeps, request: AdminRequest): Reply {
  // The section is matched while still encoded, so it has to be spelled literally. With no
  // segments at all it is undefined and falls to the 404.
  const [section, ...rest] = request.rawSegments;
  const { method } = request;
  switch (section) {
    case 'db':
      return database(deps, request, rest);
    case 'listeners':
      return method === 'GET' ? json(deps.hub.listenerCounts()) : notAllowed(method);
    case 'api':
      return documents(deps.docs, request, rest);
    case 'reply':
      return overrides(deps.overrides, request, rest);
    case 'requests':
      if (method === 'GET') {
        const filter: { method?: string; path?: string } = {};
        const byMethod = request.query.get('method');
        const byPath = request.query.get('path');
        // A parameter that is present but empty still sets its filter field, to an empty string;
        // only an absent one leaves the field out.
        if (byMethod !== null) filter.method = byMethod;
        if (byPath !== null) filter.path = byPath;
        return json(deps.log.list(filter));
      }
      if (method === 'DELETE') {
        deps.log.clear();
        return json({ ok: true });
      }
      return notAllowed(method);
    case 'files':
      return files(deps.files, request, rest);
    case 'reset':
      if (method !== 'POST') {
        return notAllowed(method);
      }
      deps.reset();
      return json({ ok: true });
    case 'simulator':
      return simulator(deps.simulator, request, rest);
    default:
      return notFound();
  }
}

/**
 * Runs after the split on slashes, so an encoded slash stays inside its segment: "a%2Fb" becomes
 * the single name "a/b". A malformed escape such as "%zz" makes decodeURIComponent throw, which is
 * answered as a 400.
 */
function decodeSegments(raw: string[]): string[] {
  return raw.map(segment => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw new HttpError(400, `Bad path segment "${segment}"`);
    }
  });
}

function jsonBody(request: AdminRequest): unknown {
  const value = parseJsonBody(request.body);
  // Only undefined counts as a missing body. A null passes, so a caller that needs an object has
  // to check for one itself.
  if (value === undefined) {
    throw new HttpError(400, 'The request needs a JSON body');
  }
  return value;
}

/**
 * The first segment names the instance and the others are the keys below it: "db/{instance}/a/b"
 * works on the keys a and b. Each method that succeeds leaves the switch by break, so the reply is
 * the value read back after the write, not an echo of the body.
 */
function database(deps: AdminDeps, request: AdminRequest, rest: string[]): Reply {
  const [instance, ...keys] = decodeSegments(rest);
  if (instance === undefined || !isInstanceName(instance)) {
    return bad(`Unknown instance "${instance ?? ''}": use ${Object.keys(INSTANCES).join(' or ')}`);
  }
  const ns = INSTANCES[instance];
  const path: DbPath = pathFromKeys(keys);
  switch (request.method) {
    case 'GET':
      break;
    case 'PUT':
      deps.hub.set(ns, path, jsonBody(request));
      break;
    case 'PATCH': {
      const fields = jsonBody(request);
      if (!isPlainRecord(fields)) {
        return bad('PATCH needs an object of fields');
      }
      deps.hub.update(ns, path, fields);
      break;
    }
    case 'DELETE':
      // Deleting is writing null at the path, through the same call as PUT.
      deps.hub.set(ns, path, null);
      break;
    default:
      return notAllowed(request.method);
  }
  return json(exportValue(deps.hub.read(ns, path)));
}

/**
 * Without a name it lists all documents, which is read-only. PUT and PATCH need no existing
 * document: a PATCH on an unknown name merges into an empty record and so creates it.
 */
function documents(docs: DocumentStore, request: AdminRequest, rest: string[]): Reply {
  const names = decodeSegments(rest);
  if (names.length === 0) {
    return request.method === 'GET' ? json(docs.all()) : notAllowed(request.method);
  }
  if (names.length !== 1) {
    return bad('A document is named by one path segment, e.g. /__admin/api/app-setting');
  }
  const name = names[0]!;
  switch (request.method) {
    case 'GET':
      // The check with has comes first because get gives undefined for an unknown name, which
      // could not be told apart as a 404 afterwards.
      return docs.has(name) ? json(docs.get(name)) : notFound(`Unknown document "${name}"`);
    case 'PUT':
      docs.set(name, jsonBody(request));
      return json(docs.get(name));
    case 'PATCH':
      // A stored {a: 1, b: 2} patched with {a: null, c: 3} becomes {b: 2, c: 3}, and that merged
      // document is the reply.
      return json(docs.patch(name, jsonBody(request)));
    default:
      return notAllowed(request.method);
  }
}

const HTTP_METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE']);

function overrides(store: OverrideStore, request: AdminRequest, rest: string[]): Reply {
  if (rest.length === 0) {
    if (request.method === 'GET') {
      return json(store.list());
    }
    if (request.method === 'DELETE') {
      store.clear();
      return json({ ok: true });
    }
    return notAllowed(request.method);
  }
  // The segments "get", "api", "app-setting" give the method GET and the path "/api/app-setting".
  // The method may come in any case, since it is upper-cased before the lookup.
  const [targetMethod, ...pathSegments] = rest;
  const upper = (targetMethod ?? '').toUpperCase();
  if (!HTTP_METHODS.has(upper) || pathSegments.length === 0) {
    return bad('Use /__admin/reply/{METHOD}/{path}, e.g. /__admin/reply/GET/api/app-setting');
  }
  // Kept encoded: it is compared with request paths as they arrive.
  const path = '/' + pathSegments.join('/');
  switch (request.method) {
    case 'PUT':
      // The body is parsed before the store is touched, so an invalid one leaves the earlier
      // override in force. A valid one replaces it whole, including what was left of its times
      // count.
      store.set(upper, path, parseOverride(jsonBody(request)));
      return json({ ok: true });
    case 'DELETE':
      // Deleting an override that does not exist, or is used up, is still a success; the deleted
      // flag tells the difference.
      return json({ ok: true, deleted: store.delete(upper, path) });
    default:
      return notAllowed(request.method);
  }
}

function files(store: FileStore, request: AdminRequest, rest: string[]): Reply {
  const segments = decodeSegments(rest);
  if (segments.length === 0) {
    return request.method === 'GET' ? json(store.list()) : notAllowed(request.method);
  }
  // Joined after decoding, so "a%2Fb" and "a/b" name the same file.
  const path = segments.join('/');
  switch (request.method) {
    case 'PUT': {
      // curl's default type says nothing about the file: guess from the name then.
      const type = request.contentType;
      // The prefix test also catches the form type with parameters after it, such as a charset. In
      // these cases the store gets undefined as the type.
      const given =
        type !== undefined && type !== '' && !type.startsWith('application/x-www-form-urlencoded');
      const file = store.put(path, request.body, given ? type : undefined);
      return json({ path: file.path, size: file.bytes.length, contentType: file.contentType });
    }
    case 'DELETE':
      return store.delete(path) ? json({ ok: true }) : notFound(`No file "${path}"`);
    default:
      return notAllowed(request.method);
  }
}

/**
 * Without a name the request concerns the whole host, its status or its pause; with one name it
 * starts or stops that simulation. Successful requests of both kinds answer with the host's
 * status.
 */
function simulator(host: SimulatorHost, request: AdminRequest, rest: string[]): Reply {
  const names = decodeSegments(rest);
  if (names.length === 0) {
    if (request.method === 'GET') return json(host.status());
    if (request.method !== 'PUT') return notAllowed(request.method);
    const body = jsonBody(request);
    if (!isPlainRecord(body) || typeof body.paused !== 'boolean') {
      return bad('PUT /__admin/simulator needs {"paused": true|false}');
    }
    host.setPaused(body.paused);
    return json(host.status());
  }
  if (names.length !== 1 || request.method !== 'PUT') {
    return bad('Use PUT /__admin/simulator/{name} with {"running": true|false, ...options}');
  }
  const body = jsonBody(request);
  if (!isPlainRecord(body) || typeof body.running !== 'boolean') {
    return bad('The body needs "running": true or false');
  }
  // The flag is taken out so that only the remaining fields reach the simulation: {"running":
  // true, "x": 5} starts it with {x: 5}. When stopping, they are ignored.
  const { running, ...options } = body;
  try {
    if (running) {
      host.start(names[0]!, options);
    } else {
      host.stop(names[0]!);
    }
  } catch (error) {
    // Translated here because handleAdmin does not know this error and would rethrow it.
    if (error instanceof UnknownSimulationError) {
      return notFound(error.message);
    }
    throw error;
  }
  return json(host.status());
}
