import { PART_LIMIT_BYTES, utf8Bytes } from '../src/state/persistence/layout';
import { readStoredTree } from '../src/state/persistence/readStored';
import { heavyFamilyTree } from '../src/test/fixtures';
import { expect, navToPage, saveTree, storedItems, storedTree, test } from './fixtures';

const RECORD_SLICES = [
  'admission',
  'profile',
  'drug',
  'medAdmission',
  'status',
  'mealOrder',
] as const;

test('a heavy family tree survives a reload with every record, in parts none over the limit', async ({
  openApp,
}) => {
  const heavy = heavyFamilyTree();
  let page = await openApp();
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await page.goto(new URL('/favicon.svg', page.url()).href);
  await saveTree(page, heavy);

  for (const round of ['first start', 'after a reload']) {
    page = round === 'first start' ? await openApp() : (await page.reload(), page);
    await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
    // The start stores the token and version it is handed: a save of the changed parts.
    await expect
      .poll(async () => {
        const saved = await storedTree(page);
        return typeof saved === 'object' && saved?.pref.appVersion;
      })
      .toBeTruthy();
    const saved = await storedTree(page);
    if (saved === null || saved === 'unreadable') throw new Error(`nothing saved (${round})`);
    for (const slice of RECORD_SLICES) {
      expect(saved[slice], `${slice}, ${round}`).toEqual(heavy[slice]);
    }
    const sizes = Object.values(await storedItems(page)).map(text => utf8Bytes(text ?? ''));
    expect(Math.max(...sizes)).toBeLessThanOrEqual(PART_LIMIT_BYTES);
  }
});

test('a change made just before the page is hidden is saved at once and survives', async ({
  openApp,
}) => {
  let page = await openApp();
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await navToPage(page, 'SettingHome');
  const toggle = page.getByRole('switch', { name: '允許通知' });
  await expect(toggle).toBeChecked();
  await expect.poll(async () => (await storedTree(page)) !== null).toBe(true);

  // The change and the hiding in one task: no save timer can have run in between.
  const saved = await toggle.evaluate(async element => {
    (element as HTMLElement).click();
    window.dispatchEvent(new Event('pagehide'));
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
    return Object.fromEntries(
      Object.keys(localStorage).map(key => [key, localStorage.getItem(key)]),
    );
  });
  expect(readStoredTree(saved)?.pref.allowNotifications).toBe(false);

  await page.goto(new URL('/favicon.svg', page.url()).href);
  page = await openApp();
  await navToPage(page, 'SettingHome');
  await expect(page.getByRole('switch', { name: '允許通知' })).not.toBeChecked();
});

test('a storage that refuses every save says once, in the app’s language, that changes cannot be kept', async ({
  openApp,
}) => {
  let page = await openApp();
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await page.goto(new URL('/favicon.svg', page.url()).href);
  // Another page of the origin fills its storage to the last kilobyte.
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1 << 10; size >>= 1) {
      for (;;) {
        try {
          localStorage.setItem(`filler ${n++}`, 'x'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });

  page = await openApp();
  await navToPage(page, 'SettingHome');
  const notice = page.getByRole('alertdialog', { name: '未能儲存更改' });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await notice.getByRole('button', { name: 'OK', exact: true }).click();

  await page.getByRole('switch', { name: '允許通知' }).click();
  await expect(page.getByRole('switch', { name: '允許通知' })).not.toBeChecked();
  await page.waitForTimeout(3000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
