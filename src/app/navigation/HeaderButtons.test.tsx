/*
 * Renders the add button first without and then with a handler, and checks that it turns from
 * disabled to enabled and passes on one press.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AddButton } from './HeaderButtons';

test("the profile header's + is disabled until the screen has set its handler, then it adds", async () => {
  const add = jest.fn();
  const view = await render(<AddButton label="Please enter new profile name" />);
  // Queried afresh at each use, so the later checks see the rerendered button.
  const plus = () => screen.getByRole('button', { name: 'Please enter new profile name' });
  expect(plus()).toBeDisabled();

  await view.rerender(<AddButton label="Please enter new profile name" onPress={add} />);
  expect(plus()).toBeEnabled();
  await fireEvent.press(plus());
  expect(add).toHaveBeenCalledTimes(1);
});
