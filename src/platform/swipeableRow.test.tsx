/*
 * Mounts a real row and plays pan gestures into it, then checks the owner's callbacks and what is
 * drawn. Gestures reach the row through its test id, and fake timers carry the springs to rest,
 * because a move reports open or closed only once its spring has finished. The last test looks at
 * the gesture's configuration instead of its behaviour.
 */
import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { PointerType } from 'react-native-gesture-handler';
import {
  createGestureController,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import { act, render, screen } from '@testing-library/react-native';
import { GestureRoot } from './gestureRoot';
import { SwipeableRow, type SwipeableRowHandle } from './swipeableRow';

// The library's own filter of what reaches a phone's handler (read from its source, which the
// app's type check leaves out).
const { prepareConfigForNativeSide } = jest.requireActual<{
  prepareConfigForNativeSide: (type: string, config: object) => Record<string, unknown>;
}>('react-native-gesture-handler/src/v3/hooks/utils');

/**
 * With friction 2 and threshold 20, a drag of -60 travels -30 and opens the row, while -30 travels
 * -15 and does not.
 */
const WIDTH = 200;
const ROW = 'row';

async function drawRow(ref?: React.Ref<SwipeableRowHandle>) {
  const reports = { onOpen: jest.fn(), onClose: jest.fn(), onDragStart: jest.fn() };
  await render(
    <GestureRoot>
      <SwipeableRow
        ref={ref}
        testID={ROW}
        friction={2}
        threshold={20}
        rightActionsWidth={WIDTH}
        renderRightActions={() => (
          <View style={{ width: WIDTH }}>
            <Text>Hide</Text>
          </View>
        )}
        {...reports}
      >
        <Text>Row</Text>
      </SwipeableRow>
    </GestureRoot>,
  );
  return reports;
}

// The springs come to rest within a second.
const settle = () => act(() => jest.advanceTimersByTime(1000));

/** A finger (or, with `pointerType`, another pointer) dragged `dragX` along the row. */
async function drag(dragX: number, pointerType = PointerType.TOUCH) {
  const gesture = createGestureController(ROW);
  const at = { x: 300, y: 20, absoluteX: 300, absoluteY: 120, pointerType };
  // Begin records whether the row is open and where the pointer went down, which the tap check
  // reads at the end.
  await act(() => gesture.begin(at));
  if (dragX !== 0) {
    await act(() => gesture.activate({ ...at, translationX: 0 }));
    await act(() => gesture.update({ ...at, translationX: dragX }));
    await act(() => gesture.end({ ...at, translationX: dragX, velocityX: 0 }));
  } else {
    // A touch that fails without activating never sets the row's dragging flag, so the row can
    // take it for a tap.
    await act(() => gesture.fail(at));
  }
  await settle();
}

// The fake clock must be in place before a row is drawn, or settle() could not move its springs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the actions are drawn from the first drag on, with a stand-in of their width before it', async () => {
  const { onDragStart } = await drawRow();
  expect(screen.queryByText('Hide')).toBeNull();
  // Nothing but an empty view of the actions' width stands behind the row.
  type Node = { props: { style?: ViewStyle }; children: (Node | string)[] | null };
  // Text never counts; a childless view counts if it has the actions' width, and a parent counts
  // if one of its children does.
  const empty = (node: Node | string): boolean =>
    typeof node !== 'string' &&
    ((node.children ?? []).length === 0
      ? StyleSheet.flatten(node.props.style).width === WIDTH
      : (node.children ?? []).some(empty));
  expect(empty(screen.toJSON() as unknown as Node)).toBe(true);
  // This travels only -5, far too little to open: activation alone draws the actions.
  await drag(-10);
  expect(screen.getByText('Hide')).toBeTruthy();
  expect(onDragStart).toHaveBeenCalledTimes(1);
});

// onClose reports coming to rest closed, not a change of state, so a short drag on a closed row
// calls it once too.
test.each([
  { drags: [-60], opened: 1, closed: 0, what: 'a drag to the left past the line opens the row' },
  { drags: [-30], opened: 0, closed: 1, what: 'a short drag springs back closed' },
  { drags: [-60, 60], opened: 1, closed: 1, what: 'a drag back closes an open row' },
  { drags: [-60, 0], opened: 1, closed: 1, what: 'a tap on an open row closes it' },
  { drags: [0], opened: 0, closed: 0, what: 'a tap on a closed row does nothing' },
])('$what', async ({ drags, opened, closed }) => {
  const { onOpen, onClose } = await drawRow();
  // One after the other, since what a drag does depends on where the one before left the row.
  for (const dragX of drags) await drag(dragX);
  expect(onOpen).toHaveBeenCalledTimes(opened);
  expect(onClose).toHaveBeenCalledTimes(closed);
});

test('a key pressed on a control of an open row leaves it open: the control answers it', async () => {
  const { onClose } = await drawRow();
  await drag(-60);
  // The same touch with a finger would close the row; the key pointer is left out when the gesture
  // begins.
  await drag(0, PointerType.KEY);
  expect(onClose).not.toHaveBeenCalled();
});

test('the owner opens and closes the row through its handle, actions drawn', async () => {
  const row = React.createRef<SwipeableRowHandle>();
  const { onOpen, onClose } = await drawRow(row);
  await act(() => row.current!.openRight());
  await settle();
  expect(screen.getByText('Hide')).toBeTruthy();
  expect(onOpen).toHaveBeenCalledTimes(1);
  await act(() => row.current!.close());
  await settle();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the phones get the drag start as the library forwards it: sideways beyond 10 points either way', async () => {
  await drawRow();
  const gesture = getByGestureTestId(ROW) as unknown as { type: string; config: object };
  // The row sets a single activeOffsetX pair, and the library's filter must split it into these
  // two fields.
  expect(prepareConfigForNativeSide(gesture.type, gesture.config)).toMatchObject({
    activeOffsetXStart: -10,
    activeOffsetXEnd: 10,
  });
});
