/*
 * Pins down how version texts are ranked, when the gate opens for a pair of versions, and the
 * store address on each platform.
 */
import { appStoreUrl, isGateOpen, versionValue } from './versionGate';

// "2.10" gives 2 × 10000 + 10 × 100 = 21000, above 20909 for "2.9.9". The build number floor is
// exclusive: "20001" stays as it is, while "20000" is still a major version and is multiplied by
// 10000.
test.each([
  ['1.4.4', 10404],
  ['1.5.0', 10500],
  ['2.10', 21000],
  ['2.9.9', 20909],
  ['12', 120000],
  ['', 0],
  ['1..3', 10003],
  ['1.2.3.9', 10203],
  ['1.4beta.2', 10402],
  ['20001', 20001],
  ['20000', 200000000],
  ['v1.2', null],
  ['1.x.2', null],
])('version value of %p is %p', (text, value) => {
  expect(versionValue(text)).toBe(value);
});

// An empty or missing app version ranks 0, so it passes a lowest version of "0" but not "0.0.1".
// An unreadable text on either side closes the gate, however high the other ranks.
test.each([
  ['below the lowest closes', '1.4.4', '1.5.0', false],
  ['level with the lowest opens', '1.4.4', '1.4.4', true],
  ['minor counts in hundreds', '2.10', '2.9.9', true],
  ['a bare major counts as major.0.0', '12', '11.9.9', true],
  ['no lowest version opens', '1.0.0', null, true],
  ['no app version ranks 0', undefined, '0.0.1', false],
  ['empty app version against zero opens', '', '0', true],
  ['a lowest version starting with a letter closes', '9.9.9', 'v1.2', false],
  ['an app version starting with a letter closes', 'v9.9.9', '1.0.0', false],
  ['a build number ranks above any dotted version', '30001', '2.9.9', true],
])('%s', (_name, appVersion, lowest, open) => {
  expect(isGateOpen(appVersion, lowest)).toBe(open);
});

test.each([
  ['ios', 'itms-apps://itunes.apple.com/app/id123456'],
  ['android', 'market://details?id=hk.example.app'],
] as const)('the store page on %s', (platform, url) => {
  expect(
    appStoreUrl(platform, { appStoreId: '123456', androidApplicationId: 'hk.example.app' }),
  ).toBe(url);
});
