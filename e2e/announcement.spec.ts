import { zhHant } from '../src/i18n/zhHant';
import { expect, test } from './fixtures';

// Tests that do not ask for the admin fixture take the sandbox as the last test left it.
test.afterEach(async ({ admin }) => {
  await admin.reset();
});

test('the announcement opens with the focus on its box, so no language option looks chosen', async ({
  admin,
  openApp,
}) => {
  const now = Math.floor(Date.now() / 1000);
  await admin.updateApi('app-setting', {
    popupAnnouncementStatus: { isEnabled: true, startAt: now - 3600, endAt: now + 3600 },
  });
  const page = await openApp();
  const announcement = page.getByRole('dialog', { name: zhHant.home.announcement }).last();
  await expect(announcement.locator('iframe')).toBeVisible();
  const options = announcement.getByRole('radio');
  await expect(options).toHaveCount(3);
  // The box holds the focus, so no ring sits on an option that is not the choice.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe(zhHant.home.announcement);
  for (const name of ['EN', '繁', '簡']) {
    await expect(announcement.getByRole('radio', { name, exact: true })).not.toBeFocused();
  }
  const ring = (name: string) =>
    announcement
      .getByRole('radio', { name, exact: true })
      .evaluate(el => getComputedStyle(el).outlineStyle);
  expect(await ring('EN')).toBe('none');

  // The keyboard still reaches the options, with a ring: Tab stops at the chosen one, and the
  // arrow keys move on to the others.
  await page.keyboard.press('Tab');
  await expect(announcement.getByRole('radio', { name: '繁', exact: true })).toBeFocused();
  expect(await ring('繁')).not.toBe('none');
  await page.keyboard.press('ArrowLeft');
  await expect(announcement.getByRole('radio', { name: 'EN', exact: true })).toBeFocused();
  expect(await ring('EN')).not.toBe('none');
});

test('a link inside the announcement opens outside the app, and the overlay stays', async ({
  admin,
  openApp,
}) => {
  const now = Math.floor(Date.now() / 1000);
  await admin.updateApi('app-setting', {
    popupAnnouncementStatus: { isEnabled: true, startAt: now - 3600, endAt: now + 3600 },
  });
  const page = await openApp();
  const announcement = page.getByRole('dialog', { name: zhHant.home.announcement }).last();
  const frame = page.frameLocator(`iframe[title="${zhHant.home.announcement}"]`);
  // The seeded announcement links to the contact page and the dialler.
  await frame.getByRole('link', { name: '致電醫院' }).click();
  await frame.getByRole('link', { name: '聯絡我們（網頁）' }).click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.halvecareShell?.calls ?? []).flatMap(call =>
          call.kind === 'openURL' ? [call.url] : [],
        ),
      ),
    )
    .toEqual([expect.stringMatching(/^tel:/), expect.stringMatching(/\/webview\/contact-us\?/)]);
  await expect(announcement).toBeVisible();
  await expect(frame.getByRole('heading', { name: '公告' })).toBeVisible();
});
