// The phones' "more contrast" setting: Android's high-contrast text, iOS's darker colours. Each
// platform answers only for its own setting (the other's query answers false).
import { AccessibilityInfo, Platform } from 'react-native';

/** Calls `onChange` with the setting once known and at every change; returns the stop. */
export function watchMoreContrast(onChange: (more: boolean) => void): () => void {
  const ios = Platform.OS === 'ios';
  let live = true;
  const asked = ios
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();
  asked.then(
    more => {
      if (live) onChange(more);
    },
    // A phone without the query (an old system) asks for nothing more.
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener(
    ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
    (more: boolean) => onChange(more),
  );
  return () => {
    live = false;
    subscription.remove();
  };
}
