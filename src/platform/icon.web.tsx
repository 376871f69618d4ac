import React from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import type { IconProps } from './icon.types';

export type { IconProps } from './icon.types';

// The browser's Image stand-in draws a picture only after an effect, a load and two more renders,
// and tints it through an SVG filter per picture; a bundled icon is an address the page already
// holds, so it is drawn in the first frame: the picture itself, or for a tint its shape filled
// with the colour (the picture stays underneath, unseen, for the page's own image handling).
export function addressOf(source: ImageSourcePropType): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string') {
    return source.uri;
  }
  throw new Error('Icon: a bundled picture is an address');
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

export function Icon({ source, size, tintColor, style }: IconProps) {
  const uri = addressOf(source);
  const mask = `url("${uri}") center / 100% 100% no-repeat`;
  return (
    <View style={[{ width: size, height: size }, style]}>
      <img src={uri} alt="" draggable={false} style={{ ...fill, opacity: tintColor ? 0 : 1 }} />
      {tintColor !== undefined && (
        <div style={{ ...fill, backgroundColor: tintColor, WebkitMask: mask, mask }} />
      )}
    </View>
  );
}
