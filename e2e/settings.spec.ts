/*
 * Drives the settings screen and checks the notification switch twice over: by how it looks and by
 * the request bodies that reach the API server. The start's own call is awaited and then cleared,
 * so the log read at the end holds just what the two clicks sent.
 */
import { expect, navToPage, test } from './fixtures';

test('the notification switch sends the choice off, then on, to the API server', async ({
  admin,
  openApp,
}) => {
  const page = await openApp({ fcmToken: 'token-e2e-settings', appVersion: '3.2.1' });
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  // The start registers the device once by itself; only the switch's calls count here.
  await expect
    .poll(async () => (await admin.requests()).some(r => r.path === '/api/set-device-preference'))
    .toBe(true);
  // Clearing before that call has arrived would let it slip in later as a third body.
  await admin.clearRequests();

  await navToPage(page, 'SettingHome');
  await expect(page.getByText('ver 3.2.1')).toBeVisible();
  const toggle = page.getByRole('switch', { name: '允許通知' });
  // The knob is drawn just before the switch's own control.
  const knob = toggle.locator('xpath=preceding-sibling::div[1]');
  const WHITE = 'rgb(255, 255, 255)';
  await expect(toggle).toBeChecked();
  await expect(knob).toHaveCSS('background-color', WHITE);
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect(knob).toHaveCSS('background-color', WHITE);
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(knob).toHaveCSS('background-color', WHITE);

  // The comparison covers length and order, so a repeated or swapped call fails as well.
  await expect
    .poll(async () =>
      (await admin.requests())
        .filter(r => r.method === 'POST' && r.path === '/api/set-device-preference')
        .map(r => r.body),
    )
    .toEqual([
      { token: 'token-e2e-settings', allowNotifications: false, enableNotificationSound: true },
      { token: 'token-e2e-settings', allowNotifications: true, enableNotificationSound: true },
    ]);
});
