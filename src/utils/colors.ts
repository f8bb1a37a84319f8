// Colours are 32-bit ARGB numbers, as the shop sends them ("#AARRGGBB"); CSS
// reads eight hex digits as RRGGBBAA, so they are written out as rgba().

const NO_HASH_COLOR = 0xffadd8e6;

/** A colour from a hex text; fails on a text that is not hexadecimal. */
export function getColorFromHex(hex: string): number {
  const t = hex.toUpperCase();
  if (!t.includes('#')) return NO_HASH_COLOR;
  let digits = t.replace(/#/g, '');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9A-F]+$/.test(digits)) throw new RangeError(`"${hex}" is not a colour`);
  // Any length is read as the number it writes; a 32-bit colour keeps that
  // number's lowest 32 bits, its last eight digits.
  return parseInt(digits.slice(-8), 16) >>> 0;
}

/** Like getColorFromHex, but a colour from outside that cannot be read gives a neutral grey. */
export function colorOrNeutral(hex: string | null | undefined, neutral = 0xff9e9e9e): number {
  if (!hex) return neutral;
  try {
    return getColorFromHex(hex);
  } catch {
    return neutral;
  }
}

export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** Lowers the HSL lightness by `amount` (0 to 1), keeping hue, saturation and alpha. */
export function darken(argb: number, amount: number): number {
  const a = (argb >>> 24) & 0xff;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  let h = 0;
  let s = 0;
  let l = (max + min) / 2;
  const d = max - min;
  if (d !== 0) {
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
  }
  l = Math.min(1, Math.max(0, l - amount));
  let rr: number;
  let gg: number;
  let bb: number;
  if (s === 0) {
    rr = gg = bb = l;
  } else {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    const hue = (t: number) => {
      if (t < 0) t += 1;
      if (t > 1) t -= 1;
      if (t < 1 / 6) return p + (q - p) * 6 * t;
      if (t < 1 / 2) return q;
      if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
      return p;
    };
    rr = hue(h + 1 / 3);
    gg = hue(h);
    bb = hue(h - 1 / 3);
  }
  const to = (x: number) => Math.round(x * 255);
  return ((a << 24) | (to(rr) << 16) | (to(gg) << 8) | to(bb)) >>> 0;
}

/** HSL lightness of a colour, 0 to 1. */
export function lightnessOf(argb: number): number {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  return (Math.max(r, g, b) + Math.min(r, g, b)) / 2;
}

/** Relative luminance of an opaque colour (WCAG 2). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio of two opaque colours (WCAG 2), from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `argb` laid over white, mixed `t` (0 to 1) further toward white; opaque. */
function towardWhite(argb: number, t: number): number {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const mix = (shift: number) => {
    const over = ((argb >>> shift) & 0xff) * alpha + 255 * (1 - alpha);
    return Math.round(over + (255 - over) * t);
  };
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The fill of a chip whose text is black: the colour as it shows on a white
 * card, lightened toward white only as far as black text needs to read at
 * 4.5:1. A shop's state colour may be too dark for its black name.
 */
export function fillBehindBlackText(argb: number): number {
  const BLACK = 0xff000000;
  for (let step = 0; step <= 20; step++) {
    const fill = towardWhite(argb, step / 20);
    if (contrastRatio(fill, BLACK) >= 4.5) return fill;
  }
  return 0xffffffff;
}
