import { expect, navToPage, test } from './fixtures';

test('the board follows the counters live and stops listening when it closes', async ({
  admin,
  openApp,
}) => {
  const page = await openApp({ appVersion: '3.2.1' });
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();

  await navToPage(page, 'DischargePayment');
  // The seed opens counters 1 and 3 and has beds waiting for their invoice.
  // One dot per page, the invoice preparation page included (the pager also draws copies of
  // the end pages, for wrapping, so the pages themselves count double there).
  const pageDots = page.locator('[data-testid^="discharge-pager-dot"]');
  await expect(pageDots).toHaveCount(3);
  await expect(
    page.getByRole('region', { name: /請到1號櫃位$/ }).getByText('12A', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('一小時', { exact: true }).first()).toBeAttached();
  expect((await admin.listeners()).new?.ready_for_payment).toBe(1);

  await admin.updateDb('new', 'ready_for_payment', {
    'counters/2/is_open': 'true',
    'counters/2/queue_list/list': '8C',
  });
  await expect(pageDots).toHaveCount(4);
  await expect(page.getByLabel(/請到2號櫃位$/).first()).toBeAttached();

  await navToPage(page, 'MenuHome');
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await expect.poll(async () => (await admin.listeners()).new?.ready_for_payment ?? 0).toBe(0);
});
