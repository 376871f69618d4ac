/*
 * Runs each input through each operation twice, once on the local `Color` and once on the package,
 * and expects equal results, so no expected value is written down here. A second table checks that
 * texts the package refuses are refused by the local one too, with its own message.
 */
import Color from './color';

const PackageColor = jest.requireActual<typeof Color>('color');

// The web build swaps the colour package for this; every answer must be the package's own.
const inputs = [
  '#63cda5',
  '#F19035',
  '#fff',
  '#0008',
  '#11223380',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255 255 255 / 40%)',
  'rgb(50%, 10%, 100%)',
  'rgb(300, -4, 20)',
  'hsl(210, 50%, 40%)',
  'hsla(-30, 120%, 50%, 0.25)',
  'white',
  'gray',
  '#777',
  'rebeccapurple',
  'transparent',
  undefined,
];

const operations: [string, (color: ReturnType<typeof Color>) => unknown][] = [
  ['alpha()', c => c.alpha()],
  ['string()', c => c.string()],
  ['alpha(0.5).string()', c => c.alpha(0.5).string()],
  ['alpha(0.68).rgb().string()', c => c.alpha(0.68).rgb().string()],
  ['fade(0.85).string()', c => c.fade(0.85).string()],
  ['darken(0.71).string()', c => c.darken(0.71).string()],
  ['isDark()', c => c.isDark()],
  ['isLight()', c => c.isLight()],
  ['hsl().string(3)', c => c.hsl().string(3)],
  ['rgb().string(0)', c => c.rgb().string(0)],
];

// Each pair is its own case: 18 inputs times 10 operations make 180, and the name travels with the
// function just for the title.
test.each(inputs.flatMap(input => operations.map(([name, run]) => [input, name, run] as const)))(
  'Color(%p).%s answers as the package does',
  (input, _name, run) => {
    const expected = run(PackageColor(input));
    expect(run(Color(input))).toEqual(expected);
  },
);

test.each(['nonsense', '#12', 'rgb(1, 2)', 'White'])(
  'Color(%p) throws as the package does',
  input => {
    expect(() => PackageColor(input)).toThrow();
    expect(() => Color(input)).toThrow('Unable to parse color from string');
  },
);
