/*
 * Checks that header buttons and the language switch can be hit over at least the touchTarget size
 * in both directions. The test renderer computes no layout, so the reach is worked out from the
 * declared styles plus the hit slop, not measured.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/test/renderWithProviders';
import { HeaderButton } from '@/ui/header/HeaderButton';
import { LanguageSwitch } from '@/ui/LanguageSwitch';
import { touchTarget } from '@/ui/tokens';
import { AddButton, ClearButton } from './HeaderButtons';

/** What a finger can hit of a control: its least drawn size, widened by its hit slop. */
function reach(name: string): { width: number; height: number } {
  const { style, hitSlop } = screen.getByRole('button', { name }).props as {
    style: unknown;
    hitSlop?: number | { left?: number; right?: number; top?: number; bottom?: number };
  };
  const flat = StyleSheet.flatten(style as never) as Record<string, unknown>;
  // The larger of the fixed and the least size counts; one that is missing or not a number, such
  // as a percentage, counts as 0.
  const size = (fixed: unknown, least: unknown) =>
    Math.max(typeof fixed === 'number' ? fixed : 0, typeof least === 'number' ? least : 0);
  // A single number applies to all four sides, so a hitSlop of 8 adds 16 to the width and 16 to
  // the height.
  const slop =
    typeof hitSlop === 'number'
      ? { left: hitSlop, right: hitSlop, top: hitSlop, bottom: hitSlop }
      : (hitSlop ?? {});
  return {
    width: size(flat.width, flat.minWidth) + (slop.left ?? 0) + (slop.right ?? 0),
    height: size(flat.height, flat.minHeight) + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

test.each<[string, ReactElement]>([
  ['Add', <AddButton label="Add" />],
  ['Clear', <ClearButton label="Clear" enabled />],
  ['Menu', <HeaderButton label="Menu" icon={{ uri: 'menu.png' }} size={24} onPress={() => {}} />],
])('the header button %s reaches 44 by 44 units', async (name, button) => {
  await render(button);
  const { width, height } = reach(name);
  expect(width).toBeGreaterThanOrEqual(touchTarget);
  expect(height).toBeGreaterThanOrEqual(touchTarget);
});

// The three joined buttons share the prescribed 120 by 30.
test('each button of the language switch reaches 44 by 44 units', async () => {
  await renderWithProviders(<LanguageSwitch />);
  // The row's size is declared on the radios' parent, so the width of one button is taken as a
  // third of it.
  const row = StyleSheet.flatten(
    screen.getByRole('radio', { name: 'EN' }).parent?.props.style as never,
  ) as {
    width: number;
    minHeight: number;
  };
  // Each button is checked by itself, as their slops may differ. With a row of 120 by 30 and a
  // target of 44, a button is 40 wide and needs 4 more units across and 14 more down.
  for (const name of ['EN', '繁', '簡']) {
    const { hitSlop } = screen.getByRole('radio', { name }).props as {
      hitSlop?: { left: number; right: number; top: number; bottom: number };
    };
    expect(row.width / 3 + (hitSlop?.left ?? 0) + (hitSlop?.right ?? 0)).toBeGreaterThanOrEqual(
      touchTarget,
    );
    expect(row.minHeight + (hitSlop?.top ?? 0) + (hitSlop?.bottom ?? 0)).toBeGreaterThanOrEqual(
      touchTarget,
    );
  }
});
