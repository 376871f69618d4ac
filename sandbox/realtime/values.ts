import { keyProblem, type DbPath } from './path';

/** What the database stores: no nulls, no arrays, no empty objects. */
export type StoredLeaf = string | number | boolean;
export interface StoredObject {
  [key: string]: StoredNode;
}
export type StoredNode = StoredLeaf | StoredObject;

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };

export class InvalidDataError extends Error {}

// As in the real database: no value lies more than 32 keys below the root.
const MAX_DEPTH = 32;

/** Objects without a prototype, so a key such as "__proto__" is just a key. */
export function emptyObject<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function isStoredObject(node: StoredNode | null | undefined): node is StoredObject {
  return typeof node === 'object' && node !== null;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface NormalizeContext {
  /** Where the value is being written: for server values that depend on what is there. */
  path: DbPath;
  current: (path: DbPath) => StoredNode | null;
  now: number;
}

/**
 * Turns a written value into what the database keeps: null, {} and [] (also nested) remove,
 * arrays become objects keyed "0", "1", ..., ".value"/".priority" wrappers are unwrapped and
 * ".sv" server values resolved. Throws InvalidDataError for keys and values the database refuses
 * (values more than 32 keys deep too).
 */
export function normalizeValue(value: unknown, ctx: NormalizeContext): StoredNode | null {
  return normalizeAt(value, ctx.path, ctx);
}

function normalizeAt(value: unknown, path: DbPath, ctx: NormalizeContext): StoredNode | null {
  if (value === null || value === undefined) {
    return null;
  }
  if (path.length > MAX_DEPTH) {
    throw new InvalidDataError(
      `Value nests deeper than ${MAX_DEPTH} keys at ${describe(path.slice(0, 4))}/…`,
    );
  }
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) {
        throw new InvalidDataError(`Invalid number at ${describe(path)}`);
      }
      return value;
    case 'object':
      break;
    default:
      throw new InvalidDataError(`Invalid value of type ${typeof value} at ${describe(path)}`);
  }
  if (Array.isArray(value)) {
    return normalizeChildren(
      value.map((child, index): [string, unknown] => [String(index), child]),
      path,
      ctx,
    );
  }
  const record = value as Record<string, unknown>;
  if ('.sv' in record) {
    return serverValue(record['.sv'], path, ctx);
  }
  if ('.value' in record) {
    // A value written with a priority; priorities are not kept here.
    return normalizeAt(record['.value'], path, ctx);
  }
  return normalizeChildren(
    Object.keys(record)
      .filter(key => key !== '.priority')
      .map((key): [string, unknown] => [key, record[key]]),
    path,
    ctx,
  );
}

function normalizeChildren(
  entries: Array<[string, unknown]>,
  path: DbPath,
  ctx: NormalizeContext,
): StoredObject | null {
  const out = emptyObject<StoredNode>();
  let count = 0;
  for (const [key, child] of entries) {
    const problem = keyProblem(key);
    if (problem !== null) {
      throw new InvalidDataError(`Invalid key at ${describe(path)}: ${problem}`);
    }
    const normalized = normalizeAt(child, [...path, key], ctx);
    if (normalized !== null) {
      out[key] = normalized;
      count += 1;
    }
  }
  return count === 0 ? null : out;
}

function serverValue(spec: unknown, path: DbPath, ctx: NormalizeContext): StoredNode {
  if (spec === 'timestamp') {
    return ctx.now;
  }
  if (
    isPlainRecord(spec) &&
    typeof spec.increment === 'number' &&
    Number.isFinite(spec.increment)
  ) {
    const existing = ctx.current(path);
    return (typeof existing === 'number' ? existing : 0) + spec.increment;
  }
  throw new InvalidDataError(`Unknown server value at ${describe(path)}`);
}

function describe(path: DbPath): string {
  return '/' + path.join('/');
}

// The SDK's own test for keys that may form an array.
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/**
 * The value as the server sends it: objects whose keys are all small indexes (the largest
 * below twice the number of keys) go out as arrays, gaps filled with null, as the real
 * database answers them.
 */
export function exportValue(node: StoredNode | null): JsonValue {
  if (node === null || !isStoredObject(node)) {
    return node;
  }
  const keys = Object.keys(node);
  let maxIndex = 0;
  const arrayLike = keys.every(key => {
    if (!ARRAY_INDEX.test(key)) {
      return false;
    }
    maxIndex = Math.max(maxIndex, Number(key));
    return true;
  });
  if (arrayLike && keys.length > 0 && maxIndex < 2 * keys.length) {
    const list: JsonValue[] = new Array<JsonValue>(maxIndex + 1).fill(null);
    for (const key of keys) {
      list[Number(key)] = exportValue(node[key] ?? null);
    }
    return list;
  }
  const out = emptyObject<JsonValue>();
  for (const key of keys) {
    out[key] = exportValue(node[key] ?? null);
  }
  return out;
}

export function nodesEqual(a: StoredNode | null, b: StoredNode | null): boolean {
  if (a === b) {
    return true;
  }
  if (!isStoredObject(a) || !isStoredObject(b)) {
    return false;
  }
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) {
    return false;
  }
  return keysA.every(key => key in b && nodesEqual(a[key] ?? null, b[key] ?? null));
}
