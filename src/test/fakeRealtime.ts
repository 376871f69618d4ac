// An in-memory realtime database for screen tests, shaped like src/services/realtime.ts.
import type { DbTarget } from '@/services/paths';

type Listener = (value: unknown) => void;

/**
 * Module-level state, shared by all tests that import the same module instance; resetFakeRealtime
 * clears it between them.
 */
const trees = { newBucket: new Map<string, unknown>(), oldBucket: new Map<string, unknown>() };
const listeners = new Set<{ target: DbTarget; listener: Listener }>();
export const realtimeReads: string[] = [];

const keyOf = (target: DbTarget) => `${target.instance}:${target.path ?? ''}`;

export function resetFakeRealtime(): void {
  trees.newBucket.clear();
  trees.oldBucket.clear();
  listeners.clear();
  // Emptied in place, because importers hold this same array.
  realtimeReads.length = 0;
}

/**
 * Stores first and then notifies, so a listener that reads back sees the new value. Listeners run
 * before this returns; a null path is ignored.
 */
export function putRealtimeValue(target: DbTarget, value: unknown): void {
  if (target.path === null) return;
  trees[target.instance].set(target.path, value);
  for (const entry of listeners) if (keyOf(entry.target) === keyOf(target)) entry.listener(value);
}

export function liveListenerCount(): number {
  return listeners.size;
}

export const fakeRealtime = {
  initFirebaseApps: () => ({ newBucket: {}, oldBucket: {} }),
  firebaseValueOnce: (target: DbTarget): Promise<unknown> => {
    realtimeReads.push(keyOf(target));
    return Promise.resolve(
      target.path === null ? null : (trees[target.instance].get(target.path) ?? null),
    );
  },
  // Never fails on its own; a test that needs a failing listen replaces it.
  subscribe: (target: DbTarget, listener: Listener, _onError?: (error: Error) => void) => {
    const entry = { target, listener };
    listeners.add(entry);
    // The listener hears the current value, or null, before it gets its unsubscribe function.
    listener(target.path === null ? null : (trees[target.instance].get(target.path) ?? null));
    return () => {
      // Removes this entry alone, so the same listener subscribed twice keeps its other
      // subscription.
      listeners.delete(entry);
    };
  },
  setValue: (target: DbTarget, value: unknown) => {
    putRealtimeValue(target, value);
    return Promise.resolve();
  },
  // Resolves without changing the trees, so no listener hears of it.
  updateFields: () => Promise.resolve(),
};
