import { DefaultTheme, type Theme } from '@react-navigation/native';
import { fontFamily, textWeight } from '../tokens';

const face = (weight: (typeof textWeight)[keyof typeof textWeight]) => ({
  fontFamily,
  fontWeight: weight,
});

/** The navigators' theme: their headers and labels in the app's own typeface. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: face(textWeight.regular),
    medium: face(textWeight.medium),
    bold: face(textWeight.semibold),
    heavy: face(textWeight.bold),
  },
};
