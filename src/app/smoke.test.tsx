/*
 * Renders one plain text, which shows that component tests can run.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

test('renders', async () => {
  await render(<Text>Hello</Text>);
  expect(screen.getByText('Hello')).toBeTruthy();
});
