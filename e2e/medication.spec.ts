/*
 * Follows medication records through their life: scanned from a label, downloaded, shown with
 * pictures and alarms, hidden, recovered, deleted, and imported from an earlier app's data. Labels
 * go in through the shell and alarm requests are read back from its recorded calls, while the
 * saved tree shows what was really kept. Helpers that watch or hold something must be set up
 * before the action they observe: the banner watcher before a scan, the socket route before the
 * app opens. The last test scrolls a list of 500 records and limits how many rows are drawn at
 * once.
 */
import type { Locator, Page } from '@playwright/test';
import { zhHant } from '../src/i18n/zhHant';
import { OLD_APP_DATA } from '../sandbox/seed/medication';
import { medicationTree } from '../scripts/bench/medicationList';
import { cameraAllowed, expect, navToPage, saveTree, storedTree, test } from './fixtures';

// A camera is there, so the scanner opens as on a phone; labels come in through the shell.
test.use(cameraAllowed);

const MED = zhHant.med;
/**
 * The label names one item, yet scanning it is expected to bring in two records, paracetamol and
 * amoxicillin, both under the same prescription date.
 */
const PRESCRIPTION = '<LOC>OV</LOC><AN>24120101</AN><INO>PARA500</INO>';
const SINGLE = '<LOC>OV</LOC><AN>24120201</AN><INO>LORA10</INO>';
const NOT_UPLOADED = '<LOC>OV</LOC><AN>24120301</AN><INO>NEWDRUG1</INO>';
const PARACETAMOL = 'Paracetamol 500mg Tablet';
const AMOXICILLIN = 'Amoxicillin 250mg Capsule';

/**
 * The list's title holds the profile's name, so this also checks which profile is open. Tests that
 * import the earlier app's data pass that profile's name instead of the default.
 */
async function openMedHome(page: Page, profileName = 'Me') {
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await navToPage(page, 'MedHome');
  await expect(
    page.getByRole('heading', { name: MED.medication_list_title.replace('{{name}}', profileName) }),
  ).toBeVisible();
}

/** Every text the banner showed from now on, in order, however briefly. */
async function watchBanner(page: Page) {
  // The list lives on the page's window, so a reload or a new `openApp` loses it: call this after
  // the app is open and before the scan whose texts matter.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { bannerTexts: string[] }).bannerTexts = seen;
    const note = () => {
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        const text = alert.textContent;
        // Only a repeat of the text just before is dropped. A text that returns after another is
        // noted again, which is how Loading, slow, Loading gives three entries.
        if (seen.at(-1) !== text) seen.push(text);
      }
    };
    // Text changed in place adds no node, so `characterData` is needed beside `childList` to
    // notice it.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}
const bannerTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { bannerTexts: string[] }).bannerTexts);

/**
 * The button's accessible name is its title and its description joined by a space, so both are
 * needed to find it.
 */
async function scanLabel(page: Page, label: string) {
  await page
    .getByRole('button', {
      name: `${MED.scan_create_new_record} ${MED.scan_create_new_record_desc}`,
    })
    .click();
  await expect(
    page.getByRole('button', { name: zhHant.general.cancel, exact: true }),
  ).toBeVisible();
  // The shell's answer must be true: a label that no open scanner took would otherwise show up
  // only as a missing record later.
  expect(await page.evaluate(text => window.halvecareShell?.scan(text) ?? false, label)).toBe(true);
}

/**
 * Holds the app's label lookups on their way to the pharmacy's database, as a slow connection
 * does, until `release` sends them on (from the start, or from `hold()` on). Everything else
 * passes.
 */
async function slowLabelLookups(page: Page, { from = 'start' }: { from?: 'start' | 'hold' } = {}) {
  // Each entry sends one message that was stopped, kept in the order the app sent them.
  const held: (() => void)[] = [];
  let holding = from === 'start';
  // Only sockets opened after this call are routed, so it has to come before `openApp`.
  await page.routeWebSocket(/\/\.ws\?/, socket => {
    const server = socket.connectToServer();
    // With a handler set, Playwright no longer passes the page's messages on by itself, so each
    // one must be sent here or kept. Replies from the server have no handler and still flow
    // through unchanged.
    socket.onMessage(message => {
      if (holding && typeof message === 'string' && message.includes('drug_matching')) {
        held.push(() => server.send(message));
      } else {
        server.send(message);
      }
    });
  });
  return {
    hold: () => {
      holding = true;
    },
    release: () => {
      // `splice(0)` empties the list as it hands the messages over, so a second release cannot
      // send them twice.
      holding = false;
      for (const send of held.splice(0)) send();
    },
  };
}

/**
 * The shell adds up its calls over the page's life, so tests compare the total or pick a call by
 * its position.
 */
const shellCalls = (page: Page, kind: string) =>
  page.evaluate(
    wanted => (window.halvecareShell?.calls ?? []).filter(call => call.kind === wanted),
    kind,
  );

/** Swipes a row to the left with the mouse, as a finger would, to show its actions. */
async function swipeOpen(page: Page, row: Locator) {
  // The box is null for a row that is not visible, so the row must be on the screen before it is
  // swiped.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag goes in ten moves of 30 pixels, not one jump, so the page sees a movement under way.
  // It starts 20 pixels inside the right edge and ends 320 pixels from it.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 20 - step * 30, y);
  await page.mouse.up();
}

// A row is named by all it shows, its drug's name first.
const record = (page: Page, name: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`),
  });

/** A row's action button: inside the innermost element holding both the record and the action. */
function action(page: Page, name: string, label: string) {
  // Several rows can hold a button with the same label. Matches come in document order, outer
  // elements before inner ones, so the last `div` holding both the record and the button is the
  // row's own wrapper and not the whole list.
  const button = page.getByRole('button', { name: label, exact: true });
  return page
    .locator('div')
    .filter({ has: record(page, name) })
    .filter({ has: button })
    .last()
    .getByRole('button', { name: label, exact: true });
}

test('a scanned prescription: Loading, Download completed, its records under their date; again: scanned', async ({
  openApp,
}) => {
  const page = await openApp();
  await openMedHome(page);
  await watchBanner(page);
  await scanLabel(page, PRESCRIPTION);
  await expect(page.getByRole('alert')).toContainText(MED.download_completed);
  // Compared as a whole list: a slow notice or an error flashing between the two texts would fail
  // here, though the last banner looked right.
  expect(await bannerTexts(page)).toEqual([
    `🚀${MED.download_loading}`,
    `💊${MED.download_completed}`,
  ]);
  await expect(
    page.getByRole('heading', { name: MED.prescription_on.replace('{{date}}', '2024/12/01') }),
  ).toBeVisible();
  await expect(record(page, PARACETAMOL)).toBeVisible();
  await expect(record(page, AMOXICILLIN)).toBeVisible();
  await expect(page.getByText('痛或發燒時服用，每日四次，每次兩粒')).toBeVisible();

  await scanLabel(page, PRESCRIPTION);
  await expect(page.getByRole('alert')).toContainText(MED.record_has_been_scanned);
  const tree = await storedTree(page);
  // Still two after the second scan. If there is no readable tree the expression is false, which
  // has no length, so the check fails instead of passing by chance.
  expect(typeof tree === 'object' && tree !== null && Object.keys(tree.drug.data)).toHaveLength(2);
});

test('each row’s picture is asked for once and shown', async ({ openApp, page }) => {
  // Every ask for a picture: an image's address set (an element or a loader's own), or a
  // background drawn from it. The browser's memory cache answers repeats, but each costs the tap.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so pictures asked for during start-up are
    // counted too.
    const asked: Record<string, number> = {};
    (window as unknown as { picturesAsked: Record<string, number> }).picturesAsked = asked;
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...src,
      // The real setter runs first, and the count is then kept under `this.src`, which the browser
      // has made absolute. The same picture written as a relative and as a full address therefore
      // shares one count.
      set(this: HTMLImageElement, value: string) {
        src.set!.call(this, value);
        asked[this.src] = (asked[this.src] ?? 0) + 1;
      },
    });
    const setAttribute = Object.getOwnPropertyDescriptor(Element.prototype, 'setAttribute')!
      .value as (this: Element, name: string, value: string) => void;
    // Setting the attribute does not go through the property's setter, so it needs a count of its
    // own; for the same reason one ask is not counted twice.
    Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
      setAttribute.call(this, name, value);
      if (this instanceof HTMLImageElement && name === 'src')
        asked[this.src] = (asked[this.src] ?? 0) + 1;
    };
  });
  // A picture whose address fails leaves its row's circle empty.
  const missing = /drugs%2FAMOX250_1\.jpg\?alt=media/;
  await page.route(missing, route => route.fulfill({ status: 404 }));
  // The wait starts before the app opens, or the request could be over before anyone listened. A
  // 404 is still a finished request to Playwright; `requestfailed` is for those that got no
  // response.
  const failed = page.waitForEvent('requestfinished', request => missing.test(request.url()));
  await openApp();
  await openMedHome(page);
  await scanLabel(page, PRESCRIPTION);
  await failed;
  await expect(record(page, AMOXICILLIN)).toBeVisible();
  // `toBeHidden` also holds when no such image exists, so the row may either hide the picture or
  // leave it out.
  await expect(record(page, AMOXICILLIN).locator('img[src*="/o/drugs%2F"]')).toBeHidden();
  const covers: string[] = [];
  for (const name of [PARACETAMOL]) {
    // The row's picture is drawn: an image of one of the drug's addresses, loaded.
    const cover = record(page, name).locator('img[src*="/o/drugs%2F"]').first();
    // `naturalWidth` stays 0 until the picture has loaded, so an element with just an address does
    // not pass.
    await expect
      .poll(() =>
        cover.evaluate(image => image instanceof HTMLImageElement && image.naturalWidth > 0),
      )
      .toBe(true);
    covers.push(await cover.evaluate(image => (image as HTMLImageElement).src));
  }
  // Late asks for the same picture must have happened before the counts are read.
  await page.waitForLoadState('networkidle');
  // Adds the times the address was set on an image to the elements whose background uses it. One
  // image and no background gives 1; the same picture also drawn as a background gives 2.
  const asked = await page.evaluate(urls => {
    const counts = (window as unknown as { picturesAsked: Record<string, number> }).picturesAsked;
    const backgrounds = [...document.querySelectorAll('*')].map(
      element => getComputedStyle(element).backgroundImage,
    );
    return urls.map(
      url => (counts[url] ?? 0) + backgrounds.filter(image => image.includes(url)).length,
    );
  }, covers);
  expect(asked).toEqual([1]);
});

test('a label scanned twice on a slow connection: the banner says it is slow, one record is stored, the second scan says scanned', async ({
  openApp,
  page,
}) => {
  // Held from the start, so the very first lookup after the scan gets no answer until `release`.
  const connection = await slowLabelLookups(page);
  await openApp();
  await openMedHome(page);
  await watchBanner(page);
  await scanLabel(page, SINGLE);
  await expect(page.getByRole('alert')).toContainText(MED.download_slow, { timeout: 8000 });
  // The first lookup is still held, so at this moment two scans of one label are waiting together.
  await scanLabel(page, SINGLE);
  await expect(page.getByRole('alert')).toContainText(MED.download_loading);
  connection.release();
  await expect(page.getByRole('alert')).toContainText(MED.record_has_been_scanned);
  // Traced: the first scan loads and turns slow, the second loads again, then the release
  // completes the first and finds the second already stored. Finishing them in any other order
  // would change the last two texts.
  expect(await bannerTexts(page)).toEqual([
    `🚀${MED.download_loading}`,
    `⏳${MED.download_slow}`,
    `🚀${MED.download_loading}`,
    `💊${MED.download_completed}`,
    `⚠️${MED.record_has_been_scanned}`,
  ]);
  await expect(record(page, 'Loratadine 10mg Tablet')).toHaveCount(1);
  // The saved tree may trail the screen, so the count is polled; 0 stands for no readable tree
  // yet.
  await expect
    .poll(async () => {
      const tree = await storedTree(page);
      return typeof tree === 'object' && tree !== null ? Object.keys(tree.drug.data).length : 0;
    })
    .toBe(1);
});

test('a record’s detail: pictures in the viewer, the alarm set through the shell on both screens, hide, recover, delete', async ({
  openApp,
}) => {
  const page = await openApp();
  await openMedHome(page);
  await scanLabel(page, PRESCRIPTION);
  await expect(page.getByRole('alert')).toContainText(MED.download_completed);

  await record(page, PARACETAMOL).click();
  await expect(page.getByRole('heading', { name: PARACETAMOL })).toBeVisible();
  await expect(page.getByText('必理痛')).toBeVisible();
  // Pictures 1, 2 and 4 are stored: the viewer has the first two.
  await page.getByRole('button', { name: PARACETAMOL }).first().click();
  await expect(page.getByText(MED.drug_photo_warning)).toBeVisible();
  await expect(
    page.getByLabel(MED.picture.replace('{{num}}', '1').replace('{{count}}', '2')),
  ).toBeVisible();
  await expect(
    page.getByLabel(MED.picture.replace('{{num}}', '2').replace('{{count}}', '2')),
  ).toHaveCount(1);
  await expect(
    page.getByLabel(MED.picture.replace('{{num}}', '1').replace('{{count}}', '3')),
  ).toHaveCount(0);
  // Playwright clicks the middle of an element unless told otherwise; this click goes near the top
  // left corner, away from whatever is drawn in the middle.
  await page.getByRole('button', { name: MED.closePictures }).click({ position: { x: 8, y: 8 } });

  await page.getByRole('button', { name: MED.set_alarm }).click();
  // Read once and not polled, so the request must have reached the shell by the time the click
  // returns.
  const [setRequest] = await shellCalls(page, 'setAlarm');
  expect(setRequest).toMatchObject({
    payload: { desc: PARACETAMOL, lang: 'zh-Hant', profile_name: 'Me' },
  });
  await expect(page.getByRole('dialog', { name: MED.alarmTitle }).last()).toBeVisible();
  await page.getByRole('button', { name: MED.alarmSave, exact: true }).click();
  // The start date is matched by its shape, not by a fixed day, so the test does not depend on
  // when it runs.
  await expect(page.getByText(/^開始日期 : \s*\d{4}-\d{2}-\d{2}\s*每日\s*08:00$/)).toBeVisible();
  await page.getByRole('button', { name: zhHant.general.close, exact: true }).click();
  await expect(page.getByRole('heading', { name: PARACETAMOL })).toHaveCount(0);
  const row = record(page, PARACETAMOL);
  await expect(page.getByText(/^開始日期 : \d{4}-\d{2}-\d{2} \| 每日 \| 08:00$/)).toBeVisible();

  // Hide sends one remove request; the amoxicillin row has no alarm and sends none.
  await swipeOpen(page, row);
  await action(page, PARACETAMOL, zhHant.general.hide).click();
  await swipeOpen(page, record(page, AMOXICILLIN));
  await action(page, AMOXICILLIN, zhHant.general.hide).click();
  // Both rows are hidden before this count, so a request wrongly sent for the amoxicillin row
  // would make it two.
  await expect.poll(() => shellCalls(page, 'removeAlarm')).toHaveLength(1);
  expect((await shellCalls(page, 'removeAlarm'))[0]).toMatchObject({
    payload: { desc: PARACETAMOL },
  });

  // Hidden: Recover and Delete. Recover brings it back; its alarm, removed, is marked so.
  await swipeOpen(page, record(page, PARACETAMOL));
  await expect(action(page, PARACETAMOL, zhHant.general.delete)).toBeVisible();
  await action(page, PARACETAMOL, zhHant.general.recover).click();
  // The record comes back with its actions closed, so the row is swiped again; finding Hide in
  // place of Recover shows that it is an ordinary record once more.
  await swipeOpen(page, record(page, PARACETAMOL));
  await expect(action(page, PARACETAMOL, zhHant.general.hide)).toBeVisible();

  // The hidden amoxicillin record deleted for good: gone from the list at once.
  await swipeOpen(page, record(page, AMOXICILLIN));
  // The action only opens a question; the record goes after Yes.
  await action(page, AMOXICILLIN, zhHant.general.delete).click();
  await expect(page.getByText(MED.delete_record)).toBeVisible();
  await page.getByRole('button', { name: zhHant.general.yes, exact: true }).click();
  await expect(record(page, AMOXICILLIN)).toHaveCount(0);
  await expect(record(page, PARACETAMOL)).toBeVisible();

  // Nothing rings for the recovered record: its row says the alarm was removed, and its detail
  // offers Set alarm again, whose request carries no alarm text.
  await expect(record(page, PARACETAMOL).getByText(MED.alarm_removed)).toBeVisible();
  await record(page, PARACETAMOL).click();
  await expect(page.getByRole('heading', { name: PARACETAMOL })).toBeVisible();
  // The detail breaks the text into lines; the row under it keeps its " | ".
  await expect(
    page.getByText(
      new RegExp(`^${MED.alarm_removed}\\s*開始日期 : \\s*[\\d-]{10}\\s*每日\\s*08:00$`),
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: MED.set_alarm }).click();
  // The first request from before the hiding is still in the list, so the new one is the second,
  // at index 1.
  await expect.poll(() => shellCalls(page, 'setAlarm')).toHaveLength(2);
  expect((await shellCalls(page, 'setAlarm'))[1]).toMatchObject({
    payload: { desc: PARACETAMOL, alarm: '' },
  });
  await page.getByRole('button', { name: MED.alarmSave, exact: true }).click();
  await expect(page.getByText(/^開始日期 : \s*\d{4}-\d{2}-\d{2}\s*每日\s*08:00$/)).toBeVisible();
  // Saving the alarm again clears the removed mark, not just the date line beside it.
  await expect(page.getByText(MED.alarm_removed)).toHaveCount(0);
});

test('deleting a record for good waits under the busy layer, which says when slow; with no answer nothing is deleted and trying again deletes it', async ({
  openApp,
  page,
}) => {
  // The lookup gives up after 15 s.
  test.setTimeout(60_000);
  // Nothing is held yet: the scan below needs its own lookup answered before the deletion can be
  // tried.
  const connection = await slowLabelLookups(page, { from: 'hold' });
  await openApp();
  await openMedHome(page);
  await scanLabel(page, SINGLE);
  await expect(page.getByRole('alert')).toContainText(MED.download_completed);
  const name = 'Loratadine 10mg Tablet';
  await swipeOpen(page, record(page, name));
  await action(page, name, zhHant.general.hide).click();
  await swipeOpen(page, record(page, name));
  await action(page, name, zhHant.general.delete).click();

  // Deleting for good makes a lookup too, so the hold has to be in place before Yes is pressed.
  connection.hold();
  const dialog = page.getByRole('alertdialog', { name: MED.delete_record });
  await dialog.getByRole('button', { name: zhHant.general.yes, exact: true }).click();
  await expect(dialog.getByRole('progressbar', { name: zhHant.general.loading })).toBeVisible();
  await expect(dialog.getByText(zhHant.failure.slow)).toBeVisible({ timeout: 8000 });
  // A ratio of 1 asks for the whole text inside the viewport; being visible alone would also hold
  // for a text cut by the screen's edge.
  await expect(dialog.getByText(zhHant.failure.slow)).toBeInViewport({ ratio: 1 });
  const noAnswer = page.getByRole('alertdialog', { name: zhHant.failure.noAnswer });
  // The time allowed is longer than the lookup's 15 seconds, counted from after the slow text
  // appeared.
  await expect(noAnswer).toContainText(zhHant.failure.hint, { timeout: 20_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The failed deletion must leave the one record in the saved tree without a deletion time. The
  // null for an unreadable tree can never match, so polling goes on.
  await expect
    .poll(async () => {
      const tree = await storedTree(page);
      return typeof tree === 'object' && tree !== null
        ? Object.values(tree.drug.data).map(drug => drug.permanent_deleted_at)
        : null;
    })
    .toEqual(['']);

  // Released before the retry, so the new lookup passes straight through; the first one, long
  // given up, is sent now as well.
  connection.release();
  await noAnswer.getByRole('button', { name: zhHant.failure.retry, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(record(page, name)).toHaveCount(0);
});

test('a drug whose information the pharmacy uploads later: not ready at first, then named and open on the next visit', async ({
  openApp,
  admin,
}) => {
  const page = await openApp();
  await openMedHome(page);
  await scanLabel(page, NOT_UPLOADED);
  await expect(page.getByRole('alert')).toContainText(MED.download_completed);
  await expect(record(page, MED.drug_detail_not_ready)).toBeVisible();

  // The path ends in the item code from the scanned label, NEWDRUG1, which ties this upload to the
  // record already in the list.
  await admin.setDb('old', 'pha/drugs/NEWDRUG1', {
    chinese_brand_name: '新乳膏',
    ingredients: 'Newcream',
    modify_time: '2024-12-06 09:00:00',
    english_detail: { indications: 'Dry skin.', administration: 'Apply thinly.' },
    chinese_detail: { indications: '皮膚乾燥。', administration: '薄塗。' },
  });
  // Leaving the list and coming back makes the next visit; no new scan is made, so the name has to
  // come from the upload.
  await navToPage(page, 'MenuHome');
  await openMedHome(page);
  await record(page, 'Newcream 1% Cream').click();
  await expect(page.getByRole('heading', { name: 'Newcream 1% Cream' })).toBeVisible();
  await expect(page.getByText('新乳膏')).toBeVisible();
  await expect(page.getByText('薄塗。')).toBeVisible();
});

test('the earlier app’s data: imported at start, not again for the same text, and an invalid text changes nothing', async ({
  openApp,
}) => {
  const text = JSON.stringify(OLD_APP_DATA);
  const page = await openApp({ oldAppJson: text });
  await openMedHome(page, 'Chan Tai Man');
  await expect(record(page, 'Paracetamol 500mg Tablet (earlier app)')).toBeVisible();
  await expect(record(page, 'Cough Mixture (earlier app)')).toBeVisible();
  await expect(page.getByText('有需要時服兩粒')).toBeVisible();
  // An entry the import leaves out must not show up as a broken row either.
  await expect(page.getByText('Entry without detail (not imported)')).toHaveCount(0);

  // A record added after the import survives the same text handed over again.
  await scanLabel(page, SINGLE);
  await expect(record(page, 'Loratadine 10mg Tablet')).toBeVisible();
  // The row can be on the screen before it is in the saved tree, and opening the app again too
  // soon could lose it.
  await page.waitForTimeout(500);
  await openApp({ oldAppJson: text });
  await openMedHome(page, 'Chan Tai Man');
  await expect(record(page, 'Loratadine 10mg Tablet')).toBeVisible();
  await expect(record(page, 'Paracetamol 500mg Tablet (earlier app)')).toBeVisible();

  // The JSON breaks off in the middle, so it cannot be parsed; the start must go on with the
  // records already there.
  await openApp({ oldAppJson: '{"profiles": [' });
  await openMedHome(page, 'Chan Tai Man');
  await expect(record(page, 'Loratadine 10mg Tablet')).toBeVisible();
  const tree = await storedTree(page);
  // Both imported profiles are still there, neither doubled by the second start nor cleared by the
  // broken text.
  expect(
    typeof tree === 'object' && tree !== null && Object.values(tree.profile.data).map(p => p.name),
  ).toEqual(['Chan Tai Man', 'Chan Siu Ming']);
});

test('an address holding an earlier app’s data asks before it replaces the records kept', async ({
  openApp,
}) => {
  const page = await openApp();
  await openMedHome(page);
  await scanLabel(page, SINGLE);
  await expect(record(page, 'Loratadine 10mg Tablet')).toBeVisible();
  // The question is only about records already kept, so this one must be saved before the app is
  // opened with the other data.
  await expect
    .poll(async () => {
      const tree = await storedTree(page);
      return typeof tree === 'object' && tree !== null ? Object.keys(tree.drug.data).length : 0;
    })
    .toBe(1);

  // Any link can carry the text: the user is asked, and saying no keeps everything.
  const text = JSON.stringify(OLD_APP_DATA);
  await openApp({ oldAppJson: text });
  const question = page.getByRole('alertdialog', { name: zhHant.storage.replaceRecordsTitle });
  await expect(question).toBeVisible();
  await expect(question).toContainText(zhHant.storage.replaceRecordsMessage);
  // After Cancel the list must open under the first profile's name with its record, so neither
  // part was replaced.
  await page.getByRole('button', { name: zhHant.general.cancel, exact: true }).click();
  await expect(question).toHaveCount(0);
  await openMedHome(page);
  await expect(record(page, 'Loratadine 10mg Tablet')).toBeVisible();

  // The same address again asks again; this time the user lets it replace the records.
  await openApp({ oldAppJson: text });
  // Replacing takes the profile as well as the records: the list then opens under the imported
  // name, and the scanned record is gone.
  await page.getByRole('button', { name: zhHant.storage.replaceRecords, exact: true }).click();
  await openMedHome(page, 'Chan Tai Man');
  await expect(record(page, 'Paracetamol 500mg Tablet (earlier app)')).toBeVisible();
  await expect(record(page, 'Loratadine 10mg Tablet')).toHaveCount(0);
});

test('a label already downloaded into another profile is refused and changes nothing', async ({
  openApp,
}) => {
  const page = await openApp();
  await openMedHome(page);
  await scanLabel(page, '<LOC>OV</LOC><AN>24120401</AN><INO>IBU200</INO>');
  await expect(record(page, 'Ibuprofen 200mg Tablet')).toBeVisible();
  // The record now belongs to a second profile, and the first one scans the label again.
  await expect.poll(async () => (await storedTree(page)) !== null).toBe(true);
  // The picture's address has the same origin, so the app's storage can be read and written there
  // while the app itself is not running to save over it.
  await page.goto(new URL('/favicon.svg', page.url()).href);
  const saved = await storedTree(page);
  if (saved === null || saved === 'unreadable') throw new Error('no saved tree');
  // One label was scanned and gave one record, so the first value is the one to move.
  const [held] = Object.values(saved.drug.data);
  // The record keeps its id as its key and changes only its owner, while the first profile stays
  // as it was. The counter goes to 3, past the added profile's 2.
  await saveTree(page, {
    ...saved,
    profile: {
      autoIncrementId: 3,
      data: { ...saved.profile.data, 2: { id: 2, name: 'Mum', emcForm: {}, emcTicket: {} } },
    },
    drug: { ...saved.drug, data: { [held!.id]: { ...held!, profile_id: 2 } } },
  });
  await openApp();
  await openMedHome(page);
  await expect(record(page, 'Ibuprofen 200mg Tablet')).toHaveCount(0);
  await scanLabel(page, '<LOC>OV</LOC><AN>24120401</AN><INO>IBU200</INO>');
  // The refusal has its own text: the app must look beyond the open profile's list, where this
  // label seems new.
  await expect(page.getByRole('alert')).toContainText(MED.record_in_other_profile);
  await expect(record(page, 'Ibuprofen 200mg Tablet')).toHaveCount(0);
  const after = await storedTree(page);
  // Exactly one record, still owned by profile 2: the second scan neither copied nor moved it. Its
  // `an` is the label's location and number joined, OV and 24120401.
  expect(typeof after === 'object' && after !== null && Object.values(after.drug.data)).toEqual([
    expect.objectContaining({ profile_id: 2, an: 'OV24120401' }),
  ]);
});

test('a list of 500 records keeps a few screens of rows drawn all the way down', async ({
  page,
  openApp,
}) => {
  // The first start gives the page the app's address, from which the next line builds its own,
  // before the 500 records are saved in place of the tree.
  await openApp();
  await page.goto(new URL('/favicon.svg', page.url()).href);
  await saveTree(page, medicationTree());
  await openApp();
  await openMedHome(page);
  const oldest = page.getByRole('heading', {
    name: MED.prescription_on.replace('{{date}}', '2024/05/01'),
  });
  // A steady scroll, a step a frame, until the list moves no more with its oldest date drawn.
  const mostRows = await page.evaluate(
    async lastHeader => {
      const list = document.querySelector('[data-testid="med-list"]')!;
      const rows = () => list.querySelectorAll('[data-testid="med-row"]').length;
      const atEnd = () =>
        [...list.querySelectorAll('[role="heading"]')].some(
          header => header.textContent === lastHeader,
        );
      let most = rows();
      let still = 0;
      // Standing still is not enough, as the list may pause while more rows are drawn: it ends
      // after 30 frames without movement and with the oldest date drawn. The limit of 3000 frames,
      // up to 180,000 pixels, stops a list that never gets there.
      for (let frame = 0; frame < 3000 && !(still >= 30 && atEnd()); frame++) {
        const before = list.scrollTop;
        list.scrollTop = before + 60;
        await new Promise(requestAnimationFrame);
        // At the bottom the browser clamps the position, so it reads the same as before. Any
        // movement sets the count back to 0, so the 30 still frames must follow one another.
        still = list.scrollTop === before ? still + 1 : 0;
        most = Math.max(most, rows());
      }
      return most;
    },
    MED.prescription_on.replace('{{date}}', '2024/05/01'),
  );
  await expect(oldest).toBeVisible();
  // The peak over the whole way down is what counts: 60 of the 500 rows at most, so a list that
  // kept the passed rows drawn would fail.
  expect(mostRows).toBeLessThanOrEqual(60);
});
