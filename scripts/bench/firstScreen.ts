import type { Browser, BrowserContext, Page } from 'playwright-core';

/** Something on the page that must be painted and answer a tap at its centre. */
export interface Mark {
  selector: string;
  /** How many matching elements there must be. */
  count: number;
  /** The text the element must hold exactly, when given. */
  text?: string;
  /** Every picture inside each element must be decoded too. */
  pictures?: boolean;
  /** Only the first `count` elements count (a list's top rows; the rest may lie off the screen). */
  first?: boolean;
}

export interface FirstScreenTarget {
  url: string;
  /** The heading that says the screen has begun to draw. */
  heading: Mark;
  /** What makes the screen usable: the user can do what it is for. */
  ready: Mark;
}

export interface Stamps {
  headingMs: number;
  readyMs: number;
  /** The addresses of what the page had fetched by the time it was ready. */
  fetched: string[];
  /** Of each of those, its body's bytes on the wire (still encoded), as the page recorded them. */
  wireBytes: Record<string, number>;
}

declare global {
  interface Window {
    __firstScreen?: Promise<Stamps>;
  }
}

/**
 * Runs in the page before its own scripts. Each mark is stamped in the task right after the
 * rendering step of the first frame that holds it (so layout and paint count for every target
 * alike), once every element of it answers `elementFromPoint` at its centre. Pictures count as
 * painted once decoded. The page is watched by a MutationObserver and frame callbacks only, never
 * polled from outside, which would take the page's own CPU time.
 */
function watchMarks({ heading, ready }: { heading: Mark; ready: Mark }) {
  const matches = (mark: Mark) => {
    const found = [...document.querySelectorAll(mark.selector)].filter(
      element => mark.text === undefined || element.textContent === mark.text,
    );
    return found.length >= mark.count ? found : null;
  };
  const usable = (mark: Mark, elements: Element[]) =>
    elements.every(element => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit === null || !element.contains(hit)) return false;
      if (!mark.pictures) return true;
      const pictures = [...element.querySelectorAll('img')];
      return pictures.length > 0 && pictures.every(img => img.complete && img.naturalWidth > 0);
    });

  window.__firstScreen = new Promise<Stamps>(resolve => {
    const stamps: Partial<Record<'headingMs' | 'readyMs', number>> = {};
    const afterPaint = new MessageChannel();
    let frameAsked = false;
    const askFrame = () => {
      if (frameAsked) return;
      frameAsked = true;
      requestAnimationFrame(() => afterPaint.port2.postMessage(null));
    };
    const observer = new MutationObserver(() => {
      if (matches(stamps.headingMs === undefined ? heading : ready) !== null) askFrame();
    });
    // Pictures finish decoding without a mutation.
    const onLoad = () => {
      if (stamps.headingMs !== undefined) askFrame();
    };
    afterPaint.port1.onmessage = () => {
      frameAsked = false;
      const now = performance.now();
      for (const [name, mark] of [
        ['headingMs', heading],
        ['readyMs', ready],
      ] as const) {
        if (stamps[name] !== undefined) continue;
        const elements = matches(mark);
        if (elements === null || !usable(mark, elements)) break;
        stamps[name] = now;
      }
      if (stamps.readyMs === undefined) {
        // Painted but covered, empty or still decoding: look again at the next frame.
        if (matches(stamps.headingMs === undefined ? heading : ready) !== null) askFrame();
        return;
      }
      observer.disconnect();
      document.removeEventListener('load', onLoad, true);
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => 'responseEnd' in entry)
        .filter(entry => entry.responseEnd <= now);
      const fetched = entries.map(entry => entry.name);
      const wireBytes: Record<string, number> = {};
      for (const entry of entries) wireBytes[entry.name] = entry.encodedBodySize;
      resolve({ headingMs: stamps.headingMs ?? now, readyMs: now, fetched, wireBytes });
    };
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    document.addEventListener('load', onLoad, true);
  });
}

const READY_TIMEOUT_MS = 30_000;

/** Opens `target` in a fresh page of `context` at the given CPU slowdown and waits for its marks. */
export async function stampPage(
  context: BrowserContext,
  target: FirstScreenTarget,
  cpuSlowdown: number,
  onPage?: (page: Page) => void,
): Promise<Stamps> {
  // tsx names the functions it compiles with a helper of its own, which the page lacks.
  await context.addInitScript('globalThis.__name = globalThis.__name ?? (f => f);');
  await context.addInitScript(watchMarks, { heading: target.heading, ready: target.ready });
  const page = context.pages()[0] ?? (await context.newPage());
  onPage?.(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(target.url, { waitUntil: 'commit' });
  // One call that waits in the page.
  try {
    return await page.evaluate(
      timeoutMs =>
        new Promise<Stamps>((resolve, reject) => {
          setTimeout(() => reject(new Error(`not ready within ${timeoutMs} ms`)), timeoutMs);
          (window.__firstScreen ?? Promise.reject(new Error('not watched'))).then(resolve, reject);
        }),
      READY_TIMEOUT_MS,
    );
  } catch (error) {
    await page.screenshot({ path: '.bench/not-ready.png' }).catch(() => undefined);
    throw new Error(`${target.url}: ${String(error)} (screenshot in .bench/not-ready.png)`);
  }
}

async function timeOnce(browser: Browser, target: FirstScreenTarget, cpuSlowdown: number) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    return await stampPage(context, target, cpuSlowdown);
  } finally {
    await context.close();
  }
}

/**
 * Stamps of each target, measured alternately in one browser (after one warm-up each), so that
 * the machine's noise hits every target alike. Returns runs[target][run].
 */
export async function firstScreenRuns(
  browser: Browser,
  targets: FirstScreenTarget[],
  { runs = 21, cpuSlowdown = 4 } = {},
): Promise<Stamps[][]> {
  const samples = targets.map(() => [] as Stamps[]);
  for (const target of targets) await timeOnce(browser, target, cpuSlowdown);
  for (let run = 0; run < runs; run++) {
    // Which target goes first changes every run as well.
    const order = run % 2 === 0 ? targets.entries() : [...targets.entries()].reverse();
    for (const [index, target] of order) {
      samples[index]!.push(await timeOnce(browser, target, cpuSlowdown));
    }
  }
  return samples;
}
