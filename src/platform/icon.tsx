import React from 'react';
import { Image, View } from 'react-native';
import type { IconProps } from './icon.types';

export type { IconProps } from './icon.types';

/** A small bundled picture (a tile's or a header button's icon), drawn at once. */
export function Icon({ source, size, tintColor, style }: IconProps) {
  return (
    <View style={style}>
      <Image source={source} style={{ width: size, height: size, tintColor }} />
    </View>
  );
}
