import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeBarcodeVideo } from './cameraVideo';
import { expect, navToPage, storedTree, test } from './fixtures';

const TICKET = 'A-12-345678';
const video = join(tmpdir(), `halvecare-ticket-${process.pid}.y4m`);
writeBarcodeVideo(TICKET, video);

// The browser's fake camera films the printed ticket; the page asks for the camera for real.
test.use({
  permissions: ['camera'],
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
  },
});

test('a ticket read by the camera is checked with the server and stored', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await navToPage(page, 'BarcodeScan');

  // The decoder sees the ticket in the video, the sandbox's check answers, the scanner closes.
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(async () => {
      const tree = await storedTree(page);
      return typeof tree === 'object' && tree !== null ? Object.values(tree.admission.data) : [];
    })
    .toEqual([expect.objectContaining({ ano: TICKET, profile_id: 1 })]);
  const checks = (await admin.requests()).filter(r => r.path === '/api/check-speci-ticket');
  expect(checks.map(r => (r.body as { barcode?: string }).barcode)).toEqual([TICKET]);
});
