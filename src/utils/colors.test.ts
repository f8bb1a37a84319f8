import { describe, expect, it } from 'vitest';
import { colorOrNeutral, cssColor, darken, getColorFromHex, lightnessOf } from './colors';
import { Constants } from './constants';

describe('getColorFromHex', () => {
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
    expect(lightnessOf(out)).toBeCloseTo(lightnessOf(argb) - amount, 2);
    const [r, g, b] = [(out >>> 16) & 0xff, (out >>> 8) & 0xff, out & 0xff];
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
  });
});
