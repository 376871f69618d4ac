/*
 * Holds back the storage's answer to see the gate in both states: the loading view while restoring
 * is pending, the content once it is done.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { PersistenceGate } from './PersistenceGate';
import { startPersistence } from './persistence/persist';
import { makeStore } from './store';
import { memoryStorage } from '@/test/memoryStorage';

test('shows only the loading view until the saved tree is back, then its content', async () => {
  const { storage } = memoryStorage();
  let answer: () => void = () => {};
  // Kept before the method is replaced; the replacement would otherwise call itself.
  const getItem = storage.getItem;
  const answered = new Promise<void>(resolve => (answer = resolve));
  storage.getItem = key => answered.then(() => getItem(key));
  const persistor = startPersistence(makeStore(), storage, { log: jest.fn() });
  const Content = jest.fn(() => <Text>Home</Text>);

  await render(
    <PersistenceGate persistor={persistor} loading={<Text>Loading</Text>}>
      <Content />
    </PersistenceGate>,
  );
  expect(screen.getByText('Loading')).toBeTruthy();
  // The `<Content />` element already exists, but its function runs only when the gate returns it.
  expect(Content).not.toHaveBeenCalled();

  // Restoring notifies the gate, so it is awaited inside `act` to have the new render applied
  // before the checks.
  await act(async () => {
    answer();
    await persistor.restored;
  });
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen.queryByText('Loading')).toBeNull();
  persistor.stop();
});
