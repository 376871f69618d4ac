// Whether this copy of the app may still be used: the hospital names the lowest supported version
// in the app settings, and an older app is stopped by the update dialog.
import type { AppPlatform } from '@/platform/platform';

// A bare number this large is a build number, not a major version.
const BUILD_NUMBER_FLOOR = 20000;

/** The whole number the text begins with; null when it does not begin with a digit. */
function leadingNumber(text: string): number | null {
  const digits = /^\d+/.exec(text)?.[0];
  return digits === undefined ? null : Number(digits);
}

/**
 * The rank of a version text: a leading number above 20000 as it is, otherwise
 * major × 10000 + minor × 100 + patch (missing parts 0, parts after the third ignored).
 * Null (invalid) when a part does not begin with a digit.
 */
export function versionValue(text: string): number | null {
  const whole = leadingNumber(text);
  if (whole !== null && whole > BUILD_NUMBER_FLOOR) return whole;
  const weights = [10000, 100, 1];
  const parts = text.split('.').slice(0, weights.length);
  let value = 0;
  for (const [index, part] of parts.entries()) {
    if (part === '') continue;
    const number = leadingNumber(part);
    if (number === null) return null;
    value += number * (weights[index] ?? 0);
  }
  return value;
}

/**
 * Open when the server names no lowest version, or the app's version ranks at least as high.
 * An invalid value on either side fails the comparison and closes the gate.
 */
export function isGateOpen(
  appVersion: string | null | undefined,
  lowestSupportedVersion: string | null,
): boolean {
  if (lowestSupportedVersion === null) return true;
  const own = versionValue(typeof appVersion === 'string' ? appVersion : '');
  const lowest = versionValue(lowestSupportedVersion);
  return own !== null && lowest !== null && own >= lowest;
}

/** This app's page in the platform's app store. */
export function appStoreUrl(
  platform: AppPlatform,
  ids: { appStoreId: string; androidApplicationId: string },
): string {
  return platform === 'ios'
    ? `itms-apps://itunes.apple.com/app/id${ids.appStoreId}`
    : `market://details?id=${ids.androidApplicationId}`;
}
