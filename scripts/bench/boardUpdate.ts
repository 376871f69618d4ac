// The live EMC board's update time: from an admin write of the queue list to the new cell
// painted on the own-ticket board, against a bare WebSocket round trip to the same sandbox (the
// same admin write heard on a raw socket of the page and its text painted), both timed in the
// page on its own clock, in alternating runs. Each write calls the queue's head, so the board
// also draws the tickets ahead of the own one and the estimated wait with every update.
import type { Browser, Page } from 'playwright-core';
import { WEB_STORE, writeWebStore } from '@/platform/webStore';
import { encodeTree } from '@/state/persistence';
import { aProfile, aTree, recordSliceOf } from '@/test/fixtures';
import { spread, type Spread } from './stats';

const OWN_TICKET = '5000';

export interface BoardUpdate {
  updateMs: Spread;
  bareMs: Spread;
  ratio: Spread;
}

// Run in the page: each clock stops once a frame has painted the new entry.
const IN_PAGE = `
window.__head = 1000;
window.__boardUpdate = async entry => {
  const list = document.querySelector('[data-testid="emc-board"]');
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
  // The head is called: the next number moves up, the own ticket keeps two ahead of it.
  window.__head += 1;
  const queue = [window.__head, window.__head + 1, '${OWN_TICKET}', entry].join(',');
  const started = performance.now();
  await write('emc/queue_list', queue);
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
  // tsx names the functions it hands the page with a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  // A file of the app's origin that starts nothing: the profile holds a scanned ticket.
  await page.goto(`${url}/favicon.svg`);
  const hongKongNow = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 19);
  const tree = aTree({
    profile: recordSliceOf([
      aProfile({
        id: 1,
        emcTicket: { number: OWN_TICKET, date: hongKongNow.replace('T', ' '), ano: 'A-01' },
      }),
    ]),
  });
  tree.pref = { ...tree.pref, profileId: 1, agreedTerms: true };
  await page.evaluate(writeWebStore, { names: WEB_STORE, items: encodeTree(tree), replace: true });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(`${url}/EmcListPage?appVersion=3.2.1`);
  await page.locator('[aria-label="Non-Urgent"], [aria-label="非緊急"]').first().waitFor();
  await page.evaluate(IN_PAGE);
  return page;
}

// The first list and four moves: three intervals between moves give the pace.
const WARM_UP = 6;

/** The tickets ahead and the wait, as the own board draws them; throws when either is missing. */
async function estimateDrawn(page: Page, when: string): Promise<void> {
  const label = await page
    .locator('[data-testid="emc-board"] [data-testid="queue-ahead"]')
    .getAttribute('aria-label');
  if (label === null || !label.includes(', ')) {
    throw new Error(`the board draws no estimate ${when}: ${String(label)}`);
  }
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
    // Unmeasured first: the socket and the board's first changes warm up, and the head's moves
    // seen give the pace, so the estimate is drawn from then on.
    for (let i = 0; i < WARM_UP; i += 1) {
      await page.evaluate(`window.__bareUpdate('WARM${i}')`);
      await page.evaluate(`window.__boardUpdate('WARM${i}')`);
    }
    await estimateDrawn(page, 'after the warm-up');
    for (let i = 0; i < runs; i += 1) {
      updates.push(await page.evaluate(`window.__boardUpdate('B${i}')`));
      trips.push(await page.evaluate(`window.__bareUpdate('B${i}')`));
    }
    await estimateDrawn(page, 'after the runs');
    return {
      updateMs: spread(updates),
      bareMs: spread(trips),
      ratio: spread(updates.map((update, i) => update / trips[i]!)),
    };
  } finally {
    await page.context().close();
  }
}
