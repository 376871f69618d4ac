/*
 * Compares the scanner's code types with the names found in the installed camera library's own
 * Kotlin and Swift sources. For Android the types are caught on their way from CameraView into the
 * mocked scanner hook; for iOS codeTypesFor is called directly. If a library update changes the
 * accepted names, these tests fail until the lists follow.
 */
import { readFileSync } from 'node:fs';
import React from 'react';
import { Platform } from 'react-native';
import { render } from '@testing-library/react-native';
import { CameraView } from './camera';
import { codeTypesFor } from './codeTypes';

/**
 * The "mock" prefix is required: Jest lifts the mock factory above the imports and lets it use
 * outside variables only when they are named this way.
 */
const mockScannerOptions: { codeTypes: unknown[] }[] = [];
jest.mock('react-native-vision-camera', () => ({
  Camera: () => null,
  useCameraDevice: () => ({ id: 'back', position: 'back' }),
  useCodeScanner: (options: { codeTypes: unknown[] }) => {
    mockScannerOptions.push(options);
    return options;
  },
}));

const librarySource = (path: string) =>
  readFileSync(require.resolve(`react-native-vision-camera/${path}`), 'utf8');

// The names each platform's code reads from the JavaScript options; any other name throws there.
function androidAccepted(): string[] {
  const source = librarySource('android/src/main/java/com/mrousavy/camera/core/types/CodeType.kt');
  // Starts at the function that parses JavaScript names, then collects each quoted name before an
  // arrow, so a line like "qr" -> yields qr.
  const parser = source.slice(source.indexOf('fun fromUnionValue'));
  return [...parser.matchAll(/"([a-z0-9-]+)" ->/g)].map(match => match[1] ?? '');
}

function iosAccepted(): { always: string[]; from15_4: string[] } {
  const source = librarySource('ios/Core/Parsers/AVMetadataObject.ObjectType+descriptor.swift');
  const parser = source.slice(source.indexOf('init(withString'), source.indexOf('var descriptor'));
  // Each match pairs a case name with its body, which runs up to the next case or the default. A
  // body that holds the iOS 15.4 availability check puts its name in the second list.
  const cases = [...parser.matchAll(/case "([a-z0-9-]+)":([\s\S]*?)(?=case "|default:)/g)];
  const guarded = (body: string) => body.includes('#available(iOS 15.4');
  return {
    always: cases.filter(([, , body = '']) => !guarded(body)).map(([, name = '']) => name),
    from15_4: cases.filter(([, , body = '']) => guarded(body)).map(([, name = '']) => name),
  };
}

/**
 * Order does not matter to the comparison, and the copy leaves the caller's list unsorted.
 */
const sorted = (list: readonly unknown[]) => [...list].map(String).sort();

test('the Android camera asks for exactly the types its library accepts', async () => {
  const accepted = androidAccepted();
  // Pins the count so that a pattern that no longer fits the source fails here and not as a
  // puzzling list difference.
  expect(accepted).toHaveLength(13);
  const os = Platform.OS;
  // Set before rendering, because the view reads the platform while it renders. The finally block
  // restores it even if rendering throws, so later tests are not left on Android.
  Platform.OS = 'android';
  try {
    await render(<CameraView active onCode={() => undefined} />);
  } finally {
    Platform.OS = os;
  }
  // The loop below would pass without checking anything if the hook had never been called.
  expect(mockScannerOptions.length).toBeGreaterThan(0);
  for (const { codeTypes } of mockScannerOptions) {
    expect(sorted(codeTypes)).toEqual(sorted(accepted));
  }
});

// "16" has no minor part and passes on its major number alone; "15.3.1" fails because 3 is below
// 4.
test.each([
  ['15.4', true],
  ['17.0.1', true],
  ['16', true],
  ['15.3.1', false],
  ['14.8', false],
])('iOS %s is asked for what its camera library accepts there', (version, recent) => {
  const { always, from15_4 } = iosAccepted();
  expect(from15_4.length).toBeGreaterThan(0);
  const expected = recent ? [...always, ...from15_4] : always;
  expect(sorted(codeTypesFor('ios', version))).toEqual(sorted(expected));
});
