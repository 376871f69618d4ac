// The web build's stand-in for the phones' text size setting, applied as React Native applies it:
// a Text's font size and line height are drawn times the system's font scale unless the Text
// (the outermost of nested ones decides) says allowFontScaling={false}, and never beyond its
// maxFontSizeMultiplier when that is 1 or more; Android scales the letter spacing too, iOS does
// not. A TextInput follows the same rule. Sizes not given are the phones' default of 14.
import type { AppPlatform } from '../../src/platform/platform.types';

/** What the outermost Text decided for the text inside it. */
export interface ScaleRule {
  allowFontScaling: boolean;
  maxFontSizeMultiplier: number | undefined;
}

/** The phones' font size where a Text or TextInput names none. */
export const DEFAULT_FONT_SIZE = 14;

/** The factor a font size is drawn with at the system's `scale`. */
export function sizeFactor(scale: number, rule: ScaleRule): number {
  if (!rule.allowFontScaling) return 1;
  const max = rule.maxFontSizeMultiplier;
  return max !== undefined && max >= 1 ? Math.min(scale, max) : scale;
}

interface TextMeasures {
  fontSize?: unknown;
  lineHeight?: unknown;
  letterSpacing?: unknown;
}

/**
 * The measures to lay over a text's own (flattened) style at the system's `scale`, or null when
 * it draws as written. `inherits` is set for a Text inside another, whose size the page's own
 * inheritance already carries when it names none.
 */
export function scaledMeasures(
  style: object | null | undefined,
  scale: number,
  rule: ScaleRule,
  { platform, inherits }: { platform: AppPlatform; inherits: boolean },
): { fontSize?: number; lineHeight?: number; letterSpacing?: number } | null {
  const factor = sizeFactor(scale, rule);
  const spacingFactor = platform === 'android' && rule.allowFontScaling ? scale : 1;
  if (factor === 1 && spacingFactor === 1) return null;
  const measures: { fontSize?: number; lineHeight?: number; letterSpacing?: number } = {};
  const { fontSize, lineHeight, letterSpacing }: TextMeasures = style ?? {};
  if (typeof fontSize === 'number') measures.fontSize = fontSize * factor;
  else if (!inherits && factor !== 1) measures.fontSize = DEFAULT_FONT_SIZE * factor;
  if (typeof lineHeight === 'number') measures.lineHeight = lineHeight * factor;
  if (typeof letterSpacing === 'number' && spacingFactor !== 1) {
    measures.letterSpacing = letterSpacing * spacingFactor;
  }
  return Object.keys(measures).length > 0 ? measures : null;
}
