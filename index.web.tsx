import React from 'react';
import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { installWebShell } from './src/webShell/installWebShell';
import { WebShellDialogs } from './src/webShell/WebShellDialogs';
import { name as appName } from './app.json';

installWebShell();

const rootTag = document.getElementById('root');

function WebRoot(rootProps: Record<string, unknown>) {
  return (
    <>
      <App {...rootProps} />
      <WebShellDialogs />
    </>
  );
}

// `/?shellCheck` runs the native shell's conformance checks against the web shell instead of the
// app, as a phone's debug build starts them (docs/native-shell.md).
if (new URLSearchParams(window.location.search).has('shellCheck')) {
  void import('./src/app/shellCheck/ShellCheckApp').then(({ default: ShellCheckApp }) => {
    const checkName = `${appName}ShellCheck`;
    AppRegistry.registerComponent(checkName, () => (rootProps: Record<string, unknown>) => (
      <>
        <ShellCheckApp {...rootProps} />
        <WebShellDialogs />
      </>
    ));
    AppRegistry.runApplication(checkName, { rootTag });
  });
} else {
  AppRegistry.registerComponent(appName, () => WebRoot);
  AppRegistry.runApplication(appName, { rootTag });
}
