// An in-memory realtime database for screen tests, shaped like src/services/realtime.ts.
import type { DbInstance, DbTarget } from '@/services/paths';

type Listener = (value: unknown) => void;

/**
 * Module-level state, shared by all tests that import the same module instance; resetFakeRealtime
 * clears it between them.
 */
const trees = { newBucket: new Map<string, unknown>(), oldBucket: new Map<string, unknown>() };
const listeners = new Set<{ target: DbTarget; listener: Listener }>();
export const realtimeReads: string[] = [];

const keyOf = (target: DbTarget) => `${target.instance}:${target.path ?? ''}`;

// Each instance starts connected; a test takes the connection away with setFakeConnection.
const connected: Record<DbInstance, boolean> = { newBucket: true, oldBucket: true };
const connectionWatchers = new Set<{ instance: DbInstance; onChange: (up: boolean) => void }>();

export function resetFakeRealtime(): void {
  trees.newBucket.clear();
  trees.oldBucket.clear();
  listeners.clear();
  realtimeReads.length = 0;
  setFakeConnection('newBucket', true);
  setFakeConnection('oldBucket', true);
}

/**
 * The connection of `instance` comes or goes, as the client would report it. Without it the
 * listeners hear nothing; when it is back each hears what is stored then.
 */
export function setFakeConnection(instance: DbInstance, up: boolean): void {
  if (connected[instance] === up) return;
  connected[instance] = up;
  for (const watcher of connectionWatchers) if (watcher.instance === instance) watcher.onChange(up);
  if (!up) return;
  for (const entry of listeners) {
    if (entry.target.instance === instance) entry.listener(stored(entry.target));
  }
}

const stored = (target: DbTarget) =>
  target.path === null ? null : (trees[target.instance].get(target.path) ?? null);

export function putRealtimeValue(target: DbTarget, value: unknown): void {
  if (target.path === null) return;
  trees[target.instance].set(target.path, value);
  // A client without its connection hears of it once the connection is back.
  if (!connected[target.instance]) return;
  for (const entry of listeners) if (keyOf(entry.target) === keyOf(target)) entry.listener(value);
}

export function liveListenerCount(): number {
  return listeners.size;
}

export function connectionWatcherCount(): number {
  return connectionWatchers.size;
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
    if (connected[target.instance]) listener(stored(target));
    return () => {
      listeners.delete(entry);
    };
  },
  setValue: (target: DbTarget, value: unknown) => {
    putRealtimeValue(target, value);
    return Promise.resolve();
  },
  updateFields: () => Promise.resolve(),
  watchConnection: (instance: DbInstance, onChange: (up: boolean) => void) => {
    const watcher = { instance, onChange };
    connectionWatchers.add(watcher);
    onChange(connected[instance]);
    return () => {
      connectionWatchers.delete(watcher);
    };
  },
};
