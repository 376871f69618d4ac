// The web build's StyleSheet: react-native-web turns every StyleSheet.create into CSS rules the
// moment a module loads, for screens and library parts the first screen never shows. Here each
// style is handed to it the first time something reads it, which is before anything draws it.
import { StyleSheet as WebStyleSheet } from 'react-native-web';

type Styles = Parameters<typeof WebStyleSheet.create>[0];

function create<T extends Styles>(styles: T): T {
  const lazy = {} as T;
  for (const [key, style] of Object.entries(styles)) {
    let value: unknown;
    let made = false;
    Object.defineProperty(lazy, key, {
      enumerable: true,
      get() {
        if (!made) {
          // One key at a time keeps react-native-web's own handling of each (its "$raw" keys).
          const one: Styles = { [key]: style };
          WebStyleSheet.create(one);
          value = one[key];
          made = true;
        }
        return value;
      },
    });
  }
  return lazy;
}

export const StyleSheet: typeof WebStyleSheet = {
  ...WebStyleSheet,
  create: create as typeof WebStyleSheet.create,
};
