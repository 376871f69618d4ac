// Where the web shell draws its stand-in for the phone's dose-alarm screen, beside the app.
// The dialog's code loads when the first request comes.
import React, { Suspense, lazy, useSyncExternalStore } from 'react';
import { alarmRequests } from './alarms';

const AlarmDialogHost = lazy(() =>
  import('./AlarmDialog').then(module => ({ default: module.AlarmDialogHost })),
);

const anyAlarm = () => alarmRequests.get().length > 0;

export function WebShellDialogs() {
  const alarm = useSyncExternalStore(alarmRequests.subscribe, anyAlarm);
  return alarm ? (
    <Suspense fallback={null}>
      <AlarmDialogHost />
    </Suspense>
  ) : null;
}
