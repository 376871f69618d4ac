/*
 * Plays a change of the system's contrast setting and checks that a head bar already on screen
 * redraws in the other shade, both ways.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { HeadBar } from './HeadBar';
import { primaryShades } from './contrast';
import { colorPrimary } from './tokens';

/**
 * The callback that the contrast module registers; calling it stands for the system's report.
 */
let mockTell: ((more: boolean) => void) | undefined;
jest.mock('@/platform/contrast', () => ({
  watchMoreContrast: (onChange: (more: boolean) => void) => {
    mockTell = onChange;
    return () => undefined;
  },
}));

/**
 * The colour is read from the element around the heading, with its styles flattened into one
 * object.
 */
const headColour = () =>
  (
    StyleSheet.flatten(screen.getByRole('heading', { name: 'Home' }).parent?.props.style) as {
      backgroundColor?: string;
    }
  ).backgroundColor;

test('the head follows the system: the prescribed primary colour, its passing shade on request', async () => {
  await render(<HeadBar title="Home" />);
  expect(headColour()).toBe(colorPrimary);
  await act(() => mockTell?.(true));
  expect(headColour()).toBe(primaryShades.more);
  // Turning it off again also resets the module's shared flag.
  await act(() => mockTell?.(false));
  expect(headColour()).toBe(colorPrimary);
});
