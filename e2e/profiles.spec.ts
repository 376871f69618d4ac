/*
 * Drives the profile list in a browser from a prepared stored state: one test adds, renames and
 * switches profiles, the other deletes one. Both hand a family() tree to openWith, which stores it
 * and starts the app on it, and then reach the list through openProfiles. A row's actions are
 * clicked after swipeOpen has uncovered them. The deletion test keeps its starting tree and
 * derives the expected leftovers from it.
 */
import type { Page } from '@playwright/test';
import {
  aDrugRecord,
  aMealOrder,
  aMedAdmission,
  aProfile,
  aStatusRecord,
  aTree,
  anAdmission,
  recordSliceOf,
} from '../src/test/fixtures';
import type { RootState } from '../src/state/store';
import { expect, navToPage, saveTree, storedTree, test, type AppStart } from './fixtures';

// Me (current) and Mum, each with a ticket, drug records (some with alarms), a status record and
// a meal order; ids interleave, so that a deletion by position rather than by owner would show.
function family(): RootState {
  // Mum's drug 3 holds its owner as the string '2' and has no alarm, while drug 4 is marked
  // permanently deleted but still has one. The deletion test therefore expects alarm removals for
  // 2 and 4 only.
  const tree = aTree({
    profile: recordSliceOf([
      aProfile({ id: 1, name: 'Me' }),
      aProfile({ id: 2, name: 'Mum', emcTicket: { number: '12', date: '2024-05-02' } }),
    ]),
    drug: recordSliceOf([
      aDrugRecord({ id: 1, profile_id: 1, alarm: 'Daily : 08:00' }),
      aDrugRecord({ id: 2, profile_id: 2, alarm: 'Daily : 09:00' }),
      aDrugRecord({ id: 3, profile_id: '2', alarm: '', deleted_at: '2024-05-01 10:00:00' }),
      aDrugRecord({
        id: 4,
        profile_id: 2,
        alarm: 'MON, WED : 20:00',
        permanent_deleted_at: '2024-05-02 10:00:00',
      }),
    ]),
    admission: recordSliceOf([
      anAdmission({ id: 1, profile_id: 2 }),
      anAdmission({ id: 2, profile_id: 1, ano: 'A-12-345678' }),
    ]),
    medAdmission: recordSliceOf([
      aMedAdmission({ id: 1, profile_id: 1 }),
      aMedAdmission({ id: 2, profile_id: 2, admission_id: 'ORH24050299' }),
    ]),
    status: recordSliceOf([
      aStatusRecord({ id: 1, profile_id: 1 }),
      aStatusRecord({ id: 2, profile_id: 2 }),
    ]),
    mealOrder: recordSliceOf([
      aMealOrder({
        id: 1,
        profile_id: 2,
        patientHash: 'MEAL24050202',
        admission: { Bed: '3C-08', DischargeDatetime: null },
      }),
      aMealOrder({ id: 2, profile_id: 1, admission: { Bed: '7A-12', DischargeDatetime: null } }),
    ]),
  });
  // The helpers search for English labels, so lang must be 'en'; profileId 1 puts the first tick
  // on Me.
  return { ...tree, pref: { ...tree.pref, lang: 'en', agreedTerms: true, profileId: 1 } };
}

async function openWith(
  openApp: (start?: AppStart) => Promise<Page>,
  tree: RootState,
): Promise<Page> {
  let page = await openApp();
  await expect.poll(async () => (await storedTree(page)) !== null).toBe(true);
  // A plain file of the same origin keeps the storage within reach while no app is running that
  // could save over the new tree.
  await page.goto(new URL('/favicon.svg', page.url()).href);
  await saveTree(page, tree);
  // This second start reads the prepared tree. Callers must go on with the page returned here; its
  // English heading shows that the stored language was taken up.
  page = await openApp();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  return page;
}

async function openProfiles(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The pattern is open at the end because the entry's name continues with more text after "My
  // Profile".
  await page
    .getByTestId('side-menu')
    .getByRole('button', { name: /^My Profile / })
    .click();
  await expect(page.getByText('・Maximum limit of profiles : 10')).toBeVisible();
}

const row = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });
/** An action of a row: the buttons wait in the row's own container, behind its content. */
const rowAction = (page: Page, label: string, action: string) =>
  row(page, label)
    .locator(`xpath=ancestor::*[.//*[@role="button" and @aria-label="${action}"]][1]`)
    .getByRole('button', { name: action, exact: true });

/** Swipes a row to the left with the mouse, as a finger would, until its actions show. */
async function swipeOpen(page: Page, label: string): Promise<void> {
  // There is no box for a row that is not visible, and without one there are no coordinates to
  // swipe from.
  const box = await row(page, label).boundingBox();
  if (!box) throw new Error(`no row ${label}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 30 pixels take the pointer 300 to the left: in a row from x = 0 to 360 it goes
  // from 340 to 40.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 20 - step * 30, y);
  await page.mouse.up();
}

/**
 * The button and the text box share one name, so the role tells them apart. The outcome is left to
 * the caller, since a name may be refused.
 */
async function addProfile(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Please enter new profile name', exact: true }).click();
  await page.getByRole('textbox', { name: 'Please enter new profile name' }).fill(name);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

test('profiles: ten at most, no space in a name, a rename to its own name, switching', async ({
  openApp,
}) => {
  const page = await openWith(openApp, family());
  await openProfiles(page);
  await expect(row(page, '1. Me')).toContainText('✓');

  await addProfile(page, 'Big Brother');
  const spaceRule = page.getByRole('alertdialog', {
    name: 'No whitespace is allowed in the profile name',
  });
  await expect(spaceRule).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(spaceRule).toHaveCount(0);
  // The refused name leaves the entry open after OK, so it is cancelled before the loop adds more.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  // Two profiles exist already, so eight more, P3 to P10, make ten. Waiting for each row keeps the
  // additions from overlapping.
  for (let n = 3; n <= 10; n++) {
    await addProfile(page, `P${n}`);
    await expect(row(page, `${n}. P${n}`)).toBeVisible();
  }
  // At ten the button itself raises the alert, and no text box may open behind it.
  await page.getByRole('button', { name: 'Please enter new profile name', exact: true }).click();
  await expect(
    page.getByRole('alertdialog', { name: 'Maximum limit of profiles : 10' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('textbox')).toHaveCount(0);

  await swipeOpen(page, '2. Mum');
  await rowAction(page, '2. Mum', 'Rename').click();
  await page.getByRole('textbox', { name: 'Edit profile name' }).fill('Mum');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await expect(row(page, '2. Mum')).toBeVisible();

  await row(page, '2. Mum').click();
  await expect(row(page, '2. Mum')).toContainText('✓');
  await expect(row(page, '2. Mum')).toBeChecked();
  await expect(row(page, '1. Me')).not.toContainText('✓');
  // The feature screens follow: the meal screen shows Mum's order, refreshed by the caterer.
  await navToPage(page, 'MealHome');
  // The stored order has bed 3C-08 and Me's has 7A-12, so 8B-03 can only appear once Mum's order
  // has been refreshed.
  await expect(page.getByRole('heading', { name: 'Bed No.: 8B-03' })).toBeVisible();
  await expect(page.getByText('LEE SIU MING', { exact: true })).toBeVisible();
});

test('deleting a profile removes all it holds, asks to remove its alarms and leaves the rest', async ({
  openApp,
}) => {
  const before = family();
  const page = await openWith(openApp, before);
  await openProfiles(page);
  await swipeOpen(page, '2. Mum');
  // Swiping Mum's row must not select it: the tick stays with Me.
  await expect(row(page, '1. Me')).toContainText('✓');
  await rowAction(page, '2. Mum', 'Delete').click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(row(page, '2. Mum')).toHaveCount(0);
  await expect(row(page, '1. Me')).toBeVisible();

  // Drug 1 is Me's and drug 3 has no alarm, so exactly two calls are expected, in the order 2, 4.
  const removals = await page.evaluate(() =>
    (window.halvecareShell?.calls ?? []).filter(call => call.kind === 'removeAlarm'),
  );
  expect(removals.map(call => (call as { payload: unknown }).payload)).toEqual([
    expect.objectContaining({
      drugId: 2,
      alarm: 'Daily : 09:00',
      profile_id: '',
      profile_name: '',
    }),
    expect.objectContaining({
      drugId: 4,
      alarm: 'MON, WED : 20:00',
      profile_id: '',
      profile_name: '',
    }),
  ]);

  // Number() makes the owner '2' count as 2, so drug 3 is not expected to survive.
  const keptOf = (slice: 'drug' | 'admission' | 'medAdmission' | 'status' | 'mealOrder') =>
    (Object.values(before[slice].data) as { profile_id: unknown }[]).filter(
      record => Number(record.profile_id) !== 2,
    );
  // The save may come after the screen has changed, so the stored tree is polled until only key 1
  // is left.
  await expect
    .poll(async () => {
      const saved = await storedTree(page);
      return typeof saved === 'object' && saved !== null ? Object.keys(saved.profile.data) : null;
    })
    .toEqual(['1']);
  const saved = await storedTree(page);
  if (saved === null || saved === 'unreadable') throw new Error('no saved tree');
  // Whole records are compared, so a changed field in one of Me's records fails as well as a
  // missing record.
  for (const slice of ['drug', 'admission', 'medAdmission', 'status', 'mealOrder'] as const) {
    expect(Object.values(saved[slice].data), slice).toEqual(keptOf(slice));
  }
  expect(saved.profile.data[1]).toEqual(before.profile.data[1]);
});
