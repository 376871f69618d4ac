import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WEB_STORE, readWebStore, storedView } from '../src/platform/webStore';
import { PART_LIMIT_BYTES, encodeTree, utf8Bytes } from '../src/state/persistence/layout';
import { readStoredTree } from '../src/state/persistence/readStored';
import type { Page } from '@playwright/test';
import { en } from '../src/i18n/en';
import type { RootState } from '../src/state/store';
import { aProfile, aTree, heavyFamilyTree, recordSliceOf } from '../src/test/fixtures';
import {
  CURRENT_APP_VERSION,
  expect,
  navToPage,
  saveTree,
  storeItems,
  storedItems,
  storedTree,
  test,
  OK,
} from './fixtures';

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
    const sizes = Object.values(await storedItems(page)).map(text => utf8Bytes(text));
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
  const before = await page.evaluate(readWebStore, WEB_STORE);

  // The change and the hiding in one task: no save timer can have run in between. What is
  // stored synchronously by the end of that task (localStorage), over what the database held
  // before it, is all the page can count on: its database writes may never commit.
  const local = await toggle.evaluate(async element => {
    (element as HTMLElement).click();
    window.dispatchEvent(new Event('pagehide'));
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
    return Object.fromEntries(
      Object.keys(localStorage).map(key => [key, localStorage.getItem(key) ?? '']),
    );
  });
  const saved = storedView(WEB_STORE, new Map(before.database), local);
  expect(readStoredTree(Object.fromEntries(saved))?.pref.allowNotifications).toBe(false);

  await page.goto(new URL('/favicon.svg', page.url()).href);
  page = await openApp();
  await navToPage(page, 'SettingHome');
  await expect(page.getByRole('switch', { name: '允許通知' })).not.toBeChecked();
});

test('a storage that refuses every save says once, in the app’s language, that changes cannot be kept', async ({
  launchOptions,
  playwright,
  sandbox,
}) => {
  // On disk: a browser keeps the storage of a private context in memory, with no quota to refuse.
  const dir = mkdtempSync(path.join(tmpdir(), 'halvecare-full-'));
  const context = await playwright.chromium.launchPersistentContext(dir, {
    ...launchOptions,
    viewport: { width: 400, height: 800 },
  });
  try {
    let page = context.pages()[0] ?? (await context.newPage());
    const appUrl = `${sandbox.url}/?appVersion=${CURRENT_APP_VERSION}`;
    await page.goto(appUrl);
    await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
    await expect.poll(async () => (await storedTree(page)) !== null).toBe(true);
    // The origin's storage is as full as its quota allows: every write that adds to it is
    // refused, once the browser looks at the quota again (it keeps what it found for a few
    // seconds after the last look).
    await page.goto(`${sandbox.url}/favicon.svg`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: sandbox.url, quotaSize: 1 });
    await page.waitForTimeout(6_000);
    // Text that does not compress: the browser counts what it writes to disk.
    const probe = {
      probe: Array.from({ length: 20_000 }, () => Math.random().toString(36)).join(''),
    };
    await expect
      .poll(
        () =>
          storeItems(page, probe).then(
            () => 'stored',
            (error: unknown) => String(error),
          ),
        { timeout: 20_000 },
      )
      .toContain('QuotaExceededError');

    await page.goto(appUrl);
    page = context.pages()[0]!;
    await navToPage(page, 'SettingHome');
    const notice = page.getByRole('alertdialog', { name: '未能儲存更改' });
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await notice.getByRole('button', { name: OK }).click();

    await page.getByRole('switch', { name: '允許通知' }).click();
    await expect(page.getByRole('switch', { name: '允許通知' })).not.toBeChecked();
    await page.waitForTimeout(3000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a tree an earlier build kept in localStorage is read, and moved into the storage', async ({
  openApp,
}) => {
  const heavy = heavyFamilyTree();
  let page = await openApp();
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await page.goto(new URL('/favicon.svg', page.url()).href);
  await storeItems(page, {}, true);
  await page.evaluate(items => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, encodeTree(heavy));

  page = await openApp();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).filter(key => key.startsWith('root'))),
    )
    .toEqual([]);
  const { database } = await page.evaluate(readWebStore, WEB_STORE);
  const saved = readStoredTree(Object.fromEntries(database));
  for (const slice of RECORD_SLICES) expect(saved?.[slice], slice).toEqual(heavy[slice]);
});

// Three profiles, in English, the terms agreed.
function family(): RootState {
  const tree = aTree({
    profile: recordSliceOf([
      aProfile({ id: 1, name: 'Me' }),
      aProfile({ id: 2, name: 'Mum', emcTicket: { number: '12', date: '2024-05-02' } }),
      aProfile({ id: 3, name: 'Dad' }),
    ]),
  });
  return { ...tree, pref: { ...tree.pref, lang: 'en', agreedTerms: true } };
}

async function openWithFamily(page: Page, url: string): Promise<void> {
  await page.goto(new URL('/favicon.svg', url).href);
  await saveTree(page, family());
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
}

/** What the next start would restore: the profiles' names and the notification switch. */
async function restored(page: Page) {
  const tree = await storedTree(page);
  if (tree === null || tree === 'unreadable') return tree;
  return {
    profiles: Object.values(tree.profile.data).map(profile => profile.name),
    allowNotifications: tree.pref.allowNotifications,
  };
}

async function openProfiles(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByTestId('side-menu')
    .getByRole('button', { name: /^My Profile / })
    .click();
  await expect(page.getByRole('radio', { name: '1. Me', exact: true })).toBeVisible();
}

async function addProfile(page: Page, name: string): Promise<void> {
  await openProfiles(page);
  await page.getByRole('button', { name: 'Please enter new profile name', exact: true }).click();
  await page.getByRole('textbox', { name: 'Please enter new profile name' }).fill(name);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('radio', { name: `4. ${name}`, exact: true })).toBeVisible();
}

async function turnNotificationsOff(page: Page): Promise<void> {
  await navToPage(page, 'SettingHome');
  const toggle = page.getByRole('switch', { name: en.setting.allow_notifications });
  await toggle.click();
  await expect(toggle).not.toBeChecked();
}

test('two tabs: only the first saves, the second says so, keeps its change and saves it once the first is closed', async ({
  context,
  page,
  sandbox,
}) => {
  const url = `${sandbox.url}/?appVersion=${CURRENT_APP_VERSION}`;
  await openWithFamily(page, url);
  const second = await context.newPage();
  await second.goto(url);
  const notice = second.getByRole('alertdialog', { name: en.storage.otherTabTitle });
  await expect(notice).toContainText(en.storage.otherTabMessage);
  await notice.getByRole('button', { name: OK }).click();

  // The first tab changes the profiles, the second a setting after it.
  await addProfile(page, 'Ann');
  await expect.poll(() => restored(page)).toMatchObject({ profiles: ['Me', 'Mum', 'Dad', 'Ann'] });
  await turnNotificationsOff(second);
  // Longer than a save takes to come: the second tab writes nothing of its own.
  await second.waitForTimeout(1500);
  expect(await restored(page)).toEqual({
    profiles: ['Me', 'Mum', 'Dad', 'Ann'],
    allowNotifications: true,
  });

  // The first tab closes: the second takes over, with the first one's profiles and its setting.
  await page.close();
  await expect
    .poll(() => restored(second))
    .toEqual({ profiles: ['Me', 'Mum', 'Dad', 'Ann'], allowNotifications: false });
  await second.close();

  const next = await context.newPage();
  await next.goto(url);
  await expect(next.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect(next.getByRole('alertdialog')).toHaveCount(0);
  await openProfiles(next);
  await expect(next.getByRole('radio', { name: '4. Ann', exact: true })).toBeVisible();
  await navToPage(next, 'SettingHome');
  await expect(
    next.getByRole('switch', { name: en.setting.allow_notifications }),
  ).not.toBeChecked();
});

test('the browser’s storage cleared while the app runs: the next change keeps every profile', async ({
  context,
  page,
  sandbox,
}) => {
  const url = `${sandbox.url}/?appVersion=${CURRENT_APP_VERSION}`;
  await openWithFamily(page, url);
  await expect.poll(() => restored(page)).toMatchObject({ profiles: ['Me', 'Mum', 'Dad'] });
  // What the browser's "clear site data" does: the database and localStorage go, the app stays.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: sandbox.url, storageTypes: 'all' });

  await turnNotificationsOff(page);
  await expect
    .poll(() => restored(page))
    .toEqual({ profiles: ['Me', 'Mum', 'Dad'], allowNotifications: false });
  await page.reload();
  await openProfiles(page);
  await expect(page.getByRole('radio', { name: '3. Dad', exact: true })).toBeVisible();
});
