/*
 * Checks what a start of the app does: which requests it sends, what it saves and restores, and
 * how a link, a stored language or a version steers it. Tests that need a prepared tree let the
 * app save one, leave for /favicon.svg on the same origin, write the changed tree and open the app
 * again. That order matters, because the app saves its own tree when its page is left and would
 * overwrite an earlier change. What reached the server is read from the sandbox's request log.
 */
import { zhHant } from '../src/i18n/zhHant';
import { version as BUILD_VERSION } from '../package.json';
import { expect, navToPage, saveTree, storeItems, storedItems, storedTree, test } from './fixtures';

const HOME = '主頁';

/** The passcodes the app has sent to the server so far. */
const passcodesSent = async (admin: { requests(): Promise<{ path: string; body?: unknown }[]> }) =>
  (await admin.requests())
    .filter(r => r.path === '/api/enter-rfid-passcode')
    .map(r => (r.body as { passcode?: unknown }).passcode);

/**
 * Reduces the stored value to a tree or null: the text "unreadable" becomes null, and null stays
 * null because its typeof is "object" as well. Callers can then use ?. and poll.
 */
const tree = (stored: Awaited<ReturnType<typeof storedTree>>) =>
  typeof stored === 'object' ? stored : null;

test('a start sends settings and device preference, reads both configurations and saves what came back', async ({
  admin,
  openApp,
}) => {
  const page = await openApp({ fcmToken: 'token-e2e-1', appVersion: '1.5.0' });
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();

  // Each log entry becomes "method action path". A plain request has no action, which leaves two
  // spaces, as in "GET  /api/app-setting"; the patterns therefore allow several. Order and further
  // requests do not matter.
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
  // The body is compared whole, so an additional field would fail the test.
  const preference = (await admin.requests()).find(r => r.path === '/api/set-device-preference');
  expect(preference?.body).toEqual({
    token: 'token-e2e-1',
    allowNotifications: true,
    enableNotificationSound: true,
  });

  // The expected configurations are read from the sandbox itself, so the test holds whatever they
  // contain.
  const rfid = await admin.readDb('new', 'rfid/configuration');
  const meal = await admin.readDb('new', 'meal_order/configuration');
  await expect
    .poll(async () => tree(await storedTree(page))?.pref)
    .toMatchObject({
      fcmToken: 'token-e2e-1',
      appVersion: '1.5.0',
      schemaVersion: 18,
      enableRegisterButton: true,
      registerApiEndpoint: new URL('/api/emc_api/registration_v144.php', page.url()).href,
      serverTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      rfidConfiguration: rfid,
      mealOrderConfiguration: meal,
    });
});

test('the server registration settings are stored as the server sends them', async ({
  admin,
  openApp,
}) => {
  // Changed before the app opens, because the settings are fetched during the start.
  await admin.updateApi('app-setting', {
    emcSetting: { enableRegisterButton: false, registerApiEndpoint: 'https://reg.example/api' },
  });
  const page = await openApp();
  await expect
    .poll(async () => tree(await storedTree(page))?.pref)
    .toMatchObject({ enableRegisterButton: false, registerApiEndpoint: 'https://reg.example/api' });
});

test('a reload restores the saved tree and the spinner goes', async ({ openApp }) => {
  const page = await openApp({ fcmToken: 'token-e2e-2' });
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  // The token has to be in storage before the page is left, or there would be nothing to restore.
  await expect.poll(async () => tree(await storedTree(page))?.pref.fcmToken).toBe('token-e2e-2');

  // Without the token in the address, only the restored tree can hold it.
  await page.goto(page.url().split('?')[0]!);
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  // The heading alone would not show that the loading state has ended.
  await expect(page.getByRole('progressbar', { name: zhHant.general.loading })).toHaveCount(0);
  await expect.poll(async () => tree(await storedTree(page))?.pref.fcmToken).toBe('token-e2e-2');
});

test('a corrupt saved part starts its slice clean and keeps the unreadable text', async ({
  openApp,
}) => {
  let page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect.poll(async () => tree(await storedTree(page))).toBeTruthy();
  // Written from another page of the origin: leaving the app saves its own tree.
  await page.goto(new URL('/favicon.svg', page.url()).href);
  // The head lists the storage keys of each part; the first key of pref is the item damaged next.
  const head = JSON.parse((await storedItems(page))['root:head'] ?? '{}') as {
    parts: Record<string, string[]>;
  };
  // The closing brace is missing, so the text cannot be parsed as JSON. The other parts stay as
  // they were saved.
  await storeItems(page, { [head.parts.pref?.[0] ?? '']: '{"lang": "en"' });

  page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  // Schema version 18 in the saved tree shows that pref was built anew and written back.
  await expect.poll(async () => tree(await storedTree(page))?.pref.schemaVersion).toBe(18);
  // The damaged text is kept under a key of its own. There must be exactly one copy, with the text
  // unchanged.
  const copies = Object.entries(await storedItems(page)).filter(([key]) =>
    key.startsWith('root:unreadable:pref@'),
  );
  expect(copies.map(([, text]) => text)).toEqual(['{"lang": "en"']);
});

test('a treatment-status link while the scanner is open shows the status home with its passcode', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await navToPage(page, 'BarcodeScan');
  const cancel = page.getByRole('button', { name: '取消', exact: true });
  await expect(cancel).toBeVisible();

  // The link arrives while the scanner is still open. The missing cancel button further down shows
  // that the scanner has gone.
  await navToPage(page, 'https://app.example//rfid/XY9');
  // The sandbox knows no such passcode: it is sent, and refused.
  await page.getByRole('alertdialog', { name: '密碼錯誤' }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: '病人治療訊息' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '訪客', selected: true })).toBeVisible();
  // Comparing the whole list also proves that the passcode was sent only once.
  expect(await passcodesSent(admin)).toEqual(['XY9']);
  await expect(cancel).toHaveCount(0);
  // The passcode is the request's, not the screen's address.
  expect(page.url()).not.toContain('XY9');
});

test('the initial route opens only once the terms are agreed', async ({ admin, openApp }) => {
  // The terms are not agreed on this first start, so the route must be held back and the home
  // screen shown.
  let page = await openApp({ initialRoute: '/rfid/AB12' });
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();

  await expect.poll(async () => tree(await storedTree(page))).toBeTruthy();
  const saved = tree(await storedTree(page))!;
  await page.goto(new URL('/favicon.svg', page.url()).href);
  await saveTree(page, { ...saved, pref: { ...saved.pref, agreedTerms: true } });
  // Asked just before the second start, so the whole first run is covered and nothing from the
  // second is in the log yet.
  expect(await passcodesSent(admin)).toEqual([]);
  page = await openApp({ initialRoute: '/rfid/AB12' });
  await page.getByRole('alertdialog', { name: '密碼錯誤' }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: '病人治療訊息' })).toBeVisible();
  expect(await passcodesSent(admin)).toEqual(['AB12']);
});

test('the stored language wins over the device language after a restart', async ({ openApp }) => {
  let page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect.poll(async () => tree(await storedTree(page))).toBeTruthy();
  const saved = tree(await storedTree(page))!;
  await page.goto(new URL('/favicon.svg', page.url()).href);
  // Only the language changes. The first start showed the Traditional heading 主頁, so the
  // Simplified 首页 can come only from the saved tree.
  await saveTree(page, { ...saved, pref: { ...saved.pref, lang: 'zh-Hans' } });
  page = await openApp();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
});

test("started without a version, as the printed address is, the app opens with the build's own", async ({
  admin,
  openApp,
}) => {
  // The lowest supported version equals the build's, so a start that took an older version would
  // meet the update alert, while the build's own just passes.
  await admin.updateApi('app-setting', { lowestSupportedVersion: BUILD_VERSION });
  const page = await openApp({ appVersion: '' });
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect.poll(async () => tree(await storedTree(page))?.pref.appVersion).toBe(BUILD_VERSION);
  // Checked after the version has been saved, when the comparison has its final value.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
