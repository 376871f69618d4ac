/*
 * Drives the waiting layer with promises the tests settle by hand, so it can be looked at between
 * the start and the end of overlapping requests. The count of running requests lives at module
 * level and outlasts a test, so a test has to let its requests finish.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { WaitingLayer, whileWaiting } from './waiting';

test('the layer covers the app while any of its requests runs, and goes when the last ends', async () => {
  await render(<WaitingLayer />);
  expect(screen.queryByRole('progressbar')).toBeNull();
  // Holds the resolvers in the order the requests start: ending ends[0] leaves the second running,
  // so the count goes 2, 1, 0.
  const ends: Array<() => void> = [];
  const request = () => new Promise<void>(resolve => ends.push(resolve));
  let first: Promise<void> = Promise.resolve();
  let second: Promise<void> = Promise.resolve();
  await act(() => {
    first = whileWaiting(request);
    second = whileWaiting(request);
  });
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  await act(async () => {
    ends[0]?.();
    await first;
  });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await act(async () => {
    ends[1]?.();
    await second;
  });
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('a request that fails takes the layer away and fails as it did', async () => {
  await render(<WaitingLayer />);
  await act(() =>
    expect(whileWaiting(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline'),
  );
  expect(screen.queryByRole('progressbar')).toBeNull();
});
