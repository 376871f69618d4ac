/*
 * Tests the home screen: its news carousel, its tiles, the header buttons and the information menu
 * reached from a feature home. Feeds are altered through the sandbox's admin API before the app
 * opens, so that its first request already meets them. Links that leave the app are checked in the
 * shell's record of calls, and pages shown inside it by the address of their frame. The last tests
 * look at the rendering itself, first at the order in which elements reach the document and then
 * at the pixels of the icons.
 */
import type { Page } from '@playwright/test';
import { zhHant } from '../src/i18n/zhHant';
import { expect, test } from './fixtures';

const HOME = zhHant.home.title;
const FEED = '/api/front-page-news-feed';

/**
 * Builds a banner's label from the string table: for `n` 1 and `of` 3 the two placeholders become
 * 1 and 3. The role lookup skips elements hidden from assistive technology, so a count of 0 means
 * that the banner is gone or hidden, not necessarily removed.
 */
const slide = (page: Page, n: number, of: number) =>
  page.getByRole('link', {
    name: zhHant.home.newsSlide.replace('{{num}}', String(n)).replace('{{count}}', String(of)),
    exact: true,
  });

// The side menu has entries of the same names.
const tile = (page: Page, name: string) =>
  page.getByTestId('home-tiles').getByRole('button', { name, exact: true });

/**
 * Lists the addresses handed to the shell's openURL, in call order; without a shell the list is
 * empty.
 */
const openedUrls = (page: Page) =>
  page.evaluate(() =>
    (window.halvecareShell?.calls ?? []).flatMap(call =>
      call.kind === 'openURL' ? [call.url] : [],
    ),
  );

test('the carousel shows the banners in the current language, pages with its arrows and opens a banner outside', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect(slide(page, 1, 3)).toBeVisible();
  await expect(
    slide(page, 1, 3).locator('img[src*="/api/news-banner/visiting-hours-zh-Hant.svg"]'),
  ).toHaveCount(1);

  await page.getByRole('button', { name: zhHant.general.nextPage }).click();
  await expect(slide(page, 2, 3)).toBeVisible();
  await expect(slide(page, 1, 3)).toHaveCount(0);

  // Backwards from the first banner wraps round to the last.
  await page.getByRole('button', { name: zhHant.general.previousPage }).click();
  await expect(slide(page, 1, 3)).toBeVisible();
  await page.getByRole('button', { name: zhHant.general.previousPage }).click();
  await expect(slide(page, 3, 3)).toBeVisible();

  // A sideways swipe (here a horizontal wheel) moves on by one banner.
  await slide(page, 3, 3).hover();
  // A wheel event goes to whatever lies under the pointer, hence the hover before it. From banner
  // 3 of 3 the swipe wraps round to banner 1.
  await page.mouse.wheel(200, 0);
  await expect(slide(page, 1, 3)).toBeVisible();
  await expect(page.getByRole('button', { name: zhHant.general.previousPage })).toBeVisible();
  // Back to the third banner, since the address expected below is the one that banner opens.
  await page.getByRole('button', { name: zhHant.general.previousPage }).click();
  await expect(slide(page, 3, 3)).toBeVisible();

  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens during the click.
  const popup = page.waitForEvent('popup');
  await slide(page, 3, 3).click();
  await (await popup).close();
  // One entry in the whole list: paging and swiping must not have counted as taps on a banner.
  expect(await openedUrls(page)).toEqual([
    expect.stringMatching(/\/webview\/medication-tips\?lang=zh-Hant$/),
  ]);
});

test('the carousel turns pages by itself at the period of the feed', async ({ admin, openApp }) => {
  const feed = (await admin.readApi('front-page-news-feed')) as {
    newsFeed: Record<string, unknown>;
  };
  // The feed is sent back with its banners and just the duration changed, here as a string, while
  // the empty feed further down gives a number.
  await admin.updateApi('front-page-news-feed', {
    newsFeed: { ...feed.newsFeed, duration: '1.5' },
  });
  const page = await openApp();
  await expect(slide(page, 1, 3)).toBeVisible();
  // No arrow is pressed in this test, so the banner has to change by itself; a carousel slower
  // than 4 s a turn fails.
  await expect(slide(page, 2, 3)).toBeVisible({ timeout: 4000 });
  await expect(slide(page, 3, 3)).toBeVisible({ timeout: 4000 });
});

test('an empty feed leaves the carousel out, and the tiles still work', async ({
  admin,
  openApp,
}) => {
  await admin.overrideReply('GET', FEED, {
    body: { result: 'OK', newsFeed: { banners: {}, duration: 5 }, ratio: { width: 2, height: 1 } },
  });
  const page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  // An absence check passes at once on a page that hasn't asked for its news yet, so the test
  // first makes sure that the feed was requested.
  await expect.poll(async () => (await admin.requests()).some(r => r.path === FEED)).toBe(true);
  await expect(page.getByTestId('news-carousel')).toHaveCount(0);
  // The pattern catches a banner of whatever number, which `slide` with its fixed numbers could
  // not.
  await expect(page.getByRole('link', { name: /^最新消息 / })).toHaveCount(0);

  await tile(page, zhHant.med.navTitle).click();
  await expect(page.getByRole('heading', { name: zhHant.med.navTitle })).toBeVisible();
});

test('a failed feed leaves the carousel out', async ({ admin, openApp }) => {
  await admin.overrideReply('GET', FEED, { status: 500, body: { result: 'ERROR' } });
  const page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect.poll(async () => (await admin.requests()).some(r => r.path === FEED)).toBe(true);
  await expect(page.getByTestId('news-carousel')).toHaveCount(0);
});

test('a tile opens its feature home, and an information tile its page', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await tile(page, zhHant.emc.navTitle).click();
  // The centre's home asks for the terms of use first.
  await expect(page.getByRole('heading', { name: zhHant.infoList.terms })).toBeVisible();
  await page.getByRole('button', { name: zhHant.general.agree, exact: true }).click();
  await expect(page.getByRole('heading', { name: zhHant.emc.title })).toBeVisible();

  // One step back must reach the tiles, so agreeing to the terms may not leave a history entry of
  // its own.
  await page.goBack();
  await tile(page, zhHant.infoList.contactUs).click();
  await expect(page.locator('iframe[src*="/webview/contact-us?lang=zh-Hant"]')).toHaveCount(1);
});

test('the information menu opens over a feature home, and once closed the screen takes taps again', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await tile(page, zhHant.specialties.navTitle).click();
  await expect(page.getByRole('heading', { name: zhHant.specialties.title })).toBeVisible();
  const info = page.getByRole('button', { name: zhHant.general.information, exact: true });
  // Playwright refuses to click when several elements match. The contact entry shares its name
  // with a home tile, so the click below relies on the tiles under this screen not being exposed.
  const entry = (name: string) => page.getByRole('button', { name, exact: true });

  await info.click();
  await expect(entry(zhHant.infoList.cancel)).toBeVisible();
  // The screen under the sheet is hidden from assistive technology meanwhile.
  await expect(info).toHaveCount(0);
  await entry(zhHant.infoList.cancel).click();
  await expect(entry(zhHant.infoList.cancel)).toHaveCount(0);

  // The sheet's layer stays, and lets taps through to the screen.
  await info.click();
  await entry(zhHant.infoList.contactUs).click();
  await expect(page.locator('iframe[src*="/webview/contact-us?lang=zh-Hant"]')).toHaveCount(1);
});

test('the header buttons open the side menu and the profiles', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await page.getByRole('button', { name: zhHant.general.menu, exact: true }).click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.keyboard.press('Escape');

  // Loading the same address again gives the second half a fresh start, with no menu left over the
  // header.
  await page.goto(page.url());
  await page.getByRole('button', { name: zhHant.profile.title, exact: true }).click();
  // The title may stand in more than one place on the screen, and a strict check would reject
  // several matches; the first will do.
  await expect(page.getByText(zhHant.profile.title).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: HOME })).toBeHidden();
});

test('the heading and the eight tiles reach the page together', async ({
  admin: _reset,
  page,
  openApp,
}) => {
  // Has to be registered before openApp navigates, because it runs ahead of the page's own
  // scripts. The function is executed in the browser and can't see this module's constants, so the
  // heading is passed as an argument.
  await page.addInitScript((heading: string) => {
    const seen = window as unknown as { tilesWithHeading?: string[] };
    new MutationObserver((_records, observer) => {
      const title = [...document.querySelectorAll('[role="heading"], h1')].find(
        element => element.textContent === heading,
      );
      if (title === undefined) return;
      // The first sighting counts. An observer's callback runs after the current batch of changes,
      // so tiles added in a later batch are missing from the list, and disconnecting keeps a later
      // callback from filling it in.
      observer.disconnect();
      seen.tilesWithHeading = [
        ...document.querySelectorAll('[data-testid="home-tiles"] > [role="button"]'),
      ].map(element => element.getAttribute('aria-label') ?? '');
    }).observe(document, { subtree: true, childList: true });
  }, HOME);
  await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  const tiles = await page.evaluate(
    () => (window as unknown as { tilesWithHeading?: string[] }).tilesWithHeading,
  );
  // The labels come in document order, so this fixes the order of the tiles as well as their
  // presence.
  expect(tiles).toEqual([
    zhHant.emc.navTitle,
    zhHant.meal.navTitle,
    zhHant.med.navTitle,
    zhHant.status.tabTitle,
    zhHant.specialties.navTitle,
    zhHant.infoList.busSchedule,
    zhHant.infoList.contactUs,
    zhHant.setting.title,
  ]);
});

// Share of a picture's pixels near `rgb`, and of its dark ones, counted in the page's canvas.
async function pixelShares(page: Page, png: Buffer, rgb: [number, number, number]) {
  // Decoding needs the browser's Image and canvas, so the work is done in the page. The picture
  // travels as base64 text, and a data URL leaves the canvas readable.
  return page.evaluate(
    async ([data, [r, g, b]]) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let near = 0;
      let dark = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const [pr = 0, pg = 0, pb = 0] = [pixels[i], pixels[i + 1], pixels[i + 2]];
        // The distance is the sum of the three channel differences. Against (99, 205, 165), a
        // pixel (105, 200, 170) is 6 + 5 + 5 = 16 away and counts; (110, 215, 175) is 31 away and
        // doesn't.
        if (Math.abs(pr - r) + Math.abs(pg - g) + Math.abs(pb - b) < 24) near++;
        // The primary colour sums to 469 and white to 765, so neither they nor the blends between
        // them at an icon's smooth edges count as dark; black, at 0, does.
        if (pr + pg + pb < 300) dark++;
      }
      // Four values make one pixel. Shares, unlike counts, don't grow with the screen's pixel
      // density.
      const count = pixels.length / 4;
      return { near: near / count, dark: dark / count };
    },
    [png.toString('base64'), rgb] as const,
  );
}

test('the tile icons are drawn in the primary colour', async ({ admin: _reset, openApp }) => {
  const page = await openApp();
  for (const name of [zhHant.emc.navTitle, zhHant.setting.title]) {
    // `..` steps up to the picture's parent, the box whose width is checked and which is
    // photographed.
    const icon = tile(page, name).locator('img').locator('..');
    await expect(icon).toHaveCSS('width', '36px');
    const shares = await pixelShares(page, await icon.screenshot(), [0x63, 0xcd, 0xa5]);
    // In a 36 by 36 picture of 1296 pixels, more than a tenth means at least 130 in the primary
    // colour.
    expect(shares.near).toBeGreaterThan(0.1);
    expect(shares.dark).toBe(0);
  }
});
