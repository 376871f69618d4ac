/*
 * Drives the specialties screen in a browser: a ticket code goes in through
 * window.halvecareShell.scan, the sandbox database is changed through admin, and the page has to
 * follow. Besides what is visible, the tests compare the database listeners on specialties paths,
 * so a ticket that goes must take its subscriptions with it. openSpecialties expects the app on
 * its home screen, and scanTicket expects the specialties screen to be showing already. The
 * profile test prepares a saved tree first and then starts the app again.
 */
import type { Page } from '@playwright/test';
import { zhHant } from '../src/i18n/zhHant';
import { expect, navToPage, saveTree, storedTree, test, type SandboxAdmin, OK } from './fixtures';

const TEXT = zhHant.specialties;
const ORTHOPAEDICS = '骨科 - 三號診症室';
const CARDIOLOGY = '心臟科 - 七號診症室';
const PHYSIOTHERAPY = '物理治療部 - 二號治療室';

/** Opens the specialties screen and waits for its head. */
async function openSpecialties(page: Page) {
  // The home heading shows that the app is running before the navigation is asked for.
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await navToPage(page, 'SpeciHome');
  await expect(page.getByRole('heading', { name: TEXT.title })).toBeVisible();
}

/** Adds a ticket from the header's add button, as the camera would read it. */
async function scanTicket(page: Page, code: string) {
  // The header's button comes first; the empty list has a second one of the same name.
  await page.getByRole('button', { name: TEXT.scanTicket, exact: true }).first().click();
  // The cancel button stands for the open scanner, so the code is handed in only once the scanner
  // is up.
  await expect(
    page.getByRole('button', { name: zhHant.general.cancel, exact: true }),
  ).toBeVisible();
  // Without the shell the call gives undefined, which becomes false, so the test stops here and
  // not at a later wait for a ticket that was never read.
  expect(await page.evaluate(text => window.halvecareShell?.scan(text) ?? false, code)).toBe(true);
  await expect(page.getByRole('heading', { name: TEXT.title })).toBeVisible();
}

/**
 * Finds a row by its whole accessible name: place 3 and entry 345678 give the waiting label
 * followed by "3: 345678". Other people's rows lack the label.
 */
const ownRow = (page: Page, place: number, entry: string) =>
  page.getByRole('listitem', { name: `${TEXT.waitingNo} ${place}: ${entry}`, exact: true });

/** The listeners of the main instance's specialties paths, by path. */
async function specialtiesListeners(admin: SandboxAdmin): Promise<Record<string, number>> {
  // An instance without listeners may be absent from the answer; the empty object then lets
  // callers compare with {}.
  const all = (await admin.listeners()).new ?? {};
  return Object.fromEntries(Object.entries(all).filter(([path]) => path.includes('specialties')));
}

test('a scanned ticket shows its room and queue live; completed, it is reported and removed', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await openSpecialties(page);
  await expect(page.getByText(TEXT.pleaseScanBarcode)).toBeVisible();
  // The starting point for the last check: with no ticket, nothing may be subscribed.
  expect(await specialtiesListeners(admin)).toEqual({});

  await scanTicket(page, 'A-12-345678');
  await expect(page.getByRole('heading', { name: ORTHOPAEDICS })).toBeVisible();
  await expect(page.getByText('陳大文')).toBeVisible();
  await expect(page.getByText('黃家明醫生')).toBeVisible();
  await expect(page.getByText('A-345678', { exact: true })).toBeVisible();
  await expect(ownRow(page, 3, '345678')).toBeVisible();
  await expect(page.getByRole('listitem', { name: '1: 345601', exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'A-12-345678' }).first()).toBeVisible();
  // The picture must be asked for under the full scanned code, hyphens included. How often is left
  // open.
  const barcode = (await admin.requests()).filter(r => r.path === '/api/barcode-image/A-12-345678');
  expect(barcode.length).toBeGreaterThan(0);

  // The queue is one comma-separated string. The own entry now stands first in it, so its row goes
  // from place 3 to place 1.
  await admin.setDb('new', 'specialties/rooms/D0042/queue_list/list', '345678,345702');
  // The one-second limit is what tests the live update; a longer wait would also let a slow
  // refresh pass.
  await expect(ownRow(page, 1, '345678')).toBeVisible({ timeout: 1000 });
  await expect(ownRow(page, 3, '345678')).toHaveCount(0);

  await admin.setDb('new', 'specialties/admissions/SOPD240502001/discharged', 'Y');
  const dialog = page.getByRole('alertdialog', { name: TEXT.ticketCompleted });
  await expect(dialog).toBeVisible();
  // It names the appointment: the room and the ticket.
  await expect(dialog).toContainText(`${ORTHOPAEDICS}，票號 A-345678`);
  // Removed at once, before the alert is answered.
  await expect(page.getByRole('heading', { name: ORTHOPAEDICS })).toHaveCount(0);
  await page.getByRole('button', { name: OK }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(TEXT.pleaseScanBarcode)).toBeVisible();
  await expect.poll(() => specialtiesListeners(admin)).toEqual({});
});

test('a ticket whose room is deleted goes without a word', async ({ admin, openApp }) => {
  const page = await openApp();
  await openSpecialties(page);
  await scanTicket(page, 'A-12-345678');
  await expect(page.getByRole('heading', { name: ORTHOPAEDICS })).toBeVisible();
  // One ticket holds two listeners, its room and its discharged flag, each counted once. Waiting
  // for them first means the deletion below meets a live subscription.
  await expect
    .poll(() => specialtiesListeners(admin))
    .toEqual({
      'specialties/rooms/D0042': 1,
      'specialties/admissions/SOPD240502001/discharged': 1,
    });

  // Only the room goes; the discharged flag is left alone, so this must not be reported as a
  // completed appointment.
  await admin.setDb('new', 'specialties/rooms/D0042', null);
  await expect(page.getByText(TEXT.pleaseScanBarcode)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => specialtiesListeners(admin)).toEqual({});
  await expect
    .poll(async () => {
      const tree = await storedTree(page);
      // A missing or unreadable tree makes this false, which differs from [], so the poll goes on
      // until a readable tree without admissions is stored.
      return tree !== null && tree !== 'unreadable' && Object.keys(tree.admission.data);
    })
    .toEqual([]);
});

test('a ticket issued 25 hours ago asks, and OK removes it', async ({ admin, openApp }) => {
  const page = await openApp();
  await openSpecialties(page);
  await scanTicket(page, 'A-12-250001');
  const dialog = page.getByRole('alertdialog', { name: TEXT.ticketExpired });
  await expect(dialog).toBeVisible();
  // Escape answers the lone OK, as a press would.
  await page.keyboard.press('Escape');
  // The expired ticket must be gone after Escape too, not just the alert.
  await expect(page.getByText(TEXT.pleaseScanBarcode)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => specialtiesListeners(admin)).toEqual({});
});

/** Adds a second profile "Mum" to the saved tree and opens the app again. */
async function withSecondProfile(page: Page, openApp: () => Promise<Page>): Promise<Page> {
  await expect.poll(async () => (await storedTree(page)) !== null).toBe(true);
  // Away from the app first, or its save on leaving the page would win.
  await page.goto(new URL('/favicon.svg', page.url()).href);
  // Read only after leaving, so that it includes what the app saved on its way out.
  const saved = await storedTree(page);
  if (saved === null || saved === 'unreadable') throw new Error('no saved tree');
  // The new profile takes id 2 by hand, so the counter is set past it, to 3.
  await saveTree(page, {
    ...saved,
    profile: { autoIncrementId: 3, data: { ...saved.profile.data, 2: { id: 2, name: 'Mum' } } },
  });
  return openApp();
}

/** Makes another profile current on the profile screen, then returns to the tickets. */
async function switchProfile(page: Page, row: string) {
  // The row is the radio's full name, number included, as in "2. Mum".
  await page.getByRole('button', { name: zhHant.profile.title, exact: true }).click();
  await page.getByRole('radio', { name: row, exact: true }).click();
  await navToPage(page, 'SpeciHome');
  await expect(page.getByRole('heading', { name: TEXT.title })).toBeVisible();
}

test('two tickets give two pages; switching profile switches the pager; the listeners end with the screen', async ({
  admin,
  openApp,
}) => {
  const page = await withSecondProfile(await openApp(), openApp);
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  // Taken on the home screen and over all paths, since the last step compares everything and not
  // just the specialties.
  const before = await admin.listeners();
  await openSpecialties(page);
  // One code, two consultations of one visit.
  await scanTicket(page, 'A-12-345679');
  await expect(page.getByRole('heading', { name: CARDIOLOGY })).toBeVisible();
  await expect(page.getByTestId('speci-pager-dot-active')).toHaveCount(1);
  // Two pages give one active and one plain dot. A test id is compared whole, so the active dot is
  // not counted here again.
  await expect(page.getByTestId('speci-pager-dot')).toHaveCount(1);
  // Only presence in the document is asked for, as the pager is showing the other page.
  await expect(page.getByText(PHYSIOTHERAPY)).toBeAttached();
  await expect(ownRow(page, 2, '345679')).toBeVisible();

  await switchProfile(page, '2. Mum');
  await expect(page.getByText(TEXT.pleaseScanBarcode)).toBeVisible();
  await scanTicket(page, 'A-12-345678');
  await expect(page.getByRole('heading', { name: ORTHOPAEDICS })).toBeVisible();
  await expect(page.getByText(CARDIOLOGY)).toHaveCount(0);
  // A single ticket has no dots at all.
  await expect(page.getByTestId('speci-pager-dot-active')).toHaveCount(0);

  await switchProfile(page, '1. Me');
  await expect(page.getByRole('heading', { name: CARDIOLOGY })).toBeVisible();
  await expect(page.getByText(ORTHOPAEDICS)).toHaveCount(0);
  // Exactly the four paths of the first profile's two tickets; D0042 must be missing, as its
  // ticket belongs to the other profile.
  await expect
    .poll(() => specialtiesListeners(admin))
    .toEqual({
      'specialties/rooms/D0043': 1,
      'specialties/rooms/D0044': 1,
      'specialties/admissions/SOPD240502002/discharged': 1,
      'specialties/admissions/SOPD240502003/discharged': 1,
    });

  await navToPage(page, 'MenuHome');
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await expect.poll(() => admin.listeners()).toEqual(before);
});

test('with the clinic running, the own row moves up the queue until the appointment is completed', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await openSpecialties(page);
  await scanTicket(page, 'A-12-345678');
  await expect(ownRow(page, 3, '345678')).toBeVisible();

  // The queue moves by itself every 400 ms. The waits follow one another directly, in the order 3,
  // 2, 1, completed, because a place lasts only until the next move.
  await admin.simulate('clinic', { intervalMs: 400 });
  await expect(ownRow(page, 2, '345678')).toBeVisible();
  await expect(ownRow(page, 1, '345678')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: TEXT.ticketCompleted })).toBeVisible();
  await page.getByRole('button', { name: OK }).click();
  await expect(page.getByText(TEXT.pleaseScanBarcode)).toBeVisible();
});
