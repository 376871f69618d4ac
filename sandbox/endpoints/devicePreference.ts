import type { Route } from '../api/registry';
import { isPlainRecord } from '../realtime/values';

/** Where the last preference of each push token is kept, readable through the admin API. */
export const DEVICE_PREFERENCES_DOC = 'device-preferences';

/**
 * POST /api/set-device-preference {token, allowNotifications, enableNotificationSound}:
 * remembers the device's notification choices.
 */
export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/set-device-preference',
    handle(ctx) {
      const body = ctx.body;
      if (!isPlainRecord(body) || typeof body.token !== 'string') {
        return ctx.reply.error('Missing device token');
      }
      if (
        typeof body.allowNotifications !== 'boolean' ||
        typeof body.enableNotificationSound !== 'boolean'
      ) {
        return ctx.reply.error('Invalid notification preference');
      }
      ctx.docs.patch(DEVICE_PREFERENCES_DOC, {
        [body.token]: {
          allowNotifications: body.allowNotifications,
          enableNotificationSound: body.enableNotificationSound,
          updatedAt: ctx.now().toISOString(),
        },
      });
      return ctx.reply.json({ result: 'OK' });
    },
  },
];
