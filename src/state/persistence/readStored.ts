import { makeStore, type RootState } from '../store';
import { HEAD_KEY, LEGACY_KEY, readHead } from './layout';
import { readLegacyTree, readParts } from './restore';

/**
 * The tree that stored items hold, as a restore would put it in place (before migrations);
 * null when they hold none or it cannot be read. For tests and tools that look at a storage.
 */
export function readStoredTree(items: Readonly<Record<string, string | null>>): RootState | null {
  const initial = makeStore().getState();
  const headText = items[HEAD_KEY];
  if (typeof headText === 'string') {
    const head = readHead(headText);
    if (!head.ok) return null;
    return { ...initial, ...readParts(head.head, key => items[key] ?? null, initial).slices };
  }
  const legacy = items[LEGACY_KEY];
  if (typeof legacy !== 'string') return null;
  const reading = readLegacyTree(legacy, initial);
  return reading.kind === 'tree' ? { ...initial, ...reading.slices } : null;
}
