import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppPlatform } from '@/platform/platform.types';
import { scee, type DrugAlarmPayload } from '@/platform/shell.web';
import { connectWebShell } from '@/platform/webShellBridge';
import { openProtected } from '../../sandbox/endpoints/emc';
import { buildAlarmStr } from './alarms';
import { shellCalls } from './calls';
import { sceeStandIn } from './scee';
import { WebShellDialogs } from './WebShellDialogs';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`.
 */
let mockPlatform: AppPlatform = 'android';
jest.mock('@/platform/platform', () => ({
  // A getter, so a platform set inside a test takes effect; a plain property would keep the value
  // from when the factory ran.
  get appPlatform() {
    return mockPlatform;
  },
}));

describe('identity protection', () => {
  beforeAll(() => {
    connectWebShell({
      readInitialValues: () => ({}),
      confirmOldAppImport: () => Promise.resolve(true),
      scee: sceeStandIn,
    });
  });

  // The callback has no way to report failure, so a reply that never comes shows as a test
  // timeout.
  const protect = (text: string) =>
    new Promise<[string, string]>(resolve =>
      scee.encryptString(text, (first, second) => resolve([first, second])),
    );

  test("answers with texts only the hospital's key opens, each for its use, and records them", async () => {
    const [first, second] = await protect('A123456-7');
    expect(openProtected(first, 'registration')).toBe('A123456-7');
    expect(openProtected(second, 'record')).toBe('A123456-7');
    expect(first).not.toMatch(/\s/);
    expect(shellCalls).toContainEqual({ kind: 'encryptString', first, second });
    // Searches the whole log without the `-7`, so the number would be found with or without its
    // hyphen.
    expect(JSON.stringify(shellCalls)).not.toContain('A123456');
  });

  test('never gives the same text twice, so none can be matched to a guessed number', async () => {
    const once = await protect('A123456-7');
    const again = await protect('A123456-7');
    // A set drops duplicates: size 4 means the texts differ between the calls and also within each
    // pair.
    expect(new Set([...once, ...again]).size).toBe(4);
  });
});

test('a protection whose code cannot load answers without texts at once, as the registration takes a failed protection, and leaves no rejection unhandled', async () => {
  const unhandled: unknown[] = [];
  const hear = (reason: unknown) => unhandled.push(reason);
  // The listener is on the whole process, so the `finally` below must take it off even when an
  // expectation fails.
  process.on('unhandledRejection', hear);
  try {
    let standIn: typeof sceeStandIn | undefined;
    // A fresh module registry makes `./scee` load anew, apart from the copy imported above.
    jest.isolateModules(() => {
      // Unlike `jest.mock`, `doMock` is not lifted to the top, so the tests above still get the
      // real module.
      jest.doMock('./identityProtection', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
      standIn = jest.requireActual<{ sceeStandIn: typeof sceeStandIn }>('./scee').sceeStandIn;
    });
    // The timer turns a missing reply into the value 'no answer', which fails the comparison below
    // with a readable difference.
    const answer = await Promise.race([
      new Promise(resolve => standIn?.encryptString('A123456-7', (...texts) => resolve(texts))),
      new Promise(resolve => setTimeout(() => resolve('no answer'), 1000)),
    ]);
    expect(answer).toEqual(['', '']);
    // Node tells of a rejection left unhandled once the queue of settled promises has run.
    await new Promise(resolve => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', hear);
    jest.dontMock('./identityProtection');
  }
});

describe('dose alarms', () => {
  beforeAll(() => {
    connectWebShell({
      readInitialValues: () => ({}),
      confirmOldAppImport: () => Promise.resolve(true),
      scee: sceeStandIn,
    });
  });
  const payload: DrugAlarmPayload = {
    drugId: 7,
    imgUrl: '',
    ino: 'PARA01',
    lang: 'en',
    frequency: 'TDS',
    alarm: '',
    prn: false,
    section: '2025/02/28',
    an: 'EMC12345',
    desc: 'Paracetamol 500mg',
    drug_inst_en: 'Take 1 tablet 3 times a day',
    drug_inst_tc: '每日三次，每次一粒',
    drug_inst_sc: '每日三次，每次一粒',
    profile_id: '1',
    profile_name: 'Mother',
  };
  // A request with an alarm text makes the dialog show it and offer Remove; `payload`, with an
  // empty one, does not.
  const withAlarm = { ...payload, alarm: 'Start Date : 2025-03-01 | Every Day | 08:00' };
  const results: unknown[] = [];
  // Starts as a function that does nothing, so `afterEach` can call it even if `beforeEach` fails
  // before subscribing.
  let unsubscribe: () => void = () => undefined;

  beforeEach(async () => {
    // Emptied in place, because the constant array is shared by the tests.
    results.length = 0;
    unsubscribe = scee.onDrugAlarmResult(result => results.push(result));
    await render(<WebShellDialogs />);
  });
  afterEach(() => unsubscribe());

  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // The two ways a set request arrives: as an object under a notification name, or as JSON text
  // that `setAlarm` parses. Both end in `requestAlarmDialog`.
  const requests: Record<AppPlatform, (request: DrugAlarmPayload) => void> = {
    ios: request => scee.sendNotification('addDrugAlarm', request),
    android: request => scee.setAlarm(JSON.stringify(request)),
  };

  test('builds the alarm text from the fragments the app translates', () => {
    // Month 2 is March, as JavaScript counts months from 0. The 15:30 is dropped from the date,
    // and the times come out sorted although 22:00 is given first.
    const text = buildAlarmStr({
      startDate: new Date(2025, 2, 9, 15, 30),
      repeat: 'Every 2 Days',
      times: ['22:00', '08:00'],
    });
    expect(text).toBe('Start Date : 2025-03-09 | Every 2 Days | 08:00, 22:00');
  });

  test.each(['ios', 'android'] as const)(
    "%s: a set request opens the dialog; Save answers in the phone's form",
    async platform => {
      mockPlatform = platform;
      await act(() => requests[platform](payload));

      expect(screen.getByRole('dialog', { name: 'Dose alarm' })).toBeOnTheScreen();
      expect(screen.getByText('Paracetamol 500mg')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Remove' })).not.toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('radio', { name: 'Every 2 Days' }));
      // Only 22:00 is pressed, yet the answer holds 08:00 too: the dialog opens with 08:00 already
      // ticked.
      await fireEvent.press(screen.getByRole('checkbox', { name: '22:00' }));
      await press('Save');

      expect(screen.queryByRole('dialog')).not.toBeOnTheScreen();
      expect(results).toHaveLength(1);
      // On iOS the result is JSON text, on Android the object itself; parsing the first lets one
      // expectation serve both.
      const result: unknown = platform === 'ios' ? JSON.parse(results[0] as string) : results[0];
      expect(result).toEqual({
        drugId: 7,
        alarmStr: expect.stringMatching(
          /^Start Date : \d{4}-\d{2}-\d{2} \| Every 2 Days \| 08:00, 22:00$/,
        ),
      });
    },
  );

  // The iOS row compares the raw text, so the order of the keys counts as well.
  test.each([
    ['ios', '{"drugId":7,"alarmStr":""}'],
    ['android', { drugId: 7, alarmStr: '' }],
  ] as const)('%s: Remove answers with an empty alarm text', async (platform, expected) => {
    mockPlatform = platform;
    await act(() => requests[platform](withAlarm));
    expect(screen.getByText(`Now: ${withAlarm.alarm}`)).toBeOnTheScreen();
    await press('Remove');
    expect(results).toEqual([expected]);
  });

  test('Cancel answers nothing, and Save needs a time', async () => {
    await act(() => scee.setAlarm(JSON.stringify(payload)));
    // Unticks the one time ticked at opening, which leaves none and disables Save.
    await fireEvent.press(screen.getByRole('checkbox', { name: '08:00' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await press('Cancel');
    expect(screen.queryByRole('dialog')).not.toBeOnTheScreen();
    expect(results).toEqual([]);
  });

  test('a removal is recorded and opens no dialog, and no result follows', async () => {
    await act(() => {
      scee.removeAlarm(JSON.stringify(withAlarm));
      // Only the name `addDrugAlarm` opens the dialog; this one is just recorded.
      scee.sendNotification('removeDrugAlarm', withAlarm);
    });
    expect(screen.queryByRole('dialog')).not.toBeOnTheScreen();
    // Earlier tests have left entries in the log, so only the last two are compared, in calling
    // order.
    expect(shellCalls.slice(-2)).toEqual([
      { kind: 'removeAlarm', json: JSON.stringify(withAlarm), payload: withAlarm },
      { kind: 'sendNotification', name: 'removeDrugAlarm', payload: withAlarm },
    ]);
    expect(results).toEqual([]);
  });
});
