import type { Page } from '@playwright/test';
import { emcQueueTick } from '../sandbox/simulator/emc';
import { clinicTick } from '../sandbox/simulator/specialties';
import { zhHant } from '../src/i18n/zhHant';
import { press, takeTicket } from './emcSteps';
import { OK, expect, navToPage, test, type SandboxAdmin } from './fixtures';

// The live screens say how many are ahead, how long that may take, and whether what they show
// is current. The centre's queue moves by the sandbox's own simulation, one tick at a time, and
// the page's clock is fixed at each tick, so the pace the app sees is the one the journey sets.

const T = zhHant;
const MINUTE = 60_000;

const fill = (text: string, values: Record<string, string | number>) =>
  Object.entries(values).reduce(
    (out, [key, value]) => out.replace(`{{${key}}}`, String(value)),
    text,
  );
const aheadOf = (count: number) => fill(T.live.ahead, { count });
// A stack keeps the screens under the top one drawn, hidden: only what shows counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** One tick of the EMC queue simulation, written through the admin API as the sandbox does. */
async function emcTick(admin: SandboxAdmin, step: number, at: number): Promise<void> {
  const writes = emcQueueTick(
    await admin.readDb('old', 'emc'),
    await admin.readDb('new', 'emc'),
    step,
    new Date(at),
  );
  for (const write of writes) await admin.setDb(write.instance, write.path, write.value);
}

/** The phone's clock time of `ms` as the page writes it (HH:mm). */
const pageClock = (page: Page, ms: number) =>
  page.evaluate(at => {
    const date = new Date(at);
    return [date.getHours(), date.getMinutes()].map(n => String(n).padStart(2, '0')).join(':');
  }, ms);

test('the own board counts down as the queue moves, settles an estimate, and says when it is offline', async ({
  admin,
  context,
  openApp,
}) => {
  const page = await openApp();
  await takeTicket(page);
  // Eight numbers wait before the new ticket: the status page says so.
  await expect(page.getByLabel(aheadOf(8), { exact: true })).toBeVisible();
  await press(page, T.emc.realTimeWaitingStatus);
  const ahead = shown(page, 'queue-ahead');
  await expect(ahead).toHaveAccessibleName(aheadOf(8));
  const line = shown(page, 'live-line');
  await expect(line).toContainText(fill(T.live.updated, { time: '' }).trim());

  // A number called every two minutes: the count falls with each, and once three intervals have
  // been seen the wait of the four still ahead is the pace seen, 4 × 2 min.
  const start = Date.now();
  for (let step = 0; step < 4; step += 1) {
    const at = start + (step + 1) * 2 * MINUTE;
    await page.clock.setFixedTime(at);
    await emcTick(admin, step, at);
    await expect(ahead).toHaveAccessibleName(
      step < 3
        ? aheadOf(7 - step)
        : `${aheadOf(4)}, ${fill(T.live.waitAbout, { low: 8, high: 9 })}`,
    );
  }
  const lastHeard = start + 8 * MINUTE;
  await expect(line).toHaveText(fill(T.live.updated, { time: await pageClock(page, lastHeard) }));

  // The phone loses its connection: the line says so at once, the board keeps what it showed.
  const lost = lastHeard + MINUTE;
  await page.clock.setFixedTime(lost);
  await context.setOffline(true);
  const offline = page.getByRole('alert').filter({ hasText: T.live.offline.split(' — ')[0]! });
  await expect(offline).toHaveText(fill(T.live.offline, { time: await pageClock(page, lost) }), {
    timeout: 5000,
  });
  await emcTick(admin, 4, lost);
  await expect(ahead).toHaveAccessibleName(
    `${aheadOf(4)}, ${fill(T.live.waitAbout, { low: 8, high: 9 })}`,
  );

  // Back online: live again, with the queue as it is now.
  const back = lost + MINUTE;
  await page.clock.setFixedTime(back);
  await context.setOffline(false);
  await expect(ahead).toHaveAccessibleName(aheadOf(3));
  await expect(offline).toHaveCount(0);
  await expect(line).toHaveText(fill(T.live.updated, { time: await pageClock(page, back) }));
});

test('a ticket the centre invalidates while the own board is open is told at once', async ({
  admin,
  openApp,
}) => {
  const page = await openApp();
  await takeTicket(page);
  await press(page, T.emc.realTimeWaitingStatus);
  await expect(shown(page, 'queue-ahead')).toHaveAccessibleName(aheadOf(8));

  await admin.setDb('old', 'emc/current_ticket_number/W126/invalid_time', '2026-01-01 10:00:00');
  const alert = page.getByRole('alertdialog', { name: 'Ticket Invalid' });
  await expect(alert).toContainText('Your ticket is now expired. Please take a new ticket.');
  await press(page, 'OK');
  // The board stays, without the ticket.
  await expect(page.getByLabel(T.emc.yourConsulationNo, { exact: true })).toHaveText('');
  await expect(shown(page, 'queue-ahead')).toHaveCount(0);
});

test('without the realtime connection the status page says so and its buttons still lead on', async ({
  admin: _reset,
  openApp,
  page,
}) => {
  // The realtime database cannot be reached; the rest of the hospital can.
  await page.routeWebSocket(/\/\.ws/, socket => socket.close());
  await openApp();
  await navToPage(page, 'EmcHome');
  await press(page, T.general.agree);
  await expect(page.getByRole('alert')).toHaveText(T.live.offlineNoData, { timeout: 5000 });
  await expect(page.getByText(T.failure.slow)).toHaveCount(0);
  // The figures wait for the connection; the buttons wait for nothing.
  await expect(page.getByRole('progressbar', { name: T.general.loading })).toBeVisible();
  await page.getByRole('button', { name: T.emc.register, exact: true }).click();
  await expect(page.getByRole('checkbox', { name: T.emc.symptomOption1 })).toBeVisible();
});

/** Ticks of the clinic simulation until room `room` has called its next ticket. */
async function callInRoom(admin: SandboxAdmin, room: string, from: number): Promise<number> {
  for (let step = from; step < from + 20; step += 1) {
    const fields = clinicTick(await admin.readDb('new', 'specialties'), step);
    if (fields === null) break;
    await admin.updateDb('new', 'specialties', fields);
    if (`rooms/${room}/queue_list/list` in fields) return step + 1;
  }
  throw new Error(`room ${room} never called`);
}

test('a specialties page counts down as its room calls, says when it is offline, and names the completed appointment', async ({
  admin,
  context,
  openApp,
}) => {
  const page = await openApp();
  await navToPage(page, 'SpeciHome');
  await page.getByRole('button', { name: T.specialties.scanTicket, exact: true }).first().click();
  await expect(page.getByRole('button', { name: T.general.cancel, exact: true })).toBeVisible();
  await page.evaluate(() => window.halvecareShell?.scan('A-12-345678'));
  const ahead = shown(page, 'queue-ahead');
  await expect(ahead).toHaveAccessibleName(aheadOf(2));

  let step = await callInRoom(admin, 'D0042', 0);
  await expect(ahead).toHaveAccessibleName(aheadOf(1));
  step = await callInRoom(admin, 'D0042', step);
  await expect(ahead).toHaveAccessibleName(T.live.aheadNone);

  await context.setOffline(true);
  const offline = page.getByRole('alert').filter({ hasText: T.live.offline.split(' — ')[0]! });
  await expect(offline).toBeVisible({ timeout: 5000 });
  await context.setOffline(false);
  await expect(offline).toHaveCount(0);
  await expect(shown(page, 'live-line')).toContainText(fill(T.live.updated, { time: '' }).trim());

  // The room calls the ticket and the appointment is completed: the alert says which.
  await callInRoom(admin, 'D0042', step);
  const dialog = page.getByRole('alertdialog', { name: T.specialties.ticketCompleted });
  await expect(dialog).toContainText('骨科 - 三號診症室，票號 A-345678');
  await dialog.getByRole('button', { name: OK }).click();
  await expect(page.getByText(T.specialties.pleaseScanBarcode)).toBeVisible();
});

test('the discharge board says when it is offline and is live again once back', async ({
  admin: _reset,
  context,
  openApp,
}) => {
  const page = await openApp();
  await navToPage(page, 'DischargePayment');
  await expect(page.getByText(T.discharge.bedReadyForPayment).first()).toBeVisible();
  const line = shown(page, 'live-line');
  await expect(line).toContainText(fill(T.live.updated, { time: '' }).trim());
  await context.setOffline(true);
  await expect(page.getByRole('alert')).toContainText(T.live.offline.split(' — ')[0]!, {
    timeout: 5000,
  });
  await expect(page.getByText(T.discharge.bedReadyForPayment).first()).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(line).toContainText(fill(T.live.updated, { time: '' }).trim());
});
