import type { Route } from '../api/registry';
import { isPlainRecord } from '../realtime/values';

/** The demo patients of the caterer and their wristbands (seed/api/meal-orders.json). */
export const MEAL_ORDERS_DOC = 'meal-orders';

/**
 * POST /api/cat-order-api {fcmToken, barcode}: the caterer's answer for a patient code, wrapped
 * as the API server does: `apiResponse` with the caterer's `status` and records.
 */
export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/cat-order-api',
    handle(ctx) {
      const body = ctx.body;
      if (!isPlainRecord(body) || typeof body.barcode !== 'string' || body.barcode === '') {
        return ctx.reply.error('Missing barcode');
      }
      const doc = ctx.docs.getRecord(MEAL_ORDERS_DOC);
      const patients = isPlainRecord(doc.patients) ? doc.patients : {};
      const entry = Object.hasOwn(patients, body.barcode) ? patients[body.barcode] : undefined;
      if (isPlainRecord(entry) && typeof entry.message === 'string') {
        return ctx.reply.error(entry.message);
      }
      const apiResponse = isPlainRecord(entry) ? entry.apiResponse : doc.unknownPatient;
      return ctx.reply.json({ result: 'OK', apiResponse });
    },
  },
];
