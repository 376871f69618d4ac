import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => App);
// The native shell's conformance checks, for a shell's debug build to start instead of the app
// (docs/native-shell.md). Loaded only when started.
AppRegistry.registerComponent(
  `${appName}ShellCheck`,
  () => require('./src/app/shellCheck/ShellCheckApp').default,
);
