import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface PictureProps {
  /** An address (a downloaded picture) or a bundled picture. */
  source: ImageSourcePropType;
  /** Its box; the picture covers it, cropped to keep its proportions. */
  style?: StyleProp<ViewStyle>;
}
