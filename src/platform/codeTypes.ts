// The code types the phone's scanner is asked for. Each platform's camera library throws on a type
// it does not know while it sets the scanner up, and then no code is read at all, so each is asked
// only for what it supports: linear barcodes and 2D codes alike.
import type { CodeType } from 'react-native-vision-camera';

const ANDROID: readonly CodeType[] = [
  'qr',
  'code-128',
  'code-39',
  'code-93',
  'codabar',
  'ean-13',
  'ean-8',
  'itf',
  'upc-e',
  'upc-a',
  'pdf-417',
  'aztec',
  'data-matrix',
];

const IOS: readonly CodeType[] = [...ANDROID.filter(type => type !== 'codabar'), 'itf-14'];
const IOS_FROM_15_4: readonly CodeType[] = [
  'codabar',
  'gs1-data-bar',
  'gs1-data-bar-limited',
  'gs1-data-bar-expanded',
];

/** Whether a version such as "15.4", "17.0.1" or 16 is at least 15.4; unreadable parts count 0. */
function atLeast15_4(version: string | number): boolean {
  const [major = 0, minor = 0] = String(version)
    .split('.')
    .map(part => Number.parseInt(part, 10) || 0);
  return major > 15 || (major === 15 && minor >= 4);
}

export function codeTypesFor(os: 'ios' | 'android', version: string | number): CodeType[] {
  if (os === 'android') return [...ANDROID];
  return atLeast15_4(version) ? [...IOS, ...IOS_FROM_15_4] : [...IOS];
}
