import {
  InvalidDataError,
  isPlainRecord,
  normalizeValue,
  nodesEqual,
  type StoredNode,
} from './values';
import { parsePath, pathLabel, pathsOverlap, type DbPath } from './path';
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

/** Someone who holds listens on one namespace and is told about changes (a WebSocket client). */
export interface Subscriber {
  readonly namespace: string;
  listens(): Iterable<Listen>;
  push(listen: Listen, value: StoredNode | null): void;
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
    this.write(namespace, [{ path, value: normalized }]);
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
    this.write(namespace, writes);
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

  private write(namespace: string, writes: readonly TreeWrite[]): void {
    const before = this.roots.get(namespace) ?? null;
    const after = applyWrites(before, writes);
    this.roots.set(namespace, after);
    if (after === before) {
      return;
    }
    for (const subscriber of [...this.subscribers]) {
      if (subscriber.namespace !== namespace) {
        continue;
      }
      for (const listen of [...subscriber.listens()]) {
        if (!writes.some(write => pathsOverlap(write.path, listen.path))) {
          continue;
        }
        const oldNode = nodeAt(before, listen.path);
        const newNode = nodeAt(after, listen.path);
        if (oldNode === newNode) {
          continue;
        }
        const oldValue = applyQuery(oldNode, listen.query);
        const newValue = applyQuery(newNode, listen.query);
        if (!nodesEqual(oldValue, newValue)) {
          subscriber.push(listen, newValue);
        }
      }
    }
  }
}
