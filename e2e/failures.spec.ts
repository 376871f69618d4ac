import type { Page } from '@playwright/test';
import { zhHant } from '../src/i18n/zhHant';
import { seriousViolations } from './axe';
import { expect, navToPage, test, OK } from './fixtures';

const HOME = zhHant.home.title;
const CONTACT = zhHant.infoList.contactUs;

/**
 * Looks inside the home tiles, so a button of the same name elsewhere cannot make the click
 * ambiguous.
 */
const openContactPage = async (page: Page) => {
  await page.getByTestId('home-tiles').getByRole('button', { name: CONTACT, exact: true }).click();
};

// Chromium keeps a failed load of a script module for the page's life unless this feature is on,
// which turns on its version and field trials; the journeys here run in the browser that keeps it.
test.use({
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--disable-features=ModuleMapDoNotCacheFailedFetch'],
    });
  },
});

// Tests that do not ask for the admin fixture take the sandbox as the last test left it.
test.afterEach(async ({ admin }) => {
  await admin.reset();
});

const failure = (page: Page, title: string) => page.getByRole('heading', { name: title });
const retry = (page: Page) => page.getByRole('button', { name: zhHant.failure.retry, exact: true });

test('a web page that fails shows a short word and a retry, never the server’s reply', async ({
  admin,
  openApp,
}) => {
  // The limit of one use spends the override on the first request, so the retry gets the real
  // page.
  await admin.overrideReply('GET', '/webview/contact-us', {
    status: 500,
    body: { result: 'ERROR', message: 'Internal failure 0x2f' },
    times: 1,
  });
  const page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await openContactPage(page);

  await expect(failure(page, zhHant.failure.pageTitle)).toBeVisible();
  await expect(page.getByText(zhHant.failure.hint)).toBeVisible();
  // A text search on the page does not look into frames, so the next check carries weight only
  // when there is no frame that could show the reply.
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText(/Internal failure|"result"/)).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  await retry(page).click();
  const frame = page.frameLocator(`iframe[title="${CONTACT}"]`);
  await expect(frame.getByRole('heading', { name: '聯絡我們' })).toBeVisible();
  await expect(failure(page, zhHant.failure.pageTitle)).toHaveCount(0);
});

test('a web page that never finishes loading gives way to the failure and its retry in time', async ({
  admin,
  openApp,
  page,
}) => {
  // The page's clock runs on, and can be moved on: no need to wait out the limit.
  await page.clock.install();
  // The hospital's page answers in about a day.
  await admin.overrideReply('GET', '/webview/contact-us', { delayMs: 86_400_000, times: 1 });
  await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  const asked = page.waitForRequest(request => request.url().includes('/webview/contact-us'));
  await openContactPage(page);
  await asked;
  await expect(page.getByRole('progressbar', { name: zhHant.general.loading })).toBeVisible();
  await page.clock.runFor(14_000);
  await expect(page.getByRole('progressbar', { name: zhHant.general.loading })).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(failure(page, zhHant.failure.pageTitle)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: zhHant.general.loading })).toHaveCount(0);

  // The second try finds the page answering again.
  await retry(page).click();
  const frame = page.frameLocator(`iframe[title="${CONTACT}"]`);
  await expect(frame.getByRole('heading', { name: '聯絡我們' })).toBeVisible();
  await page.clock.runFor(30_000);
  await expect(failure(page, zhHant.failure.pageTitle)).toHaveCount(0);
});

test('an announcement that cannot be fetched shows the same word inside the overlay', async ({
  admin,
  openApp,
}) => {
  const now = Math.floor(Date.now() / 1000);
  await admin.updateApi('app-setting', {
    popupAnnouncementStatus: { isEnabled: true, startAt: now - 3600, endAt: now + 3600 },
  });
  const page = await openApp();
  // No connection to the announcement page for now.
  await page.route('**/webview/popup-announcement*', route => route.abort('internetdisconnected'));
  const announcement = page.getByRole('dialog', { name: zhHant.home.announcement }).last();
  await expect(announcement.getByRole('heading', { name: zhHant.failure.pageTitle })).toBeVisible();
  await expect(announcement.locator('iframe')).toHaveCount(0);

  await page.unroute('**/webview/popup-announcement*');
  await announcement.getByRole('button', { name: zhHant.failure.retry, exact: true }).click();
  await expect(announcement.locator('iframe')).toHaveAttribute(
    'src',
    /\/webview\/popup-announcement\?lang=zh-Hant$/,
  );
  await expect(announcement.getByRole('heading', { name: zhHant.failure.pageTitle })).toHaveCount(
    0,
  );
});

// A page as a hostile or careless site might serve it, from the app's own address.
const PROBING_PAGE = `<!doctype html><html><head><title>Probe</title></head><body>
<h1>Probe</h1>
<a href="javascript:parent.document.title='taken'">Run a script</a>
<a href="tel:+85212345678">Call</a>
<script>
  var seen;
  try { seen = 'read ' + parent.localStorage.length; } catch (e) { seen = 'refused'; }
  try { parent.document.title = 'taken'; } catch (e) { seen += ', document refused'; }
  document.body.setAttribute('data-parent-storage', seen);
</script>
</body></html>`;

test('a web page runs in a frame of its own: no reach into the app, no javascript: links', async ({
  admin,
  openApp,
}) => {
  await admin.overrideReply('GET', '/webview/contact-us', {
    status: 200,
    body: PROBING_PAGE,
    contentType: 'text/html; charset=utf-8',
  });
  const page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  const title = await page.title();
  await openContactPage(page);
  const frame = page.frameLocator(`iframe[title="${CONTACT}"]`);
  await expect(frame.locator('body')).toHaveAttribute(
    'data-parent-storage',
    'refused, document refused',
  );
  await expect(page.locator(`iframe[title="${CONTACT}"]`)).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-popups',
  );

  await frame.getByText('Run a script').click();
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toContainText('Link cannot be opened.');
  expect(await page.title()).toBe(title);
  await refusal.getByRole('button', { name: OK }).click();

  // The filter still hands the dialler's links to the system.
  await frame.getByText('Call').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.halvecareShell?.calls ?? []).flatMap(call =>
          call.kind === 'openURL' ? [call.url] : [],
        ),
      ),
    )
    .toContain('tel:+85212345678');
});

test('a screen whose code cannot be fetched offers to try again, and then shows', async ({
  admin: _reset,
  context,
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  // The phone loses its connection, whatever the app was still fetching.
  await context.setOffline(true);
  await navToPage(page, 'SettingHome');
  await expect(failure(page, zhHant.failure.screenTitle)).toBeVisible();
  // Its head stays, with the menu button.
  await expect(page.getByRole('heading', { name: zhHant.setting.title })).toBeVisible();
  await expect(page.getByRole('button', { name: zhHant.general.menu, exact: true })).toBeVisible();
  await page.evaluate(() => Object.assign(window, { sameCopy: true }));
  // Still offline: trying again keeps the failure, and the page.
  await retry(page).click();
  await expect(failure(page, zhHant.failure.screenTitle)).toBeVisible();
  expect(await page.evaluate(() => 'sameCopy' in window)).toBe(true);

  await context.setOffline(false);
  await retry(page).click();
  await expect(page.getByText('ver 3.2.1')).toBeVisible();
  await expect(failure(page, zhHant.failure.screenTitle)).toHaveCount(0);
  // The side menu, whatever became of its own code, still leads elsewhere.
  await page.getByRole('button', { name: zhHant.general.menu, exact: true }).click();
  await page.getByTestId('side-menu').getByRole('button', { name: HOME }).click();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
});

test('after a new deployment renamed the code, trying again loads the app anew', async ({
  admin: _reset,
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  // The server answers this time but the file is gone, unlike the aborted connection above.
  await page.route('**/assets/SettingsScreen-*.js', route => route.fulfill({ status: 404 }));
  await navToPage(page, 'SettingHome');
  await expect(failure(page, zhHant.failure.screenTitle)).toBeVisible();

  // The app's page as the new deployment serves it: another entry script, and its own chunks.
  const shown = new URL(page.url()).pathname;
  await page.unroute('**/assets/SettingsScreen-*.js');
  await page.route(
    url => url.pathname === shown,
    async route => {
      // The app's own fetch of its page gets the altered text. The reload is a document request
      // and falls through to the real page, since a page naming index-NEWBUILD.js would have no
      // such script to start from.
      if (route.request().resourceType() !== 'fetch') return route.fallback();
      const reply = await route.fetch();
      const html = (await reply.text()).replace(/index-[\w-]+\.js/, 'index-NEWBUILD.js');
      return route.fulfill({ response: reply, body: html });
    },
  );
  // A mark on window survives a redraw but not a new document, so its absence at the end proves
  // the reload.
  await page.evaluate(() => Object.assign(window, { startedBefore: true }));
  // Waiting starts before the click, or a quick load could pass unnoticed.
  const reloaded = page.waitForEvent('load');
  await retry(page).click();
  await reloaded;
  await expect(
    page.getByRole('heading', { name: HOME }).or(page.getByText('ver 3.2.1')),
  ).toBeVisible();
  expect(await page.evaluate(() => 'startedBefore' in window)).toBe(false);
});

test('an address frames only what the app could have opened: hospital pages, and PDFs that are PDFs', async ({
  admin,
  openApp,
}) => {
  await admin.overrideReply('GET', '/webview/contact-us', {
    status: 200,
    body: PROBING_PAGE,
    contentType: 'text/html; charset=utf-8',
  });
  const page = await openApp();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  const title = await page.title();
  const at = (path: string, params: Record<string, string>) =>
    new URL(`${path}?${new URLSearchParams(params).toString()}`, page.url()).href;
  const probe = new URL('/webview/contact-us', page.url()).href;

  // A page of the app's own origin as a PDF: not framed, so its script never reaches the app.
  const probed = page.waitForResponse(probe);
  await page.goto(at('/AppPdfView', { title: 'Leaflet', uri: probe }));
  await expect(page.getByRole('heading', { name: 'Leaflet' })).toBeVisible();
  await probed;
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(await page.title()).toBe(title);

  // Another site under the app's own head, or a page not given in full: the home instead.
  for (const [path, uri] of [
    ['/AppWebView', 'https://pages.example.org/notice'],
    ['/ModalWebView', 'https://pages.example.org/notice'],
    ['/ModalMultiLangWebView', 'https://pages.example.org/terms'],
    ['/AppPdfView', 'https://pages.example.org/leaflet.pdf'],
    ['/AppWebView', '/webview/contact-us'],
  ] as const) {
    await page.goto(at(path, { title: 'Official notice', uri }));
    await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Official notice' })).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
  }

  // A leaflet of the hospital is shown.
  const leaflet = new URL('/demo/leaflets/paracetamol-en.pdf', page.url()).href;
  await page.goto(at('/AppPdfView', { title: 'Leaflet', uri: leaflet }));
  await expect(page.locator('iframe[title="Leaflet"]')).toHaveAttribute('src', /^blob:/);
});
