/*
 * A string is parsed into red, green, blue and alpha, which color() wraps in a PaperColor; each
 * operation then returns another PaperColor, so calls can be chained. A result stays in the model
 * it was computed in: lighten and darken give hsl, mix gives rgb, alpha and fade keep what they
 * had, and string() prints accordingly. Channels stay fractional along the chain and are rounded
 * when string() or hex() writes them.
 */
import normalizeColor from '@react-native/normalize-colors';

// What Paper and the navigation header ask of the `color` package, computed as `color` 4
// computes it: parsing a CSS colour, alpha, fade, lighten, darken, mix, isLight and isDark, and
// the rgb, hsl and hex strings. The bundler gives them this module instead (metro.config.js):
// `color` and its conversions of every colour model are 22 KB. Its test holds its answers to the
// package's own.
type Model = 'rgb' | 'hsl';

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

/**
 * [98, 0, 238] gives about [264.7, 100, 46.7]. Greys get saturation 0 without dividing, since
 * white would otherwise be 0 / 0.
 */
function rgbToHsl([red, green, blue]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red largest with more blue than green lands below zero: [255, 0, 128] gives about -30, stored
  // as 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue sit a third of a turn apart, at h + 1/3, h and h - 1/3, wrapped into
    // 0-1. For hue 264.7 red is at 1.069, wrapped to 0.069, which lies on the rising slope between
    // t1 and t2.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

// Red, green, blue (0-255) and alpha (0-1), as `color` reads them; names and the other CSS
// forms through React Native's own colour reader.
function parse(input: string): number[] {
  let match: RegExpMatchArray | null;
  if ((match = input.match(HEX))) {
    const [r, g, b] = [0, 2, 4].map((at) => parseInt(match![1].slice(at, at + 2), 16));
    return [r, g, b, match[2] ? parseInt(match[2], 16) / 255 : 1];
  }
  if ((match = input.match(SHORT_HEX))) {
    const digits = match[1];
    const [r, g, b] = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    // Each digit is doubled, so #0008 has alpha 0x88 / 255, about 0.53. A '0' digit is a non-empty
    // string and still counts as given.
    return [r, g, b, digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1];
  }
  if ((match = input.match(RGBA))) {
    const [r, g, b] = [1, 2, 3].map((at) => clamp(parseInt(match![at], 10), 255));
    const alpha = match[4] ? parseFloat(match[4]) * (match[5] ? 0.01 : 1) : 1;
    return [r, g, b, clamp(alpha, 1)];
  }
  const packed = normalizeColor(input);
  // Compared with null and undefined, not tested for truth: transparent packs to 0 and is a valid
  // colour.
  if (packed === null || packed === undefined) {
    throw new Error(`Unable to parse color from string: ${input}`);
  }
  const value = packed >>> 0;
  return [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, (value & 255) / 255];
}

class PaperColor {
  readonly color: number[];
  readonly valpha: number;

  constructor(
    readonly model: Model,
    channels: number[],
    alpha: number,
  ) {
    const limits = model === 'rgb' ? [255, 255, 255] : [0, 100, 100];
    this.color = channels.slice(0, 3).map((value, i) => {
      const number = typeof value === 'number' && !Number.isNaN(value) ? value : 0;
      // Hue wraps round where other channels clamp: -30 becomes 330, and 360 becomes 0.
      return model === 'hsl' && i === 0 ? ((number % 360) + 360) % 360 : clamp(number, limits[i]);
    });
    this.valpha = clamp(alpha, 1);
  }

  rgb(): PaperColor {
    return this.model === 'rgb'
      ? new PaperColor('rgb', this.color, this.valpha)
      : new PaperColor('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): PaperColor {
    return this.model === 'hsl'
      ? new PaperColor('hsl', this.color, this.valpha)
      : new PaperColor('hsl', rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): PaperColor;
  alpha(value?: number): number | PaperColor {
    // Only a missing argument reads the alpha; alpha(0) must still set it.
    if (value === undefined) return this.valpha;
    return new PaperColor(this.model, this.color, value);
  }

  fade(ratio: number): PaperColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): PaperColor {
    const hsl = this.hsl();
    // hsl() returns a new object even for an hsl colour, so this write leaves the receiver alone.
    // The step is relative: lightness 40 at ratio 0.2 becomes 48, and black stays black. It may
    // pass 100 here; the next PaperColor built from it clamps.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): PaperColor {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  // Sass's mix, as `color` ports it.
  mix(mixin: PaperColor, weight = 0.5): PaperColor {
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    // Weight is the mixin's share, shifted towards the more opaque colour. With equal alphas w1 is
    // the weight itself; at weight 0.5, a mixin of alpha 0.5 over an opaque colour gets 0.25. When
    // w * a is -1 the division would be 0 / 0, so w is used as it is.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new PaperColor(
      'rgb',
      [0, 1, 2].map((i) => w1 * color1.color[i] + w2 * color2.color[i]),
      color1.valpha * weight + color2.valpha * (1 - weight),
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // Perceived brightness, alpha ignored: #6200ee comes to about 38 and is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const rounded = this.color.map((value) => roundTo(value, 1));
    const self = new PaperColor(this.model, rounded, this.valpha);
    const [x, y, z] = self.color;
    if (this.model === 'hsl') {
      return this.valpha === 1
        ? `hsl(${x}, ${y}%, ${z}%)`
        : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    }
    // Rounded a second time, after the one decimal above: 30.46 becomes 30.5 and then 31, where
    // rounding once would give 30.
    const [r, g, b] = [x, y, z].map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  hex(): string {
    // Alpha is dropped: #00000080 comes back as #000000.
    const channels = this.rgb().color.map((value) => roundTo(value, 0));
    return `#${channels
      .map((value) => {
        const digits = Math.round(value).toString(16).toUpperCase();
        return digits.length < 2 ? `0${digits}` : digits;
      })
      .join('')}`;
  }

  toString(): string {
    return this.string();
  }
}

/**
 * A PaperColor is copied, nothing given means opaque black, and other input is read as text,
 * throwing when it is no colour.
 */
export default function color(input?: string | PaperColor | null): PaperColor {
  if (input instanceof PaperColor) return new PaperColor(input.model, input.color, input.valpha);
  if (input === undefined || input === null) return new PaperColor('rgb', [0, 0, 0], 1);
  const [r, g, b, a] = parse(String(input));
  return new PaperColor('rgb', [r, g, b], a);
}
