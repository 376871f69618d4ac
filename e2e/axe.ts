import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { animationsAtRest } from './fixtures';

const require = createRequire(__filename);
const axeSource = require.resolve('axe-core/axe.min.js');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** A text colour on a background colour, both as axe reports them ("#rrggbb"). */
export interface ColourPair {
  fg: string;
  bg: string;
  /** Where the hospital's colours put this pair. */
  where: string;
}

// The pairs the hospital prescribes and that fall short of WCAG AA: kept as they are in the
// default mode, where they are accepted here, pair by pair. With more contrast asked for the app
// draws passing shades instead, and nothing is accepted.
export const PRESCRIBED_PAIRS: readonly ColourPair[] = [
  {
    fg: '#ffffff',
    bg: '#63cda5',
    where: 'white on the primary colour: head areas, side menu, selected states',
  },
  {
    fg: '#63cda5',
    bg: '#ffffff',
    where: 'the primary colour on white: the home tiles’ titles, the settings’ section titles',
  },
  {
    fg: '#3478f6',
    bg: '#ffffff',
    where: 'EMC blue (navBarTint) text: the refresh hint, "No", the consent',
  },
  {
    fg: '#ffffff',
    bg: '#3478f6',
    where: 'white on EMC blue: the waiting-status button, the own ticket’s mark',
  },
  {
    fg: '#fc6d65',
    bg: '#ffffff',
    where: 'EMC pink (alertPink): the serious symptoms, emergency information 1',
  },
  ...['#bed7ed', '#ffaa33', '#c7f6c7'].flatMap(bg => [
    { fg: '#909090', bg, where: 'the own-ticket board’s grey numbers on its section colours' },
    { fg: '#9b9b9b', bg, where: 'the general board’s grey numbers on its section colours' },
  ]),
  { fg: '#ffffff', bg: '#f19035', where: 'white on the discharge board’s orange bar' },
  { fg: '#ffffff', bg: '#f5b172', where: 'white on the discharge board’s orange bar at 70 %' },
];

/**
 * Every accessibility violation axe-core finds in the page as it is now, of any impact. The
 * contrast of the `accepted` colour pairs is let through, each exactly as listed.
 */
export async function violations(
  page: Page,
  accepted: readonly ColourPair[] = [],
  impacts: readonly string[] = ['minor', 'moderate', 'serious', 'critical'],
): Promise<AxeViolation[]> {
  // Colours are judged once nothing fades or slides any more: mid-transition they are blends.
  // A spinner turns for ever and changes no colour.
  await animationsAtRest(page);
  await page.addScriptTag({ path: axeSource });
  return page.evaluate(
    async ({ pairs, wanted }) => {
      interface AxeNode {
        target: string[];
        any: { data?: { fgColor?: string; bgColor?: string } | null }[];
      }
      interface AxeResult {
        id: string;
        impact: string | null;
        help: string;
        nodes: AxeNode[];
      }
      const axe = (
        window as unknown as {
          axe: {
            run: (context: Document, options: object) => Promise<{ violations: AxeResult[] }>;
          };
        }
      ).axe;
      const { violations: found } = await axe.run(document, { resultTypes: ['violations'] });
      const same = (a: string | undefined, b: string) => a?.toLowerCase() === b;
      const isAccepted = (violation: AxeResult, node: AxeNode) =>
        violation.id === 'color-contrast' &&
        node.any.some(check =>
          pairs.some(
            pair => same(check.data?.fgColor, pair.fg) && same(check.data?.bgColor, pair.bg),
          ),
        );
      return found
        .filter(violation => wanted.includes(violation.impact ?? ''))
        .map(violation => ({
          id: violation.id,
          impact: violation.impact,
          help: violation.help,
          targets: violation.nodes
            .filter(node => !isAccepted(violation, node))
            .map(node => {
              const colours = node.any.find(check => check.data?.fgColor)?.data;
              const pair = colours ? ` (${colours.fgColor} on ${colours.bgColor})` : '';
              return `${node.target.join(' ')}${pair}`;
            }),
        }))
        .filter(violation => violation.targets.length > 0);
    },
    { pairs: accepted, wanted: impacts },
  );
}

/** The serious and critical violations, the prescribed pairs accepted. */
export function seriousViolations(page: Page): Promise<AxeViolation[]> {
  return violations(page, PRESCRIBED_PAIRS, ['serious', 'critical']);
}
