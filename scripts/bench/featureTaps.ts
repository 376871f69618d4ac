// A tap on a home tile until the feature's screen is painted and usable, for the first open of a
// cold start and for the second (the screen's code loaded, its home drawn once), against a bare
// React page whose button draws a new view, in alternating runs.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { WEB_STORE, writeWebStore } from '@/platform/webStore';
import { encodeTree } from '@/state/persistence';
import type { RootState } from '@/state/store';
import { stampPage, type FirstScreenTarget, type Mark } from './firstScreen';

/** What a tap opens, and what makes it usable there. */
export interface TapTarget {
  name: string;
  start: FirstScreenTarget;
  /** The accessible name of the button the tap presses on the first screen. */
  button: string;
  /** Each must be painted and answer a tap at its centre: the user can do what the screen is for. */
  ready: Mark[];
  /** What shows the first screen usable again after going back. */
  back: Mark[];
  /** Goes back to the first screen, as the user would. */
  goBack: (page: Page) => Promise<void>;
  /** Saved in the origin's storage before the start, when given. */
  tree?: RootState;
}

export interface TapSample {
  /** From the press (the pointerdown's time stamp) to the frame that shows the screen usable. */
  firstMs: number;
  secondMs: number;
  /**
   * The main thread's busy time from just before the second tap until WORK_WINDOW_MS after it:
   * all the work the tap caused, whatever came after the frame that was stamped.
   */
  secondWorkMs: number;
}

declare global {
  interface Window {
    __tapped?: Promise<number>;
    __marksUsable?: (marks: Mark[]) => boolean;
  }
}

/**
 * Runs in the page: every mark is painted and answers `elementFromPoint` at its centre (marks
 * with `first` only their first `count` elements).
 */
export function installUsable() {
  const found = (mark: Mark) => {
    const all = [...document.querySelectorAll(mark.selector)].filter(
      element => mark.text === undefined || element.textContent === mark.text,
    );
    if (all.length < mark.count) return null;
    return mark.first ? all.slice(0, mark.count) : all;
  };
  const usable = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  };
  window.__marksUsable = marks =>
    marks.every(mark => {
      const elements = found(mark);
      return elements !== null && elements.every(usable);
    });
}

/**
 * Runs in the page: from the next pointerdown on, stamps the task right after the rendering step
 * of the first frame in which the marks are usable. Resolves with the time from the press.
 */
export function watchTap(marks: Mark[]) {
  const ready = () => window.__marksUsable!(marks);
  window.__tapped = new Promise<number>(resolve => {
    let down: number | null = null;
    let frameAsked = false;
    const afterPaint = new MessageChannel();
    const askFrame = () => {
      if (frameAsked || down === null) return;
      frameAsked = true;
      requestAnimationFrame(() => afterPaint.port2.postMessage(null));
    };
    const observer = new MutationObserver(askFrame);
    afterPaint.port1.onmessage = () => {
      frameAsked = false;
      if (down === null) return;
      if (!ready()) {
        // Drawn but covered (a busy layer) or not yet there: look again at the next frame.
        askFrame();
        return;
      }
      const at = performance.now();
      performance.mark('tap-ready');
      observer.disconnect();
      resolve(at - down);
    };
    window.addEventListener(
      'pointerdown',
      event => {
        down = event.timeStamp;
        performance.mark('tap-down');
        observer.observe(document, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        askFrame();
      },
      { capture: true, once: true },
    );
  });
}

const READY_TIMEOUT_MS = 30_000;
// A user looks at a screen for a moment before tapping: the page runs what it does when idle.
export const GLANCE_MS = 1000;

/** Milliseconds of main-thread tasks the page has run so far. */
async function taskMs(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find(metric => metric.name === 'TaskDuration');
  if (task === undefined) throw new Error('no TaskDuration metric');
  return task.value * 1000;
}

// Long enough for what a tap sets going after its frame (listeners, requests, their replies).
export const WORK_WINDOW_MS = 1500;

async function tapAndWait(page: Page, button: string, ready: Mark[]): Promise<number> {
  const box = await page.getByRole('button', { name: button, exact: true }).boundingBox();
  if (box === null) throw new Error(`no button "${button}" to tap`);
  await page.evaluate(watchTap, ready);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  try {
    return await page.evaluate(
      timeoutMs =>
        new Promise<number>((resolve, reject) => {
          setTimeout(() => reject(new Error(`not ready within ${timeoutMs} ms`)), timeoutMs);
          (window.__tapped ?? Promise.reject(new Error('not watched'))).then(resolve, reject);
        }),
      READY_TIMEOUT_MS,
    );
  } catch (error) {
    await page.screenshot({ path: '.bench/not-ready.png' }).catch(() => undefined);
    throw new Error(`tap on "${button}": ${String(error)} (screenshot in .bench/not-ready.png)`);
  }
}

/** Waits, in the page, until `marks` are usable again (after going back). */
async function waitUsable(page: Page, marks: Mark[]) {
  await page.waitForFunction((wanted: Mark[]) => window.__marksUsable!(wanted), marks, {
    polling: 100,
    timeout: READY_TIMEOUT_MS,
  });
}

async function seed(context: BrowserContext, url: string, tree: RootState) {
  const page = await context.newPage();
  // tsx names the functions it hands the page with a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  // A file of the app's origin that starts nothing, so only the app writes the tree after this.
  await page.goto(`${new URL(url).origin}/favicon.svg`);
  await page.evaluate(writeWebStore, { names: WEB_STORE, items: encodeTree(tree), replace: true });
}

/** One cold start: the first screen, a glance, the tap; back, a glance, the tap again. */
async function tapOnce(browser: Browser, target: TapTarget, cpuSlowdown: number) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    if (target.tree) await seed(context, target.start.url, target.tree);
    await stampPage(context, target.start, cpuSlowdown);
    const page = context.pages()[0]!;
    await page.evaluate(installUsable);
    await page.waitForTimeout(GLANCE_MS);
    const firstMs = await tapAndWait(page, target.button, target.ready);
    await target.goBack(page);
    await waitUsable(page, target.back);
    await page.waitForTimeout(GLANCE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await taskMs(cdp);
    const tapped = Date.now();
    const secondMs = await tapAndWait(page, target.button, target.ready);
    await page.waitForTimeout(Math.max(0, WORK_WINDOW_MS - (Date.now() - tapped)));
    const secondWorkMs = (await taskMs(cdp)) - before;
    return { firstMs, secondMs, secondWorkMs };
  } finally {
    await context.close();
  }
}

/**
 * Samples of each target, one cold start each per round, in an order that turns round every
 * round, so that the machine's noise hits every target alike. Returns runs[target][round].
 */
export async function featureTapRuns(
  browser: Browser,
  targets: TapTarget[],
  { runs = 11, cpuSlowdown = 4 } = {},
): Promise<TapSample[][]> {
  const samples = targets.map(() => [] as TapSample[]);
  for (const target of targets) await tapOnce(browser, target, cpuSlowdown);
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? [...targets.entries()] : [...targets.entries()].reverse();
    for (const [index, target] of order) {
      samples[index]!.push(await tapOnce(browser, target, cpuSlowdown));
    }
  }
  return samples;
}
