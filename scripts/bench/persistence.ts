// Persistence in Chromium with the browser's real storage: the main-thread time a single change
// costs (dispatch, encoding, setItem and whatever tasks the write causes), the dispatch itself
// with persistence on and off, and what a heavy tree leaves in the storage.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { PersistenceBench, StoredSizes } from './persistencePage/main';
import { median, quantile } from './stats';
import { DISPATCH_MARKS, markedSpans, type MarkEvent } from './threadSpans';
import { tracedEvents } from './traced';
import type { TreeKind } from './trees';

export interface PersistenceFigures {
  smallChangeMs: number;
  heavyChangeMs: number;
  /** Heavy tree over the small one, per change. */
  changeRatio: number;
  /** p99 of the main-thread time of each change of the heavy tree. */
  heavyChangeP99Ms: number;
  /**
   * p99 of each dispatch's thread time (the page thread's own CPU time from a mark before it to
   * one after it, less the median of the marks' own), with persistence and without.
   */
  dispatchP99OnMs: number;
  dispatchP99OffMs: number;
  dispatchRatio: number;
  /** What the marks cost themselves (median of a pair around nothing), on each side. */
  marksOnMs: number;
  marksOffMs: number;
  /** The same dispatches on the wall clock, which counts the times the system ran other work. */
  wallDispatchP99OnMs: number;
  wallDispatchP99OffMs: number;
  /** Dispatches timed on each side. */
  dispatchSamples: number;
  /** The same under the CPU slowdown, whose stops a dispatch meets by chance. */
  slowedDispatchP99OnMs: number;
  slowedDispatchP99OffMs: number;
  /** Ten profiles and 500 drug records. */
  stored500: StoredSizes;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/**
 * Serves the built page, cross-origin isolated so that the page's clock runs at its finest
 * (a dispatch takes microseconds). Each server is an origin, with a storage of its own.
 */
async function servePage(dir: string): Promise<{ url: string; server: Server }> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = resolve(root, `.${path === '/' ? '/index.html' : path}`);
    let body: Buffer;
    try {
      if (!file.startsWith(root + sep)) throw new Error('outside');
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    response.end(body);
  });
  await new Promise<void>(done => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}/`, server };
}

interface BenchPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function openPage(
  browser: Browser,
  dir: string,
  kind: TreeKind,
  persist: boolean,
  cpuSlowdown: number,
): Promise<BenchPage> {
  const { url, server } = await servePage(dir);
  const context = await browser.newContext();
  // tsx names the functions it compiles with a helper of its own, which the page lacks.
  await context.addInitScript('globalThis.__name = globalThis.__name ?? (f => f);');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.persistenceBench !== undefined);
  const drugs = await page.evaluate(([k, p]) => window.persistenceBench!.prepare(k, p), [
    kind,
    persist,
  ] as const);
  if (drugs === 0) throw new Error(`the ${kind} tree was not restored`);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return {
    page,
    cdp,
    async close() {
      await context.close();
      await new Promise(done => server.close(done));
    },
  };
}

/** Milliseconds of main-thread tasks the page has run so far. */
async function taskMs(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find(metric => metric.name === 'TaskDuration');
  if (task === undefined) throw new Error('no TaskDuration metric');
  return task.value * 1000;
}

// Long enough for the tasks a write causes after the save itself.
const SETTLE_MS = 60;
// From one change to the next while timing dispatches: longer than a heavy save takes.
const TAP_SLOT_MS = 15;
const SETTLE_AFTER_PREPARE_MS = 500;

const changeInPage = (settleMs: number) =>
  window
    .persistenceBench!.change()
    .then(() => new Promise<void>(resolve => setTimeout(resolve, settleMs)));
// The same waiting without a change: what measuring itself costs the page.
const idleInPage = (waitMs: number) => new Promise<void>(resolve => setTimeout(resolve, waitMs));

async function mainThreadMs(bench: BenchPage, work: () => Promise<void>) {
  const before = await taskMs(bench.cdp);
  await work();
  return (await taskMs(bench.cdp)) - before;
}

const SIDE_MARKS = { on: 'persistence-on', off: 'persistence-off' } as const;

/** The user-timing marks of every page while `work` runs, from a trace of the whole browser. */
async function userTimingMarks(browser: Browser, work: () => Promise<void>): Promise<MarkEvent[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    return await tracedEvents<MarkEvent>(cdp, ['blink.user_timing'], work);
  } finally {
    await cdp.detach();
  }
}

/** Each dispatch's thread time less the median of the marks' own, in ms, and that median. */
export function dispatchThreadMs(events: readonly MarkEvent[], side: string) {
  const spans = (start: string, end: string) =>
    markedSpans(events, side + start, side + end).map(span => span.threadUs);
  const marksUs = median(spans(DISPATCH_MARKS.emptyStart, DISPATCH_MARKS.emptyEnd));
  return {
    dispatchMs: spans(DISPATCH_MARKS.start, DISPATCH_MARKS.end).map(us => (us - marksUs) / 1000),
    marksMs: marksUs / 1000,
  };
}

/**
 * Dispatches with the save after each (on) and with no persistence (off), at a CPU slowdown of
 * `rate`. Both pages run their changes at the same time, so that the machine's other work weighs
 * on both sides alike, and swap sides each round, so that neither page's own process lends its
 * pace to one side.
 */
async function dispatchRuns(pair: [BenchPage, BenchPage], rate: number, samples: number) {
  for (const bench of pair) await bench.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const dispatch = { on: [] as number[], off: [] as number[] };
  const rounds = 50;
  const perRound = Math.ceil(samples / rounds);
  for (let round = 0; round < rounds; round++) {
    const [onPage, offPage] = round % 2 === 0 ? pair : [pair[1], pair[0]];
    await Promise.all([
      onPage.page.evaluate(kind => window.persistenceBench!.prepare(kind, true), 'heavy' as const),
      offPage.page.evaluate(
        kind => window.persistenceBench!.prepare(kind, false),
        'heavy' as const,
      ),
    ]);
    // The restore's own work (its reads, its first save) is over before the round starts.
    await new Promise(done => setTimeout(done, SETTLE_AFTER_PREPARE_MS));
    const [on, off] = await Promise.all(
      (
        [
          [onPage, SIDE_MARKS.on],
          [offPage, SIDE_MARKS.off],
        ] as const
      ).map(([bench, mark]) =>
        bench.page.evaluate(
          ([count, slotMs, name]) => window.persistenceBench!.dispatches(count, slotMs, name),
          [perRound, TAP_SLOT_MS, mark] as const,
        ),
      ),
    );
    dispatch.on.push(...on!);
    dispatch.off.push(...off!);
  }
  if (process.env.BENCH_DEBUG)
    console.log(
      'wall',
      rate,
      [0.5, 0.9, 0.95, 0.99].map(q => [q, quantile(dispatch.on, q), quantile(dispatch.off, q)]),
    );
  return dispatch;
}

export async function persistenceFigures(
  browser: Browser,
  dir: string,
  { samples = 41, dispatchSamples = 6000, cpuSlowdown = 4 } = {},
): Promise<PersistenceFigures> {
  const pages = {
    small: await openPage(browser, dir, 'small', true, cpuSlowdown),
    heavy: await openPage(browser, dir, 'heavy', true, cpuSlowdown),
    // The second page for the dispatch figure; each round sets which side each page is on.
    other: await openPage(browser, dir, 'heavy', false, cpuSlowdown),
  };
  try {
    // Main-thread time per change, alternating the trees, each beside an idle wait as long.
    const changeMs = { small: [] as number[], heavy: [] as number[] };
    const idleMs = { small: [] as number[], heavy: [] as number[] };
    for (let sample = 0; sample < samples; sample++) {
      for (const kind of sample % 2 === 0
        ? (['small', 'heavy'] as const)
        : (['heavy', 'small'] as const)) {
        const bench = pages[kind];
        const started = Date.now();
        changeMs[kind].push(
          await mainThreadMs(bench, () => bench.page.evaluate(changeInPage, SETTLE_MS)),
        );
        const waited = Date.now() - started;
        idleMs[kind].push(await mainThreadMs(bench, () => bench.page.evaluate(idleInPage, waited)));
      }
    }
    const net = (kind: 'small' | 'heavy') => changeMs[kind].map(ms => ms - median(idleMs[kind]));
    const smallChangeMs = median(net('small'));
    const heavyChangeMs = median(net('heavy'));

    // The figure is taken at full CPU speed. The slowdown does not run a dispatch four times
    // slower: it stops the page's thread for 0.03-0.9 ms at a time and runs it at full speed in
    // between, so a dispatch of microseconds takes as long as unslowed unless it meets a stop,
    // which one in twenty or more do, and its p99 counts stops. What persistence could add to a
    // dispatch (work of its own, or collections its saves bring on) shows at full speed as it
    // would on a slow phone. The slowed figures are printed beside it, as what they are.
    //
    // At full speed a dispatch still meets, now and then, the system running other work on its
    // CPU: on a loaded machine those few dispatches make the wall clock's p99. The figure is the
    // dispatch's thread time, from a mark before it to one after it in the browser's trace,
    // which only counts what the page's thread itself ran; collections that happen inside a
    // dispatch are the thread's work and count. Its wall-clock p99 is printed beside it.
    let dispatch = { on: [] as number[], off: [] as number[] };
    const marks = await userTimingMarks(browser, async () => {
      dispatch = await dispatchRuns([pages.heavy, pages.other], 1, dispatchSamples);
    });
    const onThread = dispatchThreadMs(marks, SIDE_MARKS.on);
    const offThread = dispatchThreadMs(marks, SIDE_MARKS.off);
    for (const [traced, timed] of [
      [onThread.dispatchMs, dispatch.on],
      [offThread.dispatchMs, dispatch.off],
    ]) {
      if (traced!.length !== timed!.length)
        throw new Error(`the trace holds ${traced!.length} of ${timed!.length} dispatches`);
    }
    if (process.env.BENCH_DEBUG)
      console.log(
        'thread',
        [0.5, 0.9, 0.95, 0.99, 0.999].map(q => [
          q,
          quantile(onThread.dispatchMs, q),
          quantile(offThread.dispatchMs, q),
        ]),
      );
    const slowed = await dispatchRuns([pages.heavy, pages.other], cpuSlowdown, dispatchSamples);
    const dispatchP99OnMs = quantile(onThread.dispatchMs, 0.99);
    const dispatchP99OffMs = quantile(offThread.dispatchMs, 0.99);

    // What ten profiles with 500 drug records leave in the storage, after a change.
    const stored500 = await pages.heavy.page.evaluate(async () => {
      const bench: PersistenceBench = window.persistenceBench!;
      await bench.prepare('heavy500', true);
      await bench.change();
      return bench.stored();
    });

    return {
      smallChangeMs,
      heavyChangeMs,
      changeRatio: heavyChangeMs / smallChangeMs,
      heavyChangeP99Ms: quantile(net('heavy'), 0.99),
      dispatchP99OnMs,
      dispatchP99OffMs,
      dispatchRatio: dispatchP99OnMs / dispatchP99OffMs,
      marksOnMs: onThread.marksMs,
      marksOffMs: offThread.marksMs,
      wallDispatchP99OnMs: quantile(dispatch.on, 0.99),
      wallDispatchP99OffMs: quantile(dispatch.off, 0.99),
      dispatchSamples: dispatch.on.length,
      slowedDispatchP99OnMs: quantile(slowed.on, 0.99),
      slowedDispatchP99OffMs: quantile(slowed.off, 0.99),
      stored500,
    };
  } finally {
    for (const bench of Object.values(pages)) await bench.close();
  }
}

export const persistenceDist = join('.bench', 'persistence-dist');
