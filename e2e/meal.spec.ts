/*
 * Walks the meal ordering screens from a scanned wristband to the caterer's page in its iframe,
 * and on to discharge, refusal and a check that gets no answer. Each test first puts the app in
 * English by editing its saved tree, then opens the scanner and hands the code to the shell in
 * place of a camera reading. Results are checked in three places: on the screen, in the requests
 * the sandbox received, and in the stored meal orders.
 */
import type { Page } from '@playwright/test';
import {
  cameraAllowed,
  expect,
  navToPage,
  saveTree,
  storedTree,
  test,
  type AppStart,
  OK,
} from './fixtures';

// A camera is there, so the scanner opens as on a phone; the codes go in through the shell.
test.use(cameraAllowed);

/**
 * The request is expected to carry only what follows the closing tag, MEAL24050201, and the same
 * text is stored as `patientHash`.
 */
const INPATIENT = '<BT>ORH</BT>MEAL24050201';

/** The app in English, as if chosen in an earlier run. */
async function openInEnglish(openApp: (start?: AppStart) => Promise<Page>): Promise<Page> {
  let page = await openApp();
  // The app has to have saved once before the page is left, or there would be no tree to edit.
  await expect.poll(async () => (await storedTree(page)) !== null).toBe(true);
  // Away from the app first, or its save on leaving the page would win.
  await page.goto(new URL('/favicon.svg', page.url()).href);
  const saved = await storedTree(page);
  // Besides stopping the test early, this narrows the type, so the spreads below work on a real
  // tree.
  if (saved === null || saved === 'unreadable') throw new Error('no saved tree');
  await saveTree(page, { ...saved, pref: { ...saved.pref, lang: 'en' } });
  // This second start reads the edited tree. Its token is the one the check request must carry
  // later.
  page = await openApp({ fcmToken: 'token-meal-1' });
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  return page;
}

/**
 * Gives false when the page has no shell, so a test fails at the scan itself and not at some later
 * screen.
 */
const scan = (page: Page, text: string) =>
  page.evaluate(value => window.halvecareShell?.scan(value) ?? false, text);

const caterer = (page: Page) => page.frameLocator('iframe');

/**
 * A missing or unreadable tree also gives an empty list, so an empty result alone does not prove
 * that a tree was saved.
 */
async function mealOrders(page: Page): Promise<unknown[]> {
  const tree = await storedTree(page);
  return typeof tree === 'object' && tree !== null ? Object.values(tree.mealOrder.data) : [];
}

test('a wristband links the profile to its inpatient, in English and Simplified Chinese, until discharge', async ({
  admin,
  openApp,
}) => {
  const page = await openInEnglish(openApp);
  await navToPage(page, 'MealHome');
  await expect(page.getByText(/offering online meal ordering services/)).toBeVisible();
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  // The Cancel button shows that the scanner is open; the code goes in only after that.
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
  expect(await scan(page, INPATIENT)).toBe(true);

  // The caterer's page, with the patient's admission number and the display language.
  await expect(page.getByRole('heading', { name: 'Meal Order', exact: true })).toBeVisible();
  await expect(caterer(page).getByRole('row', { name: 'ANO ORH24050201' })).toBeVisible();
  await expect(caterer(page).getByRole('row', { name: 'display_lang en_US' })).toBeVisible();
  await expect(caterer(page).getByText('Access values received.')).toBeVisible();
  // The whole list is compared, so a second check for the same scan would fail here as well as a
  // wrong body.
  const checks = (await admin.requests()).filter(r => r.path === '/api/cat-order-api');
  expect(checks.map(r => r.body)).toEqual([{ fcmToken: 'token-meal-1', barcode: 'MEAL24050201' }]);
  // Polled, because the saved tree may be written later than the screen is drawn.
  await expect
    .poll(() => mealOrders(page))
    .toEqual([expect.objectContaining({ profile_id: 1, patientHash: 'MEAL24050201' })]);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Bed No.: 7A-12' })).toBeVisible();
  await expect(page.getByText('CHAN TAI MAN', { exact: true })).toBeVisible();
  await expect(page.getByText('ORH24050201', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByTestId('side-menu');
  await menu.getByRole('radio', { name: '簡', exact: true }).click();
  await menu.getByRole('button', { name: '订餐', exact: true }).click();
  await expect(page.getByRole('heading', { name: '床号: 7A-12' })).toBeVisible();
  await expect(page.getByText('病人姓名', { exact: true })).toBeVisible();
  await expect(page.getByText('住院编号', { exact: true })).toBeVisible();
  // The side menu, closed, still holds its own "订餐" entry, ahead of the screen in the page.
  await page.getByRole('button', { name: '订餐', exact: true }).last().click();
  await expect(caterer(page).getByRole('row', { name: 'display_lang zh_CN' })).toBeVisible();

  // The caterer now reports the patient discharged: the next visit says so and OK lets go.
  await admin.updateApi('meal-orders', {
    patients: {
      MEAL24050201: { apiResponse: { admission: { DischargeDatetime: '2024-05-04 10:00:00' } } },
    },
  });
  // Going back to the meal screen is the visit that meets the discharge set just above.
  await page.goBack();
  const notice = page.getByRole('alertdialog', { name: '病人已出院。' });
  await expect(notice).toBeVisible();
  // Escape answers the lone OK, as a press would.
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole('button', { name: '扫描', exact: true })).toBeVisible();
  // Answering the notice also drops the stored link, not just the bed details on the screen.
  await expect.poll(() => mealOrders(page)).toEqual([]);
});

test("the caterer's refusal is shown as sent, and nothing is stored", async ({ openApp }) => {
  const page = await openInEnglish(openApp);
  await navToPage(page, 'MealHome');
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
  expect(await scan(page, '<BT>ORH</BT>MEAL24050204')).toBe(true);
  const refusal = page.getByRole('alertdialog', {
    name: 'Online meal ordering is not offered in this ward.',
  });
  await expect(refusal).toBeVisible();
  await page.getByRole('button', { name: OK }).click();
  await expect(page.getByRole('button', { name: 'Scan', exact: true })).toBeVisible();
  expect(await mealOrders(page)).toEqual([]);
});

test('a check that never answers says it is slow, then that no answer came, and trying again opens the page', async ({
  admin,
  openApp,
}) => {
  const page = await openInEnglish(openApp);
  await navToPage(page, 'MealHome');
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
  // Only the first check is held back, for longer than the app waits; the one sent by "Try again"
  // is answered normally.
  await admin.overrideReply('POST', '/api/cat-order-api', { delayMs: 60_000, times: 1 });
  const sent = Date.now();
  expect(await scan(page, INPATIENT)).toBe(true);

  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText('Still waiting for an answer, the connection is slow')).toBeVisible({
    timeout: 7000,
  });
  const failed = page.getByRole('alertdialog', { name: 'The hospital could not answer' });
  await expect(failed).toBeVisible({ timeout: 17_000 });
  // The clock started before the scan. A failure shown after, say, 5 seconds would mean the app
  // gave up too early, even though the dialog itself was right.
  expect(Date.now() - sent).toBeGreaterThan(14_000);
  await expect(failed.getByText('Please check your connection and try again.')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(caterer(page).getByRole('row', { name: 'ANO ORH24050201' })).toBeVisible();
  const checks = (await admin.requests()).filter(r => r.path === '/api/cat-order-api');
  // One request that was never answered in time and one from trying again: the app sends no
  // retries of its own.
  expect(checks).toHaveLength(2);
});
