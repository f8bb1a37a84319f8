/*
 * Tests of the shipping hints for the cart and for the product page. Each case stores shippers
 * with price bands under the preference key, builds cart lines in memory and compares the complete
 * Italian sentence, so amounts, rounding and wording are checked at once. Shippers and products
 * are matched by name alone, which is why the same few names recur in both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartProduct } from '../classes/cart_product';
import { Customer } from '../classes/customer';
import { LogisticShipment } from '../classes/logistic_shipment';
import { LogisticShipmentRule } from '../classes/logistic_shipment_rule';
import { Product } from '../classes/product';
import { TaxRule } from '../classes/tax_rule';
import { JReal, stringifyJson, type Json } from './json';
import { LocalStore } from './store';
import { LOGISTICS_SHIPMENT_RULES_KEY, setLogisticsShipment } from './local_state';
import { getMessageLogisticShipment, getMessageLogisticShipmentProduct } from './shipping_hints';

type Band = [number, number, number];

/**
 * Bounds, prices and threshold are wrapped in JReal so that whole numbers are written with a
 * fractional part; a stored shipper with integer bounds is refused, as a case below shows.
 */
const shipper = (id: number, name: string, bands: Band[], free: number): Json => ({
  id,
  name,
  logisticShipmentRule: bands.map(([from, to, price]) => ({ from: new JReal(from), to: new JReal(to), price: new JReal(price) })),
  priceStepFree: new JReal(free),
});

/**
 * The middle bands lead to a cheaper one and the last is free, so a total of 30 lacks 20 for a
 * saving of 9.9 - 4.9 = 5.
 */
const WORKED: Band[] = [
  [0, 49.99, 9.9],
  [50, 99.99, 4.9],
  [100, 1000, 0],
];

const store = (...shippers: Json[]) => LocalStore.set(LOGISTICS_SHIPMENT_RULES_KEY, stringifyJson(shippers));

/**
 * With the default rate of 0 the net and gross prices agree, so a case can state its total
 * directly as the price.
 */
const product = (id: number, shipperName: string | null, price: number, rate = 0) =>
  new Product({ id, price, tax_rule: new TaxRule({ id: 1, rate }), logistic_shipment: shipperName });

const line = (p: Product, quantity = 1) => new CartProduct({ id_product: p.id, quantity, product: p });

const cartHint = (missing: string, name: string, discount: string) =>
  `Aggiungi al carrello ${missing}€ di prodotto spediti da ${name} per avere uno sconto di ${discount}€ dai costi di spedizione`;

/**
 * Takes the shipper's name first, unlike cartHint, which takes the missing amount first.
 */
const productHint = (name: string, missing: string, discount: string) =>
  `Aggiungi al carrello altri prodotti spediti da ${name}, per un importo pari o superiore a ${missing}€, ` +
  `per ottenere uno sconto di ${discount}€ sulle spese di spedizione!!`;

// The stored list outlives a single test, so it is removed to let the absent case start without
// one.
beforeEach(() => LocalStore.remove(LOGISTICS_SHIPMENT_RULES_KEY));

describe('the band walk', () => {
  // Each row gives the bands, the free threshold, the cart total and the expected missing amount
  // and discount. At 55 both overlapping bands match and the later one wins: 100 - 55 = 45
  // missing, 4.9 saved. With two bands, 70 lies in the last one, which has no next band, so the
  // free threshold supplies 100 - 70 = 30. At 500 the last band already costs 0, so nothing can be
  // saved. A missing 0.004 still counts as above zero, though it prints as 0.0.
  it.each<[string, Band[], number, number, [string, string] | null]>([
    ['the worked example at 30', WORKED, 100, 30, ['20.0', '5.0']],
    ['the worked example at 70', WORKED, 100, 70, ['30.0', '4.9']],
    ['the worked example at 150', WORKED, 100, 150, null],
    ['two bands at 70: the free-shipping step', WORKED.slice(0, 2), 100, 70, ['30.0', '4.9']],
    ['a total on a lower bound', WORKED, 100, 50, ['50.0', '4.9']],
    ['a total on an upper bound', WORKED, 100, 49.99, ['0.01', '5.0']],
    ['overlapping bands: the later decides', [[0, 60, 9.9], [50, 99.99, 4.9], [100, 1000, 0]], 100, 55, ['45.0', '4.9']],
    ['above every band, below the free threshold', WORKED.slice(0, 2), 150, 120, ['30.0', '4.9']],
    ['above every band and the free threshold', WORKED.slice(0, 2), 100, 120, null],
    ['in a free last band, below the free threshold', WORKED, 1200, 500, null],
    ['a next band that is not cheaper', [[0, 49.99, 4.9], [50, 99.99, 9.9]], 100, 30, null],
    ['a missing amount below half a cent', [[0, 50, 9.9], [50.004, 99.99, 4.9], [100, 1000, 0]], 100, 50, ['0.0', '5.0']],
    ['an empty band list', [], 100, 30, null],
  ])('%s', async (_name, bands, free, total, expected) => {
    store(shipper(1, 'Nord', bands, free));
    const lines = [line(product(7, 'Nord', total))];
    expect(await getMessageLogisticShipment(lines, null)).toEqual(expected ? [cartHint(expected[0], 'Nord', expected[1])] : []);
  });
});

describe('getMessageLogisticShipment', () => {
  // Nord reaches 10 × 3 = 30 and Sud 70. Centro has no lines and Altrove is not a stored shipper,
  // so neither yields a hint, and Sud comes first because it is stored first.
  it('gives one hint per shipper with lines, in stored order, and multiplies by the quantity', async () => {
    store(shipper(1, 'Sud', WORKED, 100), shipper(2, 'Centro', WORKED, 100), shipper(3, 'Nord', WORKED, 100));
    const lines = [line(product(7, 'Nord', 10), 3), line(product(8, 'Sud', 70)), line(product(9, 'Altrove', 5))];
    expect(await getMessageLogisticShipment(lines, null)).toEqual([cartHint('30.0', 'Sud', '4.9'), cartHint('20.0', 'Nord', '5.0')]);
  });

  // Stores the list through setLogisticsShipment instead of the helper above, so the form it
  // writes must be one the hints can read.
  it('reads the list as the start-up reader stores it', async () => {
    const rules = WORKED.map(([from, to, price]) => new LogisticShipmentRule({ from, to, price }));
    await setLogisticsShipment([new LogisticShipment({ id: 1, name: 'Nord', logisticShipmentRule: rules, priceStepFree: 100 })]);
    expect(await getMessageLogisticShipment([line(product(7, 'Nord', 30))], null)).toEqual([cartHint('20.0', 'Nord', '5.0')]);
  });

  // A total of 0 would fall in the first band and ask for 50 more; the count of lines is what
  // stops it.
  it('gives no hint for an empty cart', async () => {
    store(shipper(1, 'Nord', WORKED, 100));
    expect(await getMessageLogisticShipment([], null)).toEqual([]);
  });

  // At 25 percent tax, 40 becomes 50 gross, which enters the second band and lacks 50 for the free
  // one. The net 40 stays in the first band and lacks 10.
  it.each([
    ['a private customer, gross prices', new Customer({ id: 1, is_customer_b2b: 0, use_tax: true }), cartHint('50.0', 'Nord', '4.9')],
    ['a reseller, net prices', new Customer({ id: 2, is_customer_b2b: 1, use_tax: true }), cartHint('10.0', 'Nord', '5.0')],
  ])('sums %s', async (_who, customer, hint) => {
    store(shipper(1, 'Nord', WORKED, 100));
    expect(await getMessageLogisticShipment([line(product(7, 'Nord', 40, 25))], customer)).toEqual([hint]);
  });

  // If the integer bounds were accepted, a total of 30 would give a hint towards the free
  // threshold, so the empty result shows that the entry was refused.
  it.each<[string, string | null]>([
    ['absent', null],
    ['not JSON', '[{"id":1'],
    ['not a list', '{"id":1}'],
    ['a shipper with integer bounds', '[{"id":1,"name":"Nord","logisticShipmentRule":[{"from":0,"to":50,"price":5}],"priceStepFree":100.0}]'],
    ['a shipper without bands', '[{"id":1,"name":"Nord","priceStepFree":100.0}]'],
  ])('a stored list that is %s gives no hint', async (_what, text) => {
    if (text !== null) LocalStore.set(LOGISTICS_SHIPMENT_RULES_KEY, text);
    const lines = [line(product(7, 'Nord', 30))];
    expect(await getMessageLogisticShipment(lines, null)).toEqual([]);
    expect(await getMessageLogisticShipmentProduct(lines, product(7, 'Nord', 30), null)).toBeNull();
  });
});

describe('getMessageLogisticShipmentProduct', () => {
  const nord = product(7, 'Nord', 30);

  it("gives the hint of the product's own shipper", async () => {
    store(shipper(1, 'Sud', WORKED, 100), shipper(2, 'Nord', WORKED, 100));
    const lines = [line(product(8, 'Sud', 70)), line(nord)];
    expect(await getMessageLogisticShipmentProduct(lines, nord, null)).toBe(productHint('Nord', '20.0', '5.0'));
  });

  // The product page picks entries by name before reading their bands, so the text in place of
  // Est's bands is never parsed as a rule.
  it('ignores other shippers, even with a hint, and a bad entry of theirs', async () => {
    LocalStore.set(
      LOGISTICS_SHIPMENT_RULES_KEY,
      stringifyJson([shipper(1, 'Sud', WORKED, 100), { id: 2, name: 'Est', logisticShipmentRule: 'rotto' }, shipper(3, 'Nord', WORKED, 100)]),
    );
    // Sud at 70 would have a hint in the cart, but Nord has no line here, so its product gets
    // none.
    expect(await getMessageLogisticShipmentProduct([line(product(8, 'Sud', 70))], nord, null)).toBeNull();
    // Also shows that the call before left the stored list in place, since a failed read removes
    // it.
    expect(await getMessageLogisticShipmentProduct([line(nord)], nord, null)).toBe(productHint('Nord', '20.0', '5.0'));
  });

  it('gives null for an empty cart and for a product without shipper', async () => {
    store(shipper(1, 'Nord', WORKED, 100));
    expect(await getMessageLogisticShipmentProduct([], nord, null)).toBeNull();
    // The cart does hold a Nord line, but a product without a shipper returns null before the
    // stored list is read.
    expect(await getMessageLogisticShipmentProduct([line(nord)], product(9, null, 30), null)).toBeNull();
  });
});
