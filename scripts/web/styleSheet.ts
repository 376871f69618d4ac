// The web build's StyleSheet: react-native-web turns every StyleSheet.create into CSS rules the
// moment a module loads, for screens and library parts the first screen never shows. Here each
// style is handed to it the first time something reads it, which is before anything draws it.
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';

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

// react-native-web's own modules also call it, to turn styles into class names.
const resolveStyles = WebStyleSheet as unknown as (...args: unknown[]) => unknown;

export const StyleSheet = Object.assign(
  (...args: unknown[]) => resolveStyles(...args),
  WebStyleSheet,
  { create },
) as unknown as typeof WebStyleSheet;

// react-native-web's own modules import it as their default.
export default StyleSheet;
