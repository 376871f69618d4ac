/*
 * Checks that the address and the browser's history stay in step with the screen the app shows.
 * The tests move by taps, by the shell's navigation, by back, forward and reload, and by addresses
 * loaded directly, then look for the screen that should result. A screen is first awaited through
 * its heading, frame or button, and the address is read after that, because reading it does not
 * wait.
 */
import type { Page } from '@playwright/test';
import { expect, navToPage, test } from './fixtures';
import { zhHant } from '../src/i18n/zhHant';

const HOME = '主頁';
const CONTACT = '聯絡我們';
const PILLVUE = 'Pillvue';

const home = (page: Page) => page.getByRole('heading', { name: HOME });
const contactPage = (page: Page) => page.locator(`iframe[title="${CONTACT}"]`);
/**
 * The scanner is recognised by its cancel button, so these checks don't depend on a camera
 * picture.
 */
const scanner = (page: Page) => page.getByRole('button', { name: '取消', exact: true });
/**
 * Reads the address as it is at that instant; call it after an awaited check on the screen, or it
 * may still show the previous route.
 */
const address = (page: Page) => new URL(page.url());

test('the browser back goes back within the app, and forward comes again', async ({
  admin: _reset,
  openApp,
}) => {
  // openApp puts both values in the query of the first address, which is where the checks below
  // look for them again.
  const page = await openApp({ platform: 'ios', fcmToken: 'tok-history' });
  await expect(home(page)).toBeVisible();
  await page.getByRole('button', { name: CONTACT, exact: true }).click();
  await expect(contactPage(page)).toBeVisible();
  // The web shell's start values stay in the address; the screen's own follow them.
  expect(address(page).pathname).toBe('/AppWebView');
  expect(address(page).searchParams.get('platform')).toBe('ios');
  expect(address(page).searchParams.get('title')).toBe(CONTACT);

  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(contactPage(page)).toHaveCount(0);
  expect(address(page).pathname).toBe('/');
  await page.goForward();
  await expect(contactPage(page)).toBeVisible();
  // The screen's own back button and the browser's agree.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(home(page)).toBeVisible();

  await navToPage(page, 'SettingHome');
  // The number is CURRENT_APP_VERSION, which openApp hands over because this start names no
  // version; the two have to change together.
  await expect(page.getByText('ver 3.2.1')).toBeVisible();
  expect(address(page).pathname).toBe('/SettingHome');
  await page.goBack();
  await expect(home(page)).toBeVisible();
  expect(address(page).searchParams.get('fcmToken')).toBe('tok-history');
});

test('a reload shows the same screen when its parameters are plain', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await expect(home(page)).toBeVisible();
  await page.getByRole('button', { name: CONTACT, exact: true }).click();
  // Taken before the reload, so that the frame afterwards is compared with the very page that was
  // open, not just with some contact page.
  const src = await contactPage(page).getAttribute('src');

  await page.reload();
  await expect(contactPage(page)).toHaveAttribute('src', src ?? '');
  // The home below it is there again too.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(home(page)).toBeVisible();

  await navToPage(page, 'BarcodeScan');
  await expect(scanner(page)).toBeVisible();
  await page.reload();
  await expect(scanner(page)).toBeVisible();
});

test("a reload of a screen that needs its opener's handler shows the opener's home", async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await expect(home(page)).toBeVisible();
  // Comparing with true also fails when the shell is absent, since the optional call then gives
  // undefined.
  expect(await page.evaluate(() => window.halvecareShell?.openScanner('med'))).toBe(true);
  await expect(scanner(page)).toBeVisible();

  await page.reload();
  // The medication home is expected here, not the app's first screen: the reload falls back to the
  // screen the 'med' scanner belongs to.
  await expect(page.getByRole('heading', { name: PILLVUE, exact: true })).toBeVisible();
  await expect(scanner(page)).toHaveCount(0);
});

test('an address naming a web view without its page, or no route, opens the home', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await expect(home(page)).toBeVisible();
  // The first address has a title but no page to show, the second a route the app doesn't know.
  // Resolving them against the current address keeps the origin and drops the old query, so
  // `/?appVersion=3.2.1` becomes `/AppWebView?title=Contact`.
  for (const path of ['/AppWebView?title=Contact', '/NoSuchRoute?token=x']) {
    await page.goto(new URL(path, page.url()).href);
    await expect(home(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  }
});

test('a #/rfid/ link typed into the address still opens the treatment status', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await expect(home(page)).toBeVisible();
  // Changing the hash does not load the document again, so the app that is already running has to
  // notice the link.
  await page.evaluate(() => {
    window.location.hash = '#/rfid/XY9';
  });
  // The passcode is unknown to the sandbox: it was sent, and refused.
  await page.getByRole('alertdialog', { name: '密碼錯誤' }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: '病人治療訊息' })).toBeVisible();
  // The list must hold one entry, so a passcode sent twice would fail; objectContaining leaves
  // room for other fields in the body.
  const sent = (await admin.requests()).filter(r => r.path === '/api/enter-rfid-passcode');
  expect(sent.map(r => r.body)).toEqual([expect.objectContaining({ passcode: 'XY9' })]);
  expect(address(page).pathname).toBe('/StatusHome');
  await page.goBack();
  await expect(home(page)).toBeVisible();
});

test('an address of the screening or the form opens the EMC home, whose terms come first', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await expect(home(page)).toBeVisible();
  // The terms are not agreed to inside the loop, so the second address meets them as well. Waiting
  // for their heading first keeps the two absence checks from passing on a page that is still
  // blank.
  for (const path of ['/EmcForm', '/EmcSymptomSelect?title=EMC']) {
    await page.goto(new URL(path, page.url()).href);
    await expect(page.getByRole('heading', { name: zhHant.infoList.terms })).toBeVisible();
    await expect(page.getByLabel(zhHant.emcForm.lastNameEnglish)).toHaveCount(0);
    await expect(page.getByText(zhHant.emc.symptomQuestion)).toHaveCount(0);
  }
  await page.getByRole('button', { name: zhHant.general.agree, exact: true }).click();
  await expect(page.getByRole('heading', { name: zhHant.emc.title })).toBeVisible();
  // Agreeing leads to the EMC home even though the last address named the symptom screen; the form
  // must not turn up behind the terms.
  await expect(page.getByLabel(zhHant.emcForm.lastNameEnglish)).toHaveCount(0);
});
