/*
 * Hands a tile's label, press handler, style and content to a Pressable and keeps no state itself.
 */
import React from 'react';
import { Pressable } from 'react-native';
import type { TileButtonProps } from './TileButton.types';

/** A home tile's button. */
export function TileButton({ label, onPress, style, children }: TileButtonProps) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
