// Whether what a live screen shows is current: the realtime client's own connection state, and
// when the screen's data was last confirmed.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { DbInstance } from '@/services/paths';
import { watchConnection } from '@/services/realtime';
import { afterPaint } from './afterPaint';
import { useInFront } from './inFront';

/**
 * How long a client that has not connected since the screen opened is taken to be still
 * connecting: it starts unconnected, and connects within a moment when it can.
 */
export const CONNECT_GRACE_MS = 4000;

export type ConnectionState = 'connecting' | 'online' | 'offline';

export interface Connection {
  state: ConnectionState;
  /** When the connection was last lost (or found missing at the grace's end); null if never. */
  lostAt: number | null;
}

/** The connection of every instance in `instances`: offline when one of them is. */
export function useConnection(instances: readonly DbInstance[]): Connection {
  const key = instances.join(',');
  const [connection, setConnection] = useState<Connection>({ state: 'connecting', lostAt: null });
  useEffect(() => {
    const wanted = key.split(',') as DbInstance[];
    const up = new Map<DbInstance, boolean>();
    let everUp = false;
    let graceOver = false;
    let lostAt: number | null = null;
    let state: ConnectionState = 'connecting';
    const judge = () => {
      const allUp = wanted.every(instance => up.get(instance) === true);
      if (allUp) everUp = true;
      const next: ConnectionState = allUp
        ? 'online'
        : everUp || graceOver
          ? 'offline'
          : 'connecting';
      if (next === state) return;
      if (next === 'offline') lostAt = Date.now();
      state = next;
      setConnection({ state, lostAt });
    };
    // Watched once the frame that shows the screen is painted: the line says nothing while
    // connecting, and the first watch of an instance sets up its database client, which the
    // frame the user tapped for need not wait for.
    let stops: (() => void)[] = [];
    const cancel = afterPaint(() => {
      stops = wanted.map(instance =>
        watchConnection(instance, connected => {
          up.set(instance, connected);
          judge();
        }),
      );
    });
    const grace = setTimeout(() => {
      graceOver = true;
      judge();
    }, CONNECT_GRACE_MS);
    return () => {
      cancel();
      clearTimeout(grace);
      for (const stop of stops) stop();
    };
  }, [key]);
  return connection;
}

/** What a live screen's line says: the connection and when its data was last confirmed. */
export interface LiveStatus {
  state: ConnectionState;
  /** The last moment the screen's data was known to be current; null when never. */
  confirmedAt: number | null;
  /** Whether the screen has had any data (a value or the news that there is none). */
  hasData: boolean;
}

export interface LiveScope {
  /** Call on every value (or absence of one) the screen's listeners hear. */
  heard: () => void;
  /**
   * How many gaps the screen's data has had that it did not see (back in front after another
   * screen, back online): what is measured across one is not the screen's own.
   */
  gaps: () => number;
  offline: boolean;
  status: () => LiveStatus;
  subscribe: (onChange: () => void) => () => void;
}

/**
 * The live state of a screen that follows data on `instances`. Its data is confirmed by each
 * value heard while connected, up to the moment the connection is lost while the screen is in
 * front, and again when it comes (back) up; a value heard without the connection comes from
 * the client's memory and confirms nothing.
 */
export function useLiveScope(instances: readonly DbInstance[]): LiveScope {
  const connection = useConnection(instances);
  // Each return to the front is a gap, counted as the screen comes to the front, before the
  // values heard after it; the screen is not drawn again for it.
  const gaps = useRef(0);
  const inFrontNow = useInFront(inFront => {
    if (inFront) gaps.current += 1;
  });
  const store = useRef<{
    status: LiveStatus;
    listeners: Set<() => void>;
  }>({
    status: { state: connection.state, confirmedAt: null, hasData: false },
    listeners: new Set(),
  });
  // Counted while drawing, so that the values heard right after a gap already count it.
  const seen = useRef(connection.state);
  if (connection.state === 'online' && seen.current === 'offline') gaps.current += 1;
  seen.current = connection.state;

  const change = (next: Partial<LiveStatus>) => {
    const current = store.current;
    current.status = { ...current.status, ...next };
    for (const listener of current.listeners) listener();
  };

  useEffect(() => {
    const { status } = store.current;
    if (connection.state === status.state) return;
    const following = inFrontNow.current && status.hasData;
    if (connection.state === 'offline') {
      change({
        state: 'offline',
        ...(following && connection.lostAt !== null ? { confirmedAt: connection.lostAt } : {}),
      });
    } else if (connection.state === 'online') {
      change({ state: 'online', ...(following ? { confirmedAt: Date.now() } : {}) });
    } else {
      change({ state: connection.state });
    }
  }, [connection, inFrontNow]);

  const scope = useRef<Omit<LiveScope, 'offline'>>({
    gaps: () => gaps.current,
    heard: () => {
      const { status } = store.current;
      if (status.state === 'online') change({ hasData: true, confirmedAt: Date.now() });
      else if (!status.hasData) change({ hasData: true });
    },
    status: () => store.current.status,
    subscribe: onChange => {
      store.current.listeners.add(onChange);
      return () => store.current.listeners.delete(onChange);
    },
  });
  return { ...scope.current, offline: connection.state === 'offline' };
}

/** Redraws with the scope's status, as the text `pick` makes of it (redrawn only as it changes). */
export function useLiveText<T>(scope: LiveScope, pick: (status: LiveStatus) => T): T {
  return useSyncExternalStore(scope.subscribe, () => pick(scope.status()));
}
