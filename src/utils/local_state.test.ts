/*
 * Checks what Utils keeps on the device through LocalStore: the reference lists, the logged-in
 * records and the push token. Every test starts on a new in-memory backend; values are read back
 * through Utils, and device.data is looked at after flush() to see what reached the backend. A
 * missing or unreadable list makes its getter reject with DataError, while a missing or unreadable
 * customer, cart or checkout reads as null. Logging out removes those three and leaves the token
 * and the lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../classes/cart';
import { CartProduct } from '../classes/cart_product';
import { CheckoutData } from '../classes/checkout_data';
import { Country } from '../classes/country';
import { Customer } from '../classes/customer';
import { Gender } from '../classes/gender';
import { LogisticShipment } from '../classes/logistic_shipment';
import { LogisticShipmentRule } from '../classes/logistic_shipment_rule';
import { Product } from '../classes/product';
import { Province } from '../classes/province';
import { parseJson, stringifyJson } from './json';
import { DataError } from './readers';
import type { Rec } from './record';
import { LocalStore, memoryBackend } from './store';
import { Utils } from './utils';

let device: ReturnType<typeof memoryBackend>;
beforeEach(() => {
  // The tests for lists never stored rely on nothing being left over from an earlier test.
  device = memoryBackend();
  LocalStore.setBackend(device);
});

/**
 * These records are shared by the tests below and compared field by field, so a test must not
 * change them.
 */
const customer = new Customer({ id: 42, id_shop: 1, is_customer_b2b: 0, firstname: 'Anna', email: 'anna@example.it', secure_key: 'k1', use_tax: true });
const cart = new Cart({
  id: 55, secure_key: 'k1', gift: 0, products: [new CartProduct({ id_product: 100, quantity: 2, product: new Product({ id: 100, price: 12.5, wholesale_price: 7 }) })],
});
const checkout = new CheckoutData({ id: 0, customer, cart, total_order: 25.5, total_order_wt: 31.11, f_dropshipping: false, dropShippingCost: 0 });
/**
 * The third province repeats id 1 to show which one a lookup picks, and the inactive second one
 * shows that storing and lookup do not filter on active.
 */
const provinces = [
  new Province({ id: 1, name: 'Milano', iso_code: 'MI', active: 1 }),
  new Province({ id: 2, name: 'Roma', iso_code: 'RM', active: 0 }),
  new Province({ id: 1, name: 'Doppio', iso_code: 'XX', active: 1 }),
];
const countries = [new Country({ id: 10, name: 'Italia', iso_code: 'IT', active: 1 }), new Country({ id: 11, name: 'Francia', iso_code: 'FR', active: 0 })];
const genders = [new Gender({ id: 1, label: 'Sig.' }), new Gender({ id: 2, label: 'Sig.ra' })];

describe('reference lists', () => {
  // The table holds functions, not promises, so nothing touches the store until the test runs,
  // after beforeEach has set the backend.
  it.each<[string, () => Promise<void>, () => Promise<Rec[]>, Rec[]]>([
    ['genders', () => Utils.setGenders(genders), () => Utils.getGenders(), genders],
    ['states', () => Utils.setStates(provinces), () => Utils.getStates(), provinces],
    ['countries', () => Utils.setCountries(countries), () => Utils.getCountries(), countries],
  ])('"%s" reads back whole and in stored order', async (key, set, get, list) => {
    await set();
    // Read before the flush: a list is available as soon as its setter has finished, without
    // waiting for the device.
    expect(await get()).toStrictEqual(list);
    await LocalStore.flush();
    expect(device.data.get(key)).toBe(stringifyJson(list.map((r) => r.toJson())));
  });

  // The lookups by id reject as well, which keeps "no list yet" apart from "no such id", where
  // they find nothing.
  it.each<[string, () => Promise<unknown>]>([
    ['getGenders', () => Utils.getGenders()],
    ['getStates', () => Utils.getStates()],
    ['getCountries', () => Utils.getCountries()],
    ['getStateById', () => Utils.getStateById(1)],
    ['getCountryById', () => Utils.getCountryById(10)],
  ])('%s fails before its list was stored', async (_name, get) => {
    await expect(get()).rejects.toThrow(DataError);
  });

  // One bad element spoils the whole list: in the second case the first gender is fine, but the id
  // "2" of the other is a text, and no shortened list is returned.
  it.each<[string, string]>([
    ['not a list', '{"id":1}'],
    ['an element of the wrong type', '[{"id":1,"label":"Sig."},{"id":"2","label":"Sig.ra"}]'],
    ['an element that is not an object', '[null]'],
  ])('a stored list with %s fails as one never stored, and is dropped to be fetched again', async (_what, text) => {
    // Keeps the debug output of the dropped entry out of the test report.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    LocalStore.set('genders', text);
    // The error is the one for a list never stored, so a caller needs a single path for fetching
    // the list again.
    await expect(Utils.getGenders()).rejects.toThrow(expect.objectContaining({ path: 'genders', message: 'genders: not stored' }));
    expect(LocalStore.has('genders')).toBe(false);
    debug.mockRestore();
  });

  // An empty list counts as stored and must not be mistaken for a missing one.
  it('reads a stored "[]" as no genders', async () => {
    LocalStore.set('genders', '[]');
    expect(await Utils.getGenders()).toEqual([]);
  });

  // Id 1 occurs twice in the list and "Milano" comes first, so "Doppio" must not be found.
  it.each<[number, string | null]>([
    [1, 'Milano'],
    [2, 'Roma'],
    [3, null],
  ])('finds the first province with id %i', async (id, name) => {
    await Utils.setStates(provinces);
    // The fallback to null lets the table write "not found" as null, whichever empty value the
    // lookup gives.
    expect((await Utils.getStateById(id))?.name ?? null).toBe(name);
  });

  it.each<[number, string | null]>([
    [11, 'Francia'],
    [12, null],
  ])('finds the country with id %i', async (id, name) => {
    await Utils.setCountries(countries);
    expect((await Utils.getCountryById(id))?.name ?? null).toBe(name);
  });

  // The sums belong to the cart at hand: 42.5 and 2 are set here, are missing from the stored
  // text, and are 0 on the record read back. The text also shows prices and bounds written as
  // reals ("50.0") while the id stays an integer.
  it('stores the shippers without their running sums', async () => {
    const shipper = new LogisticShipment({ id: 1, name: 'Nord', logisticShipmentRule: [new LogisticShipmentRule({ from: 0, to: 50, price: 5 })], priceStepFree: 100 });
    shipper.totaleToCart = 42.5;
    shipper.quantityToCart = 2;
    await Utils.setLogisticsShipment([shipper]);
    const text = LocalStore.get('logistics_shipment_rules')!;
    expect(text).toBe('[{"id":1,"name":"Nord","logisticShipmentRule":[{"from":0.0,"to":50.0,"price":5.0}],"priceStepFree":100.0}]');
    const back = LogisticShipment.fromJsonPreference((parseJson(text) as unknown[])[0] as never);
    expect([back.totaleToCart, back.quantityToCart, back.priceStepFree]).toEqual([0, 0, 100]);
  });
});

describe('logged-in state', () => {
  // Absence of a customer is a normal state, so it gives null where a missing list would reject.
  it('is a guest while no customer is stored', async () => {
    expect(await Utils.getCustomer()).toBeNull();
  });

  it.each<[string, () => Promise<void>, () => Promise<Rec | null>, Rec]>([
    ['customer', () => Utils.setCustomer(customer), () => Utils.getCustomer(), customer],
    ['cart', () => Utils.setCustomerCart(cart), () => Utils.getCustomerCart(), cart],
    ['checkoutData', () => Utils.setCheckoutData(checkout), () => Utils.getCheckoutData(), checkout],
  ])('"%s" reads back right after it was written, as a new record', async (key, set, get, record) => {
    await set();
    const back = await get();
    expect(back).toStrictEqual(record);
    // Equal content but another object: changing the record read back does not change the one that
    // was passed in.
    expect(back).not.toBe(record);
    await LocalStore.flush();
    expect(device.data.get(key)).toBe(stringifyJson(record.toJson()));
  });

  it('forgets the cart when given none', async () => {
    await Utils.setCustomerCart(cart);
    // Passing null removes the key, on the device too, instead of storing the text "null".
    await Utils.setCustomerCart(null);
    expect(await Utils.getCustomerCart()).toBeNull();
    await LocalStore.flush();
    expect(device.data.has('cart')).toBe(false);
  });

  it('keeps cart and checkout when only the customer goes (expired token)', async () => {
    await Promise.all([Utils.setCustomer(customer), Utils.setCustomerCart(cart), Utils.setCheckoutData(checkout)]);
    // Removes the single key directly, because Utils.logout would take the cart and checkout with
    // it.
    LocalStore.remove('customer');
    expect(await Utils.getCustomer()).toBeNull();
    expect(await Utils.getCustomerCart()).toStrictEqual(cart);
    expect(await Utils.getCheckoutData()).toStrictEqual(checkout);
  });

  it('logs out keeping the push token and the reference lists', async () => {
    await Promise.all([Utils.setCustomer(customer), Utils.setCustomerCart(cart), Utils.setCheckoutData(checkout), Utils.setFirebaseToken('tok-1'), Utils.setGenders(genders)]);
    await Utils.logout();
    // Checked before the flush, so the removals must show in the store at once; the device is
    // compared afterwards.
    expect(['customer', 'cart', 'checkoutData', 'firebaseToken', 'genders'].map((k) => LocalStore.has(k))).toEqual([false, false, false, true, true]);
    await LocalStore.flush();
    // Sorted because the order of keys on the device is not part of what is checked.
    expect([...device.data.keys()].sort()).toEqual(['firebaseToken', 'genders']);
  });

  it('closes a checkout by removing only its record', async () => {
    await Promise.all([Utils.setCustomer(customer), Utils.setCustomerCart(cart), Utils.setCheckoutData(checkout)]);
    await Utils.removeCheckoutData();
    expect(['customer', 'cart', 'checkoutData'].map((k) => LocalStore.has(k))).toEqual([true, true, false]);
  });

  // The token is not written as JSON; otherwise the stored text would carry quotes.
  it('stores the push token as plain text', async () => {
    await Utils.setFirebaseToken('abc:123');
    expect(LocalStore.get('firebaseToken')).toBe('abc:123');
  });

  it.each<[string, string | null | undefined]>([
    ['empty', ''],
    ['null', null],
    ['missing', undefined],
  ])('refuses a push token that is %s and stores nothing', async (_what, token) => {
    await expect(Utils.setFirebaseToken(token)).rejects.toThrow(TypeError);
    expect(LocalStore.has('firebaseToken')).toBe(false);
  });

  // Covers text that is not JSON or is cut short, a value of the wrong shape, and a wrong type at
  // the top level or nested, such as the null product in the cart.
  it.each<[string, string, () => Promise<Rec | null>]>([
    ['customer', '{"id":42', () => Utils.getCustomer()],
    ['customer', '{"id":"42","email":"anna@example.it"}', () => Utils.getCustomer()],
    ['customer', '[]', () => Utils.getCustomer()],
    ['cart', '{"id":55,"products":[null]}', () => Utils.getCustomerCart()],
    ['cart', 'not json', () => Utils.getCustomerCart()],
    ['checkoutData', '{"id":0,"customer":null}', () => Utils.getCheckoutData()],
    ['checkoutData', '{"id":0,"customer":{"id":42},"total_order":"1"}', () => Utils.getCheckoutData()],
  ])('drops an unreadable "%s" (%s) and reads it as absent', async (key, text, get) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    LocalStore.set(key, text);
    // Puts the bad text on the device first, so that its absence at the end proves a removal and
    // not a write that never arrived.
    await LocalStore.flush();
    expect(await get()).toBeNull();
    expect(LocalStore.has(key)).toBe(false);
    await LocalStore.flush();
    expect(device.data.has(key)).toBe(false);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
    // The message may name the key but not repeat the content; the second row holds this address
    // so that a leak would show.
    expect(String(debug.mock.calls[0][0])).not.toContain('anna@example.it');
    debug.mockRestore();
  });

  // The extra field is dropped on reading, so the record equals the original customer, and storing
  // it again replaces the old text with one that lacks the field.
  it('reads a stored customer with a leftover password without it', async () => {
    LocalStore.set('customer', stringifyJson({ ...customer.toJson(), passwd: '$2y$10$hash' }));
    const back = await Utils.getCustomer();
    expect(back).toStrictEqual(customer);
    await Utils.setCustomer(back!);
    expect(LocalStore.get('customer')).not.toContain('"passwd"');
    expect(LocalStore.get('customer')).not.toContain('hash');
  });
});
