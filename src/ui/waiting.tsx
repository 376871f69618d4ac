import React, { useSyncExternalStore } from 'react';
import { BusyIndicator } from './BusyIndicator';

// Requests that a tap starts where the screen has no spinner of its own (the information menu's
// addresses): the app's waiting layer covers everything while one runs, says when it is slow,
// and keeps a second tap from starting another.

let running = 0;
const listeners = new Set<() => void>();

function change(by: number): void {
  running += by;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs `work` under the waiting layer. */
export async function whileWaiting<T>(work: () => Promise<T>): Promise<T> {
  change(1);
  try {
    return await work();
  } finally {
    change(-1);
  }
}

/** The layer itself, drawn once over the whole app. */
export function WaitingLayer() {
  const busy = useSyncExternalStore(
    subscribe,
    () => running > 0,
    () => false,
  );
  return busy ? <BusyIndicator sayWhenSlow /> : null;
}
