// The live EMC board with a long queue: the general board open, a queue list of many entries
// written, and then what the main thread went through until the board had drawn it: its longest
// task, and the cells mounted against the cells on screen.
import type { Browser } from 'playwright-core';
import { spread, type Spread } from './stats';

export interface BoardLongQueue {
  entries: number;
  longestTaskMs: Spread;
  mountedCells: number;
  visibleCells: number;
  mountedPerVisible: number;
}

// Run in the page: the longest task from the write until the first entry is painted and the
// list has been still for a second (it draws more rows after its first screen, in batches).
const IN_PAGE = `
window.__longQueue = async (count, round) => {
  const list = () => document.querySelector('[data-testid="emc-board"]');
  const first = 'Q' + round + '-0';
  let longest = 0;
  const tasks = new PerformanceObserver(entries => {
    for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  const entries = Array.from({ length: count }, (_, i) => 'Q' + round + '-' + i);
  const reply = await fetch('/__admin/db/old/emc/queue_list', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ list: entries.join(',') }),
  });
  if (!reply.ok) throw new Error('admin write ' + reply.status);
  const cells = () => [...list().querySelectorAll('[role="listitem"]')];
  while (!cells().some(cell => cell.textContent === first)) {
    await new Promise(requestAnimationFrame);
  }
  let mounted = cells().length;
  for (let still = 0; still < 60; still += 1) {
    await new Promise(requestAnimationFrame);
    const now = cells().length;
    if (now !== mounted) still = 0;
    mounted = now;
  }
  await new Promise(resolve => setTimeout(resolve, 1000));
  tasks.disconnect();
  const box = list().getBoundingClientRect();
  const visible = cells().filter(cell => {
    const at = cell.getBoundingClientRect();
    return at.bottom > box.top && at.top < box.bottom;
  }).length;
  return { longest, mounted: cells().length, visible };
};`;

export async function boardLongQueueRuns(
  browser: Browser,
  url: string,
  runs: number,
  entries = 8000,
  cpuSlowdown = 4,
): Promise<BoardLongQueue> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${url}/EmcListPageNotRegister?appVersion=3.2.1`);
    await page.locator('[data-testid="emc-board"] [role="listitem"]').first().waitFor();
    await page.evaluate(IN_PAGE);
    const longest: number[] = [];
    let last = { mounted: 0, visible: 1 };
    for (let round = 0; round < runs; round += 1) {
      const seen: { longest: number; mounted: number; visible: number } = await page.evaluate(
        `window.__longQueue(${entries}, ${round})`,
      );
      longest.push(seen.longest);
      last = seen;
    }
    return {
      entries,
      longestTaskMs: spread(longest),
      mountedCells: last.mounted,
      visibleCells: last.visible,
      mountedPerVisible: last.mounted / Math.max(1, last.visible),
    };
  } finally {
    await context.close();
  }
}
