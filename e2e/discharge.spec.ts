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

test('the dots keep clear of the title, the beds stand centred, and an empty board says so', async ({
  admin,
  openApp,
}) => {
  await admin.setDb('new', 'ready_for_payment', {
    counters: { 1: { is_open: 'true', queue_list: { list: '12A,7B,21C,3D' } } },
    prepare_for_payment: { queue_list: { list: '5E' }, waiting_time: { time: '20' } },
  });
  const page = await openApp({ appVersion: '3.2.1' });
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await navToPage(page, 'DischargePayment');

  const board = page.getByRole('region', { name: /請到1號櫃位$/ });
  await expect(board.getByText('3D', { exact: true })).toBeVisible();
  const boardBox = (await board.boundingBox())!;
  const dots = page.locator('[data-testid^="discharge-pager-dot"]');
  await expect(dots).toHaveCount(2);
  for (const dot of await dots.all()) {
    const box = (await dot.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(boardBox.y);
  }
  // A row of three: the first label's left edge and the last one's right edge are equally far in.
  const first = (await board.getByText('12A', { exact: true }).boundingBox())!;
  const last = (await board.getByText('21C', { exact: true }).boundingBox())!;
  const left = first.x - boardBox.x;
  const right = boardBox.x + boardBox.width - (last.x + last.width);
  expect(Math.abs(left - right)).toBeLessThanOrEqual(1);

  await admin.setDb('new', 'ready_for_payment', { counters: { 1: { is_open: 'false' } } });
  await expect(page.getByText('暫時未有床號', { exact: true })).toBeVisible();
});
