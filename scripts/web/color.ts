// The web build's `color`: the navigation library asks it for a few things (an alpha, a faded or
// darkened tint, light or dark), and the full package with every colour model's conversions is a
// tenth of the code before the first screen. This keeps its answers exactly, for the models that
// CSS colours come in: rgb (with hex and names) and hsl, plus hwb on input.
import { NAMED_COLORS } from './colorNames';

type Model = 'rgb' | 'hsl';
/**
 * The units depend on the model: rgb channels run from 0 to 255, while hsl holds degrees, then two
 * percentages from 0 to 100.
 */
type Channels = [number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

// The limits the package puts on each channel when a colour is made.
function limited(model: Model, [a, b, c]: Channels): Channels {
  // Hue wraps round the circle where the other channels stop at their limits. The added 360 is for
  // negative hues, since `%` keeps the sign: -30 becomes 330, and the outer `%` brings 210 + 360
  // back to 210.
  return model === 'rgb'
    ? [clamp(a, 0, 255), clamp(b, 0, 255), clamp(c, 0, 255)]
    : [((a % 360) + 360) % 360, clamp(b, 0, 100), clamp(c, 0, 100)];
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Equal channels are tested first because `delta` is 0 for them and the other branches would
  // divide by it.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Negative when red is highest and blue exceeds green: rgb(255, 0, 51) gives -12, stored as 348.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Each channel reads the same curve between `t1` and `t2`, a third of the circle apart. For
 * hsl(210, 50%, 40%), `t2` is 0.6 and `t1` 0.2; red lands on `t1`, green on the falling slope at
 * 0.4 and blue on `t2`, which makes 51, 102, 153. The results are not rounded here.
 */
function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) {
    const value = l * 255;
    return [value, value, value];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb([hue, whiteness, blackness]: Channels): Channels {
  const h = hue / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  // 75% white with 50% black sums to 1.25 and is scaled to 0.6 and 0.4. `v` then equals `wh`, so
  // any such sum ends as a grey, whatever the hue.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // In odd sextants the middle channel falls as the hue grows, so the fraction is mirrored: hue 80
  // has `f` at 1/3 and uses 2/3.
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ] as const;
  const [r, g, b] = sextants[i] ?? sextants[0];
  return [r * 255, g * 255, b * 255];
}

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookaheads demand a space or comma after the first two numbers; otherwise `rgb(123)` would
 * match as 1, 2 and 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;

/**
 * The test is on the text, so a written `0` counts as an alpha, and an absent one means opaque.
 * `40` with `%` gives 0.4.
 */
const alphaOf = (text: string | undefined, percent: string | undefined) =>
  text ? parseFloat(text) * (percent ? 0.01 : 1) : 1;

function parseRgb(text: string): [number, number, number, number] | null {
  let match: RegExpMatchArray | null;
  let rgba: [number, number, number, number];
  if ((match = HEX.exec(text))) {
    const [, digits = '', alpha] = match;
    rgba = [0, 2, 4].map(at => parseInt(digits.slice(at, at + 2), 16)) as unknown as typeof rgba;
    rgba[3] = alpha ? parseInt(alpha, 16) / 255 : 1;
  } else if ((match = SHORT_HEX.exec(text))) {
    const digits = match[1] ?? '';
    rgba = [0, 1, 2].map(at => parseInt(digits.charAt(at).repeat(2), 16)) as unknown as typeof rgba;
    rgba[3] = digits.length === 4 ? parseInt(digits.charAt(3).repeat(2), 16) / 255 : 1;
  } else if ((match = RGB.exec(text))) {
    rgba = [
      parseInt(match[1] ?? '', 10),
      parseInt(match[2] ?? '', 10),
      parseInt(match[3] ?? '', 10),
      alphaOf(match[4], match[5]),
    ];
  } else if ((match = RGB_PERCENT.exec(text))) {
    rgba = [
      Math.round(parseFloat(match[1] ?? '') * 2.55),
      Math.round(parseFloat(match[2] ?? '') * 2.55),
      Math.round(parseFloat(match[3] ?? '') * 2.55),
      alphaOf(match[4], match[5]),
    ];
  } else if ((match = KEYWORD.exec(text))) {
    const name = match[1] ?? '';
    if (name === 'transparent') return [0, 0, 0, 0];
    // A word such as `constructor` passes KEYWORD, and a plain lookup could find it on the
    // object's prototype.
    const named = Object.prototype.hasOwnProperty.call(NAMED_COLORS, name)
      ? NAMED_COLORS[name]
      : undefined;
    return named ? [named[0], named[1], named[2], 1] : null;
  } else {
    return null;
  }
  return [
    clamp(rgba[0], 0, 255),
    clamp(rgba[1], 0, 255),
    clamp(rgba[2], 0, 255),
    clamp(rgba[3], 0, 1),
  ];
}

/**
 * Serves both hsl and hwb, whose patterns capture hue, two percentages and an optional alpha in
 * the same four groups. hsla(-30, 120%, 50%, 0.25) comes out as 330, 100, 50 and 0.25.
 */
function parseAngled(pattern: RegExp, text: string): [number, number, number, number] | null {
  const match = pattern.exec(text);
  if (!match) return null;
  const alpha = parseFloat(match[4] ?? '');
  return [
    ((parseFloat(match[1] ?? '') % 360) + 360) % 360,
    clamp(parseFloat(match[2] ?? ''), 0, 100),
    clamp(parseFloat(match[3] ?? ''), 0, 100),
    clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * The first three letters settle which pattern is used, with no second try: a text starting with
 * `hsl` that HSL refuses gives null and is never read as a name.
 */
function parse(text: string): { model: Model; value: [number, number, number, number] } | null {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl') {
    const value = parseAngled(HSL, text);
    return value && { model: 'hsl', value };
  }
  if (prefix === 'hwb') {
    // Kept as rgb: nothing here writes hwb back out.
    const value = parseAngled(HWB, text);
    return (
      value && { model: 'rgb', value: [...hwbToRgb([value[0], value[1], value[2]]), value[3]] }
    );
  }
  const value = parseRgb(text);
  return value && { model: 'rgb', value };
}

export interface Color {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;
  alpha(): number;
  alpha(value: number): Color;
  fade(ratio: number): Color;
  darken(ratio: number): Color;
  rgb(): Color;
  hsl(): Color;
  isDark(): boolean;
  isLight(): boolean;
  string(places?: number): string;
  toString(): string;
}

// `limit` is off only where the package itself changes a channel after making the colour.
function make(model: Model, channels: Channels, alpha: number, limit = true): Color {
  const color = limit ? limited(model, channels) : channels;
  const valpha = clamp(alpha, 0, 1);
  const self: Color = {
    model,
    color,
    valpha,
    alpha: ((value?: number) =>
      value === undefined ? valpha : make(model, [...color] as Channels, value)) as Color['alpha'],
    fade: ratio => self.alpha(valpha - valpha * ratio),
    darken: ratio => {
      // Works in hsl whatever the model, and the result stays hsl: white darkened by 0.71 has
      // lightness 29. A ratio above 1 leaves a negative lightness in `color`, which `string`
      // limits to 0.
      const hsl = self.hsl();
      const [h = 0, s = 0, l = 0] = hsl.color;
      return make('hsl', [h, s, l - l * ratio], hsl.valpha, false);
    },
    rgb: () =>
      model === 'rgb'
        ? make('rgb', [...color] as Channels, valpha)
        : make('rgb', hslToRgb(color), valpha),
    hsl: () =>
      model === 'hsl'
        ? make('hsl', [...color] as Channels, valpha)
        : make('hsl', rgbToHsl(color), valpha),
    isDark: () => {
      const [r = 0, g = 0, b = 0] = self.rgb().color;
      // The weights add up to 10000, so the result is on the 0 to 255 scale. Grey at 119 is dark,
      // while grey at 128 is already light.
      return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
    },
    isLight: () => !self.isDark(),
    string: places => {
      // An rgb channel is rounded twice, here and then to a whole number below, so `places`
      // matters even there: 127.46 gives 127.5 and 128 at the default one place, but 127 at 0.
      const round = (value: number) => roundTo(value, Math.max(places ?? 1, 0));
      // Rounded, then limited again, as the package makes a new colour of the rounded values.
      const [a, b, c] = limited(model, color.map(round) as Channels);
      const opaque = valpha === 1;
      if (model === 'rgb') {
        const [r, g, bl] = [a, b, c].map(Math.round);
        return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${valpha})`;
      }
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${valpha})`;
    },
    toString: () => self.string(),
  };
  return Object.freeze(self);
}

/** `Color(text)`, as the package is called; a colour it cannot read throws, as the package does. */
export default function Color(input?: string | null): Color {
  if (input === undefined || input === null) return make('rgb', [0, 0, 0], 1);
  const parsed = parse(input);
  if (parsed === null) throw new Error(`Unable to parse color from string: ${input}`);
  const [a, b, c, alpha] = parsed.value;
  return make(parsed.model, [a, b, c], alpha);
}
