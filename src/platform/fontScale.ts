// The phones' text size setting, as React Native reports it (and follows when it changes).
import { useWindowDimensions } from 'react-native';

/** How much the system enlarges text: 1 at the default size, 2 at twice it. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
