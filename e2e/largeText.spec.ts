import type { Translations } from '../src/i18n/en';
import { textSize } from '../src/ui/tokens';
import { expect, test } from './fixtures';
import { layoutFaults } from './layout';
import { TABLES, TOURS, startIn, type Lang } from './tours';

// The scanners open as on a phone whose user allowed the camera.
test.use({
  permissions: ['camera'],
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
    });
  },
});

// The navigator's header bar draws its title on one line, cut at its end when too long, as the
// phones' own bar does at any text size: the one title that meets it at twice the size.
const oneLineTitles = (T: Translations) => [T.emc.title];

// Twice the text size, in the language whose texts run longest and in Chinese (Simplified takes
// the widths of Traditional).
const LANGS: Lang[] = ['en', 'zh-Hant'];

test('the start value draws the text as large as the phone would, and keeps it on a reload', async ({
  openApp,
  page,
}) => {
  const sizes = async () => {
    const heading = page.getByRole('heading', { name: TABLES.en.home.title, exact: true });
    const tile = page.getByTestId('home-tiles').getByText(TABLES.en.emc.navTitle, { exact: true });
    await expect(heading).toBeVisible();
    return Promise.all(
      [heading, tile].map(text =>
        text.evaluate(node => parseFloat(getComputedStyle(node).fontSize)),
      ),
    );
  };
  await startIn(openApp, 'en');
  expect(await sizes()).toEqual([textSize.title, textSize.body]);
  await startIn(openApp, 'en', { start: { fontScale: '2' } });
  expect(await sizes()).toEqual([2 * textSize.title, 2 * textSize.body]);
  await page.reload();
  expect(await sizes()).toEqual([2 * textSize.title, 2 * textSize.body]);
});

for (const lang of LANGS) {
  for (const tour of TOURS) {
    test(`${tour.name} (${lang}): every screen holds with text at twice its size`, async ({
      admin,
      openApp,
      page,
    }) => {
      await startIn(openApp, lang, {
        start: { ...tour.start, fontScale: '2' },
        agreedTerms: tour.agreedTerms,
      });
      const T = TABLES[lang];
      const accepted = oneLineTitles(T).flatMap(title => [
        `text cut off: "${title}"`,
        `sticks out of its box: "${title}"`,
      ]);
      const found: Record<string, string[]> = {};
      await tour.walk({
        page,
        admin,
        lang,
        T,
        look: async name => {
          const faults = (await layoutFaults(page)).filter(fault => !accepted.includes(fault));
          if (faults.length > 0) found[name] = faults;
        },
      });
      expect(found).toEqual({});
    });
  }
}
