import type { Locator, Page } from '@playwright/test';
import { zhHant } from '../src/i18n/zhHant';
import { CURRENT_APP_VERSION, expect, navToPage, test } from './fixtures';

const fontFamily = (locator: Locator) => locator.evaluate(el => getComputedStyle(el).fontFamily);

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
