import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const require = createRequire(__filename);
const axeSource = require.resolve('axe-core/axe.min.js');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

// Colours the app is given to use with white text: the hospital's primary colour (head areas, the
// side menu, selected states) and the discharge board's orange bars (full and at 70 %). Their
// contrast is accepted there; every other colour pair is checked as usual.
const PRESCRIBED_COLOURS = ['#63cda5', '#f19035', '#f5b172'];

/** The serious and critical accessibility violations axe-core finds in the page as it is now. */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  // Colours are judged once nothing fades or slides any more: mid-transition they are blends.
  // A spinner turns for ever and changes no colour.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        animation =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.addScriptTag({ path: axeSource });
  return page.evaluate(async prescribed => {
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
        axe: { run: (context: Document, options: object) => Promise<{ violations: AxeResult[] }> };
      }
    ).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const accepted = (violation: AxeResult, node: AxeNode) =>
      violation.id === 'color-contrast' &&
      node.any.some(check =>
        [check.data?.fgColor, check.data?.bgColor].some(
          colour => colour !== undefined && prescribed.includes(colour.toLowerCase()),
        ),
      );
    return violations
      .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
      .map(violation => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes
          .filter(node => !accepted(violation, node))
          .map(node => node.target.join(' ')),
      }))
      .filter(violation => violation.targets.length > 0);
  }, PRESCRIBED_COLOURS);
}
