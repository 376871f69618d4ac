import type { Page } from '@playwright/test';
import { cameraAllowed, test } from './fixtures';
import { TABLES, TOURS, checkEveryScreen, type Lang } from './tours';

test.use(cameraAllowed);

// Names every language keeps as they are.
const BRANDS = ['Pillvue', 'EMC'];

const texts = (table: object): string[] =>
  Object.values(table).flatMap((value: unknown) =>
    typeof value === 'string'
      ? [value]
      : typeof value === 'object' && value !== null
        ? texts(value)
        : [],
  );

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each text of the other languages' tables that this language's table does not hold. */
function foreignTexts(lang: Lang): RegExp[] {
  const own = new Set(texts(TABLES[lang]));
  const others = (Object.keys(TABLES) as Lang[])
    .filter(other => other !== lang)
    .flatMap(other => texts(TABLES[other]));
  return (
    [...new Set(others)]
      .filter(text => !own.has(text) && !BRANDS.includes(text))
      // A text that is nearly all placeholder tells no language.
      .filter(text => text.replace(/\{\{\w+\}\}/g, '').replace(/[\s\p{P}\d]/gu, '').length >= 2)
      .map(text => new RegExp(`^${escape(text).replace(/\\\{\\\{\w+\\\}\\\}/g, '.*')}$`, 'u'))
  );
}

// Words in the other script: Latin in Chinese, Chinese characters in English.
const otherScript: Record<Lang, RegExp> = {
  en: /\p{Script=Han}+/gu,
  'zh-Hant': /[A-Za-z]{2,}/g,
  'zh-Hans': /[A-Za-z]{2,}/g,
};

// Roles whose element is there only to be named.
const NAMED = /^(button|link|checkbox|radio|tab|switch|textbox|heading|dialog|alertdialog|img)$/;

/**
 * The accessible names on the screen now that are not in `lang`: another table's text, a word of
 * the other script that the screen does not show (data such as a drug's or a profile's name is
 * shown; a library's own English name is not), and controls, headings and dialogs without one.
 */
async function foreignNames(page: Page, lang: Lang, foreign: RegExp[]): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const shown = await page.evaluate(() => document.body.innerText);
  const found: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^\s*- ([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (!match) continue;
    const [, role = '', quoted] = match;
    const name = quoted === undefined ? '' : (JSON.parse(`"${quoted}"`) as string);
    if (name.trim() === '') {
      if (NAMED.test(role)) found.push(`${role} without a name`);
      continue;
    }
    if (foreign.some(text => text.test(name))) {
      found.push(`${role} "${name}": another language's text`);
      continue;
    }
    const words = (name.match(otherScript[lang]) ?? []).filter(
      word => !BRANDS.includes(word) && !shown.includes(word),
    );
    if (words.length > 0) found.push(`${role} "${name}": ${words.join(', ')}`);
  }
  return [...new Set(found)];
}

for (const lang of Object.keys(TABLES) as Lang[]) {
  const foreign = foreignTexts(lang);
  for (const tour of TOURS) {
    test(
      `${tour.name} (${lang}): every screen names its parts in the app's language`,
      checkEveryScreen(tour, { lang, check: page => foreignNames(page, lang, foreign) }),
    );
  }
}
