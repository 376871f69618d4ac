// Room for the system's text size. A size fixed for text at the default (a bar's height, a cell's
// width) grows with larger text and never shrinks below what it is; from half again the default,
// layouts that put things side by side give each more of the width.
import { useFontScale } from '@/platform/fontScale';

/** How much more room text takes than at the default size: 1 at the default and below. */
export function useTextGrowth(): number {
  return Math.max(1, useFontScale());
}

/** The text size from which side-by-side layouts give each part more of the width. */
export const LARGE_TEXT = 1.5;

export function useLargeText(): boolean {
  return useFontScale() >= LARGE_TEXT;
}
