import type { RealtimeAction } from '../realtime/connection';

export interface HttpLogEntry {
  method: string;
  /** Slashes collapsed, without the query. */
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body; absent when there was none. */
  body?: unknown;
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

// A long demo run must not grow without bound; tests never come near this.
const MAX_ENTRIES = 10000;

/**
 * Everything the app asked of the sandbox, in order, for tests to inspect. In memory only:
 * never printed or written to disk.
 */
export class RequestLog {
  private entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) {
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    }
  }

  list(filter: { method?: string; path?: string } = {}): LogEntry[] {
    return this.entries.filter(
      entry =>
        (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || entry.path === filter.path),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
