/*
 * Checks the demo-code panel against a fake API: which codes a scanner mode offers and under what
 * names, what a tap sends, and what shows when nothing fits or the fetch fails. Replies are set up
 * before the render, because the component fetches as soon as it mounts. The fake API and the text
 * language reach beyond a single test, so both are put back after each one.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setTextLanguage, type LangCode } from '@/i18n/i18n';
import { scanEvents } from '@/platform/webShellBridge';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import DemoCodes from './DemoCodes';

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
});
afterEach(() => {
  api.restore();
  setTextLanguage('en');
});

const CODES = [
  { text: 'A-12-345678', purpose: 'Specialties ticket', modes: ['speci'] },
  { text: '<BT>ORH</BT>P1', purpose: 'Wristband', modes: ['status', 'meal'] },
  { text: '<LOC>OV</LOC><AN>1</AN><INO>X</INO>', purpose: 'Drug label', modes: ['med'] },
  // What the list cannot use is left out.
  { text: '', purpose: 'Empty', modes: ['speci'] },
  'not a code',
];

/** What the open scanner receives while `run` goes on. */
async function scanned(run: () => Promise<void>): Promise<string[]> {
  const texts: string[] = [];
  // The subscription plays the open scanner; it must be in place before `run`, as an event emitted
  // earlier would be missed.
  const stop = scanEvents.subscribe(text => texts.push(text));
  await run();
  stop();
  return texts;
}

// Only the wording around a code is translated; its purpose comes from the list and stays as
// written there. Wristband names two modes, so it has to turn up under both.
test.each<[string, LangCode, string[]]>([
  ['speci', 'en', ['Scan demo code: Specialties ticket A-12-345678']],
  ['meal', 'zh-Hant', ['掃描示範碼：Wristband <BT>ORH</BT>P1']],
  ['status', 'zh-Hans', ['扫描示范码：Wristband <BT>ORH</BT>P1']],
])('in mode %s the codes for it are buttons named in %s', async (mode, lang, names) => {
  setTextLanguage(lang);
  api.reply('GET', '/demo/codes.json', { result: 'OK', codes: CODES });
  await render(<DemoCodes mode={mode} />);
  // Waits for the fetch, and the exact count shows that no code of another mode slipped in.
  expect(await screen.findAllByRole('button')).toHaveLength(names.length);
  for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
});

test('a tap hands the code to the open scanner as its camera would', async () => {
  api.reply('GET', '/demo/codes.json', { result: 'OK', codes: CODES });
  await render(<DemoCodes mode="med" />);
  const label = await screen.findByRole('button', {
    name: 'Scan demo code: Drug label <LOC>OV</LOC><AN>1</AN><INO>X</INO>',
  });
  expect(await scanned(() => fireEvent.press(label))).toEqual([
    '<LOC>OV</LOC><AN>1</AN><INO>X</INO>',
  ]);
});

test('a mode without demo codes shows nothing once the list has come', async () => {
  api.reply('GET', '/demo/codes.json', { result: 'OK', codes: CODES });
  await render(<DemoCodes mode="emc" />);
  // The panel first shows its loading note, so the empty result has to be waited for; the request
  // checked next shows that it followed a fetch.
  await waitFor(() => expect(screen.toJSON()).toBeNull());
  expect(api.requests.map(request => request.path)).toEqual(['/demo/codes.json']);
});

test('a list that cannot be fetched says so, and trying again fetches it', async () => {
  api.fail('GET', '/demo/codes.json', 1);
  api.reply('GET', '/demo/codes.json', { result: 'OK', codes: CODES });
  await render(<DemoCodes mode="speci" />);
  expect(await screen.findByText('The demo codes could not be loaded.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(
    await screen.findByRole('button', { name: 'Scan demo code: Specialties ticket A-12-345678' }),
  ).toBeTruthy();
  // One request is the failed one, the other the one the retry started.
  expect(api.requests.filter(request => request.path === '/demo/codes.json')).toHaveLength(2);
});
