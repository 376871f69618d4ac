/*
 * Starts the app in the browser, drawing it beside the web shell's dialogs.
 */
import React from 'react';
import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { installWebShell } from './src/webShell/installWebShell';
import { WebShellDialogs } from './src/webShell/WebShellDialogs';
import { name as appName } from './app.json';

installWebShell();

function WebRoot(rootProps: Record<string, unknown>) {
  return (
    <>
      <App {...rootProps} />
      <WebShellDialogs />
    </>
  );
}

AppRegistry.registerComponent(appName, () => WebRoot);
// Looks the root up by name, so the registration must come first.
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
