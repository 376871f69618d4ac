/*
 * Checks what the home page's carousel does when one of the three seeded banners has no picture:
 * two slides remain, and paging back and forth requests no picture again. The request listener and
 * the failing route are both set before the app opens, so the first load is covered too.
 */
import type { Page } from '@playwright/test';
import { zhHant } from '../src/i18n/zhHant';
import { expect, test } from './fixtures';

/**
 * The accessible name holds the position and the total, so `slide(page, 1, 2)` matches only while
 * the carousel counts two slides.
 */
const slide = (page: Page, n: number, of: number) =>
  page.getByRole('link', {
    name: zhHant.home.newsSlide.replace('{{num}}', String(n)).replace('{{count}}', String(of)),
    exact: true,
  });

test('a banner whose picture fails is left out, and no picture is asked for twice', async ({
  admin: _reset,
  openApp,
  page,
}) => {
  const asked: string[] = [];
  page.on('request', request => {
    if (request.url().includes('/api/news-banner/')) asked.push(new URL(request.url()).pathname);
  });
  // The seed's first banner; its picture cannot be had.
  await page.route('**/api/news-banner/visiting-hours-*', route =>
    route.fulfill({ status: 404, body: 'Not found' }),
  );
  await openApp();
  await expect(page.getByRole('heading', { name: zhHant.home.title })).toBeVisible();
  await expect(slide(page, 1, 2)).toBeVisible();
  await expect(slide(page, 1, 2).locator('img')).toHaveAttribute('src', /health-talk/);

  // Round the carousel and back: every slide is drawn again, its picture comes from the cache.
  for (const button of [
    zhHant.general.nextPage,
    zhHant.general.nextPage,
    zhHant.general.previousPage,
    zhHant.general.previousPage,
  ]) {
    await page.getByRole('button', { name: button, exact: true }).click();
    // Gives the slide time to settle and a repeated request time to be recorded.
    await page.waitForTimeout(500);
  }
  await expect(page.getByRole('link', { name: /^最新消息 \d \/ 3$/ })).toHaveCount(0);
  // Sorted because the pictures may be requested in any order; a second request for one would make
  // the list longer and fail the comparison.
  expect([...asked].sort()).toEqual(
    [
      '/api/news-banner/flu-vaccine-zh-Hant.svg',
      '/api/news-banner/health-talk-zh-Hant.svg',
      '/api/news-banner/visiting-hours-zh-Hant.svg',
    ].sort(),
  );
});
