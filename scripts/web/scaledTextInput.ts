// Stands in for react-native-web's TextInput in the web build (textAtFontScale): at the text
// size the page was opened with, its text and example are drawn as a phone's are at that system
// setting (./fontScale.ts). At the default size it is react-native-web's own.
import { createElement, forwardRef, type ComponentRef } from 'react';
import type { TextInputProps } from 'react-native';
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebTextInput from 'react-native-web/dist/exports/TextInput';
import { pageFontScale } from '../../src/platform/fontScale.web';
import { appPlatform } from '../../src/platform/platform.web';
import { scaledMeasures } from './fontScale';

const ScaledTextInput = forwardRef<ComponentRef<typeof WebTextInput>, TextInputProps>(
  function ScaledTextInput(props, ref) {
    const measures = scaledMeasures(
      WebStyleSheet.flatten(props.style),
      pageFontScale,
      {
        allowFontScaling: props.allowFontScaling !== false,
        maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? undefined,
      },
      { platform: appPlatform, inherits: false },
    );
    return createElement(WebTextInput, {
      ...props,
      ref,
      style: measures === null ? props.style : [props.style, measures],
    });
  },
);

export default pageFontScale === 1 ? WebTextInput : ScaledTextInput;
