import { chromium, type Browser } from 'playwright-core';

export interface FirstScreenTarget {
  url: string;
  /** Text of the heading that marks the first screen as drawn. */
  heading: string;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * Milliseconds from the start of navigation until the heading is painted: stamped in the page
 * itself, in the task right after the rendering step of the frame that first holds the heading,
 * so layout and paint count for every target alike.
 */
async function timeOnce(browser: Browser, target: FirstScreenTarget, cpuSlowdown: number) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.addInitScript((heading: string) => {
    const page = window as unknown as { __firstScreen?: Promise<number> };
    page.__firstScreen = new Promise<number>(resolve => {
      const painted = new MessageChannel();
      painted.port1.onmessage = () => resolve(performance.now());
      new MutationObserver((_records, observer) => {
        for (const element of document.querySelectorAll('h1, [role="heading"]')) {
          if (element.textContent === heading) {
            observer.disconnect();
            requestAnimationFrame(() => painted.port2.postMessage(null));
            return;
          }
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
  }, target.heading);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(target.url, { waitUntil: 'commit' });
  // One call that waits in the page: polling for the heading would take the page's own CPU time.
  const elapsed = await page.evaluate(
    () => (window as unknown as { __firstScreen?: Promise<number> }).__firstScreen ?? NaN,
  );
  await context.close();
  return elapsed;
}

/** Median time to the first screen of each target, measured alternately in one browser. */
export async function firstScreenTimes(
  executablePath: string,
  targets: FirstScreenTarget[],
  { runs = 21, cpuSlowdown = 4 } = {},
): Promise<number[]> {
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const samples = targets.map(() => [] as number[]);
    // One warm-up each, then alternate so machine noise hits every target alike.
    for (const target of targets) await timeOnce(browser, target, cpuSlowdown);
    for (let run = 0; run < runs; run++) {
      for (const [index, target] of targets.entries()) {
        samples[index]!.push(await timeOnce(browser, target, cpuSlowdown));
      }
    }
    return samples.map(median);
  } finally {
    await browser.close();
  }
}
