/** A database location as its list of keys; the root is the empty list. */
export type DbPath = readonly string[];

export class InvalidPathError extends Error {}

// The database refuses these inside a key, and ASCII control characters too.
// eslint-disable-next-line no-control-regex
const FORBIDDEN_KEY_CHARS = /[.#$[\]/\u0000-\u001f\u007f]/;
const MAX_KEY_BYTES = 768;

/** Why `key` cannot be a database key, or null when it can. */
export function keyProblem(key: string): string | null {
  if (key.length === 0) {
    return 'empty key';
  }
  if (FORBIDDEN_KEY_CHARS.test(key)) {
    return `key "${printable(key)}" contains one of . # $ [ ] / or a control character`;
  }
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) {
    return `key "${printable(key.slice(0, 40))}…" is longer than ${MAX_KEY_BYTES} bytes`;
  }
  return null;
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/g;

function printable(text: string): string {
  return text.replace(CONTROL_CHARS, c => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Parses "a/b/c" (leading, trailing and doubled slashes ignored, as the SDK does). */
export function parsePath(text: string): DbPath {
  const keys = text.split('/').filter(part => part.length > 0);
  for (const key of keys) {
    const problem = keyProblem(key);
    if (problem !== null) {
      throw new InvalidPathError(`Invalid path "${printable(text)}": ${problem}`);
    }
  }
  return keys;
}

/** Builds a path from keys that were already split (e.g. decoded URL segments). */
export function pathFromKeys(keys: readonly string[]): DbPath {
  for (const key of keys) {
    const problem = keyProblem(key);
    if (problem !== null) {
      throw new InvalidPathError(`Invalid path: ${problem}`);
    }
  }
  return keys.filter(key => key.length > 0);
}

/** The wire form: keys joined by "/", the root as "". */
export function pathToString(path: DbPath): string {
  return path.join('/');
}

/** The form shown in the admin API and the request log: the root as "/". */
export function pathLabel(path: DbPath): string {
  return path.length === 0 ? '/' : path.join('/');
}

export function isPrefix(prefix: DbPath, path: DbPath): boolean {
  if (prefix.length > path.length) {
    return false;
  }
  return prefix.every((key, i) => path[i] === key);
}

/** True when one path lies at or below the other, i.e. a write at one changes the other. */
export function pathsOverlap(a: DbPath, b: DbPath): boolean {
  return isPrefix(a, b) || isPrefix(b, a);
}
