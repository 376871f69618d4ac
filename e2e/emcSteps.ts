// The steps to the emergency centre's registration, in Traditional Chinese as a phone starts.
import type { Page } from '@playwright/test';
import { zhHant } from '../src/i18n/zhHant';
import { expect, navToPage } from './fixtures';

const T = zhHant;

export const dialog = (page: Page, title: string | RegExp) =>
  page.getByRole('alertdialog', { name: title });
export const press = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).click();

/** Agrees to the terms and comes to the centre's status page. */
export async function openEmcHome(page: Page): Promise<void> {
  await navToPage(page, 'EmcHome');
  await expect(page.getByRole('heading', { name: T.infoList.terms })).toBeVisible();
  await press(page, T.general.agree);
  await expect(page.getByRole('heading', { name: T.emc.title })).toBeVisible();
}

/** From the status page offering `next`, through the screening to the form. */
export async function screenToForm(page: Page, next: string): Promise<void> {
  await page.getByRole('button', { name: `${T.emc.register} (${next})`, exact: true }).click();
  await page.getByRole('checkbox', { name: T.emc.symptomOption1 }).click();
  await press(page, T.general.confirm);
  await expect(page.getByLabel(T.emcForm.lastNameEnglish)).toBeVisible();
}

/** The terms, the status page and the screening, to the form that would give ticket 126. */
export async function openForm(page: Page): Promise<void> {
  await openEmcHome(page);
  await screenToForm(page, '126');
}

/** Fills the form with a valid patient and accepts the hospital's rules. */
export async function fillForm(page: Page): Promise<void> {
  await page.getByLabel(T.emcForm.lastNameEnglish).fill('Chan');
  await page.getByLabel(T.emcForm.firstNameEnglish).fill('Tai Man');
  await page.getByRole('radio', { name: T.emcForm.male }).click();
  await page.getByPlaceholder('A123456').fill('A123456');
  await page.getByPlaceholder('7', { exact: true }).fill('7');
  await page.getByLabel(T.emcForm.mobile).fill('98765432');
  await page.getByRole('checkbox', { name: T.emcForm.acknowledgedTitle }).click();
  // The consent page opens on top; back to the form.
  await press(page, T.general.close);
}

/** Submits the form and confirms it. */
export async function submit(page: Page): Promise<void> {
  await press(page, T.general.submit);
  await expect(dialog(page, T.general.confirm)).toBeVisible();
  await press(page, T.general.yes);
}

/** Registers online through the fee notice and comes back to the status page with ticket W126. */
export async function takeTicket(page: Page): Promise<void> {
  await openForm(page);
  await fillForm(page);
  await submit(page);
  await press(page, T.general.continue);
  await press(page, T.general.continue);
  await expect(page.getByText('W126', { exact: true })).toBeVisible();
}
