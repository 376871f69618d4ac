/*
 * Pins down the values the app starts with and the route a #/ link carries. The browser reader,
 * the phone reader and initialValuesFrom, which merges query, root props and build version, get
 * plain inputs, so no page or installed shell is needed.
 */
import { readInitialValues as readNativeInitialValues } from '@/platform/shell';
import { readInitialValues } from '@/platform/shell.web';
import packageJson from '../../package.json';
import { hashRoute, navToPagePayloadFor } from './installWebShell';
import { initialValuesFrom } from './startValues';

/**
 * Read from package.json, as the code under test does, so a version bump breaks no expectation.
 */
const BUILD = packageJson.version;

describe('start values', () => {
  // Nothing in this file connects the web shell, so the query and the build version play no part.
  test('the browser reads the root props alone until the web shell is connected', () => {
    expect(readInitialValues({ appVersion: '2.0', extra: 1 })).toEqual({ appVersion: '2.0' });
  });

  // The merge starts from the build version, then props, then query. The number 123 is dropped as
  // a non-text and leaves the build version, while an empty appVersion in the query is a text and
  // wins.
  test.each([
    [
      'query only',
      '?fcmToken=tok-1&appVersion=1.2.3',
      {},
      { fcmToken: 'tok-1', appVersion: '1.2.3' },
    ],
    [
      'props only, non-texts dropped',
      '',
      {
        fcmToken: 'tok-1',
        appVersion: 123,
        initialRoute: null,
        oldAppJson: '{"drug":[]}',
        extra: 'x',
      },
      { fcmToken: 'tok-1', appVersion: BUILD, oldAppJson: '{"drug":[]}' },
    ],
    [
      'query over props, props fill the rest',
      '?initialRoute=%2Frfid%2FAB12',
      { initialRoute: 'EmcHome', appVersion: '2.0' },
      { initialRoute: '/rfid/AB12', appVersion: '2.0' },
    ],
    ['other query keys ignored', '?platform=ios&lang=en', undefined, { appVersion: BUILD }],
    ['props that are not a record', '', 'EmcHome', { appVersion: BUILD }],
    ['no version asked for by name', '?appVersion=', undefined, { appVersion: '' }],
  ])('web: %s', (_case, search, props, expected) => {
    expect(initialValuesFrom(search, props)).toEqual(expected);
  });

  // The phone reader adds no version of its own: null gives an empty record, and an empty text is
  // kept.
  test.each([
    [
      { fcmToken: 'tok-1', appVersion: 3, initialRoute: ['EmcHome'], oldAppJson: undefined },
      { fcmToken: 'tok-1' },
    ],
    [{ initialRoute: '' }, { initialRoute: '' }],
    [null, {}],
  ])('phone: %j gives %j', (props, expected) => {
    expect(readNativeInitialValues(props)).toEqual(expected);
  });
});

describe('navToPage', () => {
  test.each([
    ['ios', '/rfid/AB12', '/rfid/AB12'],
    ['android', '/rfid/AB12', { initialRoute: '/rfid/AB12' }],
  ] as const)('on %s the payload for %s is %j', (platform, text, payload) => {
    expect(navToPagePayloadFor(platform, text)).toEqual(payload);
  });

  // %E0%A4 is a cut-off UTF-8 sequence that decodeURIComponent rejects, so the text comes back as
  // written. The full address gives null because the link must begin with #/.
  test.each([
    ['#/rfid/AB12', '/rfid/AB12'],
    ['#/EmcHome', '/EmcHome'],
    ['#/rfid/A%20B', '/rfid/A B'],
    ['#/rfid/%E0%A4', '/rfid/%E0%A4'],
    ['#top', null],
    ['', null],
    ['https://example.org/#/rfid/AB12', null],
  ])('the link %j gives %j', (href, text) => {
    expect(hashRoute(href)).toBe(text);
  });
});
