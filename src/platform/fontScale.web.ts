// The browser: the web shell's start value `fontScale` stands in for the phone's text size
// setting. The web build's Text and TextInput scale their text by it as the phones do
// (scripts/web/fontScale.ts); react-native-web itself reports 1 whatever it is.
import { pageSearch } from './webPage';

/** The scale a page's address asks for (`?fontScale=2`): a number from 0.5 to 4, else 1. */
export function fontScaleFrom(search: string): number {
  const text = new URLSearchParams(search).get('fontScale');
  const value = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) && value >= 0.5 && value <= 4 ? value : 1;
}

/** The page's text size setting, read once at the start as a phone's is at launch. */
export const pageFontScale = fontScaleFrom(pageSearch());

/** How much the system enlarges text: 1 at the default size, 2 at twice it. */
export function useFontScale(): number {
  return pageFontScale;
}
