// Stands in for react-native-web's Text in the web build (textAtFontScale): at the text size the
// page was opened with it draws as a phone's Text does at that system setting (./fontScale.ts).
// At the default size it is react-native-web's own.
import { createContext, createElement, forwardRef, useContext, type ComponentRef } from 'react';
import type { TextProps } from 'react-native';
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebText from 'react-native-web/dist/exports/Text';
import { pageFontScale } from '../../src/platform/fontScale.web';
import { appPlatform } from '../../src/platform/platform.web';
import { scaledMeasures, type ScaleRule } from './fontScale';

// The outermost Text's rule, which the Texts inside it follow.
const OuterRule = createContext<ScaleRule | null>(null);

const ScaledText = forwardRef<ComponentRef<typeof WebText>, TextProps>(
  function ScaledText(props, ref) {
    const outer = useContext(OuterRule);
    const rule: ScaleRule = {
      allowFontScaling: outer?.allowFontScaling ?? props.allowFontScaling !== false,
      maxFontSizeMultiplier:
        props.maxFontSizeMultiplier ?? outer?.maxFontSizeMultiplier ?? undefined,
    };
    const measures = scaledMeasures(WebStyleSheet.flatten(props.style), pageFontScale, rule, {
      platform: appPlatform,
      inherits: outer !== null,
    });
    const text = createElement(WebText, {
      ...props,
      ref,
      style: measures === null ? props.style : [props.style, measures],
    });
    return outer === null ? createElement(OuterRule.Provider, { value: rule }, text) : text;
  },
);

export default pageFontScale === 1 ? WebText : ScaledText;
