import type { Page } from '@playwright/test';
import { en } from '../src/i18n/en';
import { zhHant } from '../src/i18n/zhHant';
import { expect, navToPage, test } from './fixtures';

const HOME = '主頁';

// The home screen has tiles of the same names as the menu's entries.
const menu = (page: Page) => page.getByTestId('side-menu');

/**
 * Opens the side menu with a feature home's menu button. A browser offers no swipe for it, and
 * a home without the button yet is left for the settings home, which has one.
 */
async function openMenu(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: /^(Menu|選單|菜单)$/ });
  if (!(await button.isVisible())) await navToPage(page, 'SettingHome');
  await button.click();
  await expect(
    menu(page).getByRole('button', { name: /^(My Profile|我的檔案|我的档案)/ }),
  ).toBeInViewport();
}

async function switchToEnglish(page: Page): Promise<void> {
  await menu(page).getByRole('radio', { name: 'EN', exact: true }).click();
  await expect(menu(page).getByRole('heading', { name: 'Information', exact: true })).toBeVisible();
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

// A version above any the sandbox names as the lowest supported one.
const CURRENT = { appVersion: '99.0.0' };

test('the side menu shows every feature home and returns to the home', async ({ openApp }) => {
  const page = await openApp(CURRENT);
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await openMenu(page);
  await switchToEnglish(page);

  // A feature's own home may head itself with a longer title than its menu label.
  const homes: [string, RegExp][] = [
    ['EMC', /^(EMC|Emergency Medicine Centre)$/],
    ['Meal Order', /^Meal Order$/],
    ['Pillvue', /^Pillvue$/],
    ['Status', /^(Status|Patient Treatment Status)$/],
    ['Specialties', /^(Specialties|Specialties Queuing List)$/],
    ['More...', /^(More\.\.\.|Settings)$/],
    ['Home', /^Home$/],
  ];
  for (const [entry, heading] of homes) {
    await menu(page).getByRole('button', { name: entry, exact: true }).click();
    if (entry === 'EMC') {
      // The centre's home asks for the terms of use first.
      await page.getByRole('button', { name: 'Agree', exact: true }).click();
    }
    await expect(page.getByRole('heading', { name: heading }).first()).toBeInViewport();
    await expect(menu(page).getByRole('button', { name: /^My Profile/ })).not.toBeInViewport();
    if (entry !== 'Home') await openMenu(page);
  }
});

test('switching to Simplified Chinese relabels the menu at once and the contact page follows', async ({
  openApp,
}) => {
  const page = await openApp(CURRENT);
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await openMenu(page);
  await menu(page).getByRole('radio', { name: '簡', exact: true }).click();

  for (const heading of ['信息', '设置']) {
    await expect(menu(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  for (const entry of ['首页', '更多...', '联系我们', '穿梭巴士时刻表', '我的档案 Me']) {
    await expect(menu(page).getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  for (const label of ['EN', '繁', '簡']) {
    await expect(menu(page).getByRole('radio', { name: label, exact: true })).toBeVisible();
  }
  await expect(menu(page).getByRole('radio', { name: '簡', exact: true })).toBeChecked();

  await menu(page).getByRole('button', { name: '联系我们', exact: true }).click();
  const frame = page.locator('iframe[title="联系我们"]');
  await expect(frame).toBeVisible();
  const src = new URL((await frame.getAttribute('src')) ?? '');
  expect(src.pathname.replace(/\/{2,}/g, '/')).toBe('/webview/contact-us');
  expect(src.searchParams.get('lang')).toBe('zh-Hans');
});

test('an outdated app is covered by an update dialog that nothing dismisses', async ({
  admin,
  openApp,
}) => {
  await admin.updateApi('app-setting', {
    lowestSupportedVersion: '1.5.0',
    lowestSupportedVersionAndroid: '1.5.0',
    lowestSupportedVersionIos: '1.5.0',
    popupAnnouncementStatus: {
      isEnabled: true,
      startAt: nowSeconds() - 3600,
      endAt: nowSeconds() + 3600,
    },
  });
  const page = await openApp({ appVersion: '1.4.4' });
  // The store page opens in a new tab; there is no outside network here.
  await page
    .context()
    .route('https://play.google.com/**', route =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(/請將應用程式更新至最新版本|Please update/);
  // The announcement waits behind a closed gate.
  await expect(page.getByRole('dialog', { name: zhHant.home.announcement })).toHaveCount(0);

  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await navToPage(page, 'EmcHome');
  await expect(dialog).toBeVisible();
  // The app below is inert and hidden from assistive technology while the dialog shows.
  const homeHeading = page.getByRole('heading', { name: HOME });
  await expect(homeHeading).toHaveCount(0);

  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button').click();
  expect((await popup).url()).toContain('play.google.com/store/apps/details?id=');
  await expect(dialog).toBeVisible();
});

test('a current announcement shows over the app, closes, and stays closed until reload', async ({
  admin,
  openApp,
}) => {
  await admin.updateApi('app-setting', {
    popupAnnouncementStatus: {
      isEnabled: true,
      startAt: nowSeconds() - 3600,
      endAt: nowSeconds() + 3600,
    },
  });
  const page = await openApp(CURRENT);
  // The innermost of the two layers that carry the name (the modal layer and the box).
  // In either language: it is switched to English on the way.
  const announcement = page
    .getByRole('dialog', {
      name: new RegExp(`^(${zhHant.home.announcement}|${en.home.announcement})$`),
    })
    .last();
  await expect(announcement).toBeVisible();
  const frame = announcement.locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/webview\/popup-announcement\?lang=zh-Hant$/);

  await announcement.getByRole('radio', { name: 'EN', exact: true }).click();
  await expect(frame).toHaveAttribute('src', /\/webview\/popup-announcement\?lang=en$/);

  await announcement.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(announcement).toHaveCount(0);
  await navToPage(page, 'EmcHome');
  await navToPage(page, 'MenuHome');
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect(announcement).toHaveCount(0);

  await page.reload();
  await expect(announcement).toBeVisible();
});
