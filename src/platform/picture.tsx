import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import type { PictureProps } from './picture.types';

export type { PictureProps } from './picture.types';

/** A picture that covers its box; one that fails to load leaves the box empty. */
export function Picture({ source, style }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode="cover"
      style={style as StyleProp<ImageStyle>}
      accessibilityIgnoresInvertColors
    />
  );
}
