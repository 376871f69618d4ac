/*
 * Walks through the app with key presses, starting from a family of profiles and drug records
 * placed in its storage. `openWith` prepares that state and reopens the app; from there `pressOn`
 * tabs to a control by name and presses a key on it. Since Tab goes on from wherever the focus is,
 * the steps of a test depend on one another, and the checks on focus guard the places where the
 * app itself must move it.
 */
import type { Page } from '@playwright/test';
import { en } from '../src/i18n/en';
import type { RootState } from '../src/state/store';
import { aDrugRecord, aProfile, aTree, recordSliceOf } from '../src/test/fixtures';
import { expect, saveTree, storedTree, test, type AppStart } from './fixtures';

// Only the keyboard from the home screen on: no mouse, no finger, no address.

const more = (name: string) => en.general.moreActions.replace('{{name}}', name);

function family(): RootState {
  const tree = aTree({
    profile: recordSliceOf([
      aProfile({ id: 1, name: 'Me' }),
      aProfile({ id: 2, name: 'Mum' }),
      aProfile({ id: 3, name: 'Dad' }),
    ]),
    drug: recordSliceOf([
      aDrugRecord({ id: 1, desc: 'Paracetamol 500mg tablet' }),
      aDrugRecord({ id: 2, ino: 'AMOX', desc: 'Amoxicillin 250mg capsule' }),
    ]),
  });
  // English makes the labels match `en`, the terms count as agreed so that the EMC home opens
  // without them, and profile 1, Me, is the current one.
  return { ...tree, pref: { ...tree.pref, lang: 'en', agreedTerms: true, profileId: 1 } };
}

/**
 * Seeds the storage in a fixed order: let the app save once, leave it for a plain file of the same
 * origin, write the tree, then open the app again. Writing while the app is open would let its own
 * save on leaving replace the tree.
 */
async function openWith(
  openApp: (start?: AppStart) => Promise<Page>,
  tree: RootState,
): Promise<Page> {
  let page = await openApp();
  await expect.poll(async () => (await storedTree(page)) !== null).toBe(true);
  await page.goto(new URL('/favicon.svg', page.url()).href);
  await saveTree(page, tree);
  page = await openApp();
  await expect(page.getByRole('heading', { name: en.home.title, exact: true })).toBeVisible();
  return page;
}

/**
 * Takes the label first and the text otherwise. With nothing focused the active element is the
 * body, whose text is the whole page's, so a plain name won't match it by accident.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });

/** Presses Tab until the control named `name` has the focus, as a keyboard user would. */
async function tabTo(page: Page, name: string | RegExp, limit = 80): Promise<void> {
  const seen: string[] = [];
  for (let presses = 0; presses < limit; presses++) {
    const focused = await focusedName(page);
    // Looked at before Tab is pressed, so a control that already has the focus is used where it
    // is. A string must equal the whole name, while a pattern may match part of it.
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
    seen.push(focused);
    await page.keyboard.press('Tab');
  }
  // The names passed on the way show whether the control was skipped, named differently or never
  // on the screen.
  throw new Error(`Tab never reached ${String(name)}; it went through ${JSON.stringify(seen)}`);
}

async function pressOn(page: Page, name: string | RegExp, key = 'Enter'): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press(key);
}

test('a keyboard alone renames and deletes a profile, and switches with the arrow keys', async ({
  openApp,
}) => {
  const page = await openWith(openApp, family());
  await pressOn(page, en.profile.title);
  await expect(page.getByText(`・${en.profile.profileRule1}`)).toBeVisible();

  // The closed rows' actions are out of reach; the row's "more actions" control shows them.
  await expect(page.getByRole('button', { name: en.profile.changeName })).toHaveCount(0);
  await pressOn(page, more('2. Mum'));
  const rename = page.getByRole('button', { name: en.profile.changeName, exact: true });
  await expect(rename).toBeFocused();
  await expect(page.getByRole('button', { name: more('2. Mum') })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: en.profile.editDialogTitle });
  await expect(field).toBeFocused();
  // Keys go to whatever has the focus, so the check above matters. The exact name '2. Mother'
  // below fails if the typing were added to the old name, as in MumMother.
  await page.keyboard.type('Mother');
  await pressOn(page, en.general.confirm);
  await expect(page.getByRole('radio', { name: '2. Mother', exact: true })).toBeVisible();

  // Escape puts the actions away again, back on the control.
  await pressOn(page, more('3. Dad'));
  // The same locator now has to find the third row's action. It tolerates a single match, so the
  // second row's must be closed.
  await expect(rename).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: more('3. Dad') })).toBeFocused();
  await expect(rename).toHaveCount(0);

  // Escape left the focus on Dad's control, so Enter opens the same row again without a Tab.
  await page.keyboard.press('Enter');
  await pressOn(page, en.general.delete);
  await expect(page.getByText(en.profile.deleteDialogDescription)).toBeVisible();
  await pressOn(page, en.general.yes);
  await expect(page.getByRole('radio', { name: '3. Dad', exact: true })).toHaveCount(0);

  // Tab stops at the current profile only; the arrow keys choose among them.
  const me = page.getByRole('radio', { name: '1. Me', exact: true });
  await tabTo(page, '1. Me');
  await page.keyboard.press('ArrowDown');
  const mother = page.getByRole('radio', { name: '2. Mother', exact: true });
  await expect(mother).toBeFocused();
  await expect(mother).toBeChecked();
  await expect(me).not.toBeChecked();
  // Dad is deleted and two profiles remain, so a second ArrowDown goes past the last one and wraps
  // round to Me.
  await page.keyboard.press('ArrowDown');
  await expect(me).toBeFocused();
  await expect(me).toBeChecked();
});

test('a keyboard alone hides a drug record and recovers it', async ({ openApp }) => {
  const page = await openWith(openApp, family());
  await pressOn(page, en.med.navTitle);
  const paracetamol = 'Paracetamol 500mg tablet';
  // The row's label starts with the description and goes on after a space. The description holds
  // no characters special to a pattern, so it is put in unescaped.
  await expect(page.getByRole('button', { name: new RegExp(`^${paracetamol} `) })).toBeVisible();

  await pressOn(page, more(paracetamol));
  await expect(page.getByRole('button', { name: en.general.hide, exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: en.general.hide })).toHaveCount(0);

  // A hidden record stays in the list and keeps its control; what changes is the action offered,
  // recover in place of hide.
  await pressOn(page, more(paracetamol));
  const recover = page.getByRole('button', { name: en.general.recover, exact: true });
  await expect(recover).toBeFocused();
  await page.keyboard.press('Enter');
  // Opening the actions once more proves the recovery: hide is offered again.
  await pressOn(page, more(paracetamol));
  await expect(page.getByRole('button', { name: en.general.hide, exact: true })).toBeFocused();
});

test('Space ticks a checkbox and the arrow keys move within a choice', async ({ openApp }) => {
  const page = await openWith(openApp, family());
  await pressOn(page, en.emc.navTitle);
  // The button's name goes on after the word for registering, hence a pattern; Space must work a
  // button just as Enter does.
  await pressOn(page, new RegExp(`^${en.emc.register}`), 'Space');
  const no = page.getByRole('checkbox', { name: en.emc.symptomOption1, exact: true });
  await tabTo(page, en.emc.symptomOption1);
  await page.keyboard.press('Space');
  await expect(no).toBeChecked();
  await page.keyboard.press('Space');
  await expect(no).not.toBeChecked();
  // The third press leaves the box ticked again, so the choice stands when confirm is pressed.
  await page.keyboard.press('Space');
  await pressOn(page, en.general.confirm);

  const male = page.getByRole('radio', { name: en.emcForm.male, exact: true });
  const female = page.getByRole('radio', { name: en.emcForm.female, exact: true });
  await tabTo(page, en.emcForm.male);
  await page.keyboard.press('Space');
  await expect(male).toBeChecked();
  // Within the group an arrow key moves the focus and the choice together, so no second Space is
  // needed.
  await page.keyboard.press('ArrowRight');
  await expect(female).toBeFocused();
  await expect(female).toBeChecked();
  await expect(male).not.toBeChecked();
});
