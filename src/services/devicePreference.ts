import { apiPost } from './api';

export interface DevicePreference {
  token: string;
  allowNotifications: boolean;
  enableNotificationSound: boolean;
}

/** How a registration ended: taken, refused by the server, or without a usable answer. */
export type PreferenceSent = 'taken' | 'refused' | 'no answer';

/**
 * Registers this device's notification choices with the API server. The start does not wait for
 * it; a failure is logged by the API client and the server keeps the earlier choices.
 */
export async function sendDevicePreference(preference: DevicePreference): Promise<PreferenceSent> {
  const reply = await apiPost('/api/set-device-preference', preference);
  if (reply.ok) return 'taken';
  return reply.problem === 'refused' ? 'refused' : 'no answer';
}
