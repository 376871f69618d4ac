import { apiPost } from './api';

export interface DevicePreference {
  token: string;
  allowNotifications: boolean;
  enableNotificationSound: boolean;
}

/**
 * Registers this device's notification choices with the API server. Nothing waits for the reply:
 * a failure is only logged (by the API client) and the server keeps the earlier choices.
 */
export function sendDevicePreference(preference: DevicePreference): void {
  void apiPost('/api/set-device-preference', preference);
}
