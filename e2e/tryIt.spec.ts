// The README's "Try it" section, followed as a newcomer reads it: each part on a sandbox as
// `npm start` leaves it (the seed, the simulations running), nothing but taps, typing and the
// scanner's demo codes. The steps are read from the README itself, so a README change that no
// longer works fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { WATCHABLE_SIMULATIONS } from '../sandbox/simulator/watchable';
import { en } from '../src/i18n/en';
import { zhHans } from '../src/i18n/zhHans';
import { zhHant } from '../src/i18n/zhHant';
import { expect, test, type SandboxAdmin } from './fixtures';

// A step that cannot be taken fails soon, not at the journey's end.
test.use({ actionTimeout: 15_000 });

/** The simulations this many times as fast as `npm start` runs them, for a quicker journey. */
const SPEED = 2;
/** Longest a simulated event may take to show: the slowest step, a few times over. */
const WAIT_MS = 40_000;

type Step =
  | { kind: 'tap'; name: string }
  | { kind: 'demoCode'; purpose: string }
  | { kind: 'type'; text: string; field: string }
  | { kind: 'see'; text: string }
  | { kind: 'watch'; text: string }
  | { kind: 'waitFor'; text: string };

interface Part {
  title: string;
  steps: Step[];
}

// In the order they stand in a step; the first that matches at a place wins.
const STEP_PATTERN = new RegExp(
  [
    /the demo code “(?<demoCode>[^”]+)”/,
    /`(?<text>[^`]+)` into \*\*(?<field>[^*]+)\*\*/,
    /[Ww]atch “(?<watch>[^”]+)”/,
    /[Ww]ait for “(?<waitFor>[^”]+)”/,
    /\*\*(?<tap>[^*]+)\*\*/,
    /“(?<see>[^”]+)”/,
  ]
    .map(pattern => pattern.source)
    .join('|'),
  'g',
);

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

function tryItSection(readme: string): string {
  const section = /^## Try it\n([\s\S]*?)(?=^## )/m.exec(readme)?.[1];
  if (section === undefined) throw new Error('README.md has no "Try it" section');
  return section;
}

/** The parts of the README's "Try it" section with their numbered steps, in order. */
function tryItParts(readme: string): Part[] {
  const section = tryItSection(readme);
  const parts: Part[] = [];
  for (const block of section.split(/^### /m).slice(1)) {
    const [title = '', ...lines] = block.split('\n');
    // A numbered step and the lines indented under it.
    const items = lines
      .join('\n')
      .split(/^\d+\. /m)
      .slice(1)
      .map(item => oneLine(item.split(/\n(?! )/)[0] ?? ''));
    if (items.length === 0) continue;
    const steps: Step[] = [];
    for (const match of items.join(' ').matchAll(STEP_PATTERN)) {
      const found = match.groups ?? {};
      if (found.demoCode) steps.push({ kind: 'demoCode', purpose: oneLine(found.demoCode) });
      else if (found.text && found.field) {
        steps.push({ kind: 'type', text: found.text, field: oneLine(found.field) });
      } else if (found.watch) steps.push({ kind: 'watch', text: oneLine(found.watch) });
      else if (found.waitFor) steps.push({ kind: 'waitFor', text: oneLine(found.waitFor) });
      else if (found.tap) steps.push({ kind: 'tap', name: oneLine(found.tap) });
      else if (found.see) steps.push({ kind: 'see', text: oneLine(found.see) });
    }
    if (steps.length === 0) throw new Error(`"${title}" has steps with nothing to tap or see`);
    parts.push({ title: title.trim(), steps });
  }
  return parts;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A control's name as the README gives it: whole, or followed by a mark (" *"), a note in
 * brackets, or the rest of what a row shows (a drug row is named by its drug, then its lines).
 */
const named = (name: string) => new RegExp(`^${escaped(name)}( \\*| \\(.*\\)| .+)?$`);

/** The scanner's list of demo codes, in whichever language the steps have chosen. */
const DEMO_CODES = new RegExp(
  `^(${[en, zhHant, zhHans].map(table => escaped(table.general.demoCodes)).join('|')})$`,
);

const CONTROLS = ['button', 'tab', 'radio', 'checkbox', 'link'] as const;

/** The control a newcomer would tap for `name`: the first one on screen of any kind. */
async function control(page: Page, name: string): Promise<Locator> {
  const candidates = CONTROLS.map(role =>
    page.getByRole(role, { name: named(name) }).filter({ visible: true }),
  );
  let found: Locator | undefined;
  await expect
    .poll(
      async () => {
        for (const candidate of candidates) {
          if ((await candidate.count()) > 0) {
            found = candidate.first();
            return true;
          }
        }
        return false;
      },
      { message: `nothing to tap named "${name}"` },
    )
    .toBe(true);
  return found!;
}

/** Whether `text` shows anywhere: on the app's screen or in a page it frames. */
async function shows(page: Page, text: string): Promise<boolean> {
  for (const frame of page.frames()) {
    if (
      await frame
        .getByText(text)
        .filter({ visible: true })
        .count()
        .catch(() => 0)
    )
      return true;
  }
  return false;
}

const screenText = (page: Page) => page.locator('#root').innerText();

async function follow(page: Page, step: Step): Promise<void> {
  switch (step.kind) {
    case 'tap':
      await (await control(page, step.name)).click();
      return;
    case 'demoCode': {
      const list = page.getByRole('region', { name: DEMO_CODES });
      const code = list.getByRole('button', { name: step.purpose }).first();
      await code.click();
      return;
    }
    case 'type':
      await page
        .getByRole('textbox', { name: named(step.field) })
        .filter({ visible: true })
        .first()
        .fill(step.text);
      return;
    case 'see':
      await expect.poll(() => shows(page, step.text), { message: `“${step.text}”` }).toBe(true);
      return;
    case 'waitFor':
      await expect
        .poll(() => shows(page, step.text), { message: `“${step.text}”`, timeout: WAIT_MS })
        .toBe(true);
      return;
    case 'watch': {
      await expect.poll(() => shows(page, step.text), { message: `“${step.text}”` }).toBe(true);
      const before = await screenText(page);
      await expect
        .poll(() => screenText(page), {
          message: `the screen with “${step.text}” moving by itself`,
          timeout: WAIT_MS,
        })
        .not.toBe(before);
      return;
    }
  }
}

/** The sandbox as `npm start` leaves it: the seed, and its simulations running. */
async function asNpmStartLeavesIt(admin: SandboxAdmin): Promise<void> {
  await admin.reset();
  for (const { name, intervalMs, options } of WATCHABLE_SIMULATIONS) {
    await admin.simulate(name, { ...options, intervalMs: intervalMs / SPEED });
  }
}

const README = readFileSync(path.resolve(__dirname, '..', 'README.md'), 'utf8');
const parts = tryItParts(README);

test("the README's Try it steps work as written, feature by feature", async ({
  admin,
  openApp,
}) => {
  test.setTimeout(6 * 60_000);
  expect(parts.map(part => part.title)).toEqual(
    expect.arrayContaining(['The language', 'The emergency centre', 'Specialties']),
  );
  // The paces the steps promise are the ones npm start runs.
  const paces = [...tryItSection(README).matchAll(/every\s+(\d+)\s+s\b/g)].map(match =>
    Number(match[1]),
  );
  expect(paces.length).toBeGreaterThan(0);
  const watchable = WATCHABLE_SIMULATIONS.map(simulation => simulation.intervalMs / 1000);
  for (const pace of paces) expect(watchable).toContain(pace);
  // The address npm start prints, as it is: no start values in the query.
  const page = await openApp({ appVersion: '' });
  await expect(page.getByRole('heading', { name: zhHant.home.title })).toBeVisible();
  for (const part of parts) {
    await test.step(part.title, async () => {
      await asNpmStartLeavesIt(admin);
      for (const step of part.steps) {
        await test.step(`${step.kind} ${JSON.stringify(Object.values(step).slice(1))}`, () =>
          follow(page, step));
      }
    });
  }
});

test('the steps are read from the README as a newcomer reads them', () => {
  const readme = [
    '## Try it',
    '',
    '### A part',
    '',
    '1. Tap **Menu** and **EMC**; the page shows “Next No.:”. Type `Chan` into **Last',
    '   Name**, tap the demo code “Ticket: one”, watch “Queue” and wait for “Done”.',
    '',
    'Prose outside the steps, **not** a step.',
    '',
    '## Next section',
  ].join('\n');
  expect(tryItParts(readme)).toEqual([
    {
      title: 'A part',
      steps: [
        { kind: 'tap', name: 'Menu' },
        { kind: 'tap', name: 'EMC' },
        { kind: 'see', text: 'Next No.:' },
        { kind: 'type', text: 'Chan', field: 'Last Name' },
        { kind: 'demoCode', purpose: 'Ticket: one' },
        { kind: 'watch', text: 'Queue' },
        { kind: 'waitFor', text: 'Done' },
      ],
    },
  ]);
});
