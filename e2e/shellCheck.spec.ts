import { seriousViolations } from './axe';
import { expect, test } from './fixtures';
import { en } from '../src/i18n/en';

// The checks speak the device's language, English in the test browser.
const T = en.shellCheck;

// The native shell's conformance checks, run against the web shell as a phone's debug build runs
// them against its shell: the person's part (saving an alarm, opening a link) done as a tester would.
for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: the web shell passes every check of the native shell's contract`, async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/?shellCheck&platform=${platform}&fcmToken=check-token`);
    // The shell's alarm screen asks at once; its default (every day, at 08:00) is saved.
    // The innermost of the two layers that carry the name (the modal layer and the card).
    const alarm = page.getByRole('dialog', { name: 'Dose alarm' }).last();
    await expect(alarm).toBeVisible();
    await alarm.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('heading', { name: T.title })).toBeVisible();

    // The link the screen asks the tester to open.
    const step = page.getByText(/\/rfid\/SHELLCHECK/);
    await expect(step).toBeVisible();
    const link = /(\S+\/rfid\/SHELLCHECK)/.exec((await step.textContent()) ?? '')?.[1] ?? '';
    expect(link).toBe(`${sandbox.url}/rfid/SHELLCHECK`);
    await page.evaluate(text => window.halvecareShell?.navToPage(text), link);

    await expect(
      page.getByText(T.summary.replace('{{passed}}', '6').replace('{{failed}}', '0')),
    ).toBeVisible();
    for (const check of [
      'startValues',
      'module',
      'protection',
      'alarmSet',
      'alarmRemove',
      'link',
    ] as const) {
      await expect(page.getByLabel(`${T[check]}: ${T.passed}`, { exact: false })).toBeVisible();
    }
    await expect(page.getByText(/Start Date : \d{4}-\d{2}-\d{2} \| .* \| 08:00/)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
}
