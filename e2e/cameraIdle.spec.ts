import { expect, navToPage, test } from './fixtures';

// Chromium's own fake camera: a moving test pattern with no code in it.
test.use({
  permissions: ['camera'],
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
  },
});

test('a scanner with no code in view keeps the console quiet', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  const printed: string[] = [];
  page.on('console', message => printed.push(`${message.type()}: ${message.text()}`));
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await navToPage(page, 'BarcodeScan');

  // Two seconds of frames, each one tried by the decoder.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
    .toBeGreaterThan(2);
  await expect(page.getByRole('button', { name: /^(Cancel|取消)$/ })).toBeVisible();
  expect(printed).toEqual([]);
});
