// System alerts: react-native-web's Alert does nothing, so the browser gets real dialogs, drawn
// by PlatformHost.
export type { AlertButton, AlertOptions } from './alert.types';
export { showAlert } from './webAlerts';
