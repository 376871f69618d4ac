import { parsePath } from './path';
import { nodeAt } from './tree';
import { emptyObject, isPlainRecord, isStoredObject, type StoredNode } from './values';

/**
 * A listen or get with ordering, range or limit, in the SDK's wire form:
 * sp/sn/sin (start value, start key, inclusive), ep/en/ein (end), l (limit),
 * vf ("l" first, "r" last), i (".key", ".value" or a child path; absent = priority).
 */
export interface QuerySpec {
  index:
    | { kind: 'priority' }
    | { kind: 'key' }
    | { kind: 'value' }
    | { kind: 'child'; path: string[] };
  start?: Bound;
  end?: Bound;
  limit?: { count: number; fromRight: boolean };
}

interface Bound {
  value: unknown;
  name: string;
  inclusive: boolean;
}

const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';

/** Reads the query object of a request; null when it asks for nothing (a plain listen). */
export function parseQuery(raw: unknown): QuerySpec | null {
  if (!isPlainRecord(raw) || Object.keys(raw).length === 0) {
    return null;
  }
  const spec: QuerySpec = { index: parseIndex(raw.i) };
  if ('sp' in raw) {
    spec.start = {
      value: raw.sp,
      name: typeof raw.sn === 'string' ? raw.sn : MIN_NAME,
      inclusive: raw.sin !== false,
    };
  }
  if ('ep' in raw) {
    spec.end = {
      value: raw.ep,
      name: typeof raw.en === 'string' ? raw.en : MAX_NAME,
      inclusive: raw.ein !== false,
    };
  }
  if (typeof raw.l === 'number' && Number.isInteger(raw.l) && raw.l > 0) {
    spec.limit = { count: raw.l, fromRight: raw.vf === 'r' };
  }
  return spec;
}

function parseIndex(raw: unknown): QuerySpec['index'] {
  if (raw === '.key') {
    return { kind: 'key' };
  }
  if (raw === '.value') {
    return { kind: 'value' };
  }
  if (typeof raw === 'string' && raw !== '.priority' && raw.length > 0) {
    try {
      const path = parsePath(raw);
      if (path.length > 0) {
        return { kind: 'child', path: [...path] };
      }
    } catch {
      // An index the database would refuse: order by priority instead of failing the listen.
    }
  }
  return { kind: 'priority' };
}

/** The children of `node` that the query selects; leaves pass through unchanged. */
export function applyQuery(node: StoredNode | null, query: QuerySpec | null): StoredNode | null {
  if (query === null || !isStoredObject(node)) {
    return node;
  }
  const posts = Object.keys(node).map(name => ({
    name,
    value: indexValue(query, node[name] ?? null, name),
  }));
  const compare = (a: Post, b: Post): number => comparePosts(query, a, b);
  posts.sort(compare);
  let selected = posts.filter(post => {
    if (query.start) {
      const c = compare(boundPost(query, query.start), post);
      if (query.start.inclusive ? c > 0 : c >= 0) {
        return false;
      }
    }
    if (query.end) {
      const c = compare(post, boundPost(query, query.end));
      if (query.end.inclusive ? c > 0 : c >= 0) {
        return false;
      }
    }
    return true;
  });
  if (query.limit) {
    selected = query.limit.fromRight
      ? selected.slice(Math.max(0, selected.length - query.limit.count))
      : selected.slice(0, query.limit.count);
  }
  if (selected.length === 0) {
    return null;
  }
  const out = emptyObject<StoredNode>();
  for (const post of selected) {
    out[post.name] = node[post.name] as StoredNode;
  }
  return out;
}

interface Post {
  name: string;
  value: unknown;
}

function indexValue(query: QuerySpec, child: StoredNode | null, name: string): unknown {
  switch (query.index.kind) {
    case 'value':
      return child;
    case 'child':
      return nodeAt(child, query.index.path);
    case 'key':
      return name;
    case 'priority':
      // Priorities are not kept: every child sorts as having none.
      return null;
  }
}

function boundPost(query: QuerySpec, bound: Bound): Post {
  return query.index.kind === 'key'
    ? { name: typeof bound.value === 'string' ? bound.value : String(bound.value), value: null }
    : { name: bound.name, value: bound.value };
}

function comparePosts(query: QuerySpec, a: Post, b: Post): number {
  if (query.index.kind !== 'key') {
    const byValue = compareValues(a.value, b.value);
    if (byValue !== 0) {
      return byValue;
    }
  }
  return compareNames(a.name, b.name);
}

/** The database's order of values: none, false, true, numbers, texts, then records. */
function compareValues(a: unknown, b: unknown): number {
  const rankA = rank(a);
  const rankB = rank(b);
  if (rankA !== rankB) {
    return rankA - rankB;
  }
  if (rankA === 1 || rankA === 2 || rankA === 3) {
    const x = a as boolean | number | string;
    const y = b as boolean | number | string;
    return x < y ? -1 : x > y ? 1 : 0;
  }
  return 0;
}

function rank(value: unknown): number {
  if (value === null || value === undefined) {
    return 0;
  }
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return 4;
  }
}

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

function asInt32(name: string): number | null {
  if (!INTEGER_KEY.test(name)) {
    return null;
  }
  const value = Number(name);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** Key order as the SDK sorts keys: integer-like keys first, numerically, then the rest. */
export function compareNames(a: string, b: string): number {
  if (a === b) {
    return 0;
  }
  if (a === MIN_NAME || b === MAX_NAME) {
    return -1;
  }
  if (b === MIN_NAME || a === MAX_NAME) {
    return 1;
  }
  const intA = asInt32(a);
  const intB = asInt32(b);
  if (intA !== null && intB !== null) {
    return intA - intB === 0 ? a.length - b.length : intA - intB;
  }
  if (intA !== null) {
    return -1;
  }
  if (intB !== null) {
    return 1;
  }
  return a < b ? -1 : 1;
}
