// The server-side cart, vouchers, shipping and payment methods, and orders
// placed from a cart.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { keysOf, plain, type JObject } from './json';
import { createShop, type Shop } from './shop';
import { ACCOUNTS, call, data, list, login, obj, who, wrongForms, type Form } from './testing';
import type { SeedProduct } from './seed_types';

/**
 * The whole file shares this one shop, started once and closed after the last test. The beforeEach
 * below resets it, so a test may change carts, stock or vouchers freely but must not build on what
 * another test left behind.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await createShop({ port: 0 });
});
afterAll(() => shop.close());

/**
 * The expected form of each field in a cart line, as wrongForms checks it; an empty result means
 * that the line matches. get_cart and add_cart are held to the same table, so a field changed in
 * one must change in the other.
 */
const CART_LINE: Record<string, Form> = {
  id_product: 'I', cart_quantity: 'I', reference: 'T', supplier_reference: 'T', id_manufacturer: 'I', manufacturer_name: 'T',
  ean13: 'T', isbn: 'T', upc: 'T', on_sale: 'I', minimal_quantity: 'I', price: 'R', wholesale_price: 'R', active: 'I',
  available_for_order: 'I', available_date: 'T', condition: 'T', name: 'T', description: 'T', description_short: 'T',
  date_add: 'T', date_upd: 'T', tax_name: 'T', rate: 'F', id_shop: 'I', quantity_available: 'I', image: 'T',
};
const TOTALS: Record<string, Form> = {
  cart_products: 'L', totalProduct: 'F', totalProductWT: 'F', totalOrder: 'F', totalOrderWT: 'F', totalShipping: 'F',
  totalVouchers: 'F', f_dropshipping: 'B', f_fermodeposito: 'B', f_neutral_package: 'B', dropShippingCost: 'F',
};

/**
 * The 1e-7 lifts products that binary fractions leave just under half a cent. For 1.005, n * 100
 * gives 100.49999999999999, which would round to 1.00; with the addition it rounds to 1.01.
 */
const round2 = (n: number) => Math.round(n * 100 + 1e-7) / 100;
/**
 * Price with 22% tax, rounded per piece before any multiplication by quantity: a net 10.00 becomes
 * 12.20. The factor is fixed, so inStock below keeps to products with id_tax_rule 1.
 */
const gross = (p: SeedProduct) => round2(p.price * 1.22);

/**
 * Takes the first active product in catalogue order that passes the test, so the same condition
 * picks the same product on each run. It throws when there is none, so that a changed seed fails
 * here with a clear message and not later on an undefined product.
 */
function product(test: (p: SeedProduct) => boolean): SeedProduct {
  const p = shop.state.catalogue.products.find((x) => x.active === 1 && test(x));
  if (!p) throw new Error('no such product in the seed');
  return p;
}
/**
 * Picks products whose quantity the shop has no reason to correct: the least quantity is 1 and at
 * least 20 are in stock, well above what the tests ask for. The bounds lo and hi are both
 * inclusive and apply to the price with tax.
 */
const inStock = (shipper: string, lo: number, hi: number) => (p: SeedProduct) =>
  p.logistic_shipment === shipper && p.minimal_quantity === 1 && p.out_of_stock === 0 && p.quantity >= 20 && p.id_tax_rule === 1 && gross(p) >= lo && gross(p) <= hi;

let giulia: JObject;
// The reset must come before the login, so that whatever the login leaves in the shop is still
// there when the test runs. The helpers below read giulia.secure_key at the time of the call and
// therefore work only inside a test.
beforeEach(async () => {
  shop.reset();
  giulia = await login(shop, ACCOUNTS.giulia);
});

/**
 * What the quantity means depends on the method that gets the line: add_cart adds it to what the
 * cart holds, while update_cart takes it as the new quantity.
 */
const line = (p: SeedProduct | number, quantity: number) => ({ id_product: typeof p === 'number' ? p : p.id, id_address_delivery: 0, id_product_attribute: 0, quantity });
/**
 * Acts as Giulia on her cart 601 unless told otherwise. The given fields are spread last, so they
 * can replace the defaults too. With no fields it changes nothing the tests look at and serves to
 * read the current totals.
 */
const update = (fields: Record<string, string>, id = '601') => call(shop, 'update_cart', { id, id_customer: '101', secure_key: String(giulia.secure_key), ...fields });
/**
 * Sends the complete list: a product left out of it is removed from the cart, and an empty list
 * empties the cart.
 */
const setLines = (lines: ReturnType<typeof line>[]) => update({ products: JSON.stringify(lines) });
/**
 * Reads an amount whether it comes as a text, an integer or a Real. Number alone would give NaN
 * for a Real, which is an object, so plain unwraps it first.
 */
const num = (v: unknown) => Number(plain(v as never));

describe('get_cart and add_cart', () => {
  it('gives the newest open cart with an integer id and lines of the form the app reads', async () => {
    const carts = list(await data(shop, 'get_cart', { ...who(101), sort: 'id_cart DESC', is_open: '1' })).map(obj);
    expect(carts).toHaveLength(1);
    expect(carts[0].id).toBe(601);
    expect(list(carts[0].products).flatMap((l) => wrongForms(l, CART_LINE))).toEqual([]);
    // Customer 104 has no open cart after a reset, and the answer is then an empty list. The next
    // test needs this starting point to see a cart being created.
    expect(await data(shop, 'get_cart', { ...who(104), sort: 'id_cart DESC', is_open: '1' })).toEqual([]);
  });

  it('creates a cart with its first lines, then adds to the same cart', async () => {
    const luca = await login(shop, ACCOUNTS.luca);
    const p = product(inStock('Magazzino Centrale', 10, 200));
    const add = (q: number) =>
      data(shop, 'add_cart', { id_customer: '104', secure_key: String(luca.secure_key), id_lang: '1', id_shop: '1', products: JSON.stringify([line(p, q)]) }).then(obj);
    const first = await add(2);
    expect(wrongForms(first.cart_details, { id: 'I', secure_key: 'T', date_add: 'T', date_upd: 'T' })).toEqual([]);
    expect(list(first.cart_products).flatMap((l) => wrongForms(l, { ...CART_LINE }))).toEqual([]);
    const second = await add(3);
    // The same id on both answers shows that the second call found the open cart. The quantities
    // add up, 2 + 3 = 5, in one line, and the answer gives them as text.
    expect(obj(second.cart_details).id).toBe(obj(first.cart_details).id);
    expect(list(second.cart_products).map((l) => obj(l).cart_quantity)).toEqual(['5']);
    const carts = list(await data(shop, 'get_cart', { ...who(104), sort: 'id_cart DESC', is_open: '1' })).map(obj);
    // get_cart sends the id as a JSON integer and add_cart sends it as text, hence the String
    // before comparing.
    expect(String(carts[0].id)).toBe(obj(first.cart_details).id);
  });

  it('refuses add_cart with another customer\'s secure key', async () => {
    // Customer 104 is named, but the key is that of customer 101; the key has to belong to the
    // customer in the request.
    const r = await call(shop, 'add_cart', { id_customer: '104', secure_key: String(giulia.secure_key), id_lang: '1', id_shop: '1', products: '[]' });
    expect(r.reason).toBe('INVALID_SECURE_KEY');
  });
});

describe('the lines a cart may hold', () => {
  // Products that stay in a cart at quantity 1 as asked, without notices.
  const plainProducts = () =>
    shop.state.catalogue.products.filter((p) => p.active === 1 && p.available_for_order === 1 && p.minimal_quantity <= 1 && (p.out_of_stock === 1 || p.quantity >= 1));
  const addLines = (ids: number[]) =>
    call(shop, 'add_cart', { ...who(101), secure_key: String(giulia.secure_key), products: JSON.stringify(ids.map((id) => line(id, 1))) });
  // Reads the shop's state directly, not an answer. It is undefined when customer 101 has no open
  // cart, which the test below counts as 0 lines.
  const cartSize = () => shop.state.openCartOf(101)?.lines.length;

  it('is the same limit of 200 for add_cart, which adds to the open cart, and for update_cart', async () => {
    // Products already in the cart are left out, since adding one again raises its quantity and
    // takes no new line, which would spoil the count.
    const ids = plainProducts().map((p) => p.id).filter((id) => !shop.state.openCartOf(101)?.lines.some((l) => l.id_product === id));
    expect(ids.length).toBeGreaterThan(200);
    const before = cartSize() ?? 0;
    // Fills the cart exactly to the limit: with 2 lines already there, 198 ids are added. The id
    // at index 200 - before is then the first one not used, and the check for more than 200 ids
    // makes sure that it exists.
    const fill = ids.slice(0, 200 - before);
    expect((await addLines(fill)).success).toBe(true);
    expect(cartSize()).toBe(200);

    // A refused call must leave the cart as it was, so the size is read again after the refusal.
    const over = await addLines([ids[200 - before]]);
    expect([over.success, over.reason]).toEqual([false, 'CART_FULL']);
    expect(cartSize()).toBe(200);
    // More of a product already in the cart adds no line.
    expect((await addLines([fill[0]])).success).toBe(true);

    // The full cart can still be changed: one line out, another in.
    const lines = shop.state.openCartOf(101)!.lines.map((l) => line(l.id_product, l.quantity));
    // 199 kept lines and one new one make 200. The limit applies to the list that results, so the
    // swap passes although the cart was full when the request came.
    const changed = await setLines([...lines.slice(1), line(ids[200 - before], 1)]);
    expect(changed.success).toBe(true);
    expect(cartSize()).toBe(200);
  });
});

describe('update_cart', () => {
  it('answers the lines and the totals in the form the checkout copies', async () => {
    const r = await update({});
    expect(r.success).toBe(true);
    expect(wrongForms(r.data, TOTALS)).toEqual([]);
  });

  it('keeps the totals right as lines are added, changed and removed', async () => {
    // The two price ranges are chosen so that the four carts below reach each band: one a is 30 to
    // 45 (9.90), two are 60 to 90 (4.90), two with one b are 120 to 180 (free), and b alone is 60
    // to 90 (4.90).
    const a = product(inStock('Magazzino Centrale', 30, 45));
    const b = product(inStock('Magazzino Centrale', 60, 90));
    // The central warehouse's bands: 9.90 below 50 €, 4.90 below 100 €, free from 100 €.
    const band = (t: number) => (t >= 100 ? 0 : t >= 50 ? 4.9 : 9.9);
    // Set once before the loop: the later updates send only products, and the cart keeps its
    // carrier between them.
    await update({ id_carrier: '12' });
    for (const lines of [[line(a, 1)], [line(a, 2)], [line(a, 2), line(b, 1)], [line(b, 1)]]) {
      const d = obj((await setLines(lines)).data);
      const chosen = lines.map((l) => ({ p: l.id_product === a.id ? a : b, q: l.quantity }));
      // The total with tax sums prices already rounded per piece, while the net total below sums
      // the raw prices and rounds once at the end. Mixing the two ways can shift a total by a
      // cent.
      const wt = round2(chosen.reduce((s, c) => s + gross(c.p) * c.q, 0));
      expect([num(d.totalProduct), num(d.totalProductWT), num(d.totalShipping), num(d.totalOrderWT)]).toEqual([
        round2(chosen.reduce((s, c) => s + c.p.price * c.q, 0)),
        wt,
        band(wt),
        round2(wt + band(wt)),
      ]);
    }
    // An empty cart is a case of its own: it ships for 0, although the band for a total of 0 would
    // give 9.90.
    const empty = obj((await setLines([])).data);
    expect([list(empty.cart_products).length, num(empty.totalOrderWT), num(empty.totalShipping)]).toEqual([0, 0, 0]);
  });

  // Each row gives the product to look for, the quantity asked for and the quantity expected in
  // the cart, where null means that the line is removed. In the seed, out_of_stock 1 marks a
  // product that can be ordered beyond its stock.
  it.each<[string, (p: SeedProduct) => boolean, number, number | null]>([
    ['above the stock is cut to the stock', (p) => p.out_of_stock === 0 && p.quantity === 3 && p.minimal_quantity === 1, 10, 3],
    ['below the least quantity is raised to it', (p) => p.minimal_quantity === 5 && p.quantity >= 50 && p.out_of_stock === 0, 1, 5],
    ['of a product out of stock is taken out', (p) => p.quantity === 0 && p.out_of_stock === 0, 2, null],
    ['of a product orderable out of stock is kept', (p) => p.quantity === 0 && p.out_of_stock === 1 && p.minimal_quantity === 1, 7, 7],
  ])('a quantity %s, with a notice for the customer', async (_name, test, asked, kept) => {
    const p = product(test);
    const r = await setLines([line(p, asked)]);
    expect(r.success).toBe(true);
    const lines = list(obj(r.data).cart_products).map(obj);
    expect(lines.map((l) => Number(l.cart_quantity))).toEqual(kept === null ? [] : [kept]);
    // A correction is not a failure: success stays true and the notice travels in reason. It must
    // be there for 10 cut to 3, 1 raised to 5 and 2 removed, and absent for 7 kept as 7.
    expect(r.reason === '').toBe(kept === asked);
  });

  it('turns off the options the carrier does not offer and charges drop-shipping only where it is on', async () => {
    const off = obj((await update({ id_carrier: '3', f_dropshipping: 'true', f_fermodeposito: 'true', f_neutral_package: 'true' })).data);
    // Carrier 3 offers neither drop-shipping nor fermodeposito, so both flags come back false and
    // cost nothing, without the request being refused. The neutral package stays on.
    expect([off.f_dropshipping, off.f_fermodeposito, off.f_neutral_package, num(off.dropShippingCost)]).toEqual([false, false, true, 0]);
    // The same cart and carrier with the options off, as the base for the difference.
    // Fermodeposito is switched on together with drop-shipping in the next call, yet the total
    // grows by 2.50 alone, so it adds no charge.
    const plain12 = obj((await update({ id_carrier: '12', f_dropshipping: 'false', f_fermodeposito: 'false', f_neutral_package: 'false' })).data);
    const drop = obj((await update({ id_carrier: '12', f_dropshipping: 'true', f_fermodeposito: 'true', f_neutral_package: 'false' })).data);
    expect([drop.f_dropshipping, drop.f_fermodeposito, num(drop.dropShippingCost)]).toEqual([true, true, 2.5]);
    expect(round2(num(drop.totalOrderWT) - num(plain12.totalOrderWT))).toBe(2.5);
  });

  // Flags here are written true or false, so 1 is refused; add_order below has it the other way
  // round. In products, an id must be a JSON integer, not a text, and must exist in the catalogue.
  it.each([
    ['f_dropshipping', '1'],
    ['id_carrier', '99'],
    ['products', '[{"id_product":"1001","quantity":1}]'],
    ['products', '[{"id_product":999999,"quantity":1}]'],
  ])('refuses %s = %s', async (key, value) => {
    expect((await update({ [key]: value })).success).toBe(false);
  });
});

describe('vouchers', () => {
  const codes = (rows: unknown) => list(rows as never).map((v) => obj(v).code);

  it('lists the vouchers for everybody and the customer\'s own, in the form the app reads', async () => {
    const mine = await data(shop, 'get_vouchers', { is_available: '1', ...who(101) });
    expect(list(mine).flatMap((v) =>
      wrongForms(v, { id: 'I', id_customer: 'I', date_from: 'T', date_to: 'T', description: 'T', name: 'T', code: 'T', quantity: 'I', quantity_per_user: 'I', reduction_percent: 'R', reduction_amount: 'R', reduction_tax: 'R' }),
    )).toEqual([]);
    expect(codes(mine)).toEqual(expect.arrayContaining(['GIULIA10', 'TIMBRI20', 'TONER15']));
    // Another customer's, expired, used up, and one she already used (order 305).
    for (const code of ['RIV20', 'ESTATE', 'ESAURITO', 'BENVENUTO5']) expect(codes(mine)).not.toContain(code);
    // A guest is offered BENVENUTO5, which shows that Giulia misses it because of her own earlier
    // use and not because the voucher has ended.
    const guest = codes(await data(shop, 'get_vouchers', { is_available: '1' }));
    expect(guest).toContain('BENVENUTO5');
    expect(guest).not.toContain('GIULIA10');
    // The code must match exactly, capitals included. A code that does not match gives an empty
    // list, not an error.
    expect(codes(await data(shop, 'get_vouchers', { is_available: '1', ...who(101), code: 'GIULIA10' }))).toEqual(['GIULIA10']);
    expect(codes(await data(shop, 'get_vouchers', { is_available: '1', ...who(101), code: 'giulia10' }))).toEqual([]);
  });

  it('applies a voucher that fits the cart and refuses the others with VOUCHER_ERROR', async () => {
    // Voucher 3 takes 10% off the products with tax, and shipping is not part of the base:
    // products of 50.00 give a discount of 5.00.
    const d = obj((await update({ id_voucher: '3' })).data);
    expect(num(d.totalVouchers)).toBe(round2(num(d.totalProductWT) * 0.1));
    // TIMBRI20: no stamps in the cart; RIV20: another customer's; ESTATE: expired.
    for (const id of ['5', '4', '6']) expect((await update({ id_voucher: id })).reason).toBe('VOUCHER_ERROR');
  });
});

describe('shipping and payment methods', () => {
  it('keys the shipping methods by carrier id in the shop\'s order, priced for the cart', async () => {
    const methods = obj(await data(shop, 'get_shipping_method', { id_cart: '601' }));
    // A plain JavaScript object would list these keys as 3, 7, 12, because integer-like keys are
    // sorted. keysOf gives the order in which the shop wrote them.
    expect(keysOf(methods)).toEqual(['12', '3', '7']);
    const forms: Record<string, Form> = { name: 'T', active: 'N', is_free: 'I', delay: 'T', price: 'T', price_with_tax: 'F', price_without_tax: 'F', fermo_deposito: 'N', dropshipping: 'N' };
    expect(keysOf(methods).flatMap((k) => wrongForms(methods[k], forms))).toEqual([]);
    expect(obj(methods['7']).price).toBe('Gratuito');
    // The price quoted in the list must be the one charged once the carrier is chosen, so the two
    // answers are compared.
    const chosen = obj((await update({ id_carrier: '12' })).data);
    expect(num(chosen.totalShipping)).toBe(num(obj(methods['12']).price_with_tax));
  });

  it('lists payment modules with their fees as JSON numbers', async () => {
    const rows = list(await data(shop, 'get_payments_method', { id_cart: '601' }));
    expect(rows.flatMap((r) => wrongForms(r, { display_name: 'T', module_name: 'T', description: 'T', description_more: 'T', action: 'T', totalFee: 'F' }))).toEqual([]);
    expect(rows.map((r) => obj(r).module_name)).toEqual(expect.arrayContaining(['bankwire', 'paypalwithfee', 'payplug', 'satispay', 'scalapay']));
  });

  it('answers CART_NOT_FOUND for a cart that does not exist', async () => {
    expect((await call(shop, 'get_shipping_method', { id_cart: '999' })).reason).toBe('CART_NOT_FOUND');
  });
});

describe('add_order', () => {
  // An unpaid bank transfer by Giulia for cart 601; a test overrides only the fields it is about.
  // Flags are sent as 0 or 1 here.
  const order = (fields: Record<string, string> = {}) =>
    call(shop, 'add_order', {
      id_customer: '101', id_cart: '601', payment: 'Bonifico bancario', module: 'bankwire', paid: '0', current_state: '0', total_fee: '0.0',
      transaction_id: '', flag_dropshipping: '0', flag_pacconeutro: '1', flag_fermodeposito: '0', message: 'Citofonare Rossi', ...fields,
    });

  // Gives the cart the addresses and carrier that add_order demands, plus voucher 3. The result is
  // checked so that a failed preparation shows here and not as a puzzling refusal of the order.
  async function readyCart(): Promise<void> {
    expect((await update({ id_address_delivery: '201', id_address_invoice: '202', id_carrier: '12', id_voucher: '3' })).success).toBe(true);
  }

  it('places the order: the cart closes, the order is listed first, stock and voucher are used', async () => {
    await readyCart();
    const cart = shop.state.cart(601);
    const [first] = cart?.lines ?? [];
    // Stock and total are read before the order is placed, because placing it lowers the first and
    // closes the cart that the second comes from.
    const stockBefore = shop.state.stockOf(first.id_product);
    const total = num(obj((await update({})).data).totalOrderWT);
    const r = await order();
    expect(r.success).toBe(true);
    expect(await data(shop, 'get_cart', { ...who(101), sort: 'id_cart DESC', is_open: '1' })).toEqual([]);
    const placed = obj(list(obj(await data(shop, 'get_orders', { ...who(101), limit: '7', offset: '0' })).orders)[0]);
    // The request sent current_state 0 and the listed order has 10, so the shop sets the state
    // itself. The total must equal what the cart last showed, voucher and shipping included.
    expect([placed.id_cart, placed.module, placed.current_state, placed.message, Number(placed.total_paid_tax_incl)]).toEqual(['601', 'bankwire', '10', 'Citofonare Rossi', total]);
    expect(shop.state.stockOf(first.id_product)).toBe(stockBefore - first.quantity);
    expect((await call(shop, 'get_vouchers', { is_available: '1', ...who(101), code: 'GIULIA10' })).data).toEqual([]);
    // A repeated request for the same cart gets a reason of its own and places no second order.
    expect((await order()).reason).toBe('CART_ALREADY_ORDERED');
  });

  it.each<[string, Record<string, string>, string]>([
    ['a provider module without payment', { module: 'payplug', payment: 'Carta di credito' }, 'PAYMENT_REQUIRED'],
    ['"paid" with no payment made', { paid: '1', transaction_id: 'anything' }, 'PAYMENT_NOT_VALIDATED'],
    ['an unknown module', { module: 'free_money' }, 'PAYMENT_MODULE_NOT_FOUND'],
    ['another customer', { id_customer: '102' }, 'CART_NOT_FOUND'],
    ['a malformed flag', { flag_dropshipping: 'true' }, 'BAD_FIELD'],
  ])('refuses %s and changes nothing', async (_name, fields, reason) => {
    await readyCart();
    // Taken after readyCart, which changes the cart itself. Comparing the whole database as text
    // catches a change anywhere, not only in the cart or the orders.
    const before = JSON.stringify(shop.state.db);
    expect((await order(fields)).reason).toBe(reason);
    expect(JSON.stringify(shop.state.db)).toBe(before);
  });

  it('needs addresses and a carrier', async () => {
    // Addresses and carrier are both missing at first, and the answer names the address, so
    // addresses are checked before the carrier. One address may serve for both delivery and
    // invoice.
    expect((await order()).reason).toBe('ADDRESS_NOT_FOUND');
    await update({ id_address_delivery: '201', id_address_invoice: '201' });
    expect((await order()).reason).toBe('CARRIER_NOT_FOUND');
  });
});

describe('ownership', () => {
  // The requests are functions because the table is built before the hooks run, when shop and
  // giulia are still undefined. Some log in as Marco between the two snapshots, so a login must
  // leave the database text unchanged too.
  it.each<[string, () => Promise<{ reason: unknown }>, string]>([
    ['reading her cart with another shop', () => call(shop, 'get_cart', { ...who(101, 3), sort: 'id_cart DESC', is_open: '1' }), 'CUSTOMER_NOT_FOUND'],
    ['changing her cart as Marco', async () => {
      // Marco's key is valid for Marco, but the cart is not his. The answer is the same as for a
      // cart that does not exist.
      const marco = await login(shop, ACCOUNTS.marco);
      return call(shop, 'update_cart', { id: '601', id_customer: '102', secure_key: String(marco.secure_key), products: '[]' });
    }, 'CART_NOT_FOUND'],
    ['changing her cart with Marco\'s key', async () => {
      // Here the customer does own the cart, and the request fails on the key instead.
      const marco = await login(shop, ACCOUNTS.marco);
      return call(shop, 'update_cart', { id: '601', id_customer: '101', secure_key: String(marco.secure_key), products: '[]' });
    }, 'INVALID_SECURE_KEY'],
    ['putting Marco\'s address on her cart', () => update({ id_address_delivery: '211' }), 'ADDRESS_NOT_FOUND'],
    ['an invoice-only address for delivery', () => update({ id_address_delivery: '204' }), 'ADDRESS_NOT_FOUND'],
  ])('refuses %s', async (_name, request, reason) => {
    const before = JSON.stringify(shop.state.db);
    expect((await request()).reason).toBe(reason);
    expect(JSON.stringify(shop.state.db)).toBe(before);
  });

  it('delete_cart closes the cart', async () => {
    expect((await call(shop, 'delete_cart', { id: '601' })).success).toBe(true);
    expect(await data(shop, 'get_cart', { ...who(101), sort: 'id_cart DESC', is_open: '1' })).toEqual([]);
    // A deleted cart counts as not found, so a second deletion is refused and does not succeed
    // again.
    expect((await call(shop, 'delete_cart', { id: '601' })).reason).toBe('CART_NOT_FOUND');
  });
});
