import { validateHeaderValue } from 'node:http';
import { isPlainRecord } from '../realtime/values';
import { json, text, type Reply } from '../http/util';

/** A test's replacement for an endpoint's reply. */
export interface ReplyOverride {
  /** Absent with `body` absent too: the endpoint answers as usual, after `delayMs`. */
  status?: number;
  /** A string is sent as raw text, exactly; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** The endpoint acts at once and its reply is sent this long afterwards: a slow way back. */
  holdReplyMs?: number;
  /** How many replies to override; absent = until deleted. */
  times?: number;
}

export class OverrideError extends Error {}

// A timer set longer than this fires after 1 ms instead.
const MAX_DELAY_MS = 2 ** 31 - 1;

export function parseOverride(raw: unknown): ReplyOverride {
  if (!isPlainRecord(raw)) {
    throw new OverrideError(
      'An override is an object {status, body, contentType, delayMs, holdReplyMs, times}',
    );
  }
  const known = new Set(['status', 'body', 'contentType', 'delayMs', 'holdReplyMs', 'times']);
  const unknown = Object.keys(raw).filter(key => !known.has(key));
  if (unknown.length > 0) {
    throw new OverrideError(`Unknown override fields: ${unknown.join(', ')}`);
  }
  const override: ReplyOverride = {};
  if (raw.status !== undefined) {
    if (
      typeof raw.status !== 'number' ||
      !Number.isInteger(raw.status) ||
      raw.status < 200 ||
      raw.status > 599
    ) {
      throw new OverrideError('status must be a whole number from 200 to 599');
    }
    override.status = raw.status;
  }
  if ('body' in raw) {
    override.body = raw.body;
  }
  if (raw.contentType !== undefined) {
    if (typeof raw.contentType !== 'string' || raw.contentType.length === 0) {
      throw new OverrideError('contentType must be a text');
    }
    try {
      validateHeaderValue('Content-Type', raw.contentType);
    } catch {
      throw new OverrideError(
        'contentType must fit in a header: no line breaks or control characters',
      );
    }
    override.contentType = raw.contentType;
  }
  for (const field of ['delayMs', 'holdReplyMs'] as const) {
    const value = raw[field];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_DELAY_MS) {
      throw new OverrideError(
        `${field} must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`,
      );
    }
    override[field] = value;
  }
  if (raw.times !== undefined) {
    if (typeof raw.times !== 'number' || !Number.isInteger(raw.times) || raw.times < 1) {
      throw new OverrideError('times must be a whole number, 1 or more');
    }
    override.times = raw.times;
  }
  return override;
}

/** The reply an override gives, or null when the endpoint itself must answer. */
export function overrideReply(override: ReplyOverride): Reply | null {
  if (override.status === undefined && !('body' in override)) {
    return null;
  }
  const status = override.status ?? 200;
  // A status alone still needs a body: `{status: 503}` gives JSON null with 503, and `{body:
  // "hi"}` gives the text with 200.
  const reply =
    typeof override.body === 'string'
      ? text(override.body, status)
      : json(override.body ?? null, status);
  if (override.contentType !== undefined) {
    reply.contentType = override.contentType;
  }
  return reply;
}

function key(method: string, path: string): string {
  // Only the method is normalised: "get" and "GET" share a key, but the path must match to the
  // character.
  return `${method.toUpperCase()} ${path}`;
}

export class OverrideStore {
  private readonly overrides = new Map<string, ReplyOverride>();

  set(method: string, path: string, override: ReplyOverride): void {
    this.overrides.set(key(method, path), override);
  }

  has(method: string, path: string): boolean {
    return this.overrides.has(key(method, path));
  }

  delete(method: string, path: string): boolean {
    return this.overrides.delete(key(method, path));
  }

  clear(): void {
    this.overrides.clear();
  }

  /** Takes the override for one request, counting down its `times`. */
  take(method: string, path: string): ReplyOverride | null {
    const k = key(method, path);
    const override = this.overrides.get(k);
    if (override === undefined) {
      return null;
    }
    if (override.times !== undefined) {
      // With `times: 2` the first call returns the override and stores a copy with 1, the second
      // returns that copy and deletes the key, and the third finds nothing. Storing a copy leaves
      // the object already handed out unchanged.
      if (override.times <= 1) {
        this.overrides.delete(k);
      } else {
        this.overrides.set(k, { ...override, times: override.times - 1 });
      }
    }
    return override;
  }

  list(): Array<{ method: string; path: string } & ReplyOverride> {
    return [...this.overrides].map(([k, override]) => {
      // Splits at the first space only, so a path that itself holds spaces comes back whole.
      const space = k.indexOf(' ');
      return { method: k.slice(0, space), path: k.slice(space + 1), ...override };
    });
  }
}
