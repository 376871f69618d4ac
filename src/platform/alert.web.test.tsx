/*
 * Calls showAlert as a plain function while a mounted PlatformHost draws the result, and checks
 * what a user can find by role, name and text. Tests open alerts through `open`, act on them with
 * `press`, `tapBeside` or `requestClose`, and then look for the alertdialog again. Open alerts
 * outlive a test's render, so the setup before each test presses leftovers away. The tests also
 * close what they open, which lets the next one start with an empty screen.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { showAlert } from './alert.web';
import { PlatformHost } from './PlatformHost.web';

/**
 * showAlert changes state outside React, so act lets the host's redraw finish before the test
 * queries; callers have to await it.
 */
const open = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Checks the count as well as each position, so a surplus or reordered button fails; the search
 * stays inside the dialog.
 */
const expectButtons = (names: string[]) => {
  const buttons = within(screen.getByRole('alertdialog')).getAllByRole('button');
  expect(buttons).toHaveLength(names.length);
  names.forEach((name, index) => expect(buttons[index]).toHaveAccessibleName(name));
};
// Beside the dialog, so (like the page behind a modal) it is not an accessible element.
const tapBeside = () =>
  fireEvent(
    screen.getByTestId('alert-backdrop', { includeHiddenElements: true }),
    'responderRelease',
  );

// Escape in the browser, the back button on Android: the modal's close request.
const requestClose = () => {
  // Climbs from the dialog to the enclosing Modal, where the close request is delivered; the
  // parent check ends the loop at the root.
  let element = screen.getByRole('alertdialog');
  while (element.type !== 'Modal' && element.parent) {
    element = element.parent;
  }
  return fireEvent(element, 'requestClose');
};

beforeEach(async () => {
  await render(<PlatformHost />);
  // Alerts live outside React: close what a failed test before may have left open.
  for (
    let dialog = screen.queryByRole('alertdialog');
    dialog;
    dialog = screen.queryByRole('alertdialog')
  ) {
    // Closing one alert may uncover another beneath it, so the loop queries again after each
    // press.
    await fireEvent.press(within(dialog).getAllByRole('button')[0]!);
  }
});

test('shows title, message and the buttons in the order given; the pressed one runs once', async () => {
  const calls: string[] = [];
  await open('Confirm', 'Are you sure?', [
    { text: 'No', style: 'cancel', onPress: () => calls.push('no') },
    { text: 'Yes', onPress: () => calls.push('yes') },
    { text: 'Delete', style: 'destructive', onPress: () => calls.push('delete') },
  ]);

  const dialog = screen.getByRole('alertdialog', { name: 'Confirm' });
  expect(within(dialog).getByText('Are you sure?')).toBeOnTheScreen();
  expectButtons(['No', 'Yes', 'Delete']);

  // The element is kept because the second press comes after the dialog has gone, when a new query
  // would throw.
  const yes = screen.getByRole('button', { name: 'Yes' });
  await fireEvent.press(yes);
  await fireEvent.press(yes);
  expect(calls).toEqual(['yes']);
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
});

test('draws the cancel button apart from the others', async () => {
  await open('Permission to use camera', '', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open Settings' },
  ]);
  const background = (name: string): unknown =>
    StyleSheet.flatten(screen.getByRole('button', { name }).props.style as StyleProp<ViewStyle>)
      .backgroundColor;
  // Without this check a missing Cancel colour would also count as different from the other
  // button's.
  expect(background('Cancel')).toBeDefined();
  expect(background('Cancel')).not.toEqual(background('Open Settings'));
  await press('Cancel');
});

test.each([
  ['title', 'Invalid barcode', '', 'Invalid barcode'],
  ['message when the title is empty', '', 'Invalid QR code', 'Invalid QR code'],
])(
  'is named by its %s and has the single OK button by default',
  async (_case, title, message, name) => {
    await open(title, message);
    expect(screen.getByRole('alertdialog', { name })).toBeOnTheScreen();
    expectButtons(['OK']);
    await press('OK');
  },
);

test.each([
  ['a tap beside it', tapBeside],
  ['Escape', requestClose],
])('%s closes only a cancelable alert, and runs no button', async (_how, dismiss) => {
  const pressed = jest.fn();
  await open('Registered successfully', 'Your ticket No. is W12', [
    { text: 'Continue', onPress: pressed },
  ]);
  // Continue has no cancel style and is not a plain OK, so Escape has nothing to press here
  // either.
  await dismiss();
  expect(screen.getByRole('alertdialog', { name: 'Registered successfully' })).toBeOnTheScreen();
  await press('Continue');

  await open('Notice', 'Tap outside to close', [{ text: 'Fine', onPress: pressed }], {
    cancelable: true,
  });
  await dismiss();
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  expect(pressed).toHaveBeenCalledTimes(1); // the Continue press only
});

test.each([
  ['the lone OK of an alert that must be answered', [{ text: 'OK' }], 'OK'],
  [
    'the cancel-style button',
    [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete' }],
    'Cancel',
  ],
])('Escape presses %s, once', async (_case, buttons, pressedName) => {
  const pressed: string[] = [];
  // Each button records its own text. The added onPress does not stop OK from counting as plain,
  // since isPlainOk looks at text and style only.
  await open(
    'Ticket Invalid',
    'Your ticket is now expired.',
    buttons.map(button => ({ ...button, onPress: () => pressed.push(button.text) })),
  );
  await requestClose();
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  expect(pressed).toEqual([pressedName]);
});

test('a long message shows cut, with its buttons', async () => {
  // The text is 30 characters repeated 100 times, 3000 in all. At its limit of 500,
  // cutAlertMessage keeps 499, ending in "Wi-F", goes back to the space at index 494 and adds the
  // ellipsis, which makes 495.
  await open('Registration failed', 'Sign in to the Wi-Fi network. '.repeat(100));
  const dialog = screen.getByRole('alertdialog', { name: 'Registration failed' });
  const message = within(dialog).getByText(/^Sign in to the Wi-Fi network\./);
  const shown = String(message.props.children);
  expect(shown.length).toBeLessThan(1000);
  expect(shown.endsWith('…')).toBe(true);
  expectButtons(['OK']);
  await press('OK');
});

test('a newer alert covers the open one, which comes back when it closes', async () => {
  await open('First');
  await open('Second');
  // The covered alert must not be findable at all, or pressing OK by name would match two buttons.
  expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeOnTheScreen();

  await press('OK');
  expect(screen.getByRole('alertdialog', { name: 'First' })).toBeOnTheScreen();
  await press('OK');
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
});

test('an alert opened by a button shows once the pressed one has closed', async () => {
  // The handler calls showAlert during the press itself, so closing Confirm must not take Done
  // away with it.
  await open('Confirm', 'Are you sure?', [{ text: 'Yes', onPress: () => showAlert('Done') }]);
  await press('Yes');
  expect(screen.getByRole('alertdialog', { name: 'Done' })).toBeOnTheScreen();
  await press('OK');
});
