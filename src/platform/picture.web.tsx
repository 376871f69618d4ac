import React, { useState } from 'react';
import { View } from 'react-native';
import { addressOf } from './icon.web';
import type { PictureProps } from './picture.types';

export type { PictureProps } from './picture.types';

// The browser's Image stand-in asks for each picture three times (a loader of its own, then the
// shown background and a hidden image once loaded), each a fetch from the page's cache in a row's
// first frames; one image element asks once and draws the picture as it arrives.
const cover = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/** A picture that covers its box; one that fails to load leaves the box empty. */
export function Picture({ source, style }: PictureProps) {
  const uri = addressOf(source);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      <img
        src={uri}
        alt=""
        draggable={false}
        decoding="async"
        onError={() => setFailed(uri)}
        style={{ ...cover, visibility: failed === uri ? 'hidden' : 'visible' }}
      />
    </View>
  );
}
