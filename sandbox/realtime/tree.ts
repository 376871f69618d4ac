import { type DbPath } from './path';
import { emptyObject, isStoredObject, type StoredNode, type StoredObject } from './values';

/** One write, already normalized: the new value at `path`, null to remove. */
export interface TreeWrite {
  path: DbPath;
  value: StoredNode | null;
}

export function nodeAt(root: StoredNode | null, path: DbPath): StoredNode | null {
  let node: StoredNode | null = root;
  for (const key of path) {
    if (!isStoredObject(node)) {
      return null;
    }
    node = node[key] ?? null;
  }
  return node;
}

/**
 * Returns a new root with `value` at `path`. Nodes off the path are shared with the old root,
 * so the old root stays a valid snapshot (listeners compare old and new values cheaply).
 * Objects that become empty disappear, as in the real database.
 */
export function withValueAt(
  root: StoredNode | null,
  path: DbPath,
  value: StoredNode | null,
): StoredNode | null {
  if (path.length === 0) {
    return value;
  }
  const [key, ...rest] = path as [string, ...string[]];
  const parent = isStoredObject(root) ? root : null;
  const child = parent?.[key] ?? null;
  const newChild = withValueAt(child, rest, value);
  if (newChild === child) {
    return root;
  }
  const copy: StoredObject = Object.assign(emptyObject<StoredNode>(), parent);
  if (newChild === null) {
    Reflect.deleteProperty(copy, key);
    return Object.keys(copy).length === 0 ? null : copy;
  }
  copy[key] = newChild;
  return copy;
}

export function applyWrites(
  root: StoredNode | null,
  writes: readonly TreeWrite[],
): StoredNode | null {
  return writes.reduce<StoredNode | null>(
    (acc, write) => withValueAt(acc, write.path, write.value),
    root,
  );
}
