/*
 * Brings the app to one screen after another and has axe scan it, failing on a serious or critical
 * violation other than the accepted colour pairs. The `screens` table pairs a name with a function
 * that leads from the freshly opened home page to the screen, and the loop below it makes a test
 * of each row. The scan judges the page as it stands, so these functions have to end with the
 * screen in the state to be judged. The update dialog and the announcement come up at the start
 * instead, so they have tests of their own that arrange the start.
 */
import type { Page } from '@playwright/test';
import { zhHant } from '../src/i18n/zhHant';
import { seriousViolations } from './axe';
import { expect, navToPage, test, type SandboxAdmin } from './fixtures';

const HOME = '主頁';
/**
 * In seconds, not milliseconds: the announcement's `startAt` and `endAt` are given in that unit.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

async function openMenu(page: Page): Promise<void> {
  await navToPage(page, 'SettingHome');
  await page.getByRole('button', { name: zhHant.general.menu, exact: true }).click();
  // An element moved off the screen still counts as visible for Playwright, so the check is for
  // the viewport: it passes once the menu has come into view.
  await expect(page.getByTestId('side-menu')).toBeInViewport();
}

/** Loads the app at a screen's address, as a reload of that screen would. */
async function openAddress(page: Page, route: string, params: Record<string, string>) {
  // Built on the current address, so query parameters already there are kept; one with the same
  // name is replaced.
  const address = new URL(page.url());
  address.pathname = `/${route}`;
  for (const [key, value] of Object.entries(params)) address.searchParams.set(key, value);
  await page.goto(address.href);
}

/**
 * An absolute address on the app's own origin: the leading slash of `path` replaces the current
 * path, and the old query and hash fall away.
 */
const sandboxPage = (page: Page, path: string) => new URL(`${path}?lang=zh-Hant`, page.url()).href;

// Each screen as a user reaches it; the scan runs once it shows.
const screens: [string, (page: Page, admin: SandboxAdmin) => Promise<void>][] = [
  ['home', async () => {}],
  ['side menu', openMenu],
  [
    'settings',
    async page => {
      await navToPage(page, 'SettingHome');
      await expect(page.getByRole('switch')).toBeVisible();
    },
  ],
  [
    'discharge payment board',
    async page => {
      await navToPage(page, 'DischargePayment');
      // Matches the board in either language; `first()` is needed because strict matching fails
      // when several texts fit.
      await expect(page.getByText(/Counter|櫃位/).first()).toBeVisible();
    },
  ],
  [
    'web page',
    async page => {
      await openMenu(page);
      await page.getByTestId('side-menu').getByRole('button', { name: '聯絡我們' }).click();
      await expect(page.locator('iframe')).toBeVisible();
    },
  ],
  [
    'modal web page',
    async page => {
      await openAddress(page, 'ModalWebView', { uri: sandboxPage(page, '/webview/emc-consent') });
      await expect(
        page.getByRole('button', { name: zhHant.general.close, exact: true }),
      ).toBeVisible();
    },
  ],
  [
    'PDF page',
    async page => {
      await openAddress(page, 'AppPdfView', { uri: sandboxPage(page, '/webview/copyright') });
      await expect(page.getByRole('heading', { name: 'Web View' })).toBeVisible();
    },
  ],
  [
    'scanner with its demo codes',
    async page => {
      await navToPage(page, 'BarcodeScan');
      const list = page.getByRole('region', { name: zhHant.general.demoCodes });
      await expect(list.getByRole('button').first()).toBeVisible();
    },
  ],
  [
    'specialties tickets',
    async page => {
      await navToPage(page, 'SpeciHome');
      await page.getByRole('button', { name: '掃描', exact: true }).first().click();
      await expect(page.getByRole('button', { name: '取消', exact: true })).toBeVisible();
      // The code is handed over without a camera. The cancel button awaited above shows that the
      // scanner is open; if the page had no `halvecareShell`, the call would do nothing and the
      // heading below would never come.
      await page.evaluate(() => window.halvecareShell?.scan('A-12-345679'));
      await expect(page.getByRole('heading', { name: '心臟科 - 七號診症室' })).toBeVisible();
    },
  ],
  [
    'treatment-status consent page',
    async page => {
      await navToPage(page, 'StatusHome');
      await page.getByRole('button', { name: '掃描', exact: true }).click();
      await expect(page.getByRole('button', { name: '取消', exact: true })).toBeVisible();
      await page.evaluate(() => window.halvecareShell?.scan('<BT>ORH</BT>RFIDDEMO01'));
      await page.getByRole('checkbox').click();
      await expect(page.getByRole('button', { name: '確認', exact: true })).toBeVisible();
    },
  ],
  [
    'treatment-status card',
    async page => {
      // Changing the hash alone does not load the page again, so the app gets this address while
      // it is running, unlike the ones `openAddress` loads.
      await page.evaluate(() => {
        window.location.hash = '#/rfid/WD4M8P';
      });
      await expect(page.getByRole('heading', { name: '第五病房 5B 床' })).toBeVisible();
      await page.getByRole('button', { name: '顯示', exact: true }).click();
    },
  ],
  [
    'passcode dialog',
    async page => {
      await navToPage(page, 'StatusHome');
      await page.getByRole('tab', { name: '訪客' }).click();
      await page.getByRole('button', { name: '輸入密碼' }).last().click();
      await page.getByRole('textbox', { name: '輸入密碼' }).fill('AB12');
    },
  ],
  [
    'terms page',
    async page => {
      await openAddress(page, 'ModalMultiLangWebView', {
        uri: new URL('/webview/terms-of-use', page.url()).href,
      });
      await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    },
  ],
];

for (const [name, reach] of screens) {
  test(`the ${name} has no serious accessibility violation`, async ({ admin, openApp }) => {
    const page = await openApp();
    await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
    await reach(page, admin);
    // Comparing with an empty list, not a count, makes a failure print the rule, its help text and
    // the elements concerned.
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('the update dialog has no serious accessibility violation', async ({ openApp }) => {
  const page = await openApp({ appVersion: '0.9.0' });
  await expect(page.getByRole('button', { name: '更新', exact: true })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the announcement has no serious accessibility violation', async ({ admin, openApp }) => {
  // Set before the app opens, so that the announcement is due at the start: its time began a
  // minute ago and runs for ten more.
  await admin.updateApi('app-setting', {
    popupAnnouncementStatus: {
      isEnabled: true,
      startAt: nowSeconds() - 60,
      endAt: nowSeconds() + 600,
    },
  });
  const page = await openApp();
  await expect(page.locator('iframe')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
