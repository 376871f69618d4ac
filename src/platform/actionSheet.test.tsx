import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as phone from './actionSheet';
import type { ActionSheetFacility } from './actionSheet.types';
import * as web from './actionSheet.web';

interface InfoButtonProps {
  facility: ActionSheetFacility;
  onSelect: (index: number | undefined) => void;
}

function InfoButton({ facility, onSelect }: InfoButtonProps) {
  const showActionSheet = facility.useActionSheet();
  return (
    <Pressable
      role="button"
      aria-label="Information"
      onPress={() =>
        showActionSheet({ options: ['Shuttle Bus Schedule', 'Contact Us', 'Cancel'] }, onSelect)
      }
    >
      <Text>i</Text>
    </Pressable>
  );
}

// The sheet slides in and out, and ignores presses while it moves.
const settle = () => act(() => jest.advanceTimersByTime(500));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Jest has no native iOS sheet: the phone twin must fall back to the drawn one, or screen tests break.
test.each([
  ['phone', phone],
  ['web', web],
])('%s: the chosen entry reaches the caller by its index', async (_twin, facility) => {
  const onSelect = jest.fn();
  await render(
    <facility.ActionSheetHost>
      <InfoButton facility={facility} onSelect={onSelect} />
    </facility.ActionSheetHost>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Information' }));
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
  await settle();
  expect(onSelect).toHaveBeenCalledWith(1);
  expect(screen.queryByRole('button', { name: 'Contact Us' })).not.toBeOnTheScreen();
});
