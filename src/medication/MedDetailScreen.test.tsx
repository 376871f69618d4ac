/*
 * Drives the drug detail screen the way a user does, by visible texts and accessible names,
 * against a preloaded store, a fake API and a fake realtime database. Each test opens the screen
 * with `openDetail`, which puts one drug record and one profile into the store, and then presses,
 * changes a realtime value or dispatches an update. Results are read from the screen and from the
 * mocked alert, link opening and native alarm module. The fakes are set up before each test, so a
 * test that needs another answer registers it before the press that asks for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/linking';
import { drugFrequencyPath } from '@/services/paths';
import { updateDrug } from '@/state/drug';
import type { DrugRecord } from '@/state/types';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import {
  liveListenerCount,
  putRealtimeValue,
  realtimeReads,
  resetFakeRealtime,
} from '@/test/fakeRealtime';
import { aDrugDetail, aDrugRecord, aProfile, aTree, recordSliceOf } from '@/test/fixtures';
import { framePainted } from '@/test/frames';
import { renderScreen } from '@/test/renderWithProviders';
import MedDetailScreen from './MedDetailScreen';

// Jest's Babel transform hoists these mocks above the imports, so the screen gets them although
// they are written below. `sAlert` and `tellNoAnswer` are left unmocked, and their effect is seen
// through `showAlert`.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// A bare `openURL` mock returns undefined, yet the screen calls `.catch` on the result, so a test
// that gets as far as opening a link first queues a resolved or rejected promise.
jest.mock('@/platform/linking', () => ({ openURL: jest.fn(), canOpenURL: jest.fn() }));

const scee = { sendNotification: jest.fn(), setAlarm: jest.fn(), removeAlarm: jest.fn() };
let api: FakeApi;
beforeEach(() => {
  resetFakeRealtime();
  // The default record's frequency has to be listed, otherwise the screen would withdraw "Set
  // alarm" in the tests that press it.
  putRealtimeValue(drugFrequencyPath('TDS'), { en: 'three times a day' });
  (NativeModules as Record<string, unknown>).SCEE = scee;
  api = installFakeApi();
});
afterEach(() => {
  // The module is taken off again so that the stub does not outlive the test.
  delete (NativeModules as Record<string, unknown>).SCEE;
  api.restore();
});

/**
 * Puts the record into the store under id 3 while the route carries just that id, so everything
 * shown must come from the store. The route's `lang` stays 'en' even when the preference differs,
 * which lets the Simplified Chinese test prove that the preference decides.
 */
async function openDetail(record: Partial<DrugRecord>, lang: 'en' | 'zh-Hant' | 'zh-Hans' = 'en') {
  const drug = aDrugRecord({ id: 3, ...record });
  const view = await renderScreen(
    { MedDetail: MedDetailScreen },
    'MedDetail',
    { drug: { id: 3 }, lang: 'en' },
    {
      preloadedState: aTree({
        drug: recordSliceOf([drug]),
        profile: recordSliceOf([aProfile({ id: 1, name: 'Mum' })]),
        pref: { ...aTree().pref, lang, profileId: 1, fcmToken: 'tok' },
      }),
    },
  );
  await framePainted();
  return view;
}

// `button` says whether the text "Set alarm" is on screen, `text` is the alarm text expected, and
// `removed` marks rows where the struck-out alarm appears. Rows with `removed` leave `text`
// undefined, which skips that check just as null does.
test.each([
  { name: 'a visible record without alarm', record: {}, button: true, text: null },
  {
    name: 'a hidden record without alarm',
    record: { deleted_at: '2024-06-01 00:00:00' },
    button: false,
    text: null,
  },
  {
    name: 'a hidden record with alarm text',
    record: { deleted_at: '2024-06-01 00:00:00', alarm: 'Every Day' },
    button: false,
    text: 'Every Day',
  },
  {
    name: 'a recovered record whose alarm was removed on hiding',
    record: { alarm: 'Every Day', alarmRemoved: true },
    button: true,
    removed: true,
  },
  {
    name: 'a hidden record whose alarm was removed',
    record: { deleted_at: '2024-06-01 00:00:00', alarm: 'Every Day', alarmRemoved: true },
    button: false,
    removed: true,
  },
  {
    name: 'a frequency the pharmacy does not list',
    record: { frequency: 'XYZ' },
    button: false,
    text: null,
  },
  {
    name: 'an unlisted frequency but an alarm set',
    record: { frequency: 'XYZ', alarm: 'Every Day' },
    button: false,
    text: 'Every Day',
  },
])('$name', async ({ record, button, text, removed }) => {
  await openDetail(record);
  // `getByText` throws when nothing matches, so a missing button fails here too instead of
  // comparing null with null. The search is by text: the icon beside an alarm text carries "Set
  // alarm" as its accessible name alone and is not counted, which is why the row 'XYZ' with 'Every
  // Day' has `button: false`.
  expect(screen.queryByText('Set alarm')).toBe(button ? screen.getByText('Set alarm') : null);
  if (text) expect(screen.getByText(text)).toBeTruthy();
  // A removed alarm is marked so, and its icon button (which would change it) is not offered.
  expect(screen.queryByText(/^Alarm removed/)).toBe(
    removed ? screen.getByText(/^Alarm removed/) : null,
  );
  if (removed) {
    // Searched by role this time, so an icon button without text would be counted as well. One
    // match for the recovered record is the full button; none for the hidden record shows that
    // neither kind is offered.
    expect(screen.queryAllByRole('button', { name: 'Set alarm' })).toHaveLength(button ? 1 : 0);
  }
});

test('a record taken only when needed offers Set alarm without reading the frequency', async () => {
  await openDetail({ prn: true, frequency: 'XYZ' });
  expect(screen.getByText('Set alarm')).toBeTruthy();
  // 'XYZ' is not in the fake table, so the button would disappear if the screen looked the
  // frequency up.
  expect(realtimeReads.filter(read => read.includes('frequency'))).toEqual([]);
  expect(liveListenerCount()).toBe(0);
});

test('the frequency is followed while the screen is open, and a later value brings no button back', async () => {
  const { navigationRef } = await openDetail({});
  expect(liveListenerCount()).toBe(1);
  // Null stands for an entry missing from the table, which sets the hook's `allowed` to false.
  await act(() => putRealtimeValue(drugFrequencyPath('TDS'), null));
  expect(screen.queryByText('Set alarm')).toBeNull();
  // Nothing sets `allowed` back to true, so the returning entry leaves the button away for as long
  // as the screen is open.
  await act(() => putRealtimeValue(drugFrequencyPath('TDS'), { en: 'back' }));
  expect(screen.queryByText('Set alarm')).toBeNull();
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Start');
  // Closing unmounts the screen, which must also end its listener.
  expect(liveListenerCount()).toBe(0);
});

test('Set alarm sends the set request; the answer shows at once, broken into lines', async () => {
  const { store } = await openDetail({ imgUrls: ['https://x/1.jpg'] });
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Set alarm' })));
  expect(scee.sendNotification).toHaveBeenCalledWith(
    'addDrugAlarm',
    expect.objectContaining({
      drugId: 3,
      imgUrl: 'https://x/1.jpg',
      profile_name: 'Mum',
      lang: 'en',
    }),
  );
  // Plays the part of the answer: the press changes nothing on screen itself, and the text appears
  // once the record in the store has it.
  await act(() =>
    store.dispatch(updateDrug(3, { alarm: 'Start Date : 2025-03-09 | Every Day | 08:00' })),
  );
  // Each " | " becomes a line break and the start date moves to a line of its own, so three parts
  // give four lines.
  expect(screen.getByText('Start Date : \n2025-03-09\nEvery Day\n08:00')).toBeTruthy();
});

test('in Simplified Chinese the Simplified block and alarm text show', async () => {
  // All three languages have their own block, so picking the wrong one would show in the texts
  // checked below.
  await openDetail(
    {
      alarm: 'Every 2 Days | MON',
      detail: {
        en: aDrugDetail({ instruction: 'English' }),
        'zh-Hant': aDrugDetail({ instruction: '繁體' }),
        'zh-Hans': aDrugDetail({ instruction: '简体', warnings: '注意' }),
      },
    },
    'zh-Hans',
  );
  expect(screen.getByText('简体')).toBeTruthy();
  expect(screen.getByText('注意')).toBeTruthy();
  expect(screen.queryByText('繁體')).toBeNull();
  // The stored alarm text is English; both parts are translated, 'Every 2 Days' to '每2日' and 'MON'
  // to '周一', before the separator becomes a line break.
  expect(screen.getByText('每2日\n周一')).toBeTruthy();
});

test('videos first, then leaflets; an address opens, none or a failed opening tells the user', async () => {
  await openDetail({
    detail: {
      en: aDrugDetail({ videos: ['v1', 'v2'], attachments: ['leaflet'] }),
      'zh-Hant': aDrugDetail(),
      'zh-Hans': aDrugDetail(),
    },
  });
  expect(screen.getByText('More Information')).toBeTruthy();
  // Named for what they are, not by their file names.
  const icons = ['Video 1', 'Video 2', 'Leaflet 1'].map(name =>
    screen.getByRole('button', { name }),
  );
  expect(icons).toHaveLength(3);
  api.reply('POST', '/api/drug/video-url', { result: 'OK', url: 'https://videos.test/v1' });
  jest.mocked(openURL).mockResolvedValueOnce(undefined);
  await act(() => fireEvent.press(icons[0]!));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://videos.test/v1'));
  // The request carries the file name 'v1', although the button is called "Video 1".
  expect(api.requests.at(-1)).toMatchObject({ body: { token: 'tok', name: 'v1' } });
  expect(showAlert).not.toHaveBeenCalled();

  api.reply('POST', '/api/drug/booklet-url', { result: 'FAIL' });
  await act(() => fireEvent.press(icons[2]!));
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
  // The failure now comes from opening the link, which has its own handler on the screen and gives
  // the second alert.
  jest.mocked(openURL).mockRejectedValueOnce(new Error('no app'));
  await act(() => fireEvent.press(icons[1]!));
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
  // The arguments of all calls are flattened into one list, so this asks that one of the alerts
  // had the text, not which.
  expect(jest.mocked(showAlert).mock.calls.flat()).toContain(
    'Preparing the information, please retry later.',
  );
});

test('a leaflet address that gets no answer says so and offers to try again; a second tap meanwhile asks nothing more', async () => {
  await openDetail({
    detail: {
      en: aDrugDetail({ attachments: ['leaflet'] }),
      'zh-Hant': aDrugDetail(),
      'zh-Hans': aDrugDetail(),
    },
  });
  const leaflet = screen.getByRole('button', { name: 'Leaflet 1' });
  // The request is held on its way until the test lets it go, and then fails.
  const answer = globalThis.fetch;
  const held: Array<() => void> = [];
  globalThis.fetch = ((...args: Parameters<typeof fetch>) =>
    new Promise<Response>((resolve, reject) =>
      held.push(() => void answer(...args).then(resolve, reject)),
    )) as typeof fetch;
  // Both presses happen while the first request is held, so the second one meets the screen's
  // `asking` guard.
  await fireEvent.press(leaflet);
  await fireEvent.press(leaflet);
  // Restored right away; the held closure calls `answer` itself, so the fake API still handles the
  // request once it is released.
  globalThis.fetch = answer;
  expect(held).toHaveLength(1);
  // Registered before the release, because the fake API first sees the request when the held
  // function runs.
  api.fail('POST', '/api/drug/booklet-url', 1);
  await act(() => held[0]?.());
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls.at(-1) ?? [];
  expect([title, message]).toEqual([
    'The hospital could not answer',
    'Please check your connection and try again.',
  ]);
  expect(openURL).not.toHaveBeenCalled();

  api.reply('POST', '/api/drug/booklet-url', { result: 'OK', url: 'https://leaflets.test/1' });
  jest.mocked(openURL).mockResolvedValueOnce(undefined);
  // The retry runs `openLink` again with the same leaflet. It gets through only because the
  // failure cleared the guard first.
  await act(() => buttons?.find(button => button.text === 'Try again')?.onPress?.());
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://leaflets.test/1'));
});

test('the pictures open in the viewer with the supplier warning; a tap on the dimming closes it', async () => {
  await openDetail({ imgUrls: ['https://x/1.jpg', 'https://x/2.jpg'] });
  await act(() =>
    fireEvent.press(screen.getByRole('button', { name: 'Paracetamol 500mg tablet' })),
  );
  expect(screen.getByText(/your drug may not be the same as shown/)).toBeTruthy();
  // The count comes from the two addresses in the record, and the viewer starts at the first.
  expect(screen.getByLabelText('Picture 1 / 2')).toBeTruthy();
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Close pictures' })));
  expect(screen.queryByText(/your drug may not be the same as shown/)).toBeNull();
});

test('without pictures the cover opens nothing', async () => {
  await openDetail({ imgUrls: [] });
  await act(() =>
    fireEvent.press(screen.getByRole('button', { name: 'Paracetamol 500mg tablet' })),
  );
  // The cover is disabled without pictures, so the press leaves the viewer shut.
  expect(screen.queryByText(/your drug may not be the same as shown/)).toBeNull();
});
