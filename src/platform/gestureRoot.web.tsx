import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * In the browser nothing of ours needs the gesture library's root: the drawer is CSS there. The
 * library's index sets up every handler and both animation libraries on import, which the first
 * screen would otherwise wait for, so the web root is the plain view that the library draws anyway.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
