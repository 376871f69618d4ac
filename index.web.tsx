import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { installWebShell } from './src/platform/shell';
import { name as appName } from './app.json';

installWebShell();
AppRegistry.registerComponent(appName, () => App);
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
