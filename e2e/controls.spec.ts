/*
 * Checks that ticks, choices and unavailable buttons are exposed through roles and states, which
 * is what a screen reader gets. The first test works through the screening and the form from a
 * fresh start; the second needs particular profiles and drug records, so `openWith` puts a
 * prepared tree into storage and starts the app over it.
 */
import type { Page } from '@playwright/test';
import { zhHant } from '../src/i18n/zhHant';
import type { RootState } from '../src/state/store';
import { aDrugRecord, aProfile, aTree, recordSliceOf } from '../src/test/fixtures';
import { expect, navToPage, saveTree, storedTree, test, type AppStart } from './fixtures';

const T = zhHant;

/** Starts the app over a saved tree, as a phone that kept it would. */
async function openWith(
  openApp: (start?: AppStart) => Promise<Page>,
  tree: RootState,
): Promise<Page> {
  let page = await openApp();
  // Waits for the app's first save, so that its storage exists before it is written to.
  await expect.poll(async () => (await storedTree(page)) !== null).toBe(true);
  // A plain file on the same origin: the storage stays within reach while the app no longer runs
  // and cannot save its own tree over the prepared one.
  await page.goto(new URL('/favicon.svg', page.url()).href);
  await saveTree(page, tree);
  page = await openApp();
  await expect(page.getByRole('heading', { name: T.home.title, exact: true })).toBeVisible();
  return page;
}

test('the screening and the form tell a screen reader what is ticked, chosen and unavailable', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await navToPage(page, 'EmcHome');
  await page.getByRole('button', { name: T.general.agree, exact: true }).click();
  // Matched by its beginning, since the button's name may go on with the next ticket number, as in
  // "(126)".
  await page.getByRole('button', { name: new RegExp(`^${T.emc.register}`) }).click();

  const no = page.getByRole('checkbox', { name: T.emc.symptomOption1, exact: true });
  await expect(no).not.toBeChecked();
  await no.click();
  await expect(no).toBeChecked();
  await expect(page.getByRole('checkbox', { name: T.emc.symptomOption2 })).not.toBeChecked();
  await page.getByRole('button', { name: T.general.confirm, exact: true }).click();

  // With nothing typed, there is nothing to clear.
  await expect(page.getByRole('button', { name: T.emcForm.clearAllRecord })).toBeDisabled();
  const male = page.getByRole('radio', { name: T.emcForm.male, exact: true });
  const female = page.getByRole('radio', { name: T.emcForm.female, exact: true });
  await expect(male).not.toBeChecked();
  await male.click();
  await expect(male).toBeChecked();
  await expect(female).not.toBeChecked();
});

test('the current profile is the checked one, and a record not yet ready cannot be opened', async ({
  openApp,
}) => {
  // The drug record with `desc: null` is the one expected to be disabled; the other keeps the
  // fixture's defaults and has to open.
  const tree = aTree({
    profile: recordSliceOf([aProfile({ id: 1, name: 'Me' }), aProfile({ id: 2, name: 'Mum' })]),
    drug: recordSliceOf([aDrugRecord({ id: 1, desc: null }), aDrugRecord({ id: 2 })]),
  });
  const page = await openWith(openApp, {
    ...tree,
    pref: { ...tree.pref, agreedTerms: true, profileId: 1 },
  });

  await navToPage(page, 'MedHome');
  await expect(
    page.getByRole('button', { name: T.med.drug_detail_not_ready, exact: true }),
  ).toBeDisabled();
  await expect(page.getByRole('button', { name: /^Paracetamol 500mg tablet / })).toBeEnabled();

  await navToPage(page, 'Profile');
  const me = page.getByRole('radio', { name: '1. Me', exact: true });
  const mum = page.getByRole('radio', { name: '2. Mum', exact: true });
  await expect(me).toBeChecked();
  await expect(mum).not.toBeChecked();
  // Choosing one profile has to release the other, so both radios are checked after the click.
  await mum.click();
  await expect(mum).toBeChecked();
  await expect(me).not.toBeChecked();
});
