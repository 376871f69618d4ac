// The app's debug log: one line per event, no levels.
//
// Callers pass only values that are safe to show. A token, passcode or identity number goes
// through `redact()` first, which tells whether there was a value without showing it. As a second
// guard, fields of records whose names look sensitive are masked when a record is written out.
//
// Under Jest nothing is printed unless a test installs a sink with `setDebugLogSink`.

export type DebugLogSink = (line: string) => void;

const MAX_PART_LENGTH = 400;
const SENSITIVE_FIELD = /token|passcode|password|secret|hkid|passport|encrypt/i;

let sink: DebugLogSink | null = null;

function runningUnderJest(): boolean {
  try {
    return typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;
  } catch {
    return false;
  }
}

const printToConsole: DebugLogSink | null = runningUnderJest()
  ? null
  : line => {
      // eslint-disable-next-line no-console -- this module is the one place that prints
      console.log(line);
    };

/** Sends log lines to `fn` instead of the console; `null` restores the default. */
export function setDebugLogSink(fn: DebugLogSink | null): void {
  sink = fn;
}

/** Shows whether a secret value is there without showing the value. */
export function redact(value: unknown): string {
  if (value === undefined || value === null || value === '') return '[none]';
  return '[redacted]';
}

function clip(text: string): string {
  return text.length > MAX_PART_LENGTH ? `${text.slice(0, MAX_PART_LENGTH)}…` : text;
}

function describeError(error: Error): string {
  const code: unknown = (error as { code?: unknown }).code;
  const prefix = typeof code === 'string' && code !== '' ? `${error.name} (${code})` : error.name;
  return `${prefix}: ${error.message}`;
}

function formatPart(part: unknown): string {
  if (typeof part === 'string') return clip(part);
  if (part instanceof Error) return clip(describeError(part));
  if (typeof part === 'object' && part !== null) {
    try {
      const json = JSON.stringify(part, (key, value: unknown) =>
        key !== '' && SENSITIVE_FIELD.test(key) ? redact(value) : value,
      );
      return clip(json);
    } catch {
      return '[unprintable record]';
    }
  }
  if (typeof part === 'function' || typeof part === 'symbol') return `[${typeof part}]`;
  return String(part as string | number | boolean | bigint | null | undefined);
}

export function formatLogLine(parts: readonly unknown[]): string {
  return parts.map(formatPart).join(' ');
}

export function debugLog(...parts: unknown[]): void {
  const target = sink ?? printToConsole;
  if (!target) return;
  try {
    target(formatLogLine(parts));
  } catch {
    // Logging must never break the caller.
  }
}
