/*
 * Drives the app against the sandbox by the roles and labels a user meets. One test compares the
 * typeface and back button of stacked screens in two languages; the other stalls a sandbox reply
 * and follows the waiting cover through to a retry. The app starts in Traditional Chinese, so
 * labels are Chinese until a test switches the language.
 */
import type { Locator, Page } from '@playwright/test';
import { zhHant } from '../src/i18n/zhHant';
import { CURRENT_APP_VERSION, expect, navToPage, test } from './fixtures';

const fontFamily = (locator: Locator) => locator.evaluate(el => getComputedStyle(el).fontFamily);

/**
 * Needs the app still in Chinese, since the menu button is looked up by its Chinese name. The last
 * wait lets the menu leave the viewport, so it can't cover the row clicked next.
 */
async function openSettingsInEnglish(page: Page): Promise<void> {
  await page.getByRole('button', { name: zhHant.general.menu, exact: true }).click();
  const menu = page.getByTestId('side-menu');
  await menu.getByRole('radio', { name: 'EN', exact: true }).click();
  await menu.getByRole('button', { name: 'More...', exact: true }).click();
  await expect(menu.getByRole('button', { name: 'More...', exact: true })).not.toBeInViewport();
}

test('a stacked screen: its title in the app typeface, its back button named by the string table', async ({
  openApp,
}) => {
  const page = await openApp({ appVersion: CURRENT_APP_VERSION });
  const home = page.getByRole('heading', { name: '主頁', exact: true });
  await expect(home).toBeVisible();
  const appFamily = await fontFamily(home);

  // Order matters: the second case leaves the app in English, where the Chinese labels of the
  // first would not be found.
  const cases = [
    { row: '免責聲明', back: '返回', open: () => navToPage(page, 'SettingHome') },
    { row: 'Disclaimer', back: 'Back', open: () => openSettingsInEnglish(page) },
  ];
  for (const { row, back, open } of cases) {
    await open();
    await page.getByRole('button', { name: row, exact: true }).click();
    const title = page.getByRole('heading', { name: row, exact: true });
    await expect(title).toBeVisible();
    expect(await fontFamily(title)).toBe(appFamily);
    await page.getByRole('button', { name: back, exact: true }).click();
    await expect(title).toBeHidden();
  }
});

test('an information entry that waits for the hospital covers the app, says it is slow, then that no answer came; trying again opens it', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await navToPage(page, 'EmcHome');
  // The centre's terms come first.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The 60 s delay outlasts the two long waits below, 7 s and 17 s, so the late reply can't end
  // them. With `times: 1` the retry gets the sandbox's usual reply.
  await admin.overrideReply('GET', '/api/consultation-sessions-url', { delayMs: 60_000, times: 1 });
  await page.getByRole('button', { name: '資訊', exact: true }).click();
  await page.getByRole('button', { name: '應診時間', exact: true }).click();

  await expect(page.getByRole('progressbar', { name: zhHant.general.loading })).toBeVisible();
  await expect(page.getByText('仍在等候回覆，網絡連線緩慢')).toBeVisible({ timeout: 7000 });
  await expect(page.getByRole('alertdialog', { name: '未能取得醫院的回覆' })).toBeVisible({
    timeout: 17_000,
  });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: '再試一次', exact: true }).click();
  // Equality on the whole list also shows that the abandoned attempt opened nothing.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.halvecareShell?.calls ?? []).flatMap(call =>
          call.kind === 'openURL' ? [call.url] : [],
        ),
      ),
    )
    .toEqual([expect.stringMatching(/\/api\/consultation-sessions$/)]);
});
