// The live EMC board's update time: from an admin write of the queue list to the new cell
// painted on the general board, against a bare WebSocket round trip to the same sandbox (the
// same admin write heard on a raw socket of the page and its text painted), both timed in the
// page on its own clock, in alternating runs.
import type { Browser, Page } from 'playwright-core';
import { spread, type Spread } from './stats';

export interface BoardUpdate {
  updateMs: Spread;
  bareMs: Spread;
  ratio: Spread;
}

// Run in the page: each clock stops once a frame has painted the new entry.
const IN_PAGE = `
window.__boardUpdate = async entry => {
  const list = document.querySelector('[aria-label="Non-Urgent"], [aria-label="非緊急"]');
  if (!list) throw new Error('no board');
  const shown = () => [...list.querySelectorAll('div')].some(node => node.textContent === entry);
  const cellPainted = new Promise(resolve => {
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve(nextPaint());
    });
    observer.observe(list, { childList: true, subtree: true, characterData: true });
  });
  const started = performance.now();
  await write('emc/queue_list', '118,119,' + entry);
  return (await cellPainted) - started;
};
const nextPaint = () =>
  new Promise(resolve => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
const write = async (path, list) => {
  const reply = await fetch('/__admin/db/old/' + path, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ list }),
  });
  if (!reply.ok) throw new Error('admin write ' + reply.status);
};
window.__bare = new Promise((resolve, reject) => {
  const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + '/.ws?v=5&ns=halvecare-old');
  const shown = document.createElement('div');
  document.body.appendChild(shown);
  const bare = { socket, shown, onList: () => {} };
  socket.onerror = reject;
  socket.onmessage = event => {
    const message = JSON.parse(event.data);
    if (message.t === 'c') {
      socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'q', b: { p: '/bench/queue_list', h: '' } } }));
      resolve(bare);
    }
    const push = message.t === 'd' ? message.d : null;
    if (push && push.a === 'd' && push.b && push.b.p === 'bench/queue_list' && push.b.d) {
      shown.textContent = push.b.d.list;
      bare.onList(push.b.d.list);
    }
  };
});
window.__bareUpdate = async entry => {
  const bare = await window.__bare;
  const arrived = new Promise(resolve => {
    bare.onList = list => {
      if (list.endsWith(entry)) resolve(nextPaint());
    };
  });
  const started = performance.now();
  await write('bench/queue_list', '118,119,' + entry);
  return (await arrived) - started;
};`;

async function openBoard(browser: Browser, url: string, cpuSlowdown: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(`${url}/EmcListPageNotRegister?appVersion=3.2.1`);
  await page.locator('[aria-label="Non-Urgent"], [aria-label="非緊急"]').first().waitFor();
  await page.evaluate(IN_PAGE);
  return page;
}

export async function boardUpdateRuns(
  browser: Browser,
  url: string,
  runs: number,
  cpuSlowdown = 4,
): Promise<BoardUpdate> {
  const page = await openBoard(browser, url, cpuSlowdown);
  try {
    const updates: number[] = [];
    const trips: number[] = [];
    // One of each first, unmeasured: the socket and the board's first change warm up.
    await page.evaluate("window.__bareUpdate('WARM')");
    await page.evaluate("window.__boardUpdate('WARM')");
    for (let i = 0; i < runs; i += 1) {
      updates.push(await page.evaluate(`window.__boardUpdate('B${i}')`));
      trips.push(await page.evaluate(`window.__bareUpdate('B${i}')`));
    }
    return {
      updateMs: spread(updates),
      bareMs: spread(trips),
      ratio: spread(updates.map((update, i) => update / trips[i]!)),
    };
  } finally {
    await page.context().close();
  }
}
