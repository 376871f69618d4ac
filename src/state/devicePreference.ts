import { sendDevicePreference, type PreferenceSent } from '@/services/devicePreference';
import type { AppThunk } from './store';

/** Sends the stored token and notification choices to the API server; nothing has to wait. */
export function updateDevicePreference(): AppThunk<Promise<PreferenceSent>> {
  return (_dispatch, getState) => {
    const { fcmToken, allowNotifications, enableNotificationSound } = getState().pref;
    return sendDevicePreference({ token: fcmToken, allowNotifications, enableNotificationSound });
  };
}
