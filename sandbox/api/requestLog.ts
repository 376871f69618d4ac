import type { RealtimeAction } from '../realtime/connection';

export interface HttpLogEntry {
  method: string;
  /** Slashes collapsed, without the query. */
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body; absent when there was none, or when it was too large to keep. */
  body?: unknown;
  /** Instead of `body`, the size of a body too large to keep (as JSON, in bytes). */
  bodyBytes?: number;
  time: string;
}

export interface RealtimeLogEntry {
  method: 'RT';
  action: RealtimeAction;
  /** "new", "old", or the namespace of any other database. */
  instance: string;
  path: string;
  time: string;
}

export type LogEntry = HttpLogEntry | RealtimeLogEntry;

// A long demo run must not grow without bound; tests never come near these.
const MAX_ENTRIES = 10000;
const MAX_BODY_BYTES = 64 * 1024;
const MAX_TOTAL_BODY_BYTES = 16 * 1024 * 1024;

/**
 * Everything the app asked of the sandbox, in order, for tests to inspect. In memory only:
 * never printed or written to disk. Bodies over 64 KiB are not kept (their size is), and the
 * oldest entries go once the kept bodies pass 16 MiB in all.
 */
export class RequestLog {
  private entries: Array<{ entry: LogEntry; bytes: number }> = [];
  private bodyBytes = 0;

  add(entry: LogEntry): void {
    const kept = withBodyCapped(entry);
    this.entries.push(kept);
    this.bodyBytes += kept.bytes;
    while (this.entries.length > MAX_ENTRIES || this.bodyBytes > MAX_TOTAL_BODY_BYTES) {
      this.bodyBytes -= this.entries.shift()!.bytes;
    }
  }

  list(filter: { method?: string; path?: string } = {}): LogEntry[] {
    return this.entries
      .map(({ entry }) => entry)
      .filter(
        entry =>
          (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
          (filter.path === undefined || entry.path === filter.path),
      );
  }

  clear(): void {
    this.entries = [];
    this.bodyBytes = 0;
  }
}

function withBodyCapped(entry: LogEntry): { entry: LogEntry; bytes: number } {
  if (!('body' in entry) || entry.body === undefined) {
    return { entry, bytes: 0 };
  }
  const bytes = Buffer.byteLength(JSON.stringify(entry.body), 'utf8');
  if (bytes <= MAX_BODY_BYTES) {
    return { entry, bytes };
  }
  const { body: _body, ...rest } = entry;
  return { entry: { ...rest, bodyBytes: bytes }, bytes: 0 };
}
