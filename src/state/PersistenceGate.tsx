import React, { useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from './persistence/persist';

interface PersistenceGateProps {
  persistor: Persistor;
  /** Shown until the saved tree has been restored. */
  loading?: ReactNode;
  children: ReactNode;
}

/** Renders `children` only once restoring has finished; nothing below exists before that. */
export function PersistenceGate({ persistor, loading = null, children }: PersistenceGateProps) {
  const restored = useSyncExternalStore(persistor.subscribe, persistor.isRestored);
  return <>{restored ? children : loading}</>;
}
