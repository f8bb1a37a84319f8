/*
 * Renders ShippingHints to a markup string and compares the text, so no DOM is needed. The order
 * of attributes and style properties is therefore part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ShippingHints } from './shipping_hints';

describe('ShippingHints', () => {
  it('draws an orange box and a white gap for each hint, in order', () => {
    const html = renderToStaticMarkup(<ShippingHints texts={['primo', 'secondo']} />);
    // Each match captures box style, hint text and gap style, and needs the gap directly after its
    // box.
    const boxes = [...html.matchAll(/<div class="shipping-hint" style="([^"]*)">([^<]*)<\/div><div style="([^"]*)"/g)];
    expect(boxes.map((m) => m[2])).toEqual(['primo', 'secondo']);
    // 0xffffab40 reads as ff, ab, 40 after the alpha: 255, 171, 64.
    expect(boxes[0][1]).toBe('background:rgb(255, 171, 64);border:5px solid rgb(255, 152, 0);border-radius:10px;padding:8px');
    expect(boxes[0][3]).toBe('height:10px;background:#ffffff');
  });

  it('draws an empty column without hints', () => {
    expect(renderToStaticMarkup(<ShippingHints texts={[]} />)).toBe('<div class="shipping-hints" style="display:flex;flex-direction:column"></div>');
  });
});
