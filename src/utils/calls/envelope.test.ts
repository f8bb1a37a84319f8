// How every reader takes the envelope: the shop may answer with "success"
// false or 0 beside well-formed data (also its way of saying "nothing here",
// with an empty list), and that data is read like any other. A refusal without
// data of the expected shape stays a failure; a creation the shop says it did
// not make is no creation.
import { describe, expect, it } from 'vitest';
import { Country } from '../../classes/country';
import { Province } from '../../classes/province';
import { DataError } from '../readers';
import { Utils } from '../utils';
import { PrestaShopCallManager as PS } from '../ps_callManager';
import { canned, giulia, luca, startShop } from './test_shop';

/**
 * The tests go through shop() each time they need the running test shop, and set their faults and
 * canned answers on what it returns.
 */
const shop = startShop();

/**
 * Stores one country and one province, the lists an address refers to by id. The filled address
 * book awaits this before calling getAddresses; the empty one does without it.
 */
const storeLists = async () => {
  await Utils.setCountries([new Country({ id: 10, name: 'Italia', active: 1, iso_code: 'IT', call_prefix: '39', need_zip_code: 1, zip_code_format: 'NNNNN' })]);
  await Utils.setStates([new Province({ id: 126, name: 'Milano', iso_code: 'MI', active: 1 })]);
};

/** [reader, method, the call, what it yields from the seed (or nothing), as written in the seed's description]. */
const READERS: [string, string, () => Promise<unknown>][] = [
  ['new arrivals', 'get_products', async () => (await PS.getProducts(null, new Map([['is_last_inserted', '1'], ['limit', '10']])))?.products.length],
  ['a search with no match', 'search_products', async () => await PS.searchProducts(null, new Map([['keyword', 'nessunprodottocosi']]))],
  ['the featured categories', 'get_best_categories', async () => (await PS.getBestCategories())?.length],
  ['the banners', 'get_banners', async () => (await PS.getBanners())?.length],
  ['the information pages', 'get_pages', async () => (await PS.getInfoPages(null)).map((p) => p.title)],
  ['the home pop-up', 'get_home_popup', async () => (await PS.getHomePopup()) !== null],
  ['the toner brands', 'toner_finder', async () => (await PS.findToner(null, 'brands')).map((b) => b.label)],
  ['an open cart', 'get_cart', async () => (await PS.getCart(giulia()))?.products?.map((l) => [l.id_product, l.quantity])],
  ['no open cart', 'get_cart', async () => await PS.getCart(luca())],
  ['an unknown voucher code', 'get_vouchers', async () => await PS.getVouchers(giulia(), { code: 'NONESISTE' })],
  ['the carriers', 'get_shipping_method', async () => (await PS.getShippingMethods(601)).map((m) => m.id)],
  ['the payment methods', 'get_payments_method', async () => (await PS.getPaymentMethods(601)).map((m) => m.module_name)],
  ['the customer', 'get_customers', async () => (await PS.getCustomerData(101, 1))?.firstname],
  ['an empty address book', 'get_addresses', async () => await PS.getAddresses(104)],
  ['an address book', 'get_addresses', async () => (await storeLists(), await PS.getAddresses(101)).map((a) => a.id)],
  ['a page of orders', 'get_orders', async () => (({ orders, total }) => [orders.length, total])(await PS.getOrders(giulia(), new Map([['limit', '7'], ['offset', '0']])))],
  ['the order states', 'get_order_states', async () => (await PS.getOrderStates({ id_state: 5 })).map((s) => s.label)],
  ['the return reasons', 'get_return_order_types', async () => (await PS.getReturnOrderTypes(giulia())).map((t) => t.label)],
  ['the sent returns', 'get_return_orders', async () => (await PS.getReturnOrders(giulia(), new Map([['is_pending', '0']]))).map((r) => r.id)],
  ['an empty return cart', 'get_return_orders', async () => await PS.getReturnOrders(giulia(), new Map([['is_pending', '1']]))],
];

/**
 * Keyed by the first element of each READERS row, so the two must be spelled alike: an unknown
 * name gives undefined here. Lists are compared in order, so carriers 12, 3, 7 must come in that
 * sequence. The page of orders gives 7 and 9 because its limit is 7 while the total counts the
 * orders beyond the page as well.
 */
const EXPECTED: Record<string, unknown> = {
  'new arrivals': 10,
  'a search with no match': { products: [], tot_products: 0 },
  'the featured categories': 6,
  'the banners': 4,
  'the information pages': ['Chi siamo', 'Spedizioni', 'Resi e rimborsi'],
  'the home pop-up': true,
  'the toner brands': ['Seleziona una marca', 'KELVO', 'ARDENO', 'BRISAL', 'ORVETTI'],
  'an open cart': [
    [1007, 1],
    [1194, 5],
  ],
  'no open cart': null,
  'an unknown voucher code': [],
  'the carriers': [12, 3, 7],
  'the payment methods': ['bankwire', 'paypalwithfee', 'payplug', 'satispay', 'scalapay', 'cashondelivery'],
  'the customer': 'Giulia',
  'an empty address book': [],
  'an address book': [201, 202, 203, 204],
  'a page of orders': [7, 9],
  'the order states': ['Consegnato'],
  'the return reasons': ['Prodotto difettoso', 'Prodotto diverso da quello ordinato', 'Ripensamento (diritto di recesso)', 'Danneggiato durante il trasporto'],
  'the sent returns': [402, 401],
  'an empty return cart': [],
};

describe('readers take "data" whatever "success" says', () => {
  // Twenty readers times two values of "success" make forty tests. The name and the value lead
  // each row because the title's two %s take the first arguments in order. The rows hold functions
  // rather than promises, so no request leaves before the fault is in place.
  it.each(READERS.flatMap(([name, method, call]) => ([false, 0] as const).map((success) => [name, success, method, call] as const)))(
    '%s, with "success" %s',
    async (name, success, method, call) => {
      // The fault is filed under the method's name and touches that method alone. For the page of
      // orders, get_orders is answered as unsuccessful while the get_order_states requests that
      // follow it are answered as usual.
      shop().faults.set(method, { kind: 'unsuccessful', success, reason: 'NO_DATA' });
      // Both values of "success" are held to the same expectation. Where a call uses ?. on its
      // result, a reader that gave null would yield undefined here and fail against a number or a
      // list.
      expect(await call()).toEqual(EXPECTED[name]);
    },
  );
});

describe('what stays a failure', () => {
  // These methods also appear in the table above, where a refusal with data is read. What differs
  // here is the missing data, so a caller can tell a failed cart or address book from an empty
  // one.
  it.each<[string, string, () => Promise<unknown>]>([
    ['the cart', 'get_cart', () => PS.getCart(giulia())],
    ['the carriers', 'get_shipping_method', () => PS.getShippingMethods(601)],
    ['the payment methods', 'get_payments_method', () => PS.getPaymentMethods(601)],
    ['the address book', 'get_addresses', () => PS.getAddresses(101)],
    ['the orders', 'get_orders', () => PS.getOrders(giulia(), new Map())],
    ['the return cart', 'get_return_orders', () => PS.getReturnOrders(giulia(), new Map([['is_pending', '1']]))],
    ['the toner series', 'toner_finder', () => PS.findToner(null, 'series', { id_brand: 1 })],
  ])('%s: a refusal that carries no data', async (_, method, call) => {
    // The "fail" kind sends a refusal with a reason and no data, where "unsuccessful" above leaves
    // the data in the answer.
    shop().faults.set(method, { kind: 'fail', reason: 'ERROR' });
    // Naming the class matters: a plain TypeError from touching a missing member would also
    // reject, but would not pass here.
    await expect(call()).rejects.toThrow(DataError);
  });

  // These readers answer the same refusal with a value instead of an error. The toner finder does
  // both, depending on its step: "products" gives an empty page, while "series" in the table above
  // rejects.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['a product list', 'get_products', async () => await PS.getProducts(null, new Map()), null],
    ['the vouchers', 'get_vouchers', async () => await PS.getVouchers(giulia()), null],
    ['the toner products, an empty page', 'toner_finder', async () => await PS.findToner(null, 'products'), { products: [], tot_products: 0 }],
  ])('%s: a refusal that carries no data gives what a "data" of another shape gives', async (_, method, call, expected) => {
    shop().faults.set(method, { kind: 'fail', reason: 'ERROR' });
    // A caller therefore sees null for the product list and the vouchers, which differs from the
    // empty list that an unknown voucher code gives.
    expect(await call()).toEqual(expected);
  });

  it('a new cart the shop says it did not make fails, whatever the answer carries', async () => {
    // The body names a cart with id 900 on purpose. A reader that went by the data alone, as those
    // above do, would hand back a cart that the shop says does not exist.
    canned(shop(), 'add_cart', {
      success: false,
      reason: 'ERROR',
      data: { cart_details: { id: '900', secure_key: 'k', date_add: '', date_upd: '' }, cart_products: [] },
    });
    // Matching the message instead of the class makes sure the refusal itself is what fails the
    // call, and not some complaint about the shape of the canned data.
    await expect(PS.addCart(luca(), [{ id_product: 1007, id_address_delivery: 0, id_product_attribute: 0, quantity: 1 }])).rejects.toThrow(/refused/);
  });
});
