// The start-up fetch of the reference lists, and what a start does with stored
// data that cannot be read.
import { describe, expect, it, vi } from 'vitest';
import { Cart } from '../../classes/cart';
import { CartProduct } from '../../classes/cart_product';
import { CheckoutData } from '../../classes/checkout_data';
import { Country } from '../../classes/country';
import { Gender } from '../../classes/gender';
import { LogisticShipment } from '../../classes/logistic_shipment';
import { LogisticShipmentRule } from '../../classes/logistic_shipment_rule';
import { Product } from '../../classes/product';
import { Province } from '../../classes/province';
import { PrestaShopCallManager as PS } from '../ps_callManager';
import { readStoredShippers } from '../local_state';
import { LocalStore } from '../store';
import { Utils } from '../utils';
import { giulia, startShop } from './test_shop';

const shop = startShop();

/** A device on which the lists were fetched before and Giulia is at the checkout. */
async function storeEverything(): Promise<void> {
  // The same cart is stored by itself and inside the checkout data, so corrupting one copy must
  // leave the other readable.
  const cart = new Cart({ id: 601, secure_key: 'k', products: [new CartProduct({ id_product: 1007, quantity: 2, product: new Product({ id: 1007 }) })] });
  await Promise.all([
    Utils.setGenders([new Gender({ id: 1, label: 'Sig.' })]),
    Utils.setStates([new Province({ id: 1, name: 'Milano', iso_code: 'MI', active: 1 })]),
    Utils.setCountries([new Country({ id: 10, name: 'Italia', iso_code: 'IT', active: 1 })]),
    Utils.setLogisticsShipment([
      new LogisticShipment({ id: 1, name: 'Nord', logisticShipmentRule: [new LogisticShipmentRule({ from: 0, to: 50, price: 5 })], priceStepFree: 100 }),
    ]),
    Utils.setCustomer(giulia()),
    Utils.setCustomerCart(cart),
    Utils.setCheckoutData(new CheckoutData({ id: 0, customer: giulia(), cart, total_order_wt: 30 })),
    Utils.setFirebaseToken('tok-1'),
  ]);
}

/** What main starts: the four reference fetches; then the first screens read the logged-in state. */
async function start(): Promise<void> {
  // Both steps are awaited in this order, so the log and the store are settled when a test looks
  // at them. The three reads in the second step matter even though their results are dropped:
  // reading is what removes an unreadable entry.
  await Promise.all([PS.getGenders(), PS.getCities(), PS.getCountries(), PS.getCenterLogisticsShipment()]);
  await Promise.all([Utils.getCustomer(), Utils.getCustomerCart(), Utils.getCheckoutData()]);
}

/**
 * "firebaseToken" is never corrupted below; it is listed so that its survival is checked too.
 */
const KEYS = ['genders', 'states', 'countries', 'logistics_shipment_rules', 'customer', 'cart', 'checkoutData', 'firebaseToken'];
/**
 * Takes the raw stored texts rather than the parsed objects, so any rewriting of an untouched
 * entry would show up.
 */
const snapshot = () => Object.fromEntries(KEYS.map((k) => [k, LocalStore.get(k)]));

/** The lists as the stand-in's seed holds them, as far as a reader would notice. */
const fetched: Record<string, { method: string; read: () => Promise<unknown> }> = {
  genders: { method: 'get_gender', read: async () => (await Utils.getGenders()).map((g) => g.label) },
  states: { method: 'get_state', read: async () => (await Utils.getStates()).length },
  countries: { method: 'get_country', read: async () => (await Utils.getCountries()).map((c) => c.name).slice(0, 2) },
  logistics_shipment_rules: { method: 'get_logistic_shipment', read: async () => readStoredShippers()?.map((s) => s.name) },
};
/**
 * The values the `read` functions above must return once a list is fetched again: labels for the
 * genders, a count for the states, the first two names for the countries.
 */
const seedLists: Record<string, unknown> = {
  genders: ['Sig.', 'Sig.ra'],
  states: 10,
  countries: ['Italia', 'Francia'],
  logistics_shipment_rules: ['Magazzino Centrale', 'Polo Nord-Est', 'Timbrificio'],
};

/**
 * Each function gets the good text and returns the damaged one. The first two are not valid JSON;
 * the last three parse without error but have the wrong shape, so catching parse errors alone
 * would not be enough.
 */
const CORRUPTIONS: [string, (good: string) => string][] = [
  ['not JSON', () => '<html>Errore</html>'],
  ['truncated', (good) => good.slice(0, Math.floor(good.length / 2))],
  ['a number', () => '42'],
  ['{}', () => '{}'],
  ['null', () => 'null'],
];

describe('a start with stored data that cannot be read', () => {
  // Seven keys with five corruptions each give 35 cases.
  const cases = ['genders', 'states', 'countries', 'logistics_shipment_rules', 'customer', 'cart', 'checkoutData'].flatMap((key) =>
    CORRUPTIONS.map(([how, corrupt]) => [key, how, corrupt] as const),
  );

  it.each(cases)('"%s" stored as %s is dropped and the rest kept', async (key, _how, corrupt) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await storeEverything();
    // Taken before the damage: it supplies the good text to corrupt and the values the other
    // entries are compared with.
    const before = snapshot();
    LocalStore.set(key, corrupt(before[key]!));

    await start();

    // Only the four reference lists have an entry here; for the customer, the cart and the
    // checkout this is undefined, which selects the second branch.
    const list = fetched[key];
    // The log must hold exactly one request: the three intact lists are served from the store.
    if (list) {
      // Fetched again at this very start, and readable now.
      expect(shop().log.map((r) => r.method)).toEqual([list.method]);
      expect(await list.read()).toEqual(seedLists[key]);
    } else {
      // The cart lives on the shop and the customer logs in again: nothing is asked here.
      expect(shop().log).toEqual([]);
      expect(LocalStore.has(key)).toBe(false);
    }
    const after = snapshot();
    // The key is compared along with its value so that a failed expectation shows which entry
    // changed.
    for (const other of KEYS.filter((k) => k !== key)) expect([other, after[other]]).toEqual([other, before[other]]);
    debug.mockRestore();
  });

  it('fetches nothing when every list reads', async () => {
    await storeEverything();
    const before = snapshot();
    await start();
    // With all four lists readable, a start sends no request at all and leaves every stored text
    // as it was.
    expect(shop().log).toEqual([]);
    expect(snapshot()).toEqual(before);
  });

  // These texts are valid JSON of the right general shape; what they lack is a required id or
  // product, in the checkout's case one level down.
  it.each<[string, string]>([
    ['a customer without its id', '{"firstname":"Giulia","email":"giulia.rossi@example.com"}'],
    ['a cart without its id', '{"secure_key":"k","products":[]}'],
    ['a cart line without its product', '{"id":601,"products":[{"id_product":1007,"quantity":2}]}'],
    ['a checkout whose customer has no id', '{"id":0,"customer":{"firstname":"Giulia"},"cart":{"id":601}}'],
  ])('treats %s as absent', async (what, text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // "checkout" is tested first because that case's title also contains "customer". Titles with
    // neither word belong to the cart.
    const key = what.includes('checkout') ? 'checkoutData' : what.includes('customer') ? 'customer' : 'cart';
    LocalStore.set(key, text);
    await start();
    expect(LocalStore.has(key)).toBe(false);
    debug.mockRestore();
  });

  it('fetches a list whose element lacks its id', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // One bad element makes the whole list count as unreadable, so it is fetched anew instead of
    // being kept without that element.
    LocalStore.set('genders', '[{"label":"Sig."}]');
    await expect(PS.getGenders()).resolves.toBe(true);
    // Two genders with ids 1 and 2 can only come from the shop, since the stored list had a single
    // entry without an id.
    expect((await Utils.getGenders()).map((g) => g.id)).toEqual([1, 2]);
    debug.mockRestore();
  });
});
