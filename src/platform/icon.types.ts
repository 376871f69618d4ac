import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface IconProps {
  /** A bundled picture. */
  source: ImageSourcePropType;
  /** Width and height. */
  size: number;
  /** Draws every opaque pixel in this colour. */
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
}
