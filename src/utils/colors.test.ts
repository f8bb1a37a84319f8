/*
 * Pins the colour arithmetic on 32-bit ARGB numbers: reading hex texts, writing CSS, darkening,
 * and the WCAG contrast that decides a chip's fill. Expected values are exact numbers where the
 * result is a byte pattern, and close matches where it is a ratio or a lightness.
 */
import { describe, expect, it } from 'vitest';
import { colorOrNeutral, contrastRatio, cssColor, darken, fillBehindBlackText, getColorFromHex, lightnessOf } from './colors';
import { Constants } from './constants';

describe('getColorFromHex', () => {
  // A "#" anywhere marks a hex text; without one the fixed fallback 0xffadd8e6 comes back. Only
  // six digits gain an opaque FF, so "#F00" stays 0x00000f00, with alpha 0.
  it.each([
    ['#016eeb', 0xff016eeb],
    ['#016EEB', 0xff016eeb],
    ['016eeb#', 0xff016eeb],
    ['##fafafa', 0xfffafafa],
    ['#80FF0000', 0x80ff0000],
    ['016eeb', 0xffadd8e6],
    ['rosso', 0xffadd8e6],
    ['#F00', 0x00000f00],
    ['#1234567', 0x01234567],
    // Longer texts are numbers too, of which the colour is the lowest 32 bits.
    ['#1FF016EEB', 0xff016eeb],
    ['#00000000ff016eeb', 0xff016eeb],
    ['#0123456789ABCDEF80FF0000', 0x80ff0000],
  ])('%j gives %s', (hex, argb) => {
    expect(getColorFromHex(hex)).toBe(argb);
  });

  it('builds the named colours', () => {
    expect([Constants.BASE_COLOR, Constants.CUSTOM_GREY, Constants.APPBAR_COLOR]).toEqual([0xff016eeb, 0xfffafafa, 0xff0070ed]);
  });

  // The whole text is checked before its last eight digits are cut out, since parseInt alone would
  // stop quietly at the first bad character.
  it.each(['#GGGGGG', '#12XY56', '#', '#-12345', '#1FF016EEG'])('%j fails', (hex) => {
    expect(() => getColorFromHex(hex)).toThrow();
  });

  it.each([
    ['#GGGGGG', 0xff9e9e9e],
    [null, 0xff9e9e9e],
    ['#016eeb', 0xff016eeb],
  ])('from the shop, %j gives %s', (hex, argb) => {
    expect(colorOrNeutral(hex)).toBe(argb);
  });

  it('writes ARGB as CSS rgba, alpha first in, last out', () => {
    expect(cssColor(getColorFromHex('#80FF0000'))).toBe('rgba(255, 0, 0, 0.502)');
    expect(cssColor(Constants.BASE_COLOR)).toBe('rgb(1, 110, 235)');
  });
});

describe('darken', () => {
  // 0x05 is 5/255, about 0.02; less 0.05 it would be negative, so it is clamped to black.
  it('never goes below lightness 0', () => {
    expect(lightnessOf(0xff050505)).toBeCloseTo(0.02, 2);
    expect(darken(0xff050505, 0.05)).toBe(0xff000000);
  });

  it.each([
    [0xff016eeb, 0.05],
    [0x80016eeb, 0.3],
  ])('%s by %s lowers the lightness and keeps hue and alpha', (argb, amount) => {
    const out = darken(argb, amount);
    expect(out >>> 24).toBe(argb >>> 24);
    // Channels are rounded back to whole bytes, so the lightness can only match approximately.
    expect(lightnessOf(out)).toBeCloseTo(lightnessOf(argb) - amount, 2);
    const [r, g, b] = [(out >>> 16) & 0xff, (out >>> 8) & 0xff, out & 0xff];
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
  });
});

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // The greys on either side of the 4.5:1 line on white.
    [0xff767676, 0xffffffff, 4.54],
    [0xff777777, 0xffffffff, 4.48],
  ])('%s against %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio sorts the two luminances, so the order of arguments must not matter.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('fillBehindBlackText', () => {
  // For the green, one step of 1/20 takes 0x10 to 16 + 239 × 0.05 = 27.95, rounded to 0x1c.
  it.each([
    // The stand-in's "Consegnato" green reads at 4.38:1: one step toward white is enough.
    ['a dark green', 0xff108510, 0xff1c8b1c],
    ['a light gold, unchanged', 0xffffd700, 0xffffd700],
    // Half-transparent black shows as mid grey on the white card, which reads already.
    ['a half-transparent black, as it shows on white', 0x80000000, 0xff7f7f7f],
  ])('%s', (_, color, fill) => {
    expect(fillBehindBlackText(color)).toBe(fill);
    expect(contrastRatio(fillBehindBlackText(color), 0xff000000)).toBeGreaterThanOrEqual(4.5);
  });
});
