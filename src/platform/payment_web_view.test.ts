/*
 * Runs isOpenableUrl over a table of addresses. Each row passes the development flag itself, so
 * the results do not depend on the build the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './payment_web_view';

describe('isOpenableUrl', () => {
  // One loopback address appears with both flags: plain http needs the flag and a loopback host
  // together.
  it.each<[string, boolean, boolean]>([
    ['https://www.paypal.com/checkoutnow?token=EC-1', false, true],
    ['http://127.0.0.1:8787/pay/payplug/pay_1', true, true],
    ['http://localhost:5173/pay/x', true, true],
    ['http://[::1]:8787/pay/x', true, true],
    ['http://127.0.0.1:8787/pay/payplug/pay_1', false, false],
    ['http://pay.example.com/checkout', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://pay#Intent;scheme=https;end', true, false],
    ['//pay.example.com/checkout', true, false],
    ['', true, false],
  ])('%s (development build: %s) → %s', (url, dev, expected) => {
    expect(isOpenableUrl(url, dev)).toBe(expected);
  });
});
