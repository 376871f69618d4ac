import React, { type ReactElement, type Ref } from 'react';
import type * as ReactModule from 'react';
import { Dimensions, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { SwipeableRowHandle, SwipeableRowProps } from '@/platform/swipeableRow';
import { SwipeActionRow, useOneOpenRow, type SwipeAction } from './SwipeActionRow';

// The gesture itself is the library's; the stand-in hands the panel a closed row's progress,
// records what the row was set up with, and lets a test open a row as a swipe would.
const mockCloses: string[] = [];
/**
 * Names of the rows opened through their handle; an opening played through mockOpeners is not
 * recorded here.
 */
const mockOpenings: string[] = [];
const mockProgress = { value: 0 };
const mockSettings: Partial<SwipeableRowProps>[] = [];
const mockOpeners = new Map<string, () => void>();
// Jest lifts this call above the imports and refuses outside variables in the factory unless their
// names begin with `mock`, hence the prefix on the records above.
jest.mock('@/platform/swipeableRow', () => ({
  SwipeableRow: ({
    children,
    renderRightActions,
    onOpen,
    onClose,
    ref,
    ...rest
  }: SwipeableRowProps & { ref?: Ref<SwipeableRowHandle> }) => {
    // The row's own wrapper holds the content first, then its "more actions" control.
    const [content] = (children as ReactElement<{ children: ReactElement[] }>).props.children;
    // The content has to be one Text holding a plain string, since that string becomes the row's
    // key in the records.
    const name = (content as ReactElement<{ children: string }>).props.children;
    mockSettings.push(rest);
    // Replaced at each drawing, so a test calls the newest onOpen and not one from an earlier
    // drawing.
    mockOpeners.set(name, () => onOpen?.());
    const { useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
    // Both calls report back at once, with no animation between: the row's open state changes
    // within the same act as the press that caused it.
    useImperativeHandle(ref, () => ({
      close: () => {
        mockCloses.push(name);
        onClose?.();
      },
      openRight: () => {
        mockOpenings.push(name);
        onOpen?.();
      },
    }));
    // The panel is drawn while the row is closed too, so the tests can measure it before anything
    // opens.
    return (
      <>
        {children}
        {renderRightActions({ value: mockProgress.value } as never)}
      </>
    );
  },
}));

beforeEach(() => {
  mockProgress.value = 0;
  mockCloses.length = 0;
  mockOpenings.length = 0;
  mockSettings.length = 0;
  mockOpeners.clear();
});

/**
 * The default callback is made anew for each call, so two actions do not share one mock.
 */
const action = (text: string, onPressCallback = jest.fn()): SwipeAction => ({
  text,
  color: text === 'Delete' ? 'red' : 'grey',
  width: 100,
  onPressCallback,
});

test.each([
  { rtl: false, order: ['Recover', 'Delete'] },
  { rtl: true, order: ['Delete', 'Recover'] },
])(
  'two actions make a 200-wide panel in order $order (right to left: $rtl)',
  async ({ rtl, order }) => {
    await render(
      <SwipeActionRow
        rightActions={[action('Recover'), action('Delete')]}
        actionsLabel="More actions for Row"
        rtl={rtl}
      >
        <Text>Row</Text>
      </SwipeActionRow>,
    );
    // A closed row's panel is aria-hidden, and the queries pass over hidden elements unless told
    // otherwise.
    const panel = screen.getByTestId('swipe-actions', { includeHiddenElements: true });
    const buttons = within(panel).getAllByRole('button', { includeHiddenElements: true });
    expect(buttons.map(button => button.props.accessibilityLabel as string)).toEqual(order);
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ width: 200 });
    // Closed, each button waits one own width to the right.
    const slot = panel.children[0] as unknown as { props: { style: unknown } };
    // At progress 0 the slide gives the button's whole width, here 100; the panel clips nothing
    // itself, it just holds the slots in a line.
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({
      width: 100,
      transform: [{ translateX: 100 }],
    });
    expect(mockSettings[0]).toMatchObject({ friction: 2, threshold: 20 });
  },
);

// The text a button holds grows with the system's text size: so does its width, within the row.
test.each([
  { growth: 1, screen: 400, widths: [100, 100] },
  { growth: 1.5, screen: 400, widths: [150, 150] },
  { growth: 2, screen: 400, widths: [160, 160] },
  { growth: 2, screen: 320, widths: [128, 128] },
  { growth: 3, screen: 200, widths: [100, 100] },
])(
  'with text $growth times its size on a $screen-wide screen the buttons are $widths wide',
  async ({ growth, screen: screenWidth, widths }) => {
    // Set before rendering, so the first drawing already has the width and text size of the case;
    // the other fields of each size are kept.
    Dimensions.set({
      window: { ...Dimensions.get('window'), width: screenWidth, fontScale: growth },
      screen: { ...Dimensions.get('screen'), width: screenWidth, fontScale: growth },
    });
    await render(
      <SwipeActionRow
        rightActions={[action('Rename'), action('Delete')]}
        actionsLabel="More actions for Row"
      >
        <Text>Row</Text>
      </SwipeActionRow>,
    );
    const panel = screen.getByTestId('swipe-actions', { includeHiddenElements: true });
    const slots = panel.children as unknown as { props: { style: StyleProp<ViewStyle> } }[];
    // Each button's share is four fifths of the screen divided by two. At growth 2 on 400 that is
    // 160, less than the 200 the text asks for; on 320 it is 128. At growth 3 on 200 the share is
    // only 80, so the button keeps its own width of 100.
    expect(slots.map(slot => StyleSheet.flatten(slot.props.style).width)).toEqual(widths);
    const total = widths[0]! + widths[1]!;
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ width: total });
    // The gesture opens the row as far as the panel is wide.
    expect(mockSettings.at(-1)).toMatchObject({ rightActionsWidth: total });
  },
);

test('a pressed action gets the press event and the row closes, whatever the action did', async () => {
  const hide = jest.fn();
  await render(
    <SwipeActionRow rightActions={[action('Hide', hide)]} actionsLabel="More actions for Row">
      <Text>Row</Text>
    </SwipeActionRow>,
  );
  // The row has to be open first: the query by role below does not find a button in a hidden
  // panel.
  await act(() => mockOpeners.get('Row')!());
  await fireEvent.press(screen.getByRole('button', { name: 'Hide' }), {
    nativeEvent: { pageX: 1 },
  });
  expect(hide).toHaveBeenCalledWith({ nativeEvent: { pageX: 1 } });
  // The row closes itself after the callback; the mock action does nothing towards it.
  expect(mockCloses).toEqual(['Row']);
});

test('opening a row closes the one open before it, and only that one', async () => {
  function List() {
    const { rowRef, rowOpened } = useOneOpenRow();
    return ['A', 'B', 'C'].map(name => (
      <SwipeActionRow
        key={name}
        ref={rowRef(name)}
        onOpen={() => rowOpened(name)}
        rightActions={[action('Rename')]}
        actionsLabel={`More actions for ${name}`}
      >
        <Text>{name}</Text>
      </SwipeActionRow>
    ));
  }
  // The hook remembers the last key opened. A finds none before it, C closes A, C again matches
  // the remembered key and closes nothing, and B closes C.
  await render(<List />);
  await act(() => mockOpeners.get('A')!());
  expect(mockCloses).toEqual([]);
  await act(() => mockOpeners.get('C')!());
  expect(mockCloses).toEqual(['A']);
  await act(() => mockOpeners.get('C')!());
  await act(() => mockOpeners.get('B')!());
  expect(mockCloses).toEqual(['A', 'C']);
});

test.each([
  { progress: 0, offset: 100 },
  { progress: 0.25, offset: 75 },
  { progress: 1, offset: 0 },
])(
  'at open progress $progress a button stands $offset to the right of its place',
  async ({ progress, offset }) => {
    // The offset runs from the full width down to 0, so a quarter open leaves 100 - 25 = 75.
    mockProgress.value = progress;
    await render(
      <SwipeActionRow rightActions={[action('Hide')]} actionsLabel="More actions for Row">
        <Text>Row</Text>
      </SwipeActionRow>,
    );
    const slot = screen.getByTestId('swipe-actions', { includeHiddenElements: true })
      .children[0] as unknown as {
      props: { style: unknown };
    };
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({
      transform: [{ translateX: offset }],
    });
  },
);

// Goes through one row's life in order: closed, opened and closed by the control, then opened by a
// swipe and closed by its action. Each step starts from the state the one before it left.
test('a closed row keeps its actions out of reach; its "more actions" control opens and closes it', async () => {
  const hide = jest.fn();
  await render(
    <SwipeActionRow rightActions={[action('Hide', hide)]} actionsLabel="More actions for Row">
      <Text>Row</Text>
    </SwipeActionRow>,
  );
  const more = screen.getByRole('button', { name: 'More actions for Row' });
  expect(more).toBeCollapsed();
  expect(screen.queryByRole('button', { name: 'Hide' })).toBeNull();

  // The press goes through the row's handle, which is why it is recorded as an opening; the
  // expanded state follows from the onOpen that the handle reports.
  await fireEvent.press(more);
  expect(mockOpenings).toEqual(['Row']);
  expect(more).toBeExpanded();
  expect(screen.getByRole('button', { name: 'Hide' })).toBeTruthy();

  // The same control closes the row when it is open, so its press handler must see the current
  // state.
  await fireEvent.press(more);
  expect(mockCloses).toEqual(['Row']);
  expect(more).toBeCollapsed();
  expect(screen.queryByRole('button', { name: 'Hide' })).toBeNull();

  // A swipe opens it as well, and the control says so.
  await act(() => mockOpeners.get('Row')!());
  expect(more).toBeExpanded();
  // Pressing the action runs its callback once and then closes the row, which the control reports
  // as collapsed.
  await fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
  expect(hide).toHaveBeenCalledTimes(1);
  expect(more).toBeCollapsed();
});
