/*
 * Runs `loadableImageUrl` over a table of address, loopback flag and expected result, passing the
 * flag explicitly so that the build kind doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { loadableImageUrl } from './image_url';

describe('which picture addresses are loaded', () => {
  it.each([
    ['https://shop.example/img/p/1.jpg', true, 'https://shop.example/img/p/1.jpg'],
    ['https://shop.example/img/p/1.jpg', false, 'https://shop.example/img/p/1.jpg'],
    ['http://127.0.0.1:8787/img/1.jpg', true, 'http://127.0.0.1:8787/img/1.jpg'],
    ['http://localhost:5173/img/1.jpg', true, 'http://localhost:5173/img/1.jpg'],
    ['http://127.0.0.1:8787/img/1.jpg', false, null],
    ['http://shop.example/img/1.jpg', true, null],
    ['http://127.0.0.1.evil.example/img.jpg', true, null],
    ['javascript:alert(1)', true, null],
    ['data:image/png;base64,AAAA', true, null],
    ['file:///etc/passwd', true, null],
    ['img/p/1.jpg', true, null],
    ['', true, null],
    [null, true, null],
  ])('%j (loopback allowed: %s) gives %j', (address, loopback, expected) => {
    expect(loadableImageUrl(address, loopback)).toBe(expected);
  });
});
