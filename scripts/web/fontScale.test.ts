/*
 * Runs scaledMeasures through a table of styles, scales and rules, then reads React Native's
 * installed sources as text to confirm that the behaviour it mirrors is written there. The source
 * tests run none of that code: they look for exact fragments, so a mere rewording in a new React
 * Native release fails them too, and the rule has to be compared again.
 */
import { readFileSync } from 'node:fs';
import { DEFAULT_FONT_SIZE, scaledMeasures, type ScaleRule } from './fontScale';

const allowed: ScaleRule = { allowFontScaling: true, maxFontSizeMultiplier: undefined };
/**
 * The padding must never come back: only the three text measures are scaled.
 */
const text = { fontSize: 16, lineHeight: 24, letterSpacing: 1, padding: 8 };

// Each row gives name, style, scale, rule, platform, inherits and the expected measures, where
// null means the style draws as written. With scale 2 and a cap of 1.5 the size factor is min(2,
// 1.5), so 16 becomes 24 and 24 becomes 36, while Android's spacing still takes the whole 2.
test.each([
  ['at the default size nothing changes', text, 1, allowed, 'android', false, null],
  [
    'on Android size, line height and spacing grow',
    text,
    2,
    allowed,
    'android',
    false,
    { fontSize: 32, lineHeight: 48, letterSpacing: 2 },
  ],
  ['on iOS the spacing stays', text, 2, allowed, 'ios', false, { fontSize: 32, lineHeight: 48 }],
  [
    'a Text that refuses the scale stays',
    text,
    2,
    { allowFontScaling: false, maxFontSizeMultiplier: undefined },
    'android',
    false,
    null,
  ],
  [
    'a cap of 1.5 holds the size, not the spacing',
    text,
    2,
    { allowFontScaling: true, maxFontSizeMultiplier: 1.5 },
    'android',
    false,
    { fontSize: 24, lineHeight: 36, letterSpacing: 2 },
  ],
  [
    'a cap below 1 is none',
    { fontSize: 10 },
    2,
    { allowFontScaling: true, maxFontSizeMultiplier: 0.5 },
    'ios',
    false,
    { fontSize: 20 },
  ],
  [
    'an outermost Text without a size grows from the default',
    { padding: 8 },
    2,
    allowed,
    'ios',
    false,
    { fontSize: 2 * DEFAULT_FONT_SIZE },
  ],
  ['a Text inside another takes its size from it', { padding: 8 }, 2, allowed, 'ios', true, null],
] as const)('%s', (_, style, scale, rule, platform, inherits, measures) => {
  // A measure that does not change has to be left out, not repeated: a letterSpacing of 1 in the
  // iOS result would fail here.
  expect(scaledMeasures(style, scale, rule, { platform, inherits })).toEqual(measures);
});

// What the phones do, in React Native's own sources: the rules above mirror these.
const source = (path: string) =>
  readFileSync(`${__dirname}/../../node_modules/react-native/${path}`, 'utf8');

test('the outermost Text decides whether its text scales, and scales unless told not to', () => {
  const text = source('Libraries/Text/Text.js');
  // Only the outermost one sets it; a Text inside another returns before that line.
  const nested = text.indexOf('if (hasTextAncestor) {');
  const outermost = text.indexOf('processedProps.allowFontScaling = allowFontScaling !== false;');
  // indexOf gives -1 for a missing fragment, so these two checks also prove that both were found
  // before the slice relies on them.
  expect(nested).toBeGreaterThan(0);
  expect(outermost).toBeGreaterThan(nested);
  expect(text.slice(nested, outermost)).toMatch(/return <NativeVirtualText/);
  // A child's own value would win, but none is handed down, so the outermost one's holds.
  expect(source('ReactCommon/react/renderer/attributedstring/TextAttributes.cpp')).toMatch(
    /allowFontScaling = textAttributes\.allowFontScaling\.has_value\(\)\s*\? textAttributes\.allowFontScaling\s*: allowFontScaling;/,
  );
  // Ties the constant to the native default: 14 has to appear there as "14.0".
  expect(source('ReactCommon/react/renderer/attributedstring/TextAttributes.cpp')).toContain(
    `defaultAttrs.fontSize = ${DEFAULT_FONT_SIZE}.0;`,
  );
  expect(source('Libraries/Components/TextInput/TextInput.js')).toContain(
    'allowFontScaling = true,',
  );
});

test('Android scales size and line height up to the cap, and the spacing by the whole scale', () => {
  const props = source(
    'ReactAndroid/src/main/java/com/facebook/react/views/text/TextAttributeProps.kt',
  );
  expect(props).toMatch(
    /if \(allowFontScaling\)\s*ceil\(toPixelFromSP\(fontSize, maxFontSizeMultiplier\)/,
  );
  expect(props).toMatch(/if \(allowFontScaling\) toPixelFromSP\(value\) else toPixelFromDIP/);
  // The closing bracket right after the argument matters: no cap is passed, so the spacing grows
  // by the whole scale.
  expect(props).toMatch(/if \(allowFontScaling\) toPixelFromSP\(letterSpacingInput\)/);
  // The same threshold as in sizeFactor, where a cap of 0.5 is ignored and 10 at scale 2 becomes
  // 20.
  expect(source('ReactAndroid/src/main/java/com/facebook/react/uimanager/PixelUtil.kt')).toMatch(
    /if \(maxFontScale >= 1\) \{\s*return min\(scaledValue, value \* displayMetrics\.density \* maxFontScale\)/,
  );
});

test('iOS scales size and line height up to the cap, never the spacing', () => {
  const utils = source(
    'ReactCommon/react/renderer/textlayoutmanager/platform/ios/react/renderer/textlayoutmanager/RCTAttributedTextUtils.mm',
  );
  expect(utils).toContain(
    'return maxFontSizeMultiplier >= 1.0 ? fminf(maxFontSizeMultiplier, fontSizeMultiplier) : fontSizeMultiplier;',
  );
  expect(utils).toContain(
    'fontProperties.sizeMultiplier = RCTEffectiveFontSizeMultiplierFromTextAttributes(textAttributes);',
  );
  expect(utils).toContain(
    'CGFloat lineHeight = textAttributes.lineHeight * RCTEffectiveFontSizeMultiplierFromTextAttributes(textAttributes);',
  );
  // The bare value, with no multiplier, is why scaledMeasures leaves letterSpacing out on iOS.
  expect(utils).toContain('attributes[NSKernAttributeName] = @(textAttributes.letterSpacing);');
});

test("the phones report the system's scale to the app as the window's fontScale", () => {
  expect(source('Libraries/Utilities/Dimensions.js')).toContain(
    'fontScale: windowPhysicalPixels.fontScale,',
  );
  // A change of the font scale alone counts as a change of the window's dimensions.
  expect(source('Libraries/Utilities/useWindowDimensions.js')).toContain(
    'dimensions.fontScale !== window.fontScale',
  );
});
