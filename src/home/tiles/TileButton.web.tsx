import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { keyProps } from '@/platform/keyboard';
import type { TileButtonProps } from './TileButton.types';

/**
 * A home tile's button in the browser: a view that the page's click (a tap, a mouse, a screen
 * reader's activation), Enter and Space press. react-native-web's Pressable draws itself again
 * as the pointer comes and goes, as it presses and releases, and as it takes and loses the focus,
 * several times in each tap that leaves the home; the tile shows none of those states.
 */
export function TileButton({ label, onPress, style, children }: TileButtonProps) {
  const press = useMemo(
    () => ({
      onClick: onPress,
      // A press with the pointer does not move the focus to a tile the tap is about to hide:
      // the browser would take it away again in a task of its own before the next screen is
      // usable. The keyboard reaches the tiles by Tab as before.
      onMouseDown: preventFocus,
      ...keyProps({ Enter: onPress, ' ': onPress }),
    }),
    [onPress],
  );
  return (
    <View role="button" aria-label={label} tabIndex={0} {...press} style={[styles.tile, style]}>
      {children}
    </View>
  );
}

const preventFocus = (event: { preventDefault: () => void }) => event.preventDefault();

// What react-native-web's Pressable gives a button.
const styles = StyleSheet.create({
  tile: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
