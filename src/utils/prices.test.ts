/*
 * Checks the path from a product's net price and VAT rate to the text a customer reads: the unit
 * price, its rounding to cents, the amount text and the suffix. The customers below cover the
 * pairings of private or reseller with the tax flag, and null stands for a guest. Expected values
 * are exact where the arithmetic allows it and compared to ten decimals where a computed VAT
 * amount is left unrounded.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../classes/customer';
import { Product } from '../classes/product';
import { TaxRule } from '../classes/tax_rule';
import { DataError } from './readers';
import { amountText, calculateProductPrice, priceText, productPriceOrNull, roundNumber, vatSuffix } from './prices';

const guest = null;
const privateWithTax = new Customer({ id: 1, is_customer_b2b: 0, use_tax: true });
const privateNoTax = new Customer({ id: 2, is_customer_b2b: 0, use_tax: false });
const privateUnset = new Customer({ id: 3, is_customer_b2b: 0 });
const resellerWithTax = new Customer({ id: 4, is_customer_b2b: 1, use_tax: true });
const resellerNoTax = new Customer({ id: 5, is_customer_b2b: 1, use_tax: false });

/**
 * A null rate leaves out the whole tax rule, which is a different case from a rule that has no
 * rate.
 */
const product = (price: number | null, rate: number | null) =>
  new Product({ id: 7, price, tax_rule: rate === null ? null : new TaxRule({ id: 1, rate }) });

describe('roundNumber', () => {
  // Halves go away from zero because the sign is taken off first: -0.125 becomes 12.5, rounds to
  // 13 and returns as -0.13, where `Math.round(-12.5)` would give -12. 1.005 times 100 falls just
  // below 100.5, hence 1.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1.0],
    [12, 12.0],
    [-12.5, -12.5],
    [-0.005, -0.01],
    [9.9 - 4.9, 5.0],
  ])('%s gives %s', (value, out) => {
    expect(roundNumber(value)).toBe(out);
  });

  it('gives no negative zero', () => {
    // `Object.is` tells 0 from -0: 0.001 rounds to 0 cents, and the sign is put back only on a
    // nonzero result.
    expect(Object.is(roundNumber(-0.001), 0)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('%s fails', (value) => {
    expect(() => roundNumber(value)).toThrow(RangeError);
  });
});

describe('amount texts', () => {
  it.each([
    [5, '5.0 €'],
    [12, '12.0 €'],
    [12.5, '12.5 €'],
    [12.35, '12.35 €'],
    [12.2, '12.2 €'],
    [0.001, '0.0 €'],
    [-3.333, '-3.33 €'],
    [1234567.891, '1234567.89 €'],
    [10 + (10 * 22) / 100, '12.2 €'],
  ])('%s is shown as %j', (value, text) => {
    expect(priceText(value)).toBe(text);
  });

  it('writes the hint amounts without a unit', () => {
    expect(amountText(9.9 - 4.9)).toBe('5.0');
  });
});

describe('calculateProductPrice and the VAT suffix', () => {
  // At 22 % the gross price is 10 + 220 / 100 = 12.2. Price and suffix are decided separately: the
  // suffix looks only at `use_tax`, so a reseller with it set pays net without the suffix.
  it.each([
    ['a guest', guest, '12.2 €'],
    ['a private customer with use_tax true', privateWithTax, '12.2 €'],
    ['a private customer with use_tax false', privateNoTax, '10.0 € (Iva Escl.)'],
    ['a private customer with use_tax unset', privateUnset, '10.0 € (Iva Escl.)'],
    ['a reseller with use_tax true', resellerWithTax, '10.0 €'],
    ['a reseller with use_tax false', resellerNoTax, '10.0 € (Iva Escl.)'],
  ])('%s: price 10 at 22 %% is shown as %j', (_who, customer, shown) => {
    const p = product(10, 22);
    expect(priceText(calculateProductPrice(customer, p)) + vatSuffix(customer)).toBe(shown);
  });

  it.each([guest, privateWithTax, privateNoTax, resellerWithTax, resellerNoTax])('rate 0 or less adds nothing (%#)', (customer) => {
    expect(calculateProductPrice(customer, product(10, 0))).toBe(10);
    // For a guest, a rate of -1 would give 9.9 if it were applied; only rates above 0 change the
    // price.
    expect(calculateProductPrice(customer, product(10, -1))).toBe(10);
  });

  it('keeps an integer price and adds VAT to a real one', () => {
    expect(calculateProductPrice(guest, product(12, 0))).toBe(12);
    // 8.19 + 1.8018 = 9.9918: the unit price keeps its fractions, and rounding happens only when
    // the text is made.
    expect(calculateProductPrice(guest, product(8.19, 22))).toBeCloseTo(9.9918, 10);
  });

  it.each([
    ['no tax rule', product(10, null)],
    ['a tax rule without rate', new Product({ id: 7, price: 10, tax_rule: new TaxRule({ id: 1 }) })],
    ['no price', product(null, 22)],
  ])('a product with %s fails, and a card gets no price', (_what, p) => {
    expect(() => calculateProductPrice(guest, p)).toThrow(DataError);
    expect(productPriceOrNull(guest, p)).toBeNull();
    // The counterpart with complete data, so that a function returning null for everything would
    // not pass.
    expect(productPriceOrNull(guest, product(10, 22))).toBeCloseTo(12.2, 10);
  });
});
