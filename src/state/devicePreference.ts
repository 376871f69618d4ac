import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { sendDevicePreference } from '@/services/devicePreference';
import type { RootState } from './store';

/** Sends the stored token and notification choices to the API server, without waiting. */
export function updateDevicePreference(): ThunkAction<void, RootState, unknown, UnknownAction> {
  return (_dispatch, getState) => {
    const { fcmToken, allowNotifications, enableNotificationSound } = getState().pref;
    sendDevicePreference({ token: fcmToken, allowNotifications, enableNotificationSound });
  };
}
