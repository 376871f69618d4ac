/*
 * Checks how a start of the app gets its values, mostly as tables of input and expected output. On
 * the web, `initialValuesFrom` merges the build's version, the root props, the query and a shared
 * link, each overriding the ones before it. `startLinkIn` takes such a link out of the page's
 * address, using `hashRoute` for the `#/` form. The phone's reader and the `navToPage` payloads
 * are checked beside them.
 */
import { readInitialValues as readNativeInitialValues } from '@/platform/shell';
import { readInitialValues } from '@/platform/shell.web';
import packageJson from '../../package.json';
import { navToPagePayloadFor } from './installWebShell';
import { hashRoute, initialValuesFrom, startLinkIn } from './startValues';

/**
 * Read from the same package.json as the code under test, so a new version number needs no change
 * here.
 */
const BUILD = packageJson.version;

describe('start values', () => {
  test('the browser reads the root props alone until the web shell is connected', () => {
    expect(readInitialValues({ appVersion: '2.0', extra: 1 })).toEqual({ appVersion: '2.0' });
  });

  // A value that is not text is dropped before the merge, so `appVersion: 123` leaves the build's
  // version standing. An empty text is still a value: `?appVersion=` overrides it.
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

  test('a shared link the page was opened at is the initial route, whatever the query names', () => {
    expect(initialValuesFrom('?initialRoute=EmcHome&appVersion=1.0', {}, '/rfid/AB12')).toEqual({
      initialRoute: '/rfid/AB12',
      appVersion: '1.0',
    });
  });

  // Unlike the web, the phone adds no version of its own: without a text `appVersion` the field is
  // absent.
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

describe('a page opened at a link for the app', () => {
  // Called while the table below is built, before any test runs, so each row holds the finished
  // result.
  const at = (pathname: string, search = '', hash = '') => startLinkIn({ pathname, search, hash });

  // In `/halvecare/rfid/AB12/more` the link is found at index 10: the rest from there is the link,
  // and the ten characters before it plus a slash are the address. At least one letter, digit or
  // underscore must follow `/rfid/`, so `/rfid/-AB` gives null.
  test.each([
    ['the link as shared', at('/rfid/RX7K2Q'), { link: '/rfid/RX7K2Q', address: '/' }],
    [
      'start values and a fragment stay',
      at('/rfid/AB_12', '?appVersion=3.2.1', '#top'),
      { link: '/rfid/AB_12', address: '/?appVersion=3.2.1#top' },
    ],
    [
      'a base below the origin',
      at('/halvecare/rfid/AB12/more'),
      { link: '/rfid/AB12/more', address: '/halvecare/' },
    ],
    ['"/rfid/" with no passcode', at('/rfid/'), null],
    ['a passcode of other characters', at('/rfid/-AB'), null],
    ["a screen's address", at('/StatusHome', '?uri=%2Frfid%2FAB12'), null],
    [
      'a #/ link, the start values staying',
      at('/', '?appVersion=3.2.1', '#/rfid/RX7K2Q'),
      { link: '/rfid/RX7K2Q', address: '/?appVersion=3.2.1' },
    ],
    ['a #/ link to a screen', at('/', '', '#/EmcHome'), { link: '/EmcHome', address: '/' }],
    [
      'the status link wins over a #/ link after it, and neither stays',
      at('/rfid/AB12', '', '#/rfid/XY9'),
      { link: '/rfid/AB12', address: '/' },
    ],
    ['a fragment that is no link', at('/', '', '#top'), null],
  ])('%s', (_case, found, expected) => {
    expect(found).toEqual(expected);
  });
});

describe('navToPage', () => {
  // iOS gets the bare text, Android a record with the text under `initialRoute`.
  test.each([
    ['ios', '/rfid/AB12', '/rfid/AB12'],
    ['android', '/rfid/AB12', { initialRoute: '/rfid/AB12' }],
  ] as const)('on %s the payload for %s is %j', (platform, text, payload) => {
    expect(navToPagePayloadFor(platform, text)).toEqual(payload);
  });

  // `%E0%A4` is a cut-off UTF-8 sequence that `decodeURIComponent` throws on, so the text stays
  // undecoded. A full address gives null because only a text that itself begins with `#/` counts.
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
