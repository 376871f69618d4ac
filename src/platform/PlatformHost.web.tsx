// Where the browser draws the system alerts. Mounted once at the app's root; the dialog's code
// loads when the first alert opens.
import React, { Suspense, lazy, useSyncExternalStore } from 'react';
import { openAlerts } from './webAlerts';

const AlertStack = lazy(() =>
  import('./AlertDialog.web').then(module => ({ default: module.AlertStack })),
);

const anyAlert = () => openAlerts.get().length > 0;

export function PlatformHost() {
  const alert = useSyncExternalStore(openAlerts.subscribe, anyAlert);
  return alert ? (
    <Suspense fallback={null}>
      <AlertStack />
    </Suspense>
  ) : null;
}
