import { sendDevicePreference } from '@/services/devicePreference';
import type { AppThunk } from './store';

/** Sends the stored token and notification choices to the API server, without waiting. */
export function updateDevicePreference(): AppThunk {
  return (_dispatch, getState) => {
    const { fcmToken, allowNotifications, enableNotificationSound } = getState().pref;
    sendDevicePreference({ token: fcmToken, allowNotifications, enableNotificationSound });
  };
}
