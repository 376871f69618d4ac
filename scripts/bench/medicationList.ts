// The medication list with 500 records of one profile: how many rows it keeps mounted for the
// rows a phone-sized screen shows, and how smooth a scroll through the whole list is.
import type { Browser } from 'playwright-core';
import { WEB_STORE, writeWebStore } from '@/platform/webStore';
import { encodeTree } from '@/state/persistence';
import type { RootState } from '@/state/store';
import type { DrugRecord } from '@/state/types';
import { aProfile, aTree, heavyFamilyTree, recordSliceOf } from '@/test/fixtures';

const VIEWPORT = { width: 400, height: 800 };
const RECORDS = 500;
const CPU_SLOWDOWN = 4;
const LONG_FRAME_MS = 50;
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
  frames: number;
  longFrames: number;
  longFrameShare: number;
  scrolledPx: number;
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Scrolls one step per frame to the end, as a steady finger would, timing every frame.
    const scroll = await page.evaluate(
      ([step, longMs, stallFrames, lastHeader, maxFrames]) =>
        new Promise<{ frames: number; long: number; scrolled: number }>(resolve => {
          const list = document.querySelector('[data-testid="med-list"]')!;
          const gaps: number[] = [];
          let last = performance.now();
          let stalls = 0;
          // The end: the oldest prescription's header is drawn and the list moves no more.
          const atEnd = () =>
            stalls >= stallFrames &&
            [...list.querySelectorAll('[role="heading"]')].some(
              header => header.textContent === lastHeader,
            );
          const frame = (now: number) => {
            gaps.push(now - last);
            last = now;
            const before = list.scrollTop;
            list.scrollTop = before + step;
            stalls = list.scrollTop === before ? stalls + 1 : 0;
            if (!atEnd() && gaps.length < maxFrames) requestAnimationFrame(frame);
            else {
              const counted = gaps.slice(1, gaps.length - stalls);
              resolve({
                frames: counted.length,
                long: counted.filter(gap => gap > longMs).length,
                scrolled: list.scrollTop,
              });
            }
          };
          requestAnimationFrame(frame);
        }),
      [SCROLL_STEP_PX, LONG_FRAME_MS, STALL_FRAMES, LAST_HEADER, MAX_FRAMES] as const,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const worst = [atTop, halfway].reduce((a, b) =>
      b.mounted / Math.max(1, b.visible) > a.mounted / Math.max(1, a.visible) ? b : a,
    );
    return {
      mountedRows: worst.mounted,
      visibleRows: worst.visible,
      mountedPerVisible: worst.mounted / Math.max(1, worst.visible),
      frames: scroll.frames,
      longFrames: scroll.long,
      longFrameShare: scroll.long / Math.max(1, scroll.frames),
      scrolledPx: scroll.scrolled,
    };
  } finally {
    await context.close();
  }
}
