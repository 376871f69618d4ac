import {
  InvalidDataError,
  isPlainRecord,
  normalizeValue,
  nodesEqual,
  type StoredNode,
} from './values';
import { isPrefix, parsePath, pathLabel, pathsOverlap, type DbPath } from './path';
import { applyQuery, type QuerySpec } from './query';
import { applyWrites, nodeAt, type TreeWrite } from './tree';
import { INSTANCES, instanceLabel } from './instances';

/** One active listen of a connected client. */
export interface Listen {
  path: DbPath;
  query: QuerySpec | null;
  /** The SDK's tag for a listen with a query; pushes for it must carry it. */
  tag: number | null;
}

/**
 * What a subscriber is sent, as the database's own pushes: `d` puts a value at a path (at or
 * below a listen, tagged for a query), `m` puts values at paths relative to a common path.
 */
export type Delivery =
  | { action: 'd'; path: DbPath; value: StoredNode | null; tag: number | null }
  | { action: 'm'; path: DbPath; children: ReadonlyArray<readonly [DbPath, StoredNode | null]> };

/** Someone who holds listens on one namespace and is told about changes (a WebSocket client). */
export interface Subscriber {
  readonly namespace: string;
  listens(): Iterable<Listen>;
  deliver(delivery: Delivery): void;
}

/**
 * Holds one tree per database namespace and the clients listening to them. Every write,
 * from a client, the admin API or an endpoint, goes through here so listeners hear of it.
 */
export class RealtimeHub {
  private readonly roots = new Map<string, StoredNode | null>();
  private readonly subscribers = new Set<Subscriber>();

  constructor(private readonly now: () => number = Date.now) {
    for (const ns of Object.values(INSTANCES)) {
      this.roots.set(ns, null);
    }
  }

  read(namespace: string, path: DbPath): StoredNode | null {
    return nodeAt(this.roots.get(namespace) ?? null, path);
  }

  /** The value a listen sees: the node at its path, narrowed by its query. */
  readFor(namespace: string, listen: Listen): StoredNode | null {
    return applyQuery(this.read(namespace, listen.path), listen.query);
  }

  /** Sets `value` at `path` (null, {} and [] remove). Throws InvalidDataError, changing nothing. */
  set(namespace: string, path: DbPath, value: unknown): void {
    const normalized = normalizeValue(value, this.normalizeContext(namespace, path));
    this.write(namespace, [{ path, value: normalized }], path);
  }

  /**
   * Sets each child of `changes` below `path`; its keys may be relative paths ("a/b").
   * All or nothing: one bad key refuses the whole update.
   */
  update(namespace: string, path: DbPath, changes: unknown): void {
    if (!isPlainRecord(changes)) {
      throw new InvalidDataError('An update needs an object of fields');
    }
    const writes: TreeWrite[] = Object.keys(changes).map(relative => {
      let childPath: DbPath;
      try {
        childPath = [...path, ...parsePath(relative)];
      } catch (error) {
        throw new InvalidDataError(error instanceof Error ? error.message : 'Invalid key');
      }
      return {
        path: childPath,
        value: normalizeValue(changes[relative], this.normalizeContext(namespace, childPath)),
      };
    });
    this.write(namespace, writes, path);
  }

  /** Replaces whole trees (reset); namespaces not named become empty. */
  replaceAll(trees: ReadonlyMap<string, unknown>): void {
    const namespaces = new Set([...this.roots.keys(), ...trees.keys()]);
    for (const ns of namespaces) {
      this.set(ns, [], trees.get(ns) ?? null);
    }
  }

  attach(subscriber: Subscriber): void {
    if (!this.roots.has(subscriber.namespace)) {
      this.roots.set(subscriber.namespace, null);
    }
    this.subscribers.add(subscriber);
  }

  detach(subscriber: Subscriber): void {
    this.subscribers.delete(subscriber);
  }

  /** Active listens per instance and path, e.g. {"new": {"ready_for_payment": 1}, "old": {}}. */
  listenerCounts(): Record<string, Record<string, number>> {
    // The app's two instances always show; any other only while someone listens to it.
    const counts: Record<string, Record<string, number>> = {};
    for (const ns of Object.values(INSTANCES)) {
      counts[instanceLabel(ns)] = {};
    }
    for (const subscriber of this.subscribers) {
      for (const listen of subscriber.listens()) {
        const forInstance = (counts[instanceLabel(subscriber.namespace)] ??= {});
        const label = pathLabel(listen.path);
        forInstance[label] = (forInstance[label] ?? 0) + 1;
      }
    }
    return counts;
  }

  private normalizeContext(namespace: string, path: DbPath) {
    return { path, current: (at: DbPath) => this.read(namespace, at), now: this.now() };
  }

  /**
   * Applies the writes (all at or below `base`), then tells each listener what changed for it:
   * a listener above the writes gets the written values only, never its whole subtree again.
   */
  private write(namespace: string, writes: readonly TreeWrite[], base: DbPath): void {
    const before = this.roots.get(namespace) ?? null;
    const after = applyWrites(before, writes);
    this.roots.set(namespace, after);
    if (after === before) {
      return;
    }
    const changed = writes
      .map(write => write.path)
      .filter(path => !nodesEqual(nodeAt(before, path), nodeAt(after, path)));
    if (changed.length === 0) {
      return;
    }
    const change: Change = { before, after, changed, base };
    for (const subscriber of [...this.subscribers]) {
      if (subscriber.namespace !== namespace) {
        continue;
      }
      for (const delivery of deliveriesFor([...subscriber.listens()], change)) {
        subscriber.deliver(delivery);
      }
    }
  }
}

interface Change {
  before: StoredNode | null;
  after: StoredNode | null;
  /** The written paths whose value really changed. */
  changed: readonly DbPath[];
  base: DbPath;
}

/** One subscriber's pushes for a change, without repeating what a push above already carries. */
function deliveriesFor(listens: readonly Listen[], change: Change): Delivery[] {
  const deliveries: Delivery[] = [];
  const plainPaths: DbPath[] = [];
  const merges = new Set<string>();
  for (const listen of listens) {
    const delivery = deliveryFor(listen, change);
    if (delivery === null) {
      continue;
    }
    if (delivery.action === 'm') {
      const key = pathLabel(delivery.path);
      if (!merges.has(key)) {
        merges.add(key);
        deliveries.push(delivery);
      }
    } else if (delivery.tag !== null) {
      deliveries.push(delivery);
    } else {
      plainPaths.push(delivery.path);
    }
  }
  // A value put at a path reaches every listen at or below it on the client.
  plainPaths.sort((a, b) => a.length - b.length);
  const kept: DbPath[] = [];
  for (const path of plainPaths) {
    if (!kept.some(above => isPrefix(above, path))) {
      kept.push(path);
      deliveries.push({ action: 'd', path, value: nodeAt(change.after, path), tag: null });
    }
  }
  return deliveries;
}

function deliveryFor(listen: Listen, change: Change): Delivery | null {
  const touching = change.changed.filter(path => pathsOverlap(path, listen.path));
  if (touching.length === 0) {
    return null;
  }
  const oldNode = nodeAt(change.before, listen.path);
  const newNode = nodeAt(change.after, listen.path);
  if (listen.query !== null) {
    // A query's window can move with any change: it gets its whole new result.
    const oldValue = applyQuery(oldNode, listen.query);
    const newValue = applyQuery(newNode, listen.query);
    return nodesEqual(oldValue, newValue)
      ? null
      : { action: 'd', path: listen.path, value: newValue, tag: listen.tag };
  }
  if (touching.some(path => isPrefix(path, listen.path))) {
    // Written at or above the listen: its new value is part of what was written.
    return nodesEqual(oldNode, newNode)
      ? null
      : { action: 'd', path: listen.path, value: newNode, tag: null };
  }
  if (touching.length === 1) {
    const [path] = touching as [DbPath];
    return { action: 'd', path, value: nodeAt(change.after, path), tag: null };
  }
  const below = (path: DbPath, at: DbPath) => path.length > at.length && isPrefix(at, path);
  const at =
    isPrefix(listen.path, change.base) && touching.every(path => below(path, change.base))
      ? change.base
      : listen.path;
  return {
    action: 'm',
    path: at,
    children: touching.map(path => [path.slice(at.length), nodeAt(change.after, path)] as const),
  };
}
