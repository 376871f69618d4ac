// Tiny listener lists and value stores, so device events and web dialogs work from plain functions.

export type Unsubscribe = () => void;

export interface Emitter<T> {
  /** Hands the value to every current listener; returns how many there were. */
  emit: (value: T) => number;
  subscribe: (listener: (value: T) => void) => Unsubscribe;
}

export function createEmitter<T>(): Emitter<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    emit: value => {
      // A listener may unsubscribe itself while being called.
      const current = [...listeners];
      current.forEach(listener => listener(value));
      return current.length;
    },
    subscribe: listener => {
      // Wrapped, so the same function subscribed twice is two subscriptions.
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

export interface Store<T> {
  get: () => T;
  set: (next: T) => void;
  subscribe: (onChange: () => void) => Unsubscribe;
}

/** A value with change notification, shaped for React's useSyncExternalStore. */
export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const changes = createEmitter<undefined>();
  return {
    get: () => value,
    set: next => {
      value = next;
      changes.emit(undefined);
    },
    subscribe: onChange => changes.subscribe(() => onChange()),
  };
}
