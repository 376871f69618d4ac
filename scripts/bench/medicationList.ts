// The medication list with 500 records of one profile: how many rows it keeps mounted for the
// rows a phone-sized screen shows, and how smooth a scroll through the whole list is.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { WEB_STORE, writeWebStore } from '@/platform/webStore';
import { encodeTree } from '@/state/persistence';
import type { RootState } from '@/state/store';
import type { DrugRecord } from '@/state/types';
import { aProfile, aTree, heavyFamilyTree, recordSliceOf } from '@/test/fixtures';
import { median } from './stats';
import { markedSpans, type MarkEvent } from './threadSpans';
import { tracedEvents } from './traced';

const VIEWPORT = { width: 400, height: 800 };
const RECORDS = 500;
const CPU_SLOWDOWN = 4;
const SCROLL_RUNS = 3;
const LONG_FRAME_MS = 50;
/**
 * The pace script's thread time at the slowdown on this bench's machine (15 cores) when quiet,
 * whose pace the 50 ms stand for: from one run to the next the bar moves with the pace measured.
 * On another machine take it from a quiet run's pace line.
 */
export const QUIET_PACE_MS = 18.2;
const SCROLL_STEP_PX = 60;
// Frames without movement after which the end counts as reached (rows may still be on their way).
const STALL_FRAMES = 60;
const MAX_FRAMES = 6000;
/** The header of the oldest of the 25 prescription dates, the list's last section. */
const LAST_HEADER = '處方日期：2024/05/01';

/** One profile with 500 records over 25 prescription dates, some hidden, some with alarms. */
export function medicationTree(): RootState {
  const pattern = Object.values(heavyFamilyTree().drug.data);
  const records: DrugRecord[] = Array.from({ length: RECORDS }, (_, index) => {
    const record = pattern[index % pattern.length]!;
    const day = String((index % 25) + 1).padStart(2, '0');
    return {
      ...record,
      id: index + 1,
      profile_id: 1,
      desc: `${record.desc ?? 'Drug'} ${index + 1}`,
      section: `2024/05/${day}`,
      deleted_at: index % 7 === 0 ? '2024-06-01 08:00:00' : '',
      permanent_deleted_at: '',
    };
  });
  return aTree({
    pref: { ...aTree().pref, profileId: 1 },
    profile: recordSliceOf([aProfile({ id: 1, name: 'Me' })]),
    drug: recordSliceOf(records),
  });
}

export interface MedicationListFigures {
  mountedRows: number;
  visibleRows: number;
  /** Rows mounted ÷ rows visible, the larger of the list at its top and halfway down. */
  mountedPerVisible: number;
  /** Scrolls through the whole list, each from its top. */
  runs: number;
  /** Frames of a scroll (median). */
  frames: number;
  /**
   * Of the frames of a scroll (median of the runs), those whose main thread ran its own tasks for
   * over LONG_FRAME_MS at the machine's quiet pace: over LONG_FRAME_MS × the pace measured beside
   * the run ÷ QUIET_PACE_MS.
   */
  longFrameShare: number;
  /** The same over LONG_FRAME_MS of thread time at the pace the machine had. */
  rawLongFrameShare: number;
  /** The same by the wall clock, which counts the time the machine's other work held the thread. */
  longGapShare: number;
  scrolledPx: number;
  scrolls: { frames: number; longFrames: number; longGaps: number; paceMs: number }[];
  /** A fixed piece of script's thread time in the list's page (median of the probes). */
  pace: Pace;
}

export interface Pace {
  /** At full speed: the CPU's own pace, which a loaded machine slows. */
  fullSpeedMs: number;
  /** At the scroll's slowdown, whose stops count as the thread's own time. */
  slowedMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
}

export interface FrameTime {
  /** From one frame's mark to the next. */
  wallMs: number;
  /** The main thread's own time in that span. */
  threadMs: number;
}

/**
 * Of each frame, from one scroll step's mark to the next, the time the page's main thread itself
 * ran tasks: its thread time, which leaves out the time the thread waited for a CPU while the
 * system ran other work. The CPU slowdown's own stops count as the thread's time (see paceOf),
 * so a loaded machine still lengthens it, though less than the wall-clock gap between the frames.
 */
export function frameTimes(events: TraceEvent[], mark: string): FrameTime[] {
  const marks = events.filter(event => event.name === mark && event.ph !== 'X');
  const main = marks[0];
  if (main === undefined) return [];
  const starts = marks.map(event => event.ts).sort((a, b) => a - b);
  // The thread's outermost tasks: one nested in another (a message handled inside it) is its part.
  const tasks: TraceEvent[] = [];
  let end = -Infinity;
  for (const event of events
    .filter(
      task =>
        task.name === 'ThreadControllerImpl::RunTask' &&
        task.ph === 'X' &&
        task.pid === main.pid &&
        task.tid === main.tid,
    )
    .sort((a, b) => a.ts - b.ts)) {
    if (event.ts < end) continue;
    tasks.push(event);
    end = event.ts + (event.dur ?? 0);
  }
  // Each task's thread time goes to the frames its run overlaps, in proportion: between two marks
  // lie the end of one frame's task and the start of the next one's.
  const perFrame = starts.slice(1).map(() => 0);
  for (const task of tasks) {
    const wall = task.dur ?? 0;
    if (wall <= 0) continue;
    const own = task.tdur ?? wall;
    const taskEnd = task.ts + wall;
    for (let frame = 0; frame < perFrame.length; frame++) {
      const overlap = Math.min(taskEnd, starts[frame + 1]!) - Math.max(task.ts, starts[frame]!);
      if (overlap > 0) perFrame[frame]! += (own * overlap) / wall / 1000;
    }
  }
  return perFrame.map((threadMs, frame) => ({
    wallMs: (starts[frame + 1]! - starts[frame]!) / 1000,
    threadMs,
  }));
}

const PACE_RUNS = 21;

/**
 * A fixed piece of script, the same in every run, timed by its thread time in the page's trace at
 * full speed and at the scroll's slowdown. The slowdown stops the thread by busy waiting, which
 * counts as the thread's own time, for three times its run since the last stop on the wall
 * clock; on a loaded machine that run includes the times the system held the thread, so the
 * stops grow (the script's 4x over full speed went from 4.1 to 4.4 with every core busy), and the
 * CPU itself runs the script a few per cent slower. A frame's thread time grows alike, by no fault
 * of the app, and the bar of a long frame moves with this pace.
 */
async function paceOf(page: Page, cdp: CDPSession): Promise<Pace> {
  const events = await tracedEvents<MarkEvent>(cdp, ['blink.user_timing'], async () => {
    for (const [rate, name] of [
      [1, 'pace-full'],
      [CPU_SLOWDOWN, 'pace-slowed'],
    ] as const) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.evaluate(
        ([runs, mark]) =>
          new Promise<void>(resolve => {
            let run = 0;
            const once = () => {
              performance.mark(`${mark}:start`);
              let sum = 0;
              for (let i = 0; i < 2_000_000; i++) sum += Math.sqrt(i);
              performance.mark(`${mark}:end`);
              (window as { paceSum?: number }).paceSum = sum;
              if (++run < runs) setTimeout(once, 10);
              else resolve();
            };
            once();
          }),
        [PACE_RUNS, name] as const,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
  const ms = (mark: string) =>
    median(markedSpans(events, `${mark}:start`, `${mark}:end`).map(span => span.threadUs / 1000));
  return { fullSpeedMs: ms('pace-full'), slowedMs: ms('pace-slowed') };
}

/** Frames whose thread time is over LONG_FRAME_MS at the quiet pace, given the pace measured. */
export function longFrameCount(frames: readonly FrameTime[], paceMs: number): number {
  const bar = (LONG_FRAME_MS * paceMs) / QUIET_PACE_MS;
  return frames.filter(frame => frame.threadMs > bar).length;
}

interface ScrollRun {
  frames: FrameTime[];
  scrolledPx: number;
}

/**
 * Scrolls the list from its top one step per frame to the end, as a steady finger would, at the
 * CPU slowdown, and times every frame from the page's trace.
 */
async function scrollOnce(page: Page, cdp: CDPSession): Promise<ScrollRun> {
  const events: TraceEvent[] = [];
  const take = ({ value }: { value: object[] }) =>
    events.push(...(value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', take);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'] },
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scroll = await page.evaluate(
    ([step, stallFrames, lastHeader, maxFrames]) =>
      new Promise<{ frames: number; stalls: number; scrolled: number }>(resolve => {
        const list = document.querySelector('[data-testid="med-list"]')!;
        let frames = 0;
        let stalls = 0;
        // The end: the oldest prescription's header is drawn and the list moves no more.
        const atEnd = () =>
          stalls >= stallFrames &&
          [...list.querySelectorAll('[role="heading"]')].some(
            header => header.textContent === lastHeader,
          );
        const frame = () => {
          performance.mark('scroll-frame');
          frames++;
          const before = list.scrollTop;
          list.scrollTop = before + step;
          stalls = list.scrollTop === before ? stalls + 1 : 0;
          if (!atEnd() && frames < maxFrames) requestAnimationFrame(frame);
          else resolve({ frames, stalls, scrolled: list.scrollTop });
        };
        requestAnimationFrame(frame);
      }),
    [SCROLL_STEP_PX, STALL_FRAMES, LAST_HEADER, MAX_FRAMES] as const,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const traced = new Promise(done => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await traced;
  cdp.off('Tracing.dataCollected', take);
  // Between one mark and the next lies a frame; the first one and the stalls at the end, where
  // the list no longer moves, are left out.
  const frames = frameTimes(events, 'scroll-frame').slice(1, scroll.frames - 1 - scroll.stalls);
  return { frames, scrolledPx: scroll.scrolled };
}

export async function medicationListFigures(
  browser: Browser,
  url: string,
): Promise<MedicationListFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // tsx names the functions it hands the page with a helper the page lacks.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    // A file of the app's origin that starts nothing, so only the app writes the tree after this.
    await page.goto(`${url}/favicon.svg`);
    await page.evaluate(writeWebStore, {
      names: WEB_STORE,
      items: encodeTree(medicationTree()),
      replace: true,
    });
    await page.goto(`${url}/?appVersion=3.2.1`);
    await page.getByRole('heading', { name: '主頁' }).waitFor();
    await page.evaluate(() => window.halvecareShell?.navToPage('MedHome'));
    await page.locator('[data-testid="med-row"]').first().waitFor();
    await page.waitForTimeout(1000);

    const rowCounts = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="med-list"]')!.getBoundingClientRect();
        const rows = [...document.querySelectorAll('[data-testid="med-row"]')];
        const visible = rows.filter(row => {
          const box = row.getBoundingClientRect();
          return box.bottom > list.top && box.top < list.bottom && box.height > 0;
        });
        return { mounted: rows.length, visible: visible.length };
      });
    const atTop = await rowCounts();
    const scroller = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="med-list"]')!;
        return list.scrollHeight - list.clientHeight;
      });
    const end = await scroller();
    await page.evaluate(
      half => {
        document.querySelector('[data-testid="med-list"]')!.scrollTop = half;
      },
      Math.round(end / 2),
    );
    await page.waitForTimeout(1500);
    const halfway = await rowCounts();
    await page.evaluate(() => {
      document.querySelector('[data-testid="med-list"]')!.scrollTop = 0;
    });
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    const scrolls: ScrollRun[] = [];
    // The pace before each scroll and after the last; a scroll's is the mean of the two around it.
    const paces = [await paceOf(page, cdp)];
    for (let run = 0; run < SCROLL_RUNS; run++) {
      await page.evaluate(() => {
        document.querySelector('[data-testid="med-list"]')!.scrollTop = 0;
      });
      await page.waitForTimeout(1500);
      scrolls.push(await scrollOnce(page, cdp));
      paces.push(await paceOf(page, cdp));
    }
    const runPace = (run: number) => (paces[run]!.slowedMs + paces[run + 1]!.slowedMs) / 2;
    const share = (pick: (run: ScrollRun, index: number) => number) =>
      median(scrolls.map((run, index) => pick(run, index) / Math.max(1, run.frames.length)));
    const worst = [atTop, halfway].reduce((a, b) =>
      b.mounted / Math.max(1, b.visible) > a.mounted / Math.max(1, a.visible) ? b : a,
    );
    const longFrames = (run: ScrollRun, index: number) =>
      longFrameCount(run.frames, runPace(index));
    const rawLongFrames = (run: ScrollRun) =>
      run.frames.filter(frame => frame.threadMs > LONG_FRAME_MS).length;
    const longGaps = (run: ScrollRun) =>
      run.frames.filter(frame => frame.wallMs > LONG_FRAME_MS).length;
    return {
      mountedRows: worst.mounted,
      visibleRows: worst.visible,
      mountedPerVisible: worst.mounted / Math.max(1, worst.visible),
      runs: scrolls.length,
      frames: median(scrolls.map(run => run.frames.length)),
      longFrameShare: share(longFrames),
      rawLongFrameShare: share(rawLongFrames),
      longGapShare: share(longGaps),
      scrolledPx: scrolls[0]?.scrolledPx ?? 0,
      scrolls: scrolls.map((run, index) => ({
        frames: run.frames.length,
        longFrames: longFrames(run, index),
        longGaps: longGaps(run),
        paceMs: runPace(index),
      })),
      pace: {
        fullSpeedMs: median(paces.map(pace => pace.fullSpeedMs)),
        slowedMs: median(paces.map(pace => pace.slowedMs)),
      },
    };
  } finally {
    await context.close();
  }
}
