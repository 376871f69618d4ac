// The app's one store and its persistence, created when the app's root first imports them.
// Restoring starts right away; the root shows `PersistenceGate` until it has finished.

import { storage } from '@/platform/storage';
import { onAppBackground } from '@/platform/appLifecycle';
import { showOtherTabNotice, showStorageNotice } from './persistence/notice';
import { startPersistence } from './persistence/persist';
import { makeStore } from './store';

export const store = makeStore();
export const persistor = startPersistence(store, storage, {
  notify: showStorageNotice,
  notifyElsewhere: showOtherTabNotice,
});

// The system may end a backgrounded app without warning: save what is pending first.
onAppBackground(() => void persistor.flush());

/** Saves the newest tree now; settles when the storage has taken it (or refused it). */
export function flushPersistence(): Promise<void> {
  return persistor.flush();
}
