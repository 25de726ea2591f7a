// The `color` package's API as the navigation libraries call it (`Color(x).alpha()`, `.alpha(a).string()`,
// `.isLight()`, `.isDark()`, `.fade(r)`, `.darken(r)`, `.mix(c, w).hex()`, `.rgb()`), for the web build.
// Colours are parsed by react-native's own `processColor` (the parser every style colour of the app
// goes through); the arithmetic is the package's own. The package with its parser, conversions and colour
// names is about 22 KiB of code at start; this is one small module.
//
// One difference: every parsed colour is held as RGB, so a colour written in another notation (hsl(), hwb())
// comes back as rgb() text. The alpha of rgba() or hsla() text is held in 8 bits and given back as the
// shortest decimal that stands for it (0.5, 0.12), as it is written in practice.
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];
type ColorInput = string | number | readonly number[] | ColorValue | null | undefined;

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
const roundTo = (value: number, places: number) => Number(value.toFixed(places));
const hexDouble = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [(v) => clamp(v, 255), (v) => clamp(v, 255), (v) => clamp(v, 255)],
  hsl: [(v) => ((v % 360) + 360) % 360, (v) => clamp(v, 100), (v) => clamp(v, 100)],
};

/** The shortest decimal (up to three places) that an 8-bit alpha stands for: 128 gives 0.5. */
function alphaOfByte(byte: number): number {
  for (let places = 0; places <= 3; places += 1) {
    const alpha = roundTo(byte / 255, places);
    if (Math.round(alpha * 255) === byte) return alpha;
  }
  return byte / 255;
}

function rgbToHsl([red, green, blue]: Channels): Channels {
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
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i += 1) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

class ColorValue {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(model: Model, channels: readonly number[], alpha: number) {
    this.model = model;
    this.color = LIMITS[model].map((limit, i) => limit(channels[i] ?? 0)) as Channels;
    this.valpha = clamp(alpha, 1);
  }

  toString(): string {
    return this.string();
  }

  string(places?: number): string {
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    const alpha = this.valpha;
    if (self.model === 'hsl') {
      return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return alpha === 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
  }

  round(places?: number): ColorValue {
    const digits = Math.max(places || 0, 0);
    return new ColorValue(
      this.model,
      this.color.map((value) => roundTo(value, digits)),
      this.valpha,
    );
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.valpha;
    return new ColorValue(this.model, this.color, value);
  }

  rgb(): ColorValue {
    if (this.model === 'rgb') return new ColorValue('rgb', this.color, this.valpha);
    return new ColorValue('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): ColorValue {
    if (this.model === 'hsl') return new ColorValue('hsl', this.color, this.valpha);
    return new ColorValue('hsl', rgbToHsl(this.color), this.valpha);
  }

  hex(): string {
    return `#${this.rgb().round().color.map(hexDouble).join('')}`;
  }

  red(): number {
    return clamp(this.rgb().color[0], 255);
  }

  green(): number {
    return clamp(this.rgb().color[1], 255);
  }

  blue(): number {
    return clamp(this.rgb().color[2], 255);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): ColorValue {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /** Sass's mix: `weight` of `mixin` (0.5 by default), the rest of this colour. */
  mix(mixin: ColorValue, weight?: number): ColorValue {
    if (!(mixin instanceof ColorValue)) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`,
      );
    }
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue(
      'rgb',
      [
        w1 * color1.red() + w2 * color2.red(),
        w1 * color1.green() + w2 * color2.green(),
        w1 * color1.blue() + w2 * color2.blue(),
      ],
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  }
}

/** A colour from CSS text, a 0xRRGGBB number, [r, g, b, a?] or another colour; throws for text it cannot read. */
export default function Color(input?: ColorInput): ColorValue {
  if (input === null || input === undefined) return new ColorValue('rgb', [0, 0, 0], 1);
  if (input instanceof ColorValue) return new ColorValue(input.model, input.color, input.valpha);
  if (typeof input === 'number') {
    return new ColorValue('rgb', [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff], 1);
  }
  if (typeof input === 'string') {
    const parsed = processColor(input);
    if (typeof parsed !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
    const argb = parsed >>> 0;
    return new ColorValue(
      'rgb',
      [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff],
      input.trim().startsWith('#') ? (argb >>> 24) / 255 : alphaOfByte(argb >>> 24),
    );
  }
  return new ColorValue('rgb', input.slice(0, 3), typeof input[3] === 'number' ? input[3] : 1);
}
