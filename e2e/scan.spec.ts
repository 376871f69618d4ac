/*
 * Tests the scanner by injecting codes through the web shell instead of showing them to a camera.
 * A test opens the scanner, with or without a mode, waits for its Cancel button and calls scan.
 * Ticket codes are followed through the requests recorded by admin to the stored tree; drug label
 * and status codes are followed to the handOver calls in the shell's log. The other tests cover
 * refusals, failed checks, a blocked camera and the list of demo codes.
 */
import type { Page } from '@playwright/test';
import { zhHant } from '../src/i18n/zhHant';
import { OK, expect, navToPage, saveTree, storedTree, test } from './fixtures';

// A camera is there, so the permission decides; the page's own scans go through the shell.
test.use({
  // The configured options and arguments are spread first, so the flag is added to them and does
  // not replace them.
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
    });
  },
});

/**
 * These tests start the app in Traditional Chinese, so the shared labels are Chinese. The drug
 * label test switches to English and looks for its own labels.
 */
const HOME = '主頁';
const CANCEL = '取消';
const TICKET = 'A-12-345678';

async function openScanner(page: Page) {
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  // Without a mode the scanner takes specialties tickets.
  await navToPage(page, 'BarcodeScan');
  await expect(page.getByRole('button', { name: CANCEL, exact: true })).toBeVisible();
}

/** Opens the scanner in a mode as a feature's screen would, through the web shell. */
async function openScannerIn(page: Page, mode: string) {
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  // The mode is passed as an argument because the function runs in the page, where the test's
  // variables do not exist. Without a shell the result is undefined and the check fails here.
  expect(await page.evaluate(value => window.halvecareShell?.openScanner(value), mode)).toBe(true);
  await expect(page.getByRole('button', { name: CANCEL, exact: true })).toBeVisible();
}

const shellCalls = (page: Page) => page.evaluate(() => window.halvecareShell?.calls ?? []);

/** Hands a code to the open scanner as the camera would; false when no scanner listens. */
const scan = (page: Page, text: string) =>
  page.evaluate(value => window.halvecareShell?.scan(value) ?? false, text);

/**
 * Gives an empty list both when nothing is stored yet and when the stored tree is unreadable, so
 * it can be polled from the start.
 */
async function admissions(page: Page): Promise<unknown[]> {
  const tree = await storedTree(page);
  return typeof tree === 'object' && tree !== null ? Object.values(tree.admission.data) : [];
}

test('a specialties ticket is checked with the server and stored; scanning it again is refused', async ({
  admin,
  openApp,
}) => {
  const page = await openApp({ fcmToken: 'token-scan-1' });
  await openScanner(page);

  // The blanks around the code are deliberate: the server must receive the text just as scanned,
  // while the stored ano has none.
  expect(await scan(page, ` ${TICKET}\n`)).toBe(true);
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect
    .poll(() => admissions(page))
    .toEqual([expect.objectContaining({ ano: TICKET, doctor_id: 'D0042', profile_id: 1 })]);
  const checks = (await admin.requests()).filter(r => r.path === '/api/check-speci-ticket');
  expect(checks.map(r => r.body)).toEqual([{ barcode: ` ${TICKET}\n`, fcmToken: 'token-scan-1' }]);

  await openScanner(page);
  expect(await scan(page, TICKET)).toBe(true);
  const dialog = page.getByRole('alertdialog', { name: '您已加入此票據' });
  await expect(dialog).toBeVisible();
  // Not dismissable, but Escape answers its lone OK.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Still one request after two scans: the duplicate is refused without asking the server.
  expect((await admin.requests()).filter(r => r.path === '/api/check-speci-ticket')).toHaveLength(
    1,
  );
});

/**
 * A code can belong to several modes; its text and purpose together make up its button's name.
 */
interface DemoCode {
  text: string;
  purpose: string;
  modes: string[];
}

/** What the sandbox offers the scanner, as the web shell fetches it. */
async function demoCodes(page: Page): Promise<DemoCode[]> {
  // Resolving against the page's address fetches the list from the same server as the app.
  const reply = await page.request.get(new URL('/demo/codes.json', page.url()).href);
  return ((await reply.json()) as { codes: DemoCode[] }).codes;
}

/**
 * Built from the app's own translation, so a change of wording there does not break the tests.
 */
const demoCodeName = (code: DemoCode) =>
  zhHant.general.demoCode.replace('{{code}}', code.text).replace('{{purpose}}', code.purpose);

test('the scanner lists the demo codes of its mode for screen readers; a tap scans one as the camera would', async ({
  admin,
  openApp,
}) => {
  const page = await openApp({ fcmToken: 'token-demo-1' });
  // Granted once, as a visitor would: a prompt dismissed at every opening ends up blocked.
  await page.context().grantPermissions(['camera']);
  const codes = await demoCodes(page);
  for (const mode of ['speci', 'emc', 'med', 'status', 'meal']) {
    await openScannerIn(page, mode);
    const list = page.getByRole('region', { name: zhHant.general.demoCodes });
    const names = codes.filter(code => code.modes.includes(mode)).map(demoCodeName);
    // Without this check a mode that has no codes would pass with nothing compared.
    expect(names.length).toBeGreaterThan(0);
    // The total rules out extra buttons, and the loop below rules out missing or doubled ones.
    await expect(list.getByRole('button')).toHaveCount(names.length);
    for (const name of names) {
      await expect(list.getByRole('button', { name, exact: true })).toHaveCount(1);
    }
    await page.getByRole('button', { name: CANCEL, exact: true }).click();
    // The next round takes a visible Cancel button as proof of an open scanner, so the old one
    // must be gone first.
    await expect(page.getByRole('button', { name: CANCEL, exact: true })).toHaveCount(0);
  }

  await openScanner(page);
  const ticket = codes.find(code => code.text === TICKET);
  if (ticket === undefined) throw new Error(`no demo code ${TICKET}`);
  await page.getByRole('button', { name: demoCodeName(ticket), exact: true }).click();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect
    .poll(() => admissions(page))
    .toEqual([expect.objectContaining({ ano: TICKET, profile_id: 1 })]);
  const checks = (await admin.requests()).filter(r => r.path === '/api/check-speci-ticket');
  expect(checks.map(r => r.body)).toEqual([{ barcode: TICKET, fcmToken: 'token-demo-1' }]);
});

test('an invalid code shows its alert as the message on Android, then the scanner takes codes again', async ({
  openApp,
}) => {
  const page = await openApp();
  await openScanner(page);

  // The result true means only that a scanner was listening; the code itself is then refused.
  expect(await scan(page, 'A-1-2')).toBe(true);
  const dialog = page.getByRole('alertdialog', { name: '條碼無效' });
  await expect(dialog).toBeVisible();
  // One match means the text is not shown twice, as both title and message.
  await expect(dialog.getByText('條碼無效', { exact: true })).toHaveCount(1);

  // Codes that arrive while the alert is up are dropped.
  await scan(page, TICKET);
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await page.getByRole('button', { name: OK }).click();

  // The ticket need not stand alone: it is accepted here behind other text, and the return to the
  // home screen shows it.
  await scan(page, `PREFIX-${TICKET}`);
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
});

test("an EMC ticket is checked with the server and stored as the current profile's ticket", async ({
  admin,
  openApp,
}) => {
  const page = await openApp({ fcmToken: 'token-emc-1' });
  await openScannerIn(page, 'emc');

  expect(await scan(page, 'EMC A-01-000123')).toBe(true);
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect
    .poll(async () => {
      // A null tree also has the type 'object', hence the optional chaining. Null and 'unreadable'
      // both give undefined, and the poll tries again.
      const tree = await storedTree(page);
      return typeof tree === 'object' ? tree?.profile.data[1]?.emcTicket : undefined;
    })
    .toEqual(expect.objectContaining({ ano: 'A-01-000123', number: '123' }));
  const checks = (await admin.requests()).filter(r => r.path === '/api/check-emc-ticket');
  // The server gets the whole text with its EMC prefix, while the stored ticket has ano
  // A-01-000123 and number 123, without the leading zeros.
  expect(checks.map(r => r.body)).toEqual([
    { barcode: 'EMC A-01-000123', fcmToken: 'token-emc-1' },
  ]);
  // An EMC ticket belongs to the profile and must not add an admission as well.
  expect(await admissions(page)).toEqual([]);
});

test('a damaged drug label is refused with "Invalid QR code"; after OK a good one is handed over', async ({
  openApp,
}) => {
  let page = await openApp();
  // English, as if chosen in an earlier run: the stored language wins from the first draw.
  await expect.poll(async () => (await storedTree(page)) !== null).toBe(true);
  // Away from the app first, or its save on leaving the page would win.
  await page.goto(new URL('/favicon.svg', page.url()).href);
  // Read after leaving the app, so that the copy includes whatever it saved on its way out.
  const saved = await storedTree(page);
  if (saved === null || saved === 'unreadable') throw new Error('no saved tree');
  await saveTree(page, { ...saved, pref: { ...saved.pref, lang: 'en' } });
  page = await openApp();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  // openScannerIn waits for the Chinese labels, so the scanner is opened directly here.
  expect(await page.evaluate(() => window.halvecareShell?.openScanner('med'))).toBe(true);
  const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
  await expect(cancel).toBeVisible();

  // The AN field is empty, which is enough to refuse the label although the other two are filled.
  await scan(page, '<LOC>ORH</LOC><AN></AN><INO>DEMO0001</INO>');
  const dialog = page.getByRole('alertdialog', { name: 'Invalid QR code' });
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: OK }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cancel).toBeVisible();

  // The fields come in another order with text around them, yet the arguments are handed over as
  // AN, INO, LOC. The refused label must leave no handOver call.
  await scan(page, 'RX <INO>DEMO0002</INO> <AN>ORH24050202</AN> <LOC>ORH</LOC>');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  expect((await shellCalls(page)).filter(call => call.kind === 'handOver')).toEqual([
    { kind: 'handOver', handler: 'addDrugs', args: ['ORH24050202', 'DEMO0002', 'ORH'] },
  ]);
});

test('the server refusal "Record not found." asks to retry later; other refusals show as sent', async ({
  openApp,
}) => {
  const page = await openApp({ platform: 'ios' });
  await openScanner(page);

  await scan(page, 'A-12-404404');
  await expect(page.getByRole('alertdialog', { name: '資料準備中，請稍後再試。' })).toBeVisible();
  await page.getByRole('button', { name: OK }).click();

  // The refusal appears in English although the app is in Chinese: it is the server's own text.
  // The scan also shows that the scanner took codes again after the first alert.
  await scan(page, 'A-12-999999');
  await expect(page.getByRole('alertdialog', { name: 'This ticket has expired.' })).toBeVisible();
  await page.getByRole('button', { name: OK }).click();
  await page.getByRole('button', { name: CANCEL, exact: true }).click();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  expect(await admissions(page)).toEqual([]);
});

test('a check that fails without a readable reply says so; trying again sends the code again', async ({
  admin,
  openApp,
}) => {
  // Only the first check fails, and its body is not JSON; the second attempt gets the normal
  // reply.
  await admin.overrideReply('POST', '/api/check-speci-ticket', {
    status: 503,
    body: 'down',
    times: 1,
  });
  const page = await openApp();
  await openScanner(page);

  await scan(page, TICKET);
  const failed = page.getByRole('alertdialog', { name: '未能取得醫院的回覆' });
  await expect(failed).toBeVisible();
  await expect(failed.getByText('請檢查網絡連線，然後再試一次。')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The code is not scanned a second time: the button must resend the one that failed, which makes
  // two requests for one stored admission.
  await page.getByRole('button', { name: '再試一次', exact: true }).click();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect.poll(async () => (await admissions(page)).length).toBe(1);
  const checks = (await admin.requests()).filter(r => r.path === '/api/check-speci-ticket');
  expect(checks).toHaveLength(2);
});

test.describe('with a camera the browser has blocked', () => {
  test('opening the scanner shows the blocked-permission alert; Cancel keeps the screen', async ({
    openApp,
    page,
  }) => {
    await openApp();
    // Playwright can grant permissions but not deny them; the browser's own protocol can.
    const target = await page.context().newCDPSession(page);
    // The denial must name this test's browser context, or it would apply to the default one.
    const { targetInfo } = await target.send('Target.getTargetInfo');
    const browser = page.context().browser();
    if (browser === null) throw new Error('no browser');
    await (
      await browser.newBrowserCDPSession()
    ).send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(page.url()).origin,
      browserContextId: targetInfo.browserContextId,
    });
    // The scanner is opened only after the denial is set, so that it meets a blocked camera from
    // the start.
    await openScanner(page);

    const dialog = page.getByRole('alertdialog', { name: '相機使用權限' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '開啟設定', exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: CANCEL, exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // The alert has its own Cancel, which closes only the alert; the scanner's button of the same
    // name must remain.
    await expect(page.getByRole('button', { name: CANCEL, exact: true })).toBeVisible();
  });
});

// Naming admin in the arguments runs that fixture even though its value is not used.
test('codes that are not text are ignored and the scanner keeps taking codes', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await openScannerIn(page, 'status');

  // The values are made inside the page so that they reach scan with their types intact. The
  // object wraps text that would be a usable code on its own.
  const ignored = await page.evaluate(() =>
    [null, 123, '', { text: '</BT>P0001' }].map(code => window.halvecareShell?.scan(code)),
  );
  expect(ignored).toEqual([false, false, false, false]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Only what follows the marker is handed over: P0002.
  expect(await scan(page, '</BT>P0002')).toBe(true);
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  expect((await shellCalls(page)).filter(call => call.kind === 'handOver')).toEqual([
    { kind: 'handOver', handler: 'addStatus', args: ['P0002'] },
  ]);
});
