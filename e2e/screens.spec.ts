/*
 * Registers one accessibility test for each tour in each contrast mode, and lists any violations
 * as readable text.
 */
import { PRESCRIBED_PAIRS, violations } from './axe';
import { cameraAllowed, test } from './fixtures';
import { TOURS, checkEveryScreen } from './tours';

test.use(cameraAllowed);

/**
 * With more contrast the accepted list is empty, so whatever PRESCRIBED_PAIRS excuses by default
 * is reported there.
 */
const MODES = [
  { mode: 'default', contrast: 'no-preference', accepted: PRESCRIBED_PAIRS },
  { mode: 'more contrast', contrast: 'more', accepted: [] },
] as const;

for (const { mode, contrast, accepted } of MODES) {
  for (const tour of TOURS) {
    test(
      `${tour.name}: every screen passes the accessibility scan (${mode})`,
      checkEveryScreen(tour, {
        lang: 'zh-Hant',
        prepare: page => page.emulateMedia({ contrast }),
        check: async page =>
          (await violations(page, accepted)).map(
            v => `${v.id} (${v.impact}): ${v.targets.join(' | ')}`,
          ),
      }),
    );
  }
}
