/*
 * Drives the browser's pull-to-refresh view with made-up scroll and touch events and counts the
 * calls to onRefresh. A table runs single gestures on an idle view; the last test takes one view
 * from idle to reloading and back.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PULL_TO_REFRESH_PX, PULL_RESISTANCE, PullToRefreshScrollView } from './pullToRefresh.web';

function draw(refreshing: boolean, onRefresh: () => void) {
  return (
    <PullToRefreshScrollView
      testID="scroll"
      refreshing={refreshing}
      onRefresh={onRefresh}
      color="#63CDA5"
      refreshLabel="Refresh page"
      refreshingLabel="Refreshing"
    >
      <Text>Queue</Text>
    </PullToRefreshScrollView>
  );
}

/**
 * The finger travel that just reaches the mark: 56 / 0.5 = 112 px. So enough + 10 drops the
 * spinner 61 px, and enough - 10 only 51.
 */
const enough = PULL_TO_REFRESH_PX / PULL_RESISTANCE;

async function gesture(scrolledTo: number, moves: number[], fingers = 1) {
  const scroll = screen.getByTestId('scroll');
  const touches = (y: number) => ({ nativeEvent: { touches: Array(fingers).fill({ pageY: y }) } });
  // The scroll comes first because the view decides whether it is at its top from the last scroll
  // event, at the moment the finger lands.
  await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: scrolledTo } } });
  await fireEvent(scroll, 'touchStart', touches(100));
  for (const dy of moves) await fireEvent(scroll, 'touchMove', touches(100 + dy));
  await fireEvent(scroll, 'touchEnd', { nativeEvent: { touches: [] } });
}

// Columns: scroll position, finger moves, fingers, expected reloads. The last move decides: 122 px
// and then 10 leaves a 5 px drop, so nothing reloads.
test.each<[string, number, number[], number, number]>([
  ['a pull from the top past the mark', 0, [20, enough / 2, enough + 10], 1, 1],
  ['a pull let go above the mark', 0, [enough - 10], 1, 0],
  ['a pull pushed back up before letting go', 0, [enough + 10, 10], 1, 0],
  ['a pull of a page scrolled down', 120, [enough + 40], 1, 0],
  ['a pull with two fingers', 0, [enough + 40], 2, 0],
])('%s', async (_name, scrolledTo, moves, fingers, reloads) => {
  const onRefresh = jest.fn();
  await render(draw(false, onRefresh));
  await gesture(scrolledTo, moves, fingers);
  expect(onRefresh).toHaveBeenCalledTimes(reloads);
});

test('while a reload runs, neither a pull nor the control starts another, and the spinner is named', async () => {
  const onRefresh = jest.fn();
  const view = await render(draw(false, onRefresh));
  const control = screen.getByRole('button', { name: 'Refresh page' });
  expect(control).toBeEnabled();
  expect(screen.queryByRole('progressbar')).toBeNull();
  await fireEvent.press(control);
  expect(onRefresh).toHaveBeenCalledTimes(1);

  await view.rerender(draw(true, onRefresh));
  expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Refresh page' })).toBeDisabled();
  await fireEvent.press(screen.getByRole('button', { name: 'Refresh page' }));
  // This pull passes the mark, so only the refreshing flag holds it back; the one call counted is
  // still the first press.
  await gesture(0, [enough + 10]);
  expect(onRefresh).toHaveBeenCalledTimes(1);

  await view.rerender(draw(false, onRefresh));
  expect(screen.queryByRole('progressbar')).toBeNull();
});
