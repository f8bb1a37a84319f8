/*
 * Pins down what the cards decide before they draw: availability, prices and totals, dates, the
 * delivery row, returns, and the voucher and fee texts. Tables of cases feed small builders that
 * make a product, an order or an order line with the fields the rule under test needs, and the
 * result is compared with a literal value or text. The price cases combine helpers from the prices
 * module directly; the others go through the card rules. The current time is passed in, so the
 * return cases do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../classes/customer';
import { Order } from '../classes/order';
import { OrderProduct } from '../classes/order_product';
import { OrderState } from '../classes/order_state';
import { Product } from '../classes/product';
import { StockAvailable } from '../classes/stock_available';
import { TaxRule } from '../classes/tax_rule';
import { Voucher } from '../classes/voucher';
import { amountText, productPriceOrNull, vatSuffix } from '../utils/prices';
import { dateOnlyText, dateTimeText, deliveryRow, feeText, isAvailable, isReturnable, orderTotal, returnPeriodOpen, voucherDiscountText } from './card_rules';

/**
 * A null stock gives a product with no stock record, which differs from a record holding zero. The
 * price of 10 at 22% VAT is the source of the 12.2 below.
 */
const product = (stock: { out_of_stock: number; quantity: number } | null) =>
  new Product({ id: 1, price: 10, tax_rule: new TaxRule({ rate: 22 }), stock_available: stock ? new StockAvailable(stock) : null });

describe('product availability', () => {
  // Only the value 1 of out_of_stock allows an order at quantity 0. The 2 in the third row does
  // not; its quantity of 3 makes that product available.
  it.each([
    [{ out_of_stock: 1, quantity: 0 }, true],
    [{ out_of_stock: 0, quantity: 0 }, false],
    [{ out_of_stock: 2, quantity: 3 }, true],
    [{ out_of_stock: 0, quantity: -2 }, false],
  ])('%j: %s', (stock, available) => {
    expect(isAvailable(product(stock))).toBe(available);
  });

  it('reads the stock record, never the product own out_of_stock', () => {
    const p = product({ out_of_stock: 0, quantity: 0 });
    // Set to the value that would make the product available if this field were consulted.
    p.out_of_stock = 1;
    expect(isAvailable(p)).toBe(false);
    expect(isAvailable(product(null))).toBe(false);
  });
});

describe('the price a product card shows', () => {
  // A reseller sees the net 10.0 whatever use_tax says; there the flag only decides whether the
  // suffix appears.
  it.each([
    ['a guest', null, '12.2 €'],
    ['a private customer with use_tax', new Customer({ is_customer_b2b: 0, use_tax: true }), '12.2 €'],
    ['a private customer without use_tax', new Customer({ is_customer_b2b: 0, use_tax: false }), '10.0 € (Iva Escl.)'],
    ['a reseller without use_tax', new Customer({ is_customer_b2b: 1, use_tax: false }), '10.0 € (Iva Escl.)'],
    ['a reseller with use_tax', new Customer({ is_customer_b2b: 1, use_tax: true }), '10.0 €'],
  ])('%s sees %s', (_who, customer, text) => {
    const price = productPriceOrNull(customer, product({ out_of_stock: 0, quantity: 1 }));
    expect(amountText(price!) + ' €' + vatSuffix(customer)).toBe(text);
  });
});

describe('order totals and dates', () => {
  const order = new Order({ total_paid_tax_incl: 122, total_paid_tax_excl: 100 });

  // Unlike the product price, the total ignores is_customer_b2b: a reseller with use_tax true gets
  // 122. Null counts as not true and gives 100.
  it('shows the total with VAT only to a customer whose use_tax is true', () => {
    expect(orderTotal(new Customer({ use_tax: true, is_customer_b2b: 1 }), order)).toBe(122);
    expect(orderTotal(new Customer({ use_tax: false }), order)).toBe(100);
    expect(orderTotal(new Customer({ use_tax: null }), order)).toBe(100);
  });

  // The unreadable text contains spaces, so dateTimeText takes its date-with-time path, and the
  // text must still come back unchanged.
  it.each([
    ['2024-03-05 10:12:00', '05/03/2024', '05/03/2024 - 10:12:00'],
    ['2024-04-12', '12/04/2024', '12/04/2024'],
    ['non una data', 'non una data', 'non una data'],
    ['', '', ''],
  ])('%j is shown as %j and %j', (text, dateOnly, dateTime) => {
    expect(dateOnlyText(text)).toBe(dateOnly);
    expect(dateTimeText(text)).toBe(dateTime);
  });
});

describe('delivery row', () => {
  const withState = (label: string | null, delivery: string | null) =>
    new Order({ current_state: new OrderState({ id: 5, name: 'x', label, color: '#00ff00' }), delivery_date: delivery });

  // The label is compared in upper case, and a null label falls to "Spedito il". Zero dates count
  // as no date, with or without a time.
  it.each([
    ['CONSEGNATO', '2024-03-08 15:30:00', { label: 'Consegnato il', when: '08/03/2024 - 15:30:00' }],
    ['consegnato', '2024-03-08 15:30:00', { label: 'Consegnato il', when: '08/03/2024 - 15:30:00' }],
    ['Spedito', '2024-03-08 15:30:00', { label: 'Spedito il', when: '08/03/2024 - 15:30:00' }],
    [null, '2024-03-08', { label: 'Spedito il', when: '08/03/2024' }],
    ['Consegnato', '0000-00-00 00:00:00', null],
    ['Consegnato', '0000-00-00', null],
    ['Consegnato', '', null],
    ['Consegnato', null, null],
  ])('label %j, date %j', (label, date, row) => {
    expect(deliveryRow(withState(label, date))).toEqual(row);
  });

  it('is left out for an order without a state', () => {
    expect(deliveryRow(new Order({ delivery_date: '2024-03-08 15:30:00' }))).toBeNull();
  });
});

describe('returnable order lines', () => {
  // Noon, 10 March 2024, local time.
  const now = new Date(2024, 2, 10, 12, 0, 0);

  // Days are compared, not hours: midnight today is already past at noon but gives 0 days left,
  // while 23:59:59 yesterday gives -1. The upper limit of 365 is included.
  it.each([
    ['later today', '2024-03-10 23:59:59', true],
    ['today at midnight', '2024-03-10 00:00:00', true],
    ['a month ahead', '2024-04-10', true],
    ['365 days ahead', '2025-03-10', true],
    ['366 days ahead', '2025-03-11', false],
    ['yesterday', '2024-03-09 23:59:59', false],
    ['a year ago', '2023-03-10 00:00:00', false],
    ['empty', '', false],
    ['unset', null, false],
    ['malformed', '10/03/2024', false],
    ['the shop zero date', '0000-00-00 00:00:00', false],
  ])('a deadline %s (%j): %s', (_name, deadline, open) => {
    expect(returnPeriodOpen(deadline, now)).toBe(open);
  });

  it('counts whole calendar days across the change to summer time', () => {
    // Summer time starts on 31 March 2024 in Italy.
    expect(returnPeriodOpen('2025-03-25', new Date(2024, 2, 25, 1, 0, 0))).toBe(true);
    // In Italy the two midnights are 47 hours apart, about 1.96 days, which rounds to 2.
    expect(returnPeriodOpen('2024-04-01', new Date(2024, 2, 30, 23, 30, 0))).toBe(true);
  });

  // The deadline lies 31 days after `now`, well inside the period, so the state and the quantities
  // alone decide the cases below.
  const order = (stateId: number | null) =>
    new Order({ current_state: stateId === null ? null : new OrderState({ id: stateId }), return_available_until: '2024-04-10 00:00:00' });
  const line = (ordered: number, returned: number | null) => new OrderProduct({ product_quantity: ordered, return_product_quantity: returned });

  // An unset returned quantity counts as 0, so one ordered piece is still returnable.
  it.each([
    ['delivered, nothing returned yet', 5, line(2, 0), true],
    ['delivered, one of two returned', 5, line(2, 1), true],
    ['delivered, all returned', 5, line(2, 2), false],
    ['delivered, returned quantity unset', 5, line(1, null), true],
    ['shipped', 4, line(2, 0), false],
    ['without a state', null, line(2, 0), false],
  ])('%s: %s', (_name, stateId, l, returnable) => {
    expect(isReturnable(order(stateId), l, now)).toBe(returnable);
  });
});

describe('voucher and fee texts', () => {
  // A percentage above 0 wins and the amount is ignored, as with 10 and 3. Percentages get two
  // decimals, while amounts keep at least one.
  it.each([
    [10, 3, 'Sconto del 10.00%'],
    [12.5, 0, 'Sconto del 12.50%'],
    [0, 5, 'Sconto di 5.0 EUR'],
    [0, 7.99, 'Sconto di 7.99 EUR'],
  ])('percent %d, amount %d: %s', (percent, amount, text) => {
    expect(voucherDiscountText(new Voucher({ reduction_percent: percent, reduction_amount: amount }))).toBe(text);
  });

  // The plus is added only to positive fees; the minus comes from the number itself. Zero gives
  // null, like an unset fee, rather than a "0.0 €" text.
  it.each([
    [2.5, '+2.5 € sul totale ordine'],
    [-1, '-1.0 € sul totale ordine'],
    [3, '+3.0 € sul totale ordine'],
    [0, null],
    [null, null],
  ])('a fee of %j: %j', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });
});
