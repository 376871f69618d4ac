/*
 * Checks that SwipeableRow keeps an empty view of the given width in place of its actions until a
 * drag begins, then draws the actions and tells the caller. The mocked library component passes
 * its drag callback out through `mockDrag`, so the row must be rendered before the test can start
 * a drag.
 */
import React, { type ReactNode } from 'react';
import type * as ReactNative from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SwipeableRow } from './swipeableRow';

// The gesture is the library's: the stand-in draws the row with whatever stands for its actions
// and lets a test begin a drag as the library reports it.
const mockDrag: { start?: () => void } = {};
// Jest lifts this call above the imports and lets its factory use a variable of this file only if
// the name begins with `mock`. `mockDrag` is touched later, at render, when it has its value.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => ({
  __esModule: true,
  default: ({
    children,
    renderRightActions,
    onSwipeableOpenStartDrag,
  }: {
    children: ReactNode;
    renderRightActions: (progress: { value: number }) => ReactNode;
    onSwipeableOpenStartDrag: () => void;
  }) => {
    const { View: MockView } = jest.requireActual<typeof ReactNative>('react-native');
    mockDrag.start = onSwipeableOpenStartDrag;
    return (
      <>
        {children}
        <MockView testID="right-side">{renderRightActions({ value: 0 })}</MockView>
      </>
    );
  },
}));

test('the actions are drawn from the first drag on, with a stand-in of their width before it', async () => {
  const onDragStart = jest.fn();
  await render(
    <SwipeableRow
      friction={2}
      leftThreshold={20}
      rightThreshold={20}
      rightActionsWidth={200}
      renderRightActions={() => (
        <View style={{ width: 200 }}>
          <Text>Hide</Text>
        </View>
      )}
      onDragStart={onDragStart}
    >
      <Text>Row</Text>
    </SwipeableRow>,
  );
  expect(screen.queryByText('Hide')).toBeNull();
  const standIn = screen.getByTestId('right-side').children[0] as unknown as {
    props: { style: unknown };
  };
  expect(StyleSheet.flatten(standIn.props.style)).toEqual({ width: 200 });
  // `act` applies the state change before the next query looks for the actions.
  await act(() => mockDrag.start!());
  expect(screen.getByText('Hide')).toBeTruthy();
  expect(onDragStart).toHaveBeenCalledTimes(1);
});
