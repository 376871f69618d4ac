// The file store module with the real SDK against the sandbox hospital.
import { deleteApp, getApps } from 'firebase/app';

import { startSandbox } from '../../sandbox/server';
import { drugImagePath } from './paths';
import type * as FileStoreModule from './fileStore';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

let sandbox: Sandbox;
let fileStore: typeof FileStoreModule;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  sandbox = await startSandbox({ port: 0, quiet: true });
  process.env.HALVECARE_SERVICES = 'sandbox';
  process.env.HALVECARE_SANDBOX_ORIGIN = sandbox.url;
  // Loaded here and not by a normal import, which is for types only: the service settings are
  // fixed at load time, so both variables must be set first.
  fileStore = jest.requireActual<typeof FileStoreModule>('./fileStore');
});

afterAll(async () => {
  // Closes the SDK's apps before the server they talk to.
  await Promise.all(getApps().map(app => deleteApp(app)));
  await sandbox.close();
});

const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

test('the download address of a stored file serves its bytes', async () => {
  const path = drugImagePath('PAN500', 1) ?? '';
  const put = await fetch(`${sandbox.url}/__admin/files/${path}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpeg' },
    body: picture,
  });
  expect(put.ok).toBe(true);

  const address = await fileStore.getFileDownloadUrl(path);
  // Shows that the SDK was pointed at the sandbox and not at the cloud project.
  expect(address.startsWith(`${sandbox.url}/v0/b/`)).toBe(true);
  // The path is one encoded segment of the address, with any "/" written as "%2F".
  expect(address).toContain(encodeURIComponent(path));
  const download = await fetch(address);
  expect(download.status).toBe(200);
  expect(Buffer.from(await download.arrayBuffer())).toEqual(picture);
});

test('a missing file rejects', async () => {
  await expect(
    fileStore.getFileDownloadUrl(drugImagePath('NO_SUCH_DRUG', 1) ?? ''),
  ).rejects.toMatchObject({
    code: 'storage/object-not-found',
  });
});
