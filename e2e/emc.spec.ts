/*
 * Takes the emergency registration through its whole course in a browser: the status page, the
 * form, the ticket with its fee notice, the live queue board, and the ways a registration can fail
 * or stay unanswered. The sandbox behind `admin` plays the server: tests change its database or
 * its replies, then compare what the page shows with what the sandbox received and what the app
 * stored. Replies and data that matter from the start are set before `openApp`. Two rules recur:
 * the identity number must not leave the form in plain text, and one patient must not end up with
 * two tickets.
 */
import type { Page } from '@playwright/test';
import { findFeeNotice } from '../src/emc/feeNotice';
import { seriousViolations } from './axe';
import {
  dialog,
  fillForm,
  openEmcHome,
  openForm,
  press,
  screenToForm,
  submit,
  takeTicket,
} from './emcSteps';
import { zhHant } from '../src/i18n/zhHant';
import type { DbTarget } from '../src/services/paths';
import {
  CURRENT_APP_VERSION,
  expect,
  expectExampleApart,
  navToPage,
  saveTree,
  storedItems,
  storedTree,
  test,
  type SandboxAdmin,
} from './fixtures';

/**
 * Used both to replace the service's reply and to pick out and count the registrations the sandbox
 * received.
 */
const REGISTRATION = '/api/emc_api/registration_v144.php';
const T = zhHant;

/**
 * Lets `findFeeNotice` read the sandbox's database, so a test works out the expected fee from the
 * same data the app sees. A target without a path gives null and no read.
 */
const readOnceFrom = (admin: SandboxAdmin) => (target: DbTarget) =>
  target.path === null ? Promise.resolve(null) : admin.readDb('old', target.path);

test('the terms come first, then the status page offers the number after the latest used one', async ({
  admin: _reset,
  openApp,
}) => {
  // The seed's latest used ticket is 125, so the button has to offer 126.
  const page = await openApp();
  await openEmcHome(page);
  await expect(
    page.getByRole('button', { name: `${T.emc.register} (126)`, exact: true }),
  ).toBeVisible();
  await expect(page.getByText(`8${T.emc.people}`)).toBeVisible();
  await expect
    .poll(async () => {
      const tree = await storedTree(page);
      // A tree that is unreadable or not yet saved gives false or undefined here, so the poll goes
      // on until the agreement has been stored.
      return tree !== 'unreadable' && tree?.pref.agreedTerms;
    })
    .toBe(true);
});

test('with no latest used ticket stored the page is not held busy: "Get a ticket" shows without a number', async ({
  admin,
  openApp,
}) => {
  await admin.setDb('old', 'emc/latest_used_ticket', null);
  const page = await openApp();
  await openEmcHome(page);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The exact name excludes a button with a number in brackets. A click waits for its target to be
  // enabled, so the short timeout makes a button held busy fail here.
  await page.getByRole('button', { name: T.emc.register, exact: true }).click({ timeout: 5000 });
  await expect(page.getByText(T.emc.symptomQuestion)).toBeVisible();
});

// Share of a picture's pixels that stand out from white at least 3:1, counted in the page.
async function shareStandingOut(page: Page, png: Buffer): Promise<number> {
  // The function runs in the browser, which decodes the PNG and gives its pixels through a canvas.
  // The picture travels as base64 text because arguments have to be serialisable; a `data:`
  // address also keeps the canvas readable.
  return page.evaluate(async data => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    // Turns an sRGB channel from 0 to 255 into linear light, as the WCAG luminance formula needs:
    // 0 gives 0 and 255 gives 1.
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    let standing = 0;
    // Four values a pixel; the fourth, alpha, is not looked at.
    for (let i = 0; i < pixels.length; i += 4) {
      const [r = 0, g = 0, b = 0] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      // White has luminance 1, so its contrast with the pixel is 1.05 / (L + 0.05), which reaches
      // 3 when L is at most 0.30. A grey of 144 has L of about 0.28 and a ratio of about 3.2, so
      // it counts; white itself has ratio 1 and does not.
      if (1.05 / (luminance + 0.05) >= 3) standing++;
    }
    return standing / (pixels.length / 4);
  }, png.toString('base64'));
}

test('the person icon beside the profile name stands out from the foot box', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await openEmcHome(page);
  // The foot box's row: the icon, the profile's name, the app's version.
  const row = page.getByText(`v${CURRENT_APP_VERSION}`, { exact: true }).locator('..');
  const name = row.getByText('Me', { exact: true });
  await expect(name).toBeVisible();
  const box = await name.boundingBox();
  if (box === null) throw new Error('the profile name has no box');
  // The icon sits just left of the name, in the same row.
  const icon = await page.screenshot({
    clip: { x: box.x - 40, y: box.y - 4, width: 38, height: box.height + 8 },
  });
  // The clip runs from 40 to 2 px left of the name, so the name's letters are outside it. For a
  // name 16 px high it covers 38 × 24 = 912 pixels at a scale of 1, of which at least 46 have to
  // stand out.
  expect(await shareStandingOut(page, icon)).toBeGreaterThan(0.05);
});

test.describe('pulling the status page down reloads it, and so does its control', () => {
  // Touch support has to be set for the browser context, before the page opens.
  test.use({ hasTouch: true });

  // Whether the reload's spinner has shown since the last call, seen by the page itself: a reload
  // answered from the page's own copy of the data lasts a frame or two.
  async function watchReloads(page: Page): Promise<() => Promise<boolean>> {
    // The spinner's label goes in as an argument: this function runs in the page, where the test's
    // constants do not exist.
    await page.evaluate((name: string) => {
      const seen = window as unknown as { reloadShown?: boolean };
      seen.reloadShown = false;
      // Attributes are watched as well as added nodes, since an element already in place may
      // become the spinner by gaining its role or label.
      new MutationObserver(() => {
        if (document.querySelector(`[role="progressbar"][aria-label="${name}"]`)) {
          seen.reloadShown = true;
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    }, T.emc.refreshing);
    // Reads the flag and clears it in one step inside the page, so no change can fall between the
    // two.
    return () =>
      page.evaluate(() => {
        const seen = window as unknown as { reloadShown?: boolean };
        const shown = seen.reloadShown === true;
        seen.reloadShown = false;
        return shown;
      });
  }

  test('a finger, then the keyboard', async ({ admin: _reset, openApp }) => {
    const page = await openApp();
    await openEmcHome(page);
    await expect(page.getByText(`8${T.emc.people}`)).toBeVisible();
    const reloadShown = await watchReloads(page);

    const hint = await page.getByText(T.emc.swipeReload).boundingBox();
    if (hint === null) throw new Error('no hint');
    // The drag is sent as raw touch events through the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = hint.x + hint.width / 2;
    // The finger moves straight up or down, as `x` is fixed. Without `y` the list of points is
    // empty, which is what a `touchEnd` has to carry.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', hint.y);
    // Ten moves of 20 px, 200 px in all.
    for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', hint.y + dy);
    await touch('touchEnd');
    await expect.poll(reloadShown).toBe(true);
    // Waits until the reload is over, so that its spinner is not taken for one caused by the next
    // pull.
    await expect(page.getByRole('progressbar', { name: T.emc.refreshing })).toHaveCount(0);
    await expect(page.getByText(`8${T.emc.people}`)).toBeVisible();

    // A short pull reloads nothing.
    await touch('touchStart', hint.y);
    // 40 px, a fifth of the pull that reloads.
    await touch('touchMove', hint.y + 40);
    await touch('touchEnd');
    // Nothing is expected to happen, so there is nothing to wait for: the pause gives a reload
    // started by mistake time to show.
    await page.waitForTimeout(300);
    expect(await reloadShown()).toBe(false);

    const control = page.getByRole('button', { name: T.emc.refresh, exact: true });
    // Focus and Enter, without a pointer: the control has to serve someone who cannot pull the
    // page.
    await control.focus();
    await page.keyboard.press('Enter');
    await expect.poll(reloadShown).toBe(true);
    await expect(control).toBeEnabled();
  });
});

test('an online registration: the number, the fee of the day, the ticket kept without the identity number', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await openForm(page);
  await fillForm(page);
  await submit(page);

  const success = dialog(page, T.emcForm.registeredSuccessTitle);
  await expect(success).toContainText('W126');
  const [post] = (await admin.requests()).filter(r => r.path === REGISTRATION);
  // The English name is sent with the first name in front and in capitals: "Tai Man" and "Chan"
  // become "TAI MAN CHAN".
  expect(post?.body).toMatchObject({ name_eng: 'TAI MAN CHAN', sex: 'Male', brand: 'IOS' });
  // The whole body is searched, so the plain number is found in whatever field it might turn up.
  expect(JSON.stringify(post?.body)).not.toContain('A123456');

  // The fee depends on the time of registration, so the expected notice is worked out from the
  // time the sandbox noted for this ticket.
  const latest = (await admin.readDb('old', 'emc/latest_used_ticket')) as { modify_time: string };
  const notice = await findFeeNotice(latest.modify_time, readOnceFrom(admin));
  await press(page, T.general.continue);
  const fee = dialog(page, /網上登記時間|Online registration time/);
  // Without a notice the test looks for "no fee" and fails, where an empty text would match any
  // dialog.
  await expect(fee).toContainText(notice?.slot.normal ?? 'no fee');
  await expect(fee).toContainText(notice?.slot.elderly ?? 'no fee');
  await press(page, T.general.continue);

  await expect(page.getByRole('heading', { name: T.emc.title })).toBeVisible();
  await expect(page.getByText('W126', { exact: true })).toBeVisible();
  await expect
    .poll(async () => {
      const tree = await storedTree(page);
      return tree === 'unreadable' ? null : tree?.profile.data[tree.pref.profileId]?.emcTicket;
    })
    .toMatchObject({ number: 'W126' });
  const tree = await storedTree(page);
  const profile = tree === 'unreadable' ? undefined : tree?.profile.data[tree.pref.profileId];
  expect(profile?.emcForm).toMatchObject({
    eLastName: 'Chan',
    eFirstName: 'Tai Man',
    phone: '98765432',
  });
  // Everything the app has stored is searched, not just the tree, for the number as it was typed.
  const saved = JSON.stringify(await storedItems(page));
  expect(saved).not.toContain('A123456');
  // The shell's log has to show that encryption was called for, yet must not hold the plain number
  // itself.
  const calls = await page.evaluate(() => JSON.stringify(window.halvecareShell?.calls ?? []));
  expect(calls).toContain('encryptString');
  expect(calls).not.toContain('A123456');
});

test('a registration time written with slashes brings the fee notice and the ticket stays', async ({
  admin,
  openApp,
}) => {
  // Hong Kong is UTC+8 all year round. Moving the clock by 8 hours and reading the UTC text gives
  // its wall time whatever zone the machine is in.
  const hongKongNow = new Date(Date.now() + 8 * 3600_000).toISOString();
  // Date and time are cut from the ISO text: "2026-01-02T04:30:00.000Z" becomes "2026/01/02
  // 04:30:00".
  const submitTime = `${hongKongNow.slice(0, 10).replace(/-/g, '/')} ${hongKongNow.slice(11, 19)}`;
  await admin.overrideReply('POST', REGISTRATION, {
    body: { result: 'OK', NextTicketNo: 'W126', SubmitTime: submitTime },
  });
  const page = await openApp();
  await openForm(page);
  await fillForm(page);
  await submit(page);
  await press(page, T.general.continue);

  // Worked out from the very text the reply carried, so this test's own lookup has to cope with
  // the slashes too.
  const notice = await findFeeNotice(submitTime, readOnceFrom(admin));
  const fee = dialog(page, /網上登記時間|Online registration time/);
  await expect(fee).toContainText(submitTime);
  await expect(fee).toContainText(notice?.slot.normal ?? 'no fee');
  await press(page, T.general.continue);
  await expect(page.getByRole('heading', { name: T.emc.title })).toBeVisible();
  await expect(page.getByText('W126', { exact: true })).toBeVisible();

  // Another focus checks the ticket again against the queue: it stands.
  await press(page, T.emc.realTimeWaitingStatus);
  await page.goBack();
  await expect(page.getByRole('heading', { name: T.emc.title })).toBeVisible();
  await expect(page.getByText('W126', { exact: true })).toBeVisible();
  await expect
    .poll(async () => {
      const tree = await storedTree(page);
      return tree === 'unreadable' ? null : tree?.profile.data[tree.pref.profileId]?.emcTicket;
    })
    .toEqual({ number: 'W126', date: submitTime });
});

test('the own-ticket board marks the ticket, follows the queue, and leaves no listener behind', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await takeTicket(page);
  // Taken while the status page is in front, whose own listeners are rightly there; the board has
  // to bring the count back to this when it closes.
  const before = await admin.listeners();

  await press(page, T.emc.realTimeWaitingStatus);
  const queue = page.getByLabel(T.emc.nonUrgent, { exact: true });
  const own = queue.getByText('W126', { exact: true });
  await expect(own).toBeVisible();
  // `getByText` finds the innermost element, while the colour is drawn on the cell around it,
  // hence the parent.
  const background = (text: typeof own) =>
    text.evaluate(node => getComputedStyle(node.parentElement ?? node).backgroundColor);
  // The colour #3478f6: 34, 78 and f6 in hexadecimal are 52, 120 and 246. The neighbour below must
  // not have it, or the mark would tell nothing.
  expect(await background(own)).toBe('rgb(52, 120, 246)');
  expect(await background(queue.getByText('125', { exact: true }))).not.toBe('rgb(52, 120, 246)');

  // The list is replaced as a whole. The new 130 has to appear within a second and without a
  // reload, and 118, no longer in it, has to go.
  await admin.setDb('old', 'emc/queue_list', { list: '125,W126,130' });
  await expect(queue.getByText('130', { exact: true })).toBeVisible({ timeout: 1000 });
  await expect(queue.getByText('118', { exact: true })).toHaveCount(0);

  await page.goBack();
  await expect(page.getByRole('heading', { name: T.emc.title })).toBeVisible();
  await expect.poll(() => admin.listeners(), { timeout: 5000 }).toEqual(before);
});

test('the EMC home follows the queue only while it is in front', async ({ admin, openApp }) => {
  const page = await openApp();
  // The listeners the home page holds by itself, to compare with once the status page is behind
  // it.
  const atHome = await admin.listeners();
  await openEmcHome(page);
  await expect(page.getByText(`8${T.emc.people}`)).toBeVisible();
  await expect
    .poll(async () => (await admin.listeners()).old?.['emc/latest_used_ticket/number'] ?? 0)
    .toBe(1);

  // The side menu keeps the screen drawn behind another one: it lets go of its data meanwhile.
  await navToPage(page, 'MenuHome');
  await expect(page.getByRole('heading', { name: T.home.title })).toBeVisible();
  // Polled, as letting go of the listeners takes a moment to reach the sandbox.
  await expect.poll(() => admin.listeners()).toEqual(atHome);

  // Changed while the page is not listening: the count of 3 can then come only from data fetched
  // on the return.
  await admin.setDb('old', 'emc/queue_list', { list: '120,121,122' });
  await navToPage(page, 'EmcHome');
  await expect(page.getByText(`3${T.emc.people}`)).toBeVisible();
});

test('a queue of 8,000 is drawn a few screens at a time, and the own ticket at its end is marked', async ({
  admin,
  openApp,
}) => {
  // The entries run from 1000 to 8999; the last one, at index 7999, is the own ticket.
  const entries = Array.from({ length: 8000 }, (_, i) => String(1000 + i));
  await admin.setDb('old', 'emc/queue_list', { list: entries.join(',') });
  const page = await openApp();
  // Waits for the app's first save, as that tree is the base for the one written below.
  await expect.poll(async () => (await storedTree(page)) !== null).toBe(true);
  // Away from the app first, or its save on leaving the page would win.
  await page.goto(new URL('/favicon.svg', page.url()).href);
  const saved = await storedTree(page);
  if (saved === null || saved === 'unreadable') throw new Error('no saved tree');
  const hongKongNow = new Date(Date.now() + 8 * 3600_000).toISOString();
  const me = saved.profile.data[saved.pref.profileId];
  // Everything in the saved tree is kept except the agreed terms and the current profile's ticket,
  // so the app starts as if 8999 had been taken just now, Hong Kong time.
  await saveTree(page, {
    ...saved,
    pref: { ...saved.pref, agreedTerms: true },
    profile: {
      ...saved.profile,
      data: {
        ...saved.profile.data,
        [saved.pref.profileId]: {
          ...me!,
          emcTicket: { number: '8999', date: hongKongNow.slice(0, 19), ano: 'A-01-8999' },
        },
      },
    },
  });
  await openApp();
  await navToPage(page, 'EmcHome');
  const queue = page.getByLabel(T.emc.nonUrgent, { exact: true });
  await expect(queue.getByText('1000', { exact: true })).toBeVisible();
  // Count 0 means the cell is not in the document at all. Had the whole queue been drawn, it would
  // be there, just out of view.
  await expect(queue.getByText('8999', { exact: true })).toHaveCount(0);

  // A steady scroll, a step a frame, until the own ticket is drawn.
  const mostCells = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="emc-board"]')!;
    const cells = () => list.querySelectorAll('[role="listitem"]').length;
    const own = () =>
      [...list.querySelectorAll('[role="listitem"]')].some(c => c.textContent === '8999');
    let most = cells();
    // The limit ends the loop if the ticket is never drawn; the checks after it then fail, in
    // place of a page that hangs.
    for (let frame = 0; frame < 3000 && !own(); frame++) {
      list.scrollTop += 400;
      // Lets the list draw for the new position before its cells are counted.
      await new Promise(requestAnimationFrame);
      most = Math.max(most, cells());
    }
    return most;
  });
  const own = queue.getByText('8999', { exact: true });
  // The loop stops as soon as the cell exists, which may be just outside the visible part.
  await own.scrollIntoViewIfNeeded();
  await expect(own).toBeVisible();
  expect(
    await own.evaluate(node => getComputedStyle(node.parentElement ?? node).backgroundColor),
  ).toBe('rgb(52, 120, 246)');
  // The highest number of cells seen at any step, over all of the board's sections: at most a
  // tenth of the queue.
  expect(mostCells).toBeLessThanOrEqual(800);
});

test('a ticket the centre invalidates brings the fixed alert on the next focus and is cleared', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await takeTicket(page);

  // Set while the status page is in front. Opening the waiting board and going back then gives the
  // new focus that checks the ticket.
  await admin.setDb('old', 'emc/current_ticket_number/W126/invalid_time', '2026-01-01 10:00:00');
  await press(page, T.emc.realTimeWaitingStatus);
  await page.goBack();
  const alert = dialog(page, 'Ticket Invalid');
  await expect(alert).toContainText('Your ticket is now expired. Please take a new ticket.');
  await expect(alert).toContainText('您的票號現已失效，請重新取票');
  // Fixed in both languages, its button too.
  await press(page, 'OK');
  // W126 remains the latest used number although it is invalid, so the next one offered is 127.
  await expect(
    page.getByRole('button', { name: `${T.emc.register} (127)`, exact: true }),
  ).toBeVisible();
  await expect(page.getByText('W126', { exact: true })).toHaveCount(0);
});

// What a café's Wi-Fi answers in place of any address until its visitor signs in.
const WIFI_SIGN_IN_PAGE = `<!DOCTYPE html><html><head><title>Harbour Café Wi-Fi</title>
<style>body{font-family:sans-serif;margin:0}.box{padding:24px;border:1px solid #ccc}</style>
<script>window.portal={redirect:"/login?next="+encodeURIComponent(location.href)};</script>
</head><body><div class="box"><h1>Welcome to Harbour Café Wi-Fi</h1>
<p>Please sign in to use the free Internet access.</p>
${'<p>By using this service you agree to the terms of use &amp; the privacy notice.</p>\n'.repeat(28)}
<form action="/login" method="post"><input name="room"><button>Sign in</button></form>
</div></body></html>`;

test.describe('a registration that fails keeps the form as typed', () => {
  // Each row holds the test's name, how the sandbox is made to fail, the advice in the app's
  // language and the detail that follows it. A reply without a message still gives a detail:
  // status 502 with an empty body shows "HTTP 502", status 200 with an empty record shows "{}".
  const cases: [string, (admin: SandboxAdmin) => Promise<unknown>, string, string][] = [
    [
      'a server error',
      admin =>
        admin.overrideReply('POST', REGISTRATION, {
          status: 500,
          body: { message: 'Down for maintenance' },
        }),
      T.emcForm.registrationUnavailable,
      'Down for maintenance',
    ],
    [
      'a gateway error without a message',
      admin => admin.overrideReply('POST', REGISTRATION, { status: 502, body: {} }),
      T.emcForm.registrationUnavailable,
      'HTTP 502',
    ],
    [
      'plain text',
      admin =>
        admin.overrideReply('POST', REGISTRATION, {
          status: 200,
          body: 'Registration closed',
          contentType: 'text/plain',
        }),
      T.emcForm.registrationRefused,
      'Registration closed',
    ],
    [
      'an empty record',
      admin => admin.overrideReply('POST', REGISTRATION, { status: 200, body: {} }),
      T.emcForm.registrationRefused,
      '{}',
    ],
    [
      'a Wi-Fi sign-in page',
      admin =>
        admin.overrideReply('POST', REGISTRATION, {
          status: 200,
          body: WIFI_SIGN_IN_PAGE,
          contentType: 'text/html',
        }),
      T.emcForm.registrationSignInPage,
      'Welcome to Harbour Café Wi-Fi',
    ],
    [
      'no connection',
      admin =>
        admin.updateApi('app-setting', {
          emcSetting: {
            enableRegisterButton: true,
            registerApiEndpoint: 'http://127.0.0.1:9/register',
          },
        }),
      T.emcForm.registrationUnreachable,
      'Failed to fetch',
    ],
  ];
  for (const [name, arrange, advice, detail] of cases) {
    test(name, async ({ admin, openApp }) => {
      // Comes before the app opens, as one of the rows changes an app setting and not a reply.
      await arrange(admin);
      const page = await openApp();
      await openForm(page);
      await fillForm(page);
      await submit(page);
      const failed = dialog(page, 'Registration failed');
      // What to do, in the app's language, first; the service's or the error's own words after.
      await expect(failed).toContainText(`${advice}\n\n${detail}`);
      // Looks for markup, the start of a JSON object with a key, and the sign-in page's script and
      // style. The bare "{}" of the empty record passes, since the pattern wants a quotation mark
      // after the brace.
      expect(await failed.innerText()).not.toMatch(
        /<\/?[a-z!][^>]*>|\{\s*"|window\.portal|font-family/i,
      );
      await press(page, T.general.ok);
      await expect(page.getByLabel(T.emcForm.lastNameEnglish)).toHaveValue('Chan');
      // The identity number stays in the open form, although it must not be stored.
      await expect(page.getByPlaceholder('A123456')).toHaveValue('A123456');
      await expect(page.getByRole('button', { name: T.general.submit, exact: true })).toBeVisible();
      const tree = await storedTree(page);
      const profile = tree === 'unreadable' ? undefined : tree?.profile.data[tree.pref.profileId];
      // A profile without a ticket field and one with an empty ticket both count as having none.
      expect(profile?.emcTicket ?? {}).toEqual({});
    });
  }
});

test('an empty form shows its examples apart from typed text, still readable', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await openForm(page);
  for (const example of ['Chan', 'Tai Man', '陳大文', 'A123456', '7', '98765432']) {
    // An exact match, because "7" is also part of "98765432" and would find two fields. The empty
    // value checked next shows that the text is the example and nothing typed.
    const field = page.getByPlaceholder(example, { exact: true });
    await expect(field).toHaveValue('');
    await expectExampleApart(field, example);
  }
});

test('a long reply keeps the alert closable: the message is cut and scrolls, OK stays on screen, Escape closes it', async ({
  admin,
  openApp,
}) => {
  // Each line ends in a full stop, so "Notice 1." does not also match "Notice 10." or "Notice
  // 150.".
  const lines = Array.from({ length: 150 }, (_, index) => `Notice ${index + 1}.`);
  await admin.overrideReply('POST', REGISTRATION, {
    status: 200,
    body: lines.join('\n'),
    contentType: 'text/plain',
  });
  const page = await openApp();
  await openForm(page);
  await fillForm(page);
  await submit(page);
  const failed = dialog(page, 'Registration failed');
  await expect(failed).toContainText('Notice 1.');
  const ok = page.getByRole('button', { name: T.general.ok, exact: true });
  // Ratio 1 asks for the whole button on the screen, not just an edge of it.
  await expect(ok).toBeInViewport({ ratio: 1 });
  await expect(failed).not.toContainText('Notice 150.');
  await expect(failed).toContainText('…');
  // The end of what is kept is reached by scrolling the message.
  const end = await failed.getByText(/…$/).evaluate(message => {
    // Climbs from the message to the nearest ancestor whose content is taller than itself, the one
    // that can scroll.
    let scroller = message.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
      scroller = scroller.parentElement;
    }
    if (!scroller) return null;
    scroller.scrollTop = scroller.scrollHeight;
    // How far the message's end lies below the scroller's edge after scrolling to the bottom. 0.5
    // is rounding and passes; 30 would mean that lines stay out of reach.
    return message.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
  });
  // Null means that nothing around the message can scroll, a failure of its own kind.
  expect(end).not.toBeNull();
  expect(end).toBeLessThanOrEqual(1);
  await expect(ok).toBeInViewport({ ratio: 1 });
  expect(await seriousViolations(page)).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(failed).toHaveCount(0);
  await expect(page.getByLabel(T.emcForm.lastNameEnglish)).toHaveValue('Chan');
});

test('a protection whose code cannot load ends in the failure alert, with nothing sent, the form kept and no error left unhandled', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  const pageErrors: string[] = [];
  // Also reports promises rejected without a handler, which the page itself would not show. It has
  // to listen before the form is submitted.
  page.on('pageerror', error => pageErrors.push(error.message));
  // The browser's stand-in for the native protection loads its code with the first call.
  await page.route(/\/assets\/identityProtection-[^/]*\.js$/, route => route.abort());
  await openForm(page);
  await fillForm(page);
  await submit(page);
  const failed = dialog(page, 'Registration failed');
  await expect(failed).toContainText(T.emcForm.identityNotProtected);
  expect(pageErrors).toEqual([]);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await press(page, T.general.ok);
  await expect(page.getByPlaceholder('A123456')).toHaveValue('A123456');
  await expect(page.getByRole('button', { name: T.general.submit, exact: true })).toBeVisible();
  // The number is protected before anything is sent, so a failure there has to leave the sandbox
  // without a single registration.
  expect((await admin.requests()).filter(r => r.path === REGISTRATION)).toEqual([]);
});

test('with no fee table the form stays open after the ticket, and a second Submit takes no second ticket', async ({
  admin,
  openApp,
}) => {
  // Without the table no fee can be found, so the notice that normally leads back to the status
  // page does not come.
  await admin.setDb('old', 'emc/consultation_fee', null);
  const page = await openApp();
  await openForm(page);
  await fillForm(page);
  await submit(page);
  await expect(dialog(page, T.emcForm.registeredSuccessTitle)).toContainText('W126');
  await press(page, T.general.continue);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The form is still open with its entries; tapping Submit again is what a patient does next.
  await page.getByPlaceholder('A123456').fill('A123456');
  await page.getByPlaceholder('7', { exact: true }).fill('7');
  await press(page, T.general.submit);
  // The second Submit is answered with the ticket already held; confirming it leads to the status
  // page.
  const held = dialog(page, /W126/);
  await expect(held).toBeVisible();
  await press(page, T.general.ok);
  await expect(page.getByRole('heading', { name: T.emc.title })).toBeVisible();
  await expect(page.getByText('W126', { exact: true })).toBeVisible();
  // Checked on the sandbox's side as well: one registration received, and no W127, the number a
  // second one would have been given, in the queue.
  expect((await admin.requests()).filter(r => r.path === REGISTRATION)).toHaveLength(1);
  expect(await admin.readDb('old', 'emc/queue_list')).toMatchObject({
    list: expect.not.stringContaining('W127') as unknown,
  });
});

test.describe('a registration without a reply in time may have been received', () => {
  // The app gives up waiting after 15 s.
  test.setTimeout(60_000);

  test('issued all the same: it says so, and a second Submit takes no second ticket', async ({
    admin,
    openApp,
  }) => {
    // The sandbox issues the ticket at once but holds its reply for 20 s, longer than the app
    // waits. `times: 1` limits this to the first registration, so a second one would go through at
    // once and be noticed.
    await admin.overrideReply('POST', REGISTRATION, { holdReplyMs: 20_000, times: 1 });
    const page = await openApp();
    await openForm(page);
    await fillForm(page);
    await submit(page);
    const unsettled = dialog(page, T.emcForm.registrationUnsettledTitle);
    // 20 s leaves room for the app's own wait of 15 s.
    await expect(unsettled).toContainText(T.emcForm.registrationUnsettled, { timeout: 20_000 });
    // The outcome is unknown, so the alert for a definite failure would be misleading: it might
    // lead the patient to register again.
    await expect(page.getByRole('alertdialog', { name: 'Registration failed' })).toHaveCount(0);
    await press(page, T.general.ok);

    await press(page, T.general.submit);
    const issued = dialog(page, T.emcForm.registrationUnsettledTitle);
    // The app got no reply, yet it can name 126, the number that was on offer when the form was
    // sent.
    await expect(issued).toContainText(
      T.emcForm.registrationMayBeIssued.replace('{{num}}', '126').replace('{{name}}', 'Me'),
    );
    // The second Submit stops at the warning and does not reach the question that comes before
    // sending.
    await expect(
      page.getByRole('alertdialog', { name: T.general.confirm, exact: true }),
    ).toHaveCount(0);
    await press(page, T.general.ok);
    expect((await admin.requests()).filter(r => r.path === REGISTRATION)).toHaveLength(1);
    expect(await admin.readDb('old', 'emc/queue_list')).toMatchObject({
      list: expect.not.stringContaining('W127') as unknown,
    });
    await expect(page.getByPlaceholder('A123456')).toHaveValue('A123456');
  });

  test('issued all the same: after a restart a second Submit still takes no second ticket', async ({
    admin,
    openApp,
  }) => {
    await admin.overrideReply('POST', REGISTRATION, { holdReplyMs: 20_000, times: 1 });
    const page = await openApp();
    await openForm(page);
    await fillForm(page);
    await submit(page);
    await expect(dialog(page, T.emcForm.registrationUnsettledTitle)).toContainText(
      T.emcForm.registrationUnsettled,
      { timeout: 20_000 },
    );
    await press(page, T.general.ok);

    // The patient closes the app and opens it again; the form starts again from the status page.
    await page.reload();
    await navToPage(page, 'EmcHome');
    // The sandbox did issue 126, so the status page now offers 127.
    await screenToForm(page, '127');
    await fillForm(page);
    await press(page, T.general.submit);
    // Still names 126 and not the 127 now on offer: the unsettled registration has outlived the
    // reload, so it cannot have been kept in memory alone.
    await expect(dialog(page, T.emcForm.registrationUnsettledTitle)).toContainText(
      T.emcForm.registrationMayBeIssued.replace('{{num}}', '126').replace('{{name}}', 'Me'),
    );
    await expect(
      page.getByRole('alertdialog', { name: T.general.confirm, exact: true }),
    ).toHaveCount(0);
    await press(page, T.general.ok);
    expect((await admin.requests()).filter(r => r.path === REGISTRATION)).toHaveLength(1);
    expect(await admin.readDb('old', 'emc/queue_list')).toMatchObject({
      list: expect.not.stringContaining('W127') as unknown,
    });
  });

  test('never handled: tried again soon, it asks to wait and sends nothing', async ({
    admin,
    openApp,
  }) => {
    // Here the reply is delayed and the registration is not carried out: after 30 s it would be a
    // 503. The app has given up by then, so it cannot tell this case from a ticket issued without
    // an answer.
    await admin.overrideReply('POST', REGISTRATION, {
      delayMs: 30_000,
      status: 503,
      body: {},
      times: 1,
    });
    const page = await openApp();
    await openForm(page);
    await fillForm(page);
    await submit(page);
    const unsettled = dialog(page, T.emcForm.registrationUnsettledTitle);
    await expect(unsettled).toContainText(T.emcForm.registrationUnsettled, { timeout: 20_000 });
    await press(page, T.general.ok);

    // Pressed soon after the first try, while the sandbox has yet to answer that one.
    await press(page, T.general.submit);
    await expect(dialog(page, T.emcForm.registrationUnsettledTitle)).toContainText(
      T.emcForm.registrationStillHandled,
    );
    await press(page, T.general.ok);
    expect((await admin.requests()).filter(r => r.path === REGISTRATION)).toHaveLength(1);
    // Still the seed's number, so no ticket was issued by either attempt.
    expect(await admin.readDb('old', 'emc/latest_used_ticket')).toMatchObject({ number: '125' });
  });
});
