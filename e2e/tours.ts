// Walks through every screen of the app as a user reaches it, in any of the three languages, and
// hands each screen to a check (accessibility scan, layout at large text, language of the names).
import type { Locator, Page } from '@playwright/test';
import { en, type Translations } from '../src/i18n/en';
import { zhHans } from '../src/i18n/zhHans';
import { zhHant } from '../src/i18n/zhHant';
import type { RootState } from '../src/state/store';
import { aTree } from '../src/test/fixtures';
import {
  expect,
  navToPage,
  saveTree,
  storedTree,
  type AppStart,
  type SandboxAdmin,
} from './fixtures';

/**
 * These are the values stored in pref.lang as well as the keys of the tables below.
 */
export type Lang = 'en' | 'zh-Hant' | 'zh-Hans';
/**
 * The Record type makes a language without a table a compile error.
 */
export const TABLES: Record<Lang, Translations> = { en, 'zh-Hant': zhHant, 'zh-Hans': zhHans };

/** Looks at the screen now showing; `name` says which, in the report. */
export type Look = (name: string) => Promise<void>;

/**
 * What a walk works with. T is the table of lang, so a walk finds controls by the names shown in
 * that language and needs no text of its own for each.
 */
export interface TourContext {
  page: Page;
  admin: SandboxAdmin;
  T: Translations;
  lang: Lang;
  look: Look;
}

/**
 * One journey through related screens. It begins on the home screen, where startIn leaves the app,
 * and its steps build on one another.
 */
export interface Tour {
  name: string;
  /** The app's start values; the tree is saved before the app starts with them. */
  start?: AppStart;
  /**
   * Left out, it counts as agreed: undefined selects the default of true in startIn.
   */
  agreedTerms?: boolean;
  /** Whether the camera is granted (the scanners need it). */
  camera?: boolean;
  /**
   * Has to wait for something belonging to a screen before calling look, because the check
   * examines the page as it is at that moment.
   */
  walk: (tour: TourContext) => Promise<void>;
}

type OpenApp = (start?: AppStart) => Promise<Page>;

/** Starts the app in `lang` as a phone that chose it before, with or without agreed terms. */
export async function startIn(
  openApp: OpenApp,
  lang: Lang,
  { start = {}, agreedTerms = true }: { start?: AppStart; agreedTerms?: boolean } = {},
): Promise<Page> {
  // This first start is only there to let the app write its storage; the language is set before
  // the second.
  let page = await openApp();
  await expect.poll(async () => (await storedTree(page)) !== null).toBe(true);
  // Away from the app first, or its save on leaving the page would win.
  await page.goto(new URL('/favicon.svg', page.url()).href);
  // A complete fresh tree replaces what was saved, so nothing from the first start carries over
  // into the journey.
  const tree: RootState = aTree();
  await saveTree(page, { ...tree, pref: { ...tree.pref, lang, agreedTerms } });
  page = await openApp(start);
  // The title is looked up in the chosen language, so this wait also proves that the saved tree
  // was read.
  await expect(
    page.getByRole('heading', { name: TABLES[lang].home.title, exact: true }),
  ).toBeVisible();
  return page;
}

/** What a check finds wrong on the screen now showing, a line each; none when it holds. */
export type Check = (page: Page) => Promise<string[]>;

/**
 * The body of a journey along `tour`: it starts the app in `lang` (the tour's start values with
 * `start` over them, once `prepare` has set the page up), walks the tour, runs `check` on every
 * screen it reaches, and fails with what was found, screen by screen. The tours open the
 * scanners: a file of such journeys starts with `test.use(cameraAllowed)`.
 */
export function checkEveryScreen(
  tour: Tour,
  {
    lang,
    start,
    prepare,
    check,
  }: {
    lang: Lang;
    start?: AppStart;
    prepare?: (page: Page) => Promise<void>;
    check: Check;
  },
) {
  // The fixtures are taken apart in the parameter because Playwright reads from that pattern which
  // ones the test needs.
  return async ({
    admin,
    openApp,
    page,
  }: {
    admin: SandboxAdmin;
    openApp: OpenApp;
    page: Page;
  }) => {
    // Runs before the app is first loaded, so whatever it sets on the page already applies to that
    // load.
    await prepare?.(page);
    // The returned page is not used: the walk goes on with the page fixture, so openApp must work
    // on that same page. In start, a value given by the caller replaces the tour's own value of
    // the same name.
    await startIn(openApp, lang, {
      start: { ...tour.start, ...start },
      agreedTerms: tour.agreedTerms,
    });
    // Keyed by screen name. Names must differ within a tour, or the later screen's faults would
    // replace the earlier ones.
    const found: Record<string, string[]> = {};
    await tour.walk({
      page,
      admin,
      lang,
      T: TABLES[lang],
      // Collects faults without throwing, so one run reports on all the screens reached. A screen
      // without faults adds no key, which is why the end compares with {}.
      look: async name => {
        const faults = await check(page);
        if (faults.length > 0) found[name] = faults;
      },
    });
    expect(found).toEqual({});
  };
}

/**
 * A string has to match the whole name; a pattern is left to match as it is written.
 */
const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Gives false when there is no shell. The walks do not look at the result; the wait after a scan
 * is what fails.
 */
const scan = (page: Page, text: string) =>
  page.evaluate(value => window.halvecareShell?.scan(value) ?? false, text);

/** Loads the app at a screen's address, as a reload of that screen would. */
async function openAddress(page: Page, route: string, params: Record<string, string>) {
  // Starts from the present address, so query values already there are kept. Setting them through
  // searchParams also encodes an address passed as a value.
  const address = new URL(page.url());
  address.pathname = `/${route}`;
  for (const [key, value] of Object.entries(params)) address.searchParams.set(key, value);
  await page.goto(address.href);
}

/**
 * Fills the placeholders of a translation: "No. {{num}}" with num 1 becomes "No. 1". For each key
 * only the first occurrence is replaced.
 */
const text = (value: string, values: Record<string, string | number>) =>
  Object.entries(values).reduce(
    (result, [key, v]) => result.replace(`{{${key}}}`, String(v)),
    value,
  );

async function openMenu(page: Page, T: Translations) {
  await button(page, T.general.menu).click();
  // The viewport is asked for because Playwright also counts an element outside the screen as
  // visible.
  await expect(page.getByTestId('side-menu')).toBeInViewport();
}

/**
 * Presses nothing: the caller opens the scanner, and this waits for its cancel button.
 */
async function openScanner(page: Page, T: Translations) {
  await expect(button(page, T.general.cancel)).toBeVisible();
}

/**
 * Whole seconds, the unit the announcement times are given in here. Being a function, it reads the
 * clock when the tour runs and not when the module loads.
 */
const NOW = () => Math.floor(Date.now() / 1000);

/**
 * Each tour is handed to checkEveryScreen by itself and gets its own start, so no tour may rely on
 * what another has done.
 */
export const TOURS: Tour[] = [
  {
    name: 'shell',
    walk: async ({ page, T, look }) => {
      // Waits for a link whose name ends in a pair such as "1 / 3", so the home screen is looked
      // at with that content in place.
      await expect(page.getByRole('link', { name: /\d+ \/ \d+$/ }).first()).toBeVisible();
      await look('home');
      await openMenu(page, T);
      await look('side menu');
      // Closes the side menu before the next screen is opened.
      await page.keyboard.press('Escape');
      await navToPage(page, 'SettingHome');
      await expect(page.getByRole('switch')).toBeVisible();
      await look('settings');
      await button(page, T.infoList.disclaimer).click();
      await expect(page.locator('iframe')).toBeVisible();
      await look('web page');
      await navToPage(page, 'DischargePayment');
      // The counter label has a placeholder; filled with 1 it finds the first counter, which shows
      // that the board has its data.
      await expect(page.getByText(text(T.discharge.counterNo, { num: 1 })).first()).toBeVisible();
      await look('discharge payment board');
    },
  },
  {
    name: 'web views',
    walk: async ({ page, T, lang, look }) => {
      // This page is opened by its address, which carries the page to show. The language is passed
      // in that inner address too.
      await openAddress(page, 'ModalWebView', {
        uri: new URL(`/webview/emc-consent?lang=${lang}`, page.url()).href,
      });
      await expect(button(page, T.general.close)).toBeVisible();
      // The close button can be there while the content is still loading, so the progress bar must
      // be gone as well.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await look('modal web page');
      await openAddress(page, 'AppPdfView', {
        uri: new URL(`/webview/copyright?lang=${lang}`, page.url()).href,
      });
      // This title is a fixed text, not one from the translation table, and is expected in all
      // three languages.
      await expect(page.getByRole('heading', { name: 'Web View' })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await look('PDF page');
      await openAddress(page, 'ModalMultiLangWebView', {
        uri: new URL('/webview/terms-of-use', page.url()).href,
      });
      await expect(button(page, T.general.agree)).toBeVisible();
      await look('terms page');
    },
  },
  {
    name: 'update dialog',
    start: { appVersion: '0.9.0' },
    // The low start version brings up the dialog without any step by the user.
    walk: async ({ page, T, look }) => {
      await expect(button(page, T.general.update)).toBeVisible();
      await look('update dialog');
    },
  },
  {
    name: 'announcement',
    walk: async ({ page, admin, T, look }) => {
      // The announcement runs from one minute ago to ten minutes ahead: at second 1000 that is 940
      // to 1600. The margin covers small clock differences and the length of the walk.
      await admin.updateApi('app-setting', {
        popupAnnouncementStatus: { isEnabled: true, startAt: NOW() - 60, endAt: NOW() + 600 },
      });
      // The app is already running with the earlier settings, so it has to load again to fetch the
      // new ones.
      await page.reload();
      const announcement = page.getByRole('dialog', { name: T.home.announcement }).last();
      await expect(announcement.locator('iframe')).toBeVisible();
      await look('announcement');
    },
  },
  {
    name: 'emergency centre',
    agreedTerms: false,
    camera: true,
    walk: async ({ page, T, look }) => {
      // This tour starts without agreed terms, which is what brings up the terms here.
      await navToPage(page, 'EmcHome');
      await expect(button(page, T.general.agree)).toBeVisible();
      await look('EMC terms');
      await button(page, T.general.agree).click();
      await expect(button(page, T.emc.realTimeWaitingStatus)).toBeVisible();
      await look('EMC status page');
      await button(page, T.emc.realTimeWaitingStatus).click();
      await expect(page.getByLabel(T.emc.nonUrgent, { exact: true }).first()).toBeVisible();
      await look('EMC board without a ticket');
      // The scanner is opened from the status page, so the board has to be left first.
      await page.goBack();
      await button(page, T.emc.scanTicket).click();
      await openScanner(page, T);
      await look('EMC scanner');
      await button(page, T.general.cancel).click();

      // Matched by its beginning only, because the button's name may go on after the label.
      await button(page, new RegExp(`^${T.emc.register}`)).click();
      await expect(page.getByText(T.emc.symptomQuestion)).toBeVisible();
      await look('symptom screening');
      // The second option leads to the serious symptom alert. The first, chosen on the next round,
      // opens the registration form.
      await page.getByRole('checkbox', { name: T.emc.symptomOption2, exact: true }).click();
      await button(page, T.general.confirm).click();
      await expect(page.getByRole('alertdialog', { name: T.emc.symptomAlertTitle })).toBeVisible();
      await look('serious symptom alert');
      // The screening closes with the advice; a second go answers "No".
      await button(page, T.general.continue).click();
      await button(page, new RegExp(`^${T.emc.register}`)).click();
      await page.getByRole('checkbox', { name: T.emc.symptomOption1, exact: true }).click();
      await button(page, T.general.confirm).click();

      await expect(page.getByLabel(T.emcForm.lastNameEnglish)).toBeVisible();
      await look('registration form');
      await page.getByLabel(T.emcForm.lastNameEnglish).fill('Chan');
      await page.getByLabel(T.emcForm.firstNameEnglish).fill('Tai Man');
      await page.getByRole('radio', { name: T.emcForm.male, exact: true }).click();
      await page.getByPlaceholder('A123456').fill('A123456');
      // Exact, because a placeholder is otherwise matched by any part of it, and a single digit
      // could turn up elsewhere.
      await page.getByPlaceholder('7', { exact: true }).fill('7');
      await page.getByLabel(T.emcForm.mobile).fill('98765432');
      // Ticking the box opens the consent page; it must be closed again before the form can be
      // submitted.
      await page.getByRole('checkbox', { name: T.emcForm.acknowledgedTitle }).click();
      await expect(button(page, T.general.close)).toBeVisible();
      await look('consent page');
      await button(page, T.general.close).click();
      await button(page, T.general.submit).click();
      await expect(page.getByRole('alertdialog', { name: T.general.confirm })).toBeVisible();
      await look('registration confirmation');
      await button(page, T.general.yes).click();
      await expect(
        page.getByRole('alertdialog', { name: T.emcForm.registeredSuccessTitle }),
      ).toBeVisible();
      await look('registered');
      await button(page, T.general.continue).click();
      // The title continues with a value the test does not know. The part before the first
      // placeholder is kept, so "Fee {{amount}}" gives "Fee", and the pattern below matches titles
      // that begin with it.
      const fee = T.emcForm.feeChargeAlertTitle.split('{{')[0]!.trim();
      await expect(page.getByRole('alertdialog', { name: new RegExp(`^${fee}`) })).toBeVisible();
      await look('fee notice');
      await button(page, T.general.continue).click();
      // The ticket number on the page shows that the registration has produced a ticket, which the
      // next board then needs.
      await expect(page.getByText('W126', { exact: true })).toBeVisible();
      await look('EMC status page with the ticket');
      await button(page, T.emc.realTimeWaitingStatus).click();
      await expect(page.getByLabel(T.emc.nonUrgent, { exact: true }).first()).toBeVisible();
      await look('own-ticket board');
    },
  },
  {
    name: 'specialties',
    camera: true,
    walk: async ({ page, T, look }) => {
      await navToPage(page, 'SpeciHome');
      await expect(page.getByText(T.specialties.pleaseScanBarcode)).toBeVisible();
      await look('specialties without tickets');
      await button(page, T.specialties.scanTicket).first().click();
      await openScanner(page, T);
      await look('specialties scanner');
      // This code stands for two consultations, so the ticket screen is checked with more than one
      // page in it.
      await scan(page, 'A-12-345679');
      // Both tickets carry this label; the first is enough.
      await expect(page.getByText(T.specialties.attendingDoctor).first()).toBeVisible();
      await look('specialties ticket');
    },
  },
  {
    name: 'medication',
    camera: true,
    walk: async ({ page, T, look }) => {
      await navToPage(page, 'MedHome');
      await button(page, T.general.information).click();
      await expect(button(page, T.infoList.cancel)).toBeVisible();
      await look('information menu');
      await button(page, T.infoList.cancel).click();
      // The button is read out as title and description together, so its exact name is both,
      // joined by a space.
      const create = button(
        page,
        `${T.med.scan_create_new_record} ${T.med.scan_create_new_record_desc}`,
      );
      await expect(create).toBeVisible();
      await look('medication list without records');
      await create.click();
      await openScanner(page, T);
      await look('medication scanner');
      await scan(page, '<LOC>OV</LOC><AN>24120101</AN><INO>PARA500</INO>');
      await expect(page.getByRole('alert')).toContainText(T.med.download_completed);
      // The row's name continues after the drug's, hence the open end of the pattern. Inside the
      // detail, the picture button has just the drug's name.
      const paracetamol = page.getByRole('button', { name: /^Paracetamol 500mg Tablet / });
      await expect(paracetamol).toBeVisible();
      await look('medication list');
      // Opened by keyboard, as the focus must then move to the first action; the next line relies
      // on that.
      await button(page, text(T.general.moreActions, { name: 'Paracetamol 500mg Tablet' })).press(
        'Enter',
      );
      await expect(button(page, T.general.hide)).toBeFocused();
      await look('medication row with its actions');
      // The actions are closed first, so that the click which follows opens the drug.
      await page.keyboard.press('Escape');
      await paracetamol.click();
      await expect(page.getByText(T.med.attachments)).toBeVisible();
      await look('drug detail');
      await page
        .getByRole('button', { name: /^Paracetamol 500mg Tablet$/ })
        .first()
        .click();
      await expect(button(page, T.med.closePictures)).toBeVisible();
      await look('picture viewer');
      // Clicks 8 pixels in from the corner and not in the middle, where Playwright would click by
      // default.
      await button(page, T.med.closePictures).click({ position: { x: 8, y: 8 } });
      await button(page, T.med.set_alarm).click();
      await expect(page.getByRole('dialog', { name: T.med.alarmTitle }).last()).toBeVisible();
      await look('alarm dialog');
      await button(page, T.med.alarmSave).click();
      // The dialog must be gone before the look, or the check would examine it and not the detail
      // behind it.
      await expect(page.getByRole('dialog', { name: T.med.alarmTitle })).toHaveCount(0);
      await look('drug detail with an alarm');
    },
  },
  {
    name: 'treatment status',
    camera: true,
    walk: async ({ page, T, look }) => {
      await navToPage(page, 'StatusHome');
      await expect(page.getByRole('tab', { name: T.status.mylist })).toBeVisible();
      await look('treatment status, patient tab');
      await button(page, T.status.scanButton).click();
      await openScanner(page, T);
      await look('status scanner');
      await scan(page, '<BT>ORH</BT>RFIDDEMO01');
      await expect(page.getByRole('checkbox')).toBeVisible();
      await look('consent page');
      await page.getByRole('checkbox').click();
      await button(page, T.general.confirm).click();
      // The label comes from the table and the bed number is left open, so the wait works in each
      // language.
      await expect(
        page.getByRole('heading', { name: new RegExp(`^${T.status.bedNumber}: `) }),
      ).toBeVisible();
      await look('patient card');
      await page.getByRole('tab', { name: T.status.others }).click();
      await look('visitor tab');
      // More than one button may carry this name; the last one is pressed.
      await button(page, T.status.enterPasscode).last().click();
      await expect(page.getByRole('textbox', { name: T.status.enterPasscode })).toBeVisible();
      await look('passcode dialog');
      await page.getByRole('textbox', { name: T.status.enterPasscode }).fill('WD4M8P');
      await button(page, T.general.confirm).click();
      // The bed's code is the part of this heading that does not depend on the language.
      await expect(page.getByRole('heading', { name: /5B/ })).toBeVisible();
      await look('visitor card');
    },
  },
  {
    name: 'meal ordering',
    camera: true,
    walk: async ({ page, T, look }) => {
      await navToPage(page, 'MealHome');
      await expect(button(page, T.status.scanButton)).toBeVisible();
      await look('meal home');
      await button(page, T.status.scanButton).click();
      await openScanner(page, T);
      await look('meal scanner');
      await scan(page, '<BT>ORH</BT>MEAL24050201');
      await expect(page.locator('iframe')).toBeVisible();
      await look("caterer's page");
      // Going back from the caterer's page shows the home screen again, now with the order made by
      // the scan.
      await page.goBack();
      await expect(button(page, T.meal.order_meal)).toBeVisible();
      await look('meal home with an order');
    },
  },
  {
    name: 'profiles',
    walk: async ({ page, T, look }) => {
      await navToPage(page, 'Profile');
      await expect(page.getByText(`・${T.profile.profileRule1}`)).toBeVisible();
      await look('profiles');
      await button(page, T.profile.addDialogTitle).click();
      const field = page.getByRole('textbox', { name: T.profile.addDialogTitle });
      await expect(field).toBeVisible();
      await look('add dialog');
      await field.fill('Mum');
      await button(page, T.general.confirm).click();
      // Waits for the new row, number included, because the later steps open the actions of
      // exactly this profile.
      const row = page.getByRole('radio', { name: '2. Mum' });
      await expect(row).toBeVisible();
      await button(page, T.profile.addDialogTitle).click();
      // The space makes this name break the rule, so the dialog answers with the alert and adds no
      // profile.
      await page.getByRole('textbox', { name: T.profile.addDialogTitle }).fill('a b');
      await button(page, T.general.confirm).click();
      await expect(page.getByRole('alertdialog', { name: T.profile.profileRule2 })).toBeVisible();
      await look('name rule alert');
      await button(page, T.general.ok).click();
      // The add dialog is still open under the alert, so it needs closing separately.
      await button(page, T.general.cancel).click();
      // Opened by keyboard as in the medication list, and the focus must land on the first action.
      await button(page, text(T.general.moreActions, { name: '2. Mum' })).press('Enter');
      await expect(button(page, T.profile.changeName)).toBeFocused();
      await look('profile row with its actions');
      await button(page, T.profile.changeName).click();
      await expect(page.getByRole('textbox', { name: T.profile.editDialogTitle })).toBeVisible();
      await look('rename dialog');
      await button(page, T.general.cancel).click();
      // The rename dialog has ended the previous round, so the actions are opened again to reach
      // the delete button.
      await button(page, text(T.general.moreActions, { name: '2. Mum' })).press('Enter');
      await button(page, T.general.delete).click();
      await expect(page.getByText(T.profile.deleteDialogDescription)).toBeVisible();
      await look('delete dialog');
      // Answering no keeps the profile; only the look of the dialog is wanted here.
      await button(page, T.general.no).click();
    },
  },
];
