import { PRESCRIBED_PAIRS, violations } from './axe';
import { expect, test } from './fixtures';
import { TABLES, TOURS, startIn } from './tours';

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

const MODES = [
  { mode: 'default', contrast: 'no-preference', accepted: PRESCRIBED_PAIRS },
  { mode: 'more contrast', contrast: 'more', accepted: [] },
] as const;

for (const { mode, contrast, accepted } of MODES) {
  for (const tour of TOURS) {
    test(`${tour.name}: every screen passes the accessibility scan (${mode})`, async ({
      admin,
      openApp,
      page,
    }) => {
      await page.emulateMedia({ contrast });
      const lang = 'zh-Hant';
      await startIn(openApp, lang, { start: tour.start, agreedTerms: tour.agreedTerms });
      const found: Record<string, string[]> = {};
      await tour.walk({
        page,
        admin,
        lang,
        T: TABLES[lang],
        look: async name => {
          const seen = await violations(page, accepted);
          if (seen.length > 0) {
            found[name] = seen.map(v => `${v.id} (${v.impact}): ${v.targets.join(' | ')}`);
          }
        },
      });
      expect(found).toEqual({});
    });
  }
}
