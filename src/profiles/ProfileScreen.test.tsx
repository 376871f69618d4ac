/*
 * Checks the profile list from the outside: the whole app is started on a prepared state tree, the
 * Profile route is opened, and rows, dialogs and buttons are found as a user or a screen reader
 * finds them. Outcomes are read from the drawn rows, from the store, and from the recorded alerts,
 * row closings and native notifications. Alerts draw nothing here, so a test that needs one
 * answered must press its button itself. The recorders are shared by the tests, and the hooks
 * around each test reset the row records and the native module.
 */
import React, { type ReactElement, type Ref } from 'react';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';
import { NativeModules } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showAlert, type AlertButton } from '@/platform/alert';
import type { SwipeableRowHandle, SwipeableRowProps } from '@/platform/swipeableRow';
import type { RootState } from '@/state/store';
import {
  aDrugRecord,
  aMealOrder,
  aProfile,
  aStatusRecord,
  aTree,
  anAdmission,
  recordSliceOf,
} from '@/test/fixtures';
import { startApp } from '@/test/startApp';
import { navigationRef, openRoute } from '@/ui/navigation/navigationRef';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// The gesture is the library's: the stand-in draws each row with its actions showing, under a
// test id named after the row, and records which rows were told to close.
const mockOpeners = new Map<string, () => void>();
/**
 * Row names in the order their `close` was called. The `mock` prefix matters: Jest lifts
 * `jest.mock` above the imports and lets a factory refer to outer variables only when they are
 * named so.
 */
const mockCloses: string[] = [];
// The factory runs while the imports load, before the two recorders above are set up. That works
// because they are touched only when a row renders.
jest.mock('@/platform/swipeableRow', () => ({
  SwipeableRow: ({
    children,
    renderRightActions,
    onOpen,
    onClose,
    ref,
  }: SwipeableRowProps & { ref?: Ref<SwipeableRowHandle> }) => {
    // The factory may not use the file's own imports, so it fetches the real modules itself.
    const { View } = jest.requireActual<typeof ReactNative>('react-native');
    const { useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
    // The row's own wrapper holds the content first, then its "more actions" control.
    const [content] = (children as ReactElement<{ children: ReactElement[] }>).props.children;
    // The row goes by its content's accessible label, such as "2. Mum". Every lookup by row name
    // rests on this, so putting anything ahead of the content in the wrapper breaks them all.
    const name = (content as ReactElement<{ 'aria-label': string }>).props['aria-label'];
    // Set again on each render, so a test calls the row's latest `onOpen`.
    mockOpeners.set(name, () => onOpen?.());
    useImperativeHandle(ref, () => ({
      close: () => {
        mockCloses.push(name);
        onClose?.();
      },
      // Reports the opening and no more: the actions are drawn whether the row is open or not.
      openRight: () => onOpen?.(),
    }));
    return (
      <View testID={`row:${name}`}>
        {children}
        {renderRightActions({ value: 1 } as never)}
      </View>
    );
  },
}));

const sendNotification = jest.fn();
// The array is emptied in place because the mocked row holds on to this very one.
beforeEach(() => {
  mockOpeners.clear();
  mockCloses.length = 0;
  NativeModules.SCEE = { sendNotification };
});
// The delete test restores the real clock itself; doing it here too keeps a failure halfway
// through from leaving fake timers to the next test.
afterEach(() => {
  delete NativeModules.SCEE;
  jest.useRealTimers();
});

const alertTitles = () => jest.mocked(showAlert).mock.calls.map(call => call[0]);
/**
 * Presses the first button of the alert at `index`, counted from 0 in the order shown. A missing
 * alert or button is passed over silently, so follow it with an assertion on the outcome.
 */
async function pressAlertOk(index: number) {
  const buttons = jest.mocked(showAlert).mock.calls[index]?.[2] as AlertButton[];
  await act(() => buttons[0]?.onPress?.());
}

/**
 * Ids count from 1 in the order given, so for these lists a profile's id equals the position in
 * its row label: "Mum" in `names('Me', 'Mum')` has id 2 and the row "2. Mum".
 */
const names = (...list: string[]) => list.map((name, i) => aProfile({ id: i + 1, name }));

async function openProfiles(slices: Partial<RootState> = {}, profileId = 1) {
  const tree = aTree(slices);
  const started = await startApp({ tree, pref: { lang: 'en', profileId } });
  await act(() => {
    openRoute('Profile', { title: 'Profile' });
  });
  // Waits for a rule's text, so callers can query the screen at once.
  await screen.findByText('・Maximum limit of profiles : 10');
  return started;
}

const row = (label: string) => within(screen.getByTestId(`row:${label}`));
/** Opens a row's actions as a keyboard or a screen reader does, through its "more actions" control. */
const openActions = (label: string) =>
  act(() => fireEvent.press(screen.getByRole('button', { name: `More actions for ${label}` })));
const buttonsOf = async (label: string) => {
  await openActions(label);
  return within(row(label).getByTestId('swipe-actions'))
    .getAllByRole('button')
    .map(button => button.props.accessibilityLabel as string);
};
/**
 * Drops the four characters of "row:", so "row:1. Me" becomes "1. Me", in drawing order.
 */
const rowLabels = () =>
  screen.getAllByTestId(/^row:/).map(element => (element.props.testID as string).slice(4));
const addButton = () => screen.getByRole('button', { name: 'Please enter new profile name' });
// The header's "+" carries the add dialog's title too: the field is the one that takes text.
const nameField = () => {
  // The label alone can match several elements; the element type settles which one is typed into.
  const field = screen
    .getAllByLabelText(/^(Please enter new profile name|Edit profile name)$/)
    .find(element => element.type === 'TextInput');
  if (!field) throw new Error('no name field');
  return field;
};

/**
 * Two separate steps, so the typed text has been rendered before the press reads it.
 */
async function typeAndConfirm(name: string) {
  await act(() => fireEvent.changeText(nameField(), name));
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
}

test('the rules, then every profile by position with the check mark on the current one', async () => {
  await openProfiles({ profile: recordSliceOf(names('Me', 'Mum', 'Dad')) }, 2);
  for (const rule of [
    'Maximum limit of profiles : 10',
    'No whitespace is allowed in the profile name',
    'The profile name has a maximum character limit',
    'Profile name cannot be duplicated',
  ]) {
    expect(screen.getByText(`・${rule}`)).toBeTruthy();
  }
  expect(rowLabels()).toEqual(['1. Me', '2. Mum', '3. Dad']);
  expect(screen.getByRole('radio', { name: '2. Mum', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '1. Me' })).not.toBeChecked();
  expect(row('2. Mum').getByText('✓')).toBeTruthy();
  expect(row('1. Me').queryByText('✓')).toBeNull();
  // The current profile can be renamed but never deleted.
  expect(await buttonsOf('2. Mum')).toEqual(['Rename']);
  expect(await buttonsOf('3. Dad')).toEqual(['Rename', 'Delete']);
});

test('profiles are added up to ten; the eleventh is refused without a dialog', async () => {
  const { store } = await openProfiles({
    profile: recordSliceOf(names('P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9')),
  });
  await act(() => fireEvent.press(addButton()));
  expect(nameField().props.maxLength).toBe(20);
  await typeAndConfirm('P10');
  expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  // Integer-like keys are listed in ascending order, so the last entry is the one with the highest
  // id.
  expect(Object.values(store.getState().profile.data).at(-1)).toMatchObject({ name: 'P10' });
  expect(rowLabels().at(-1)).toBe('10. P10');

  await act(() => fireEvent.press(addButton()));
  expect(alertTitles()).toEqual(['Maximum limit of profiles : 10']);
  expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
});

// The name "a b" is already taken and holds a space, so it breaks two rules at once. The second
// alert appears only after the first one's button is pressed.
test('a refused name shows each broken rule in turn and keeps the dialog open', async () => {
  const { store } = await openProfiles({ profile: recordSliceOf(names('Me', 'a b')) });
  await act(() => fireEvent.press(addButton()));
  await typeAndConfirm('a b');
  expect(alertTitles()).toEqual(['No whitespace is allowed in the profile name']);
  await pressAlertOk(0);
  expect(alertTitles()).toEqual([
    'No whitespace is allowed in the profile name',
    'Profile name cannot be duplicated',
  ]);
  await pressAlertOk(1);
  expect(alertTitles()).toHaveLength(2);
  expect(nameField()).toBeTruthy();
  expect(Object.keys(store.getState().profile.data)).toEqual(['1', '2']);

  await typeAndConfirm('');
  expect(alertTitles().at(-1)).toBe('Profile name cannot be empty');
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
});

test('a rename may keep its own name but not take another one; adding a taken name fails', async () => {
  const { store } = await openProfiles({ profile: recordSliceOf(names('Me', 'Mum')) });
  await openActions('2. Mum');
  await act(() => fireEvent.press(row('2. Mum').getByRole('button', { name: 'Rename' })));
  expect(screen.getByText('Edit profile name')).toBeTruthy();
  expect(nameField().props.value).toBe('');
  // Choosing Rename also closes the row it was chosen from.
  expect(mockCloses).toEqual(['2. Mum']);
  await typeAndConfirm('Me');
  expect(alertTitles()).toEqual(['Profile name cannot be duplicated']);
  // The refusal left the dialog open, so the same field is used again. The count of alerts staying
  // at one shows that the profile's own name passed.
  await typeAndConfirm('Mum');
  expect(alertTitles()).toHaveLength(1);
  expect(store.getState().profile.data[2]).toMatchObject({ name: 'Mum' });

  // Right after the rename, the add dialog must not let the renamed profile's name through.
  await act(() => fireEvent.press(addButton()));
  await typeAndConfirm('Mum');
  expect(alertTitles().at(-1)).toBe('Profile name cannot be duplicated');
});

test('opening a row closes the one open before it', async () => {
  await openProfiles({ profile: recordSliceOf(names('Me', 'Mum', 'Dad')) });
  await act(() => mockOpeners.get('2. Mum')?.());
  await act(() => mockOpeners.get('3. Dad')?.());
  expect(mockCloses).toEqual(['2. Mum']);
});

test('tapping a row makes it current, also when it already is', async () => {
  const { store } = await openProfiles({ profile: recordSliceOf(names('Me', 'Mum')) });
  await act(() => fireEvent.press(screen.getByRole('radio', { name: '2. Mum' })));
  expect(store.getState().pref.profileId).toBe(2);
  expect(screen.getByRole('radio', { name: '2. Mum' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '1. Me' })).not.toBeChecked();
  expect(row('2. Mum').getByText('✓')).toBeTruthy();
  expect(row('1. Me').queryByText('✓')).toBeNull();
  await act(() => fireEvent.press(screen.getByRole('radio', { name: '2. Mum' })));
  expect(store.getState().pref.profileId).toBe(2);
});

// The distance between press and release decides: 300 to 120 is 180 points and counts as a swipe,
// 300 to 304 is 4 and counts as a tap.
test('a press that ends a sideways swipe does not switch profiles', async () => {
  const { store } = await openProfiles({ profile: recordSliceOf(names('Me', 'Mum')) });
  const mum = screen.getByRole('radio', { name: '2. Mum' });
  await fireEvent(mum, 'pressIn', { nativeEvent: { pageX: 300 } });
  await fireEvent.press(mum, { nativeEvent: { pageX: 120 } });
  expect(store.getState().pref.profileId).toBe(1);
  await fireEvent(mum, 'pressIn', { nativeEvent: { pageX: 300 } });
  await fireEvent.press(mum, { nativeEvent: { pageX: 304 } });
  expect(store.getState().pref.profileId).toBe(2);
});

// Profile 2 owns drugs 1 and 2, one linked by the number 2 and the other by the string '2', and
// both must go. Drug 2 is already marked deleted and has no alarm, so a single removal request is
// expected. Drug 3 and meal order 2 must survive.
test('deleting a profile removes its records, asks once per alarm and leaves the others', async () => {
  const before = aTree({
    profile: recordSliceOf(names('Me', 'Mum')),
    drug: recordSliceOf([
      aDrugRecord({ id: 1, profile_id: 2, alarm: 'Daily : 08:00' }),
      aDrugRecord({ id: 2, profile_id: '2', alarm: '', deleted_at: '2024-05-01 10:00:00' }),
      aDrugRecord({ id: 3, profile_id: 1, alarm: 'Daily : 09:00' }),
    ]),
    admission: recordSliceOf([anAdmission({ id: 1, profile_id: 2 })]),
    status: recordSliceOf([aStatusRecord({ id: 1, profile_id: 2 })]),
    mealOrder: recordSliceOf([aMealOrder({ id: 1, profile_id: 2 }), aMealOrder({ id: 2 })]),
  });
  const { store } = await openProfiles(before);
  await openActions('2. Mum');
  await act(() => fireEvent.press(row('2. Mum').getByRole('button', { name: 'Delete' })));
  expect(
    screen.getByText('Deleting this profile will delete all relevant records at the same time'),
  ).toBeTruthy();
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  // The records go a moment later, under the busy indicator.
  jest.useFakeTimers();
  // The fake clock is on before this press, so the delayed deletion waits for `runAllTimers`.
  // Until then the busy indicator shows and both rows are still listed.
  await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(rowLabels()).toEqual(['1. Me', '2. Mum']);
  await act(() => jest.runAllTimers());
  jest.useRealTimers();
  expect(rowLabels()).toEqual(['1. Me']);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByText('Are you sure?')).toBeNull();

  // Under Jest the app runs as iOS: the remove request is the named notification.
  expect(sendNotification).toHaveBeenCalledTimes(1);
  expect(sendNotification).toHaveBeenCalledWith(
    'removeDrugAlarm',
    expect.objectContaining({
      drugId: 1,
      alarm: 'Daily : 08:00',
      profile_id: '',
      profile_name: '',
    }),
  );
  const after = store.getState();
  expect(Object.keys(after.drug.data)).toEqual(['3']);
  expect(after.admission.data).toEqual({});
  expect(after.status.data).toEqual({});
  expect(Object.keys(after.mealOrder.data)).toEqual(['2']);
  // Compares identity, not content: the deletion must leave another profile's record as the same
  // object.
  expect(after.drug.data[3]).toBe(before.drug.data[3]);
});

test('"No" closes the delete dialog and changes nothing', async () => {
  const { store } = await openProfiles({ profile: recordSliceOf(names('Me', 'Mum')) });
  const before = store.getState();
  await openActions('2. Mum');
  await act(() => fireEvent.press(row('2. Mum').getByRole('button', { name: 'Delete' })));
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'No' })));
  expect(screen.queryByText('Are you sure?')).toBeNull();
  // The same slice object as before the dialog, so not even an equal copy was stored.
  expect(store.getState().profile).toBe(before.profile);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
});
