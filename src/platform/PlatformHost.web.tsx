// Where the web shell draws its dialogs: the system alerts and the dose-alarm dialog.
// Mounted once at the app's root.
import React from 'react';
import { AlarmDialogHost } from './AlarmDialog.web';
import { AlertStack } from './alert.web';

export function PlatformHost() {
  return (
    <>
      <AlarmDialogHost />
      <AlertStack />
    </>
  );
}
