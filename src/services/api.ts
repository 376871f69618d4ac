// The one place that talks HTTP. Replies come back as a typed result, never as a throw, so a
// screen only has to look at `ok`.
//
// The API server's convention: a JSON record whose `result` is "OK" on success, with `message`
// holding the reason otherwise. The registration service does not follow it (its reply may even
// be plain text), so `postJson` hands over the reply as it comes.

import { readAt, readRecord, readText } from '@/lib/read';
import { serviceConfig } from './config';
import { debugLog } from './log';

export type ApiProblem = 'timeout' | 'network' | 'http' | 'parse' | 'refused';

export type ApiFailure = {
  ok: false;
  problem: ApiProblem;
  /** HTTP status, when a reply arrived. */
  status?: number;
  /** The server's `message` when it sent one as text, else a short description. */
  message?: string;
  /** The reply as read (record, other JSON value, or text), for callers that look at it anyway. */
  body?: unknown;
};

export type ApiResult<T> = { ok: true; data: T } | ApiFailure;

export type ApiRecord = Record<string, unknown>;

export interface RequestOptions {
  /** After this long without a complete reply the request counts as failed. */
  timeoutMs?: number;
  headers?: Record<string, string>;
}

export const DEFAULT_TIMEOUT_MS = 15000;

const BYTE_ORDER_MARK = '\uFEFF';

type Reading = { kind: 'json'; value: unknown } | { kind: 'text'; value: string };

/** JSON text, possibly led by a byte-order mark; anything else stays text. */
export function readReplyText(text: string): Reading {
  const stripped = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  if (stripped.trim() === '') return { kind: 'text', value: stripped };
  try {
    return { kind: 'json', value: JSON.parse(stripped) as unknown };
  } catch {
    return { kind: 'text', value: stripped };
  }
}

function serverMessage(body: unknown): string | undefined {
  return readText(readAt(body, 'message'));
}

/** What goes into the log for a request: no query string, since it may carry personal values. */
function logTarget(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

function errorMessage(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

const TIMED_OUT = Symbol('timed out');

type Exchange = { ok: true; status: number; reading: Reading } | ApiFailure;

function failure(method: string, url: string, details: Omit<ApiFailure, 'ok'>): ApiFailure {
  const status = details.status === undefined ? '' : ` ${details.status}`;
  debugLog(`API ${method} ${logTarget(url)} failed: ${details.problem}${status}`);
  return { ok: false, ...details };
}

/** One request and its whole reply text, within the deadline; any 2xx reply counts here. */
async function exchange(
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  options: RequestOptions,
): Promise<Exchange> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race also covers a fetch that ignores the abort signal (some polyfills do).
  const deadline = new Promise<typeof TIMED_OUT>(resolve => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve(TIMED_OUT);
    }, timeoutMs);
  });
  const timedOut = () =>
    failure(method, url, { problem: 'timeout', message: `no reply within ${timeoutMs} ms` });

  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  const init: RequestInit = { method, headers };
  if (method === 'POST') {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body ?? {});
  }
  if (controller) init.signal = controller.signal;

  try {
    const reply = (async () => {
      const response = await fetch(url, init);
      return { response, text: await response.text() };
    })();
    // A rejection after the deadline has won must not surface as unhandled.
    reply.catch(() => undefined);
    const outcome = await Promise.race([reply, deadline]);
    if (outcome === TIMED_OUT) return timedOut();
    const { response, text } = outcome;
    const reading = readReplyText(text);
    if (!response.ok) {
      return failure(method, url, {
        problem: 'http',
        status: response.status,
        message: serverMessage(reading.value) ?? `HTTP ${response.status}`,
        body: reading.value,
      });
    }
    return { ok: true, status: response.status, reading };
  } catch (error) {
    if (controller?.signal.aborted) return timedOut();
    return failure(method, url, {
      problem: 'network',
      message: errorMessage(error) ?? 'request failed',
    });
  } finally {
    clearTimeout(timer);
  }
}

/** The API server's convention: a JSON record with `result` "OK". */
function underOkConvention(method: string, url: string, reply: Exchange): ApiResult<ApiRecord> {
  if (!reply.ok) return reply;
  const { status, reading } = reply;
  if (reading.kind !== 'json') {
    return failure(method, url, {
      problem: 'parse',
      status,
      message: 'reply is not JSON',
      body: reading.value,
    });
  }
  const record = readRecord(reading.value);
  if (record?.result !== 'OK') {
    const message = serverMessage(reading.value);
    return failure(method, url, {
      problem: 'refused',
      status,
      ...(message === undefined ? {} : { message }),
      body: reading.value,
    });
  }
  return { ok: true, data: record };
}

function apiUrl(path: string): string {
  return serviceConfig.apiBaseUrl + path;
}

/** GET `apiBaseUrl` + `path` (so "/api/app-setting" gives a doubled "/", which the server takes). */
export async function apiGet(
  path: string,
  options: RequestOptions = {},
): Promise<ApiResult<ApiRecord>> {
  const url = apiUrl(path);
  return underOkConvention('GET', url, await exchange('GET', url, undefined, options));
}

/** POST a JSON record to `apiBaseUrl` + `path`. */
export async function apiPost(
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<ApiResult<ApiRecord>> {
  const url = apiUrl(path);
  return underOkConvention('POST', url, await exchange('POST', url, body, options));
}

/**
 * POST a JSON record to a full address (the registration service). Any 2xx reply is a success;
 * its data is the parsed JSON, or the text when it is not JSON. The caller judges the content.
 */
export async function postJson(
  absoluteUrl: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<ApiResult<unknown>> {
  const reply = await exchange('POST', absoluteUrl, body, options);
  return reply.ok ? { ok: true, data: reply.reading.value } : reply;
}
