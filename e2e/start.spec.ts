import { expect, test } from './fixtures';

test('the app starts in the browser and the start sends its requests', async ({ admin, openApp }) => {
  const page = await openApp({ fcmToken: 'token-e2e-1', appVersion: '1.5.0' });

  await expect(page.getByRole('heading', { name: 'Halvecare' })).toBeVisible();

  await expect
    .poll(async () => (await admin.requests()).map(r => `${r.method} ${r.action ?? ''} ${r.path}`))
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GET +\/api\/app-setting$/),
        expect.stringMatching(/^POST +\/api\/set-device-preference$/),
        expect.stringMatching(/^RT get \/?rfid\/configuration$/),
        expect.stringMatching(/^RT get \/?meal_order\/configuration$/),
      ]),
    );
  const preference = (await admin.requests()).find(r => r.path === '/api/set-device-preference');
  expect(preference?.body).toEqual({
    token: 'token-e2e-1',
    allowNotifications: true,
    enableNotificationSound: true,
  });
});
