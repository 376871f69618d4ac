import { expect, navToPage, test } from './fixtures';

test('the board follows the counters live and stops listening when it closes', async ({
  admin,
  openApp,
}) => {
  const page = await openApp({ appVersion: '3.2.1' });
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();

  await navToPage(page, 'DischargePayment');
  // The seed opens counters 1 and 3 and has beds waiting for their invoice.
  const counterPages = page.getByLabel(/號櫃位$/);
  await expect(counterPages).toHaveCount(2);
  await expect(page.getByText('12A', { exact: true })).toBeVisible();
  await expect(page.getByText('一小時', { exact: true })).toBeAttached();
  expect((await admin.listeners()).new?.ready_for_payment).toBe(1);

  await admin.updateDb('new', 'ready_for_payment', {
    'counters/2/is_open': 'true',
    'counters/2/queue_list/list': '8C',
  });
  await expect(counterPages).toHaveCount(3);
  await expect(page.getByLabel(/請到2號櫃位$/)).toBeAttached();

  await navToPage(page, 'MenuHome');
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await expect.poll(async () => (await admin.listeners()).new?.ready_for_payment ?? 0).toBe(0);
});
