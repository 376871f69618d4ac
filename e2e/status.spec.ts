/*
 * Follows a patient's treatment status from both sides: the patient tab, filled by scanning a
 * wristband and giving consent, and the visitor tab, filled by a passcode or a shared link. The
 * tests change the admission and status records in the sandbox and watch the card, while the
 * request log shows what was sent and the stored tree shows which records are kept. openStatus
 * leads from the home screen to the status screen; addPatientByWristband needs that screen without
 * a card and ends with the card for bed 12A showing. Labels are written out in Traditional
 * Chinese, the language the app shows here.
 */
import type { Page } from '@playwright/test';
import {
  OK,
  expect,
  expectExampleApart,
  navToPage,
  saveTree,
  storedTree,
  test,
  type SandboxAdmin,
} from './fixtures';

// A camera is there, so the scanner opens as on a phone; codes come in through the shell.
test.use({
  // The configured options and arguments are spread in first, so the fake camera is added to them
  // and does not replace them.
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
    });
  },
});

const TITLE = '病人治療訊息';
/**
 * One patient under three keys: the admission and account form database paths, and the passcode is
 * what visitors use. All three must match the sandbox's data.
 */
const PATIENT = { admission: 'ORH2405A01', account: 'acc2405a01', passcode: 'RX7K2Q' };

async function openStatus(page: Page) {
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await navToPage(page, 'StatusHome');
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
}

/**
 * Keeps the order of sending and any repeats, so comparing with a list of one also proves that
 * nothing was sent twice.
 */
const passcodesSent = async (admin: SandboxAdmin) =>
  (await admin.requests())
    .filter(r => r.path === '/api/enter-rfid-passcode')
    .map(r => (r.body as { passcode?: unknown }).passcode);

/**
 * A missing or unreadable tree gives an empty list too, just like a tree without records.
 */
const statusRecords = async (page: Page) => {
  const tree = await storedTree(page);
  return typeof tree === 'object' && tree !== null ? Object.values(tree.status.data) : [];
};

const newListeners = async (admin: SandboxAdmin) => (await admin.listeners()).new ?? {};

/**
 * Goes the whole way from the scan button through consent to the card.
 */
async function addPatientByWristband(page: Page) {
  await page.getByRole('button', { name: '掃描', exact: true }).click();
  await expect(page.getByRole('button', { name: '取消', exact: true })).toBeVisible();
  // The text after the BT tag is what the app later sends as patientHash.
  expect(
    await page.evaluate(() => window.halvecareShell?.scan('<BT>ORH</BT>RFIDDEMO01') ?? false),
  ).toBe(true);
  await expect(page.getByRole('heading', { name: '同意分享治療狀態' })).toBeVisible();
  // Consent comes first: the confirm button does not exist until the box is ticked.
  await expect(page.getByRole('button', { name: '確認', exact: true })).toHaveCount(0);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '確認', exact: true }).click();
  await expect(page.getByRole('heading', { name: '床號: 12A' })).toBeVisible();
}

test('a wristband scanned, consent given: the card follows the progress live until discharge', async ({
  admin,
  openApp,
}) => {
  const page = await openApp({ fcmToken: 'token-status-1' });
  await openStatus(page);
  await addPatientByWristband(page);
  await expect(page.getByText('手術進行中', { exact: true })).toBeVisible();
  await expect(page.getByText('手術進度', { exact: true })).toBeVisible();
  // is_mylist is true for a patient added by wristband; a record from a shared link has false.
  await expect
    .poll(() => statusRecords(page))
    .toEqual([
      expect.objectContaining({
        is_mylist: true,
        admission_id: PATIENT.admission,
        default_account: PATIENT.account,
        passcode: PATIENT.passcode,
      }),
    ]);
  // The filter would also catch /api/enter-rfid-passcode, so the comparison shows as well that a
  // wristband sends no passcode.
  const bodies = (await admin.requests())
    .filter(r => r.method === 'POST' && r.path.includes('rfid'))
    .map(r => [r.path, r.body]);
  // The order counts: the wristband is validated before the sharing is registered, both times with
  // the same token and hash.
  expect(bodies).toEqual([
    ['/api/validate-rfid', { fcmToken: 'token-status-1', patientHash: 'RFIDDEMO01' }],
    ['/api/share-patient-rfid', { fcmToken: 'token-status-1', patientHash: 'RFIDDEMO01' }],
  ]);

  // The hospital publishes the next step: it shows within a second.
  await admin.updateDb('new', `rfid/status/${PATIENT.account}`, {
    status: {
      english: 'In recovery room',
      traditional_chinese: '於復甦室觀察中',
      simplified_chinese: '于复苏室观察中',
    },
  });
  await expect(page.getByText('於復甦室觀察中', { exact: true })).toBeVisible({ timeout: 1000 });

  // Filling in the discharge time is the only change made, and it alone must end the card.
  await admin.updateDb('new', `rfid/admissions/${PATIENT.admission}`, {
    discharge_datetime: '2024-05-03 10:00:00',
  });
  await expect(page.getByRole('heading', { name: '床號: 12A' })).toHaveCount(0);
  // The card leaves a word naming the bed.
  const notice = page.getByRole('alertdialog', { name: '病人已出院' });
  await expect(notice).toContainText('12A 號床的病人已出院，因此不再顯示其治療訊息。');
  await notice.getByRole('button', { name: OK }).click();
  // The scan button returns once the list is empty.
  await expect(page.getByRole('button', { name: '掃描', exact: true })).toBeVisible();
  await expect.poll(() => statusRecords(page)).toEqual([]);
});

test('the treatment simulation walks the card through the operation and removes it at discharge', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await openStatus(page);
  await addPatientByWristband(page);
  // The simulation takes a step every 600 ms. Only the last stage and the discharge notice are
  // awaited, so the stages in between may pass unseen.
  await admin.simulate('treatment', { intervalMs: 600 });
  await expect(page.getByText('已返回病房', { exact: true })).toBeVisible();
  const notice = page.getByRole('alertdialog', { name: '病人已出院' });
  await expect(notice).toContainText('12A');
  await notice.getByRole('button', { name: OK }).click();
  await expect(page.getByRole('button', { name: '掃描', exact: true })).toBeVisible();
});

// The admin fixture is requested though the body does not use it, because requesting a fixture is
// what makes Playwright set it up.
test('Send and Share hand the passcode and the share text to the share sheet', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await openStatus(page);
  await addPatientByWristband(page);
  // The six dots stand for the six characters of the passcode. Send is offered only after the
  // passcode has been revealed.
  await expect(page.getByText('••••••', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '傳送', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '顯示', exact: true }).click();
  await expect(page.getByText(PATIENT.passcode, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '傳送', exact: true }).click();
  await page.getByRole('button', { name: '分享', exact: true }).click();
  // Built from the page's own address, since the share text names the host the app runs on here.
  const link = new URL(`/rfid/${PATIENT.passcode}`, page.url()).href;
  // The shell records its calls; only the shares are compared, in the order pressed: the bare
  // passcode from Send, then the full sentence from Share.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.halvecareShell?.calls ?? []).filter(call => call.kind === 'share'),
      ),
    )
    .toEqual([
      { kind: 'share', message: PATIENT.passcode },
      {
        kind: 'share',
        message: `請使用密碼 ${PATIENT.passcode} 查看奧倫谷醫院的治療狀態：${link}`,
      },
    ]);
});

test('a passcode typed with a hyphen and a space is sent without them; a wrong one is refused', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await openStatus(page);
  await page.getByRole('tab', { name: '訪客' }).click();
  await page.getByRole('button', { name: '輸入密碼' }).last().click();
  const field = page.getByRole('textbox', { name: '輸入密碼' });
  // Typed key by key, so the field's filter runs during entry. The eight characters "WD4-M8 P"
  // must leave the six of "WD4M8P".
  await field.pressSequentially('WD4-M8 P');
  await expect(field).toHaveValue('WD4M8P');
  await page.getByRole('button', { name: '確認', exact: true }).click();
  await expect(page.getByRole('heading', { name: '第五病房 5B 床' })).toBeVisible();
  expect(await passcodesSent(admin)).toEqual(['WD4M8P']);

  await page.getByRole('button', { name: '輸入密碼' }).first().click();
  await page.getByRole('textbox', { name: '輸入密碼' }).fill('ZZZ999');
  await page.getByRole('button', { name: '確認', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: '密碼錯誤' })).toBeVisible();
  await page.getByRole('button', { name: OK }).click();
  // The refused passcode adds nothing: the one record is from WD4M8P.
  expect(await statusRecords(page)).toHaveLength(1);
});

test('the empty passcode field shows its example apart from typed text, still readable', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await openStatus(page);
  await page.getByRole('tab', { name: '訪客' }).click();
  await page.getByRole('button', { name: '輸入密碼' }).last().click();
  const field = page.getByPlaceholder('輸入密碼', { exact: true });
  // The example must be a placeholder only; as a value it could be submitted.
  await expect(field).toHaveValue('');
  await expectExampleApart(field, '輸入密碼');
});

test('a shared link opened twice gives the duplicate message the second time', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  // Follows the link inside the running app. Setting a fragment equal to the present one fires no
  // hashchange event, so the second call arrives only if the address has changed since the first.
  const openLink = () =>
    page.evaluate(code => {
      window.location.hash = `#/rfid/${code}`;
    }, PATIENT.passcode);

  await openLink();
  await expect(page.getByRole('tab', { name: '訪客', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '床號: 12A' })).toBeVisible();
  await openLink();
  await expect(page.getByRole('alertdialog', { name: '已加入此病人的紀錄' })).toBeVisible();
  await page.getByRole('button', { name: OK }).click();
  // One request for two openings: the duplicate is recognised without asking the server again.
  expect(await passcodesSent(admin)).toEqual([PATIENT.passcode]);
  expect(await statusRecords(page)).toEqual([
    expect.objectContaining({ is_mylist: false, passcode: PATIENT.passcode }),
  ]);
});

test('leaving the screen brings the listeners back to what they were', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  // The home screen may hold listeners of its own, so the end is compared with this state and not
  // with none.
  const before = await newListeners(admin);
  await openStatus(page);
  await addPatientByWristband(page);
  // Waits until the card's two listeners exist; otherwise the final comparison could pass without
  // any having been opened. Other listeners are allowed beside them.
  await expect
    .poll(() => newListeners(admin))
    .toMatchObject({
      [`rfid/admissions/${PATIENT.admission}`]: 1,
      [`rfid/status/${PATIENT.account}`]: 1,
    });
  await navToPage(page, 'MenuHome');
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await expect.poll(() => newListeners(admin)).toEqual(before);
});

// Runs the same test for a link with the passcode in the path and one with it in the fragment.
for (const [form, linkAt] of [
  // What the share text holds when the base is the sandbox.
  ['<base>/rfid/<passcode>', `/rfid/${PATIENT.passcode}`],
  ['<base>/#/rfid/<passcode>', `/#/rfid/${PATIENT.passcode}`],
] as const) {
  test(`a shared link opened in the browser as ${form} adds the record once the terms are agreed, and leaves no passcode in the address`, async ({
    admin,
    openApp,
  }) => {
    const page = await openApp();
    await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
    await expect.poll(async () => typeof (await storedTree(page))).toBe('object');
    const link = new URL(linkAt, page.url()).href;
    const elsewhere = new URL('/favicon.svg', page.url()).href;

    // As on the phones, a link that starts the app waits for the terms: without them, the home.
    // Opened from another page, so that a link with a fragment loads the page too.
    await page.goto(elsewhere);
    await page.goto(link);
    await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
    // The passcode has to leave the address even when the link is not followed.
    expect(page.url()).not.toContain(PATIENT.passcode);
    expect(await passcodesSent(admin)).toEqual([]);

    const saved = await storedTree(page);
    if (typeof saved !== 'object' || saved === null) throw new Error('no stored tree');
    await page.goto(elsewhere);
    // Only the agreement changes, so the different outcome of the same link comes from the terms
    // alone.
    await saveTree(page, { ...saved, pref: { ...saved.pref, agreedTerms: true } });
    await page.goto(link);
    await expect(page.getByRole('tab', { name: '訪客', selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '床號: 12A' })).toBeVisible();
    // The first opening sent nothing, so this single entry belongs to the second.
    expect(await passcodesSent(admin)).toEqual([PATIENT.passcode]);
    expect(page.url()).not.toContain(PATIENT.passcode);
    // Nor in the page's history: back and forward again send nothing.
    await page.goBack();
    await page.goForward();
    await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
    expect(page.url()).not.toContain(PATIENT.passcode);
    expect(await passcodesSent(admin)).toEqual([PATIENT.passcode]);
  });
}

test('an admission holding a key named "hasOwnProperty" leaves the card and the record as they were', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  const pageErrors: string[] = [];
  // Collects uncaught errors from here on. The card could look right while an update had thrown,
  // so the list is checked at the end.
  page.on('pageerror', error => pageErrors.push(String(error)));
  await openStatus(page);
  await addPatientByWristband(page);
  const admissionPath = `rfid/admissions/${PATIENT.admission}`;
  // Kept as it was, to build both the damaged and the mended version from it.
  const admission = (await admin.readDb('new', admissionPath)) as Record<string, unknown>;

  // The bed changes along with the odd key. If any of this value were taken over, the heading
  // would read 12B, so a heading still at 12A shows that all of it was set aside.
  await admin.setDb('new', admissionPath, { ...admission, bed_no: '12B', hasOwnProperty: 'x' });
  // Works the same way: its text would replace 手術進行中 on the card if it were accepted.
  await admin.setDb('new', `rfid/status/${PATIENT.account}`, {
    status: { traditional_chinese: '已返回病房' },
    hasOwnProperty: { english: 'x' },
  });
  // The card shows what it showed; opened again, the record is still there.
  await expect(page.getByText('手術進行中', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '床號: 12A' })).toBeVisible();
  // Leaving and coming back subscribes again, so the damaged values are met a second time, now
  // from the start.
  await navToPage(page, 'MenuHome');
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
  await openStatus(page);
  // The scan button belongs to the empty list; its absence means the card is still there.
  await expect(page.getByRole('button', { name: '掃描', exact: true })).toHaveCount(0);
  await expect.poll(() => statusRecords(page)).toHaveLength(1);

  // The hospital mends the admission: the card shows it.
  await admin.setDb('new', admissionPath, { ...admission, bed_no: '12B' });
  // Only the admission has been mended, the status still holds the odd key, and the bed must
  // update all the same.
  await expect(page.getByRole('heading', { name: '床號: 12B' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
