/*
 * Covers watchMoreContrast in two steps. The first reads React Native's own source to confirm that
 * the queries and events it relies on exist; the second runs it against the mocked
 * AccessibilityInfo with Platform.OS switched.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { AccessibilityInfo, Platform } from 'react-native';
import { watchMoreContrast } from './contrast';

// What each phone answers is React Native's own: each setting has its own query and event, and
// each query answers for one platform only (false on the other).
const source = readFileSync(
  path.join(
    __dirname,
    '../../node_modules/react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo.js',
  ),
  'utf8',
);

test.each([
  ['isHighTextContrastEnabled', "if (Platform.OS === 'android') {", 'highTextContrastChanged'],
  [
    'isDarkerSystemColorsEnabled',
    "if (Platform.OS === 'android') {\n      return Promise.resolve(false);",
    'darkerSystemColorsChanged',
  ],
])('React Native 0.86 has %s, for one platform, and its change event', (query, guard, event) => {
  // If the query is gone, indexOf gives -1 and the slice is one character, so the guard check
  // fails.
  const body = source.slice(source.indexOf(`${query}(): Promise<boolean> {`));
  // The 400-character window keeps the match near this query's start, since other methods may hold
  // the same guard.
  expect(body.slice(0, 400)).toContain(guard);
  expect(source).toContain(`${event}: [boolean]`);
});

const mocked = jest.mocked(AccessibilityInfo);

test.each([
  ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
] as const)('on %s the setting comes from %s, then from %s', async (os, query, event) => {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    mocked[query].mockResolvedValueOnce(true);
    const seen: boolean[] = [];
    const stop = watchMoreContrast(more => seen.push(more));
    // Lets the resolved query reach its then callback before `seen` is read.
    await Promise.resolve();
    expect(seen).toEqual([true]);
    // Mock calls may add up across cases, so the latest subscription is taken.
    const [name, handler] = mocked.addEventListener.mock.calls.at(-1) as unknown as [
      string,
      (more: boolean) => void,
    ];
    expect(name).toBe(event);
    handler(false);
    expect(seen).toEqual([true, false]);
    stop();
  } finally {
    // Restored even when an expectation fails, so later tests see the real platform.
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
});
