// Where the web shell draws its dialogs: the system alerts and the dose-alarm dialog.
// Mounted once at the app's root; each dialog's code loads when the first one opens.
import React, { Suspense, lazy, useSyncExternalStore } from 'react';
import { alarmRequests } from './webAlarm';
import { openAlerts } from './webAlerts';

const AlarmDialogHost = lazy(() =>
  import('./AlarmDialog.web').then(module => ({ default: module.AlarmDialogHost })),
);
const AlertStack = lazy(() =>
  import('./AlertDialog.web').then(module => ({ default: module.AlertStack })),
);

const anyAlarm = () => alarmRequests.get().length > 0;
const anyAlert = () => openAlerts.get().length > 0;

export function PlatformHost() {
  const alarm = useSyncExternalStore(alarmRequests.subscribe, anyAlarm);
  const alert = useSyncExternalStore(openAlerts.subscribe, anyAlert);
  return (
    <>
      {alarm && (
        <Suspense fallback={null}>
          <AlarmDialogHost />
        </Suspense>
      )}
      {alert && (
        <Suspense fallback={null}>
          <AlertStack />
        </Suspense>
      )}
    </>
  );
}
