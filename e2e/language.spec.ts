/*
 * Checks that the document's lang attribute follows the language picked in the side menu and
 * survives a reload, and that the home screen opens with Chinese control names when nothing has
 * been chosen yet. Each switch waits for the home heading in the new language before the attribute
 * is read, because that read is taken once and not retried.
 */
import type { Page } from '@playwright/test';
import { en } from '../src/i18n/en';
import { zhHans } from '../src/i18n/zhHans';
import { zhHant } from '../src/i18n/zhHant';
import { expect, test } from './fixtures';

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/**
 * `menuName` is the menu button's name in the language shown before the switch, so a caller passes
 * the outgoing language's text: going from English to Simplified needs `en.general.menu`.
 */
async function switchTo(page: Page, label: string, menuName: string): Promise<void> {
  await page.getByRole('button', { name: menuName, exact: true }).click();
  await page.getByTestId('side-menu').getByRole('radio', { name: label, exact: true }).click();
  await page.keyboard.press('Escape');
}

test('the page speaks the app’s language: a screen reader picks its voice by it', async ({
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByRole('heading', { name: zhHant.home.title, exact: true })).toBeVisible();
  expect(await pageLanguage(page)).toBe('zh-Hant');

  await switchTo(page, 'EN', zhHant.general.menu);
  await expect(page.getByRole('heading', { name: en.home.title, exact: true })).toBeVisible();
  expect(await pageLanguage(page)).toBe('en');

  await switchTo(page, '簡', en.general.menu);
  await expect(page.getByRole('heading', { name: zhHans.home.title, exact: true })).toBeVisible();
  expect(await pageLanguage(page)).toBe('zh-Hans');

  await page.reload();
  await expect(page.getByRole('heading', { name: zhHans.home.title, exact: true })).toBeVisible();
  expect(await pageLanguage(page)).toBe('zh-Hans');
});

test('in Chinese the home’s controls are named in Chinese', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByRole('button', { name: zhHant.general.menu, exact: true })).toBeVisible();
  // The number of slides is left open, so only the first position is fixed.
  const slide = page.getByRole('link', { name: /^最新消息 1 \/ \d+$/ });
  await expect(slide).toBeVisible();
  await expect(
    page.getByRole('button', { name: zhHant.general.nextPage, exact: true }),
  ).toBeVisible();
});
