import { apiGet, apiPost } from '@/services/api';
import { debugLog } from '@/services/log';
import { mealOrderConfigurationPath, rfidConfigurationPath } from '@/services/paths';
import { firebaseValueOnce, initFirebaseApps } from '@/services/realtime';
import type { InitialValues } from '@/platform/shell';

/**
 * The start's requests: app settings, device preference and the two configuration records.
 * Each starts once; nothing waits for a reply, and a failure only reaches the debug log.
 */
export function startServices(initial: InitialValues): void {
  initFirebaseApps();
  void apiGet('/api/app-setting');
  void apiPost('/api/set-device-preference', {
    token: initial.fcmToken ?? '',
    allowNotifications: true,
    enableNotificationSound: true,
  });
  for (const location of [rfidConfigurationPath(), mealOrderConfigurationPath()]) {
    firebaseValueOnce(location).catch((error: unknown) => {
      debugLog('configuration read failed', location.path, error);
    });
  }
}
