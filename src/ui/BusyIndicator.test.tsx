/*
 * Checks on a fake clock that the busy layer shows its named progress bar, and adds the
 * slow-connection note only when asked to and only once the full wait has passed.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { BusyIndicator, SLOW_ANSWER_MS } from './BusyIndicator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [true, [false, true]],
  [false, [false, false]],
])('asked to say when slow (%p), the layer says so once the wait lasts: %j', async (say, seen) => {
  await render(<BusyIndicator sayWhenSlow={say} />);
  const note = () => screen.queryByRole('alert') !== null;
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  // Stops at 4999 ms, where the note must still be missing; the next single millisecond reaches
  // 5000.
  await act(() => jest.advanceTimersByTime(SLOW_ANSWER_MS - 1));
  const before = note();
  await act(() => jest.advanceTimersByTime(1));
  expect([before, note()]).toEqual(seen);
  if (say) {
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Still waiting for an answer, the connection is slow',
    );
  }
});
