// React Navigation's elements, stack and bottom tabs work out a few colours with the `color` package
// (`Color(x).isLight()`, `.alpha(0.5).string()`, `.darken(0.71).string()`, `.mix(Color(y), 0.5).hex()`…).
// That package brings color-convert, color-string, color-name and two helpers: 23 KB at start, mostly
// conversions between a dozen colour models and a table of named colours. The web build resolves their
// `color` import to this module (metro.config.js): the members they call, with the package's results.
//
// - `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()`/`rgba()` and `hsl()`/`hsla()` are read as the package
//   reads them, by the same patterns; an hsl colour stays hsl, as there (`.alpha(0.5).string()` of one is
//   an `hsla(…)` text).
// - A colour name is read by the browser, through a canvas's `fillStyle`, which knows the same CSS names
//   without a table in the bundle; `transparent` is black with alpha 0. (So is `hwb()`, as rgb: the package
//   reads only its old comma form, as hwb. Neither the app nor React Navigation's themes use hwb.)
// - A text neither reads throws the package's error (`Unable to parse color from string: …`): the caller
//   fails as it would with the package.

const RGB = 'rgb';
const HSL = 'hsl';

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const hue = (value) => ((value % 360) + 360) % 360;

// The package's patterns (color-string), and what each reads.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB_NUMBERS =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENTS =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL_TEXT =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
// What the browser is asked: a lower-case name (the package's table has no other), or hwb().
const FOR_THE_BROWSER = /^([a-z]+|hwb\(.*\))$/;

const alphaOf = (number, percent) => (percent ? parseFloat(number) * 0.01 : parseFloat(number));

/** [r, g, b, a] of an rgb-model text, or null. */
function readRgb(text) {
  let match = HEX.exec(text);
  if (match) {
    const [, digits, alpha] = match;
    const rgb = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    return [...rgb, alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  match = SHORT_HEX.exec(text);
  if (match) {
    const [r, g, b, a] = [...match[1]].map((digit) => parseInt(digit + digit, 16));
    return [r, g, b, a === undefined ? 1 : a / 255];
  }
  const numbers = RGB_NUMBERS.exec(text);
  const percents = numbers ? null : RGB_PERCENTS.exec(text);
  match = numbers ?? percents;
  if (match) {
    const rgb = match
      .slice(1, 4)
      .map((n) => clamp(percents ? Math.round(parseFloat(n) * 2.55) : parseInt(n, 10), 0, 255));
    return [...rgb, clamp(match[4] ? alphaOf(match[4], match[5]) : 1, 0, 1)];
  }
  return null;
}

/** [h, s, l, a] of an hsl text, or null. */
function readHsl(text) {
  const match = HSL_TEXT.exec(text);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    hue(parseFloat(match[1])),
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

let context;
const named = new Map();

/** [r, g, b, a] of a colour the browser reads (a name), or null: a canvas's fillStyle, kept per text. */
function readInBrowser(text) {
  if (text === 'transparent') return [0, 0, 0, 0];
  if (named.has(text)) return named.get(text);
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  let rgba = null;
  if (context) {
    // fillStyle keeps its value when given a text it cannot read: read it after two different starts.
    context.fillStyle = '#000000';
    context.fillStyle = text;
    const first = context.fillStyle;
    context.fillStyle = '#ffffff';
    context.fillStyle = text;
    // It answers `#rrggbb`, or `rgba(r, g, b, a)` for a colour that is not opaque.
    if (context.fillStyle === first) rgba = readRgb(first);
  }
  named.set(text, rgba);
  return rgba;
}

/** { model, value } of a colour text, as the package reads it, or null. */
function read(text) {
  if (text.slice(0, 3).toLowerCase() === HSL) {
    const value = readHsl(text);
    return value && { model: HSL, value };
  }
  const value = readRgb(text) ?? (FOR_THE_BROWSER.test(text) ? readInBrowser(text) : null);
  return value && { model: RGB, value };
}

function hslToRgb([h, s, l]) {
  h /= 360;
  s /= 100;
  l /= 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [1 / 3, 0, -1 / 3].map((offset) => {
    let t3 = h + offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value =
      6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

function rgbToHsl([r, g, b]) {
  r /= 255;
  g /= 255;
  b /= 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const limit = {
  [RGB]: (channels) => channels.map((c) => clamp(c, 0, 255)),
  [HSL]: ([h, s, l]) => [hue(h), clamp(s, 0, 100), clamp(l, 0, 100)],
};

/**
 * A colour: `Color(text)`, `Color(otherColor)`, `Color([r, g, b, a?], model?)`, `Color(0xRRGGBB)`, and
 * black for null or undefined, as the package takes them. Immutable: each operation answers a new one.
 */
export default function Color(value, model) {
  if (!(this instanceof Color)) return new Color(value, model);
  let channels;
  let alpha = 1;
  if (value == null) {
    this.model = RGB;
    channels = [0, 0, 0];
  } else if (value instanceof Color) {
    this.model = value.model;
    channels = value.color;
    alpha = value.valpha;
  } else if (typeof value === 'string') {
    const result = read(value);
    if (!result) throw new Error(`Unable to parse color from string: ${value}`);
    this.model = result.model;
    channels = result.value.slice(0, 3);
    alpha = result.value[3];
  } else if (value.length > 0) {
    this.model = model === HSL ? HSL : RGB;
    channels = [0, 1, 2].map((i) => (typeof value[i] === 'number' ? value[i] : 0));
    alpha = typeof value[3] === 'number' ? value[3] : 1;
  } else if (typeof value === 'number') {
    this.model = RGB;
    channels = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  } else {
    throw new Error(`Unable to parse color from object: ${JSON.stringify(value)}`);
  }
  this.color = limit[this.model](channels);
  this.valpha = clamp(alpha, 0, 1);
  Object.freeze(this);
}

const withAlpha = (color, alpha) => new Color([...color.color, alpha], color.model);
const round = (places) => (n) => Number(n.toFixed(places));
const hexByte = (n) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');

Color.prototype = {
  /** The colour in its model's CSS text: `rgb(r, g, b)`, `rgba(r, g, b, a)`, `hsl(…)`, `hsla(…)`. */
  string() {
    const [a, b, c] = limit[this.model](this.color.map(round(1)));
    const alpha = this.valpha === 1 ? '' : `, ${this.valpha}`;
    const open = `${this.model}${alpha ? 'a' : ''}(`;
    if (this.model === HSL) return `${open}${a}, ${b}%, ${c}%${alpha})`;
    return `${open}${[a, b, c].map(Math.round).join(', ')}${alpha})`;
  },

  toString() {
    return this.string();
  },

  /** `#RRGGBB` (the alpha left out). */
  hex() {
    return `#${this.rgb().color.map(round(0)).map(hexByte).join('')}`;
  },

  /** The alpha (0–1), or with a value a copy with that alpha. */
  alpha(value) {
    return value === undefined ? this.valpha : withAlpha(this, clamp(value, 0, 1));
  },

  rgb() {
    return this.model === RGB ? new Color(this) : new Color([...hslToRgb(this.color), this.valpha], RGB);
  },

  hsl() {
    return this.model === HSL ? new Color(this) : new Color([...rgbToHsl(this.color), this.valpha], HSL);
  },

  /** Dark by the YIQ brightness of its rgb (below 128 of 255). */
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },

  isLight() {
    return !this.isDark();
  },

  /** The alpha less `ratio` of it. */
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },

  /** In hsl, the lightness less `ratio` of it. */
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },

  /** `weight` (0–1, 0.5 when left out) of `mixin` with the rest of this colour, in rgb (Sass's mix). */
  mix(mixin, weight) {
    if (!mixin || !mixin.rgb) {
      throw new Error(`Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`);
    }
    const one = mixin.rgb();
    const two = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = one.valpha - two.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = one.color.map((c, i) => w1 * c + w2 * two.color[i]);
    return new Color([...channels, one.valpha * p + two.valpha * (1 - p)], RGB);
  },
};
