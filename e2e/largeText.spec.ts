import type { Translations } from '../src/i18n/en';
import { textSize } from '../src/ui/tokens';
import { cameraAllowed, expect, test } from './fixtures';
import { layoutFaults } from './layout';
import { TABLES, TOURS, checkEveryScreen, startIn, type Lang } from './tours';

test.use(cameraAllowed);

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
  const accepted = oneLineTitles(TABLES[lang]).flatMap(title => [
    `text cut off: "${title}"`,
    `sticks out of its box: "${title}"`,
  ]);
  for (const tour of TOURS) {
    test(
      `${tour.name} (${lang}): every screen holds with text at twice its size`,
      checkEveryScreen(tour, {
        lang,
        start: { fontScale: '2' },
        check: async page => (await layoutFaults(page)).filter(fault => !accepted.includes(fault)),
      }),
    );
  }
}
