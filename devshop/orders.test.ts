// Past orders with their filters and states, and returns end to end.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JObject } from './json';
import { dayText } from './dates';
import { createShop, type Shop } from './shop';
import { call, data, list, obj, who, wrongForms, type Form } from './testing';

/**
 * The tests here share one shop, started on port 0 so that the system picks a free port, and put
 * its state back before each test. They send actions with call, which gives the whole answer with
 * its reason, or data, which gives the payload, and compare the answers with fixed ids and counts.
 * shop.state is read directly where a test needs the shop's own clock, a customer's key, ids of
 * records, or a picture of the whole database.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await createShop({ port: 0 });
});
afterAll(() => shop.close());
// Fixed ids and the total of 9 orders hold only from a fresh state: the replica test places a
// tenth order and the returns tests change returned quantities.
beforeEach(() => shop.reset());

/**
 * Maps each field to the form its value must have. total_discount alone is 'F', because orderJson
 * writes it with real() while the other amounts go through dec(). Fields that orderJson adds
 * beyond these, such as total_fee and paid, are not in the table.
 */
const ORDER: Record<string, Form> = {
  id: 'I', reference: 'T', secure_key: 'T', gift: 'I', gift_message: 'T', total_discount: 'F', total_discounts_tax_excl: 'R',
  total_discounts_tax_incl: 'R', total_paid: 'R', total_paid_tax_excl: 'R', total_paid_tax_incl: 'R', total_products: 'R',
  total_products_wt: 'R', total_shipping: 'R', total_shipping_tax_excl: 'R', total_shipping_tax_incl: 'R', total_wrapping: 'R',
  total_wrapping_tax_excl: 'R', total_wrapping_tax_incl: 'R', date_upd: 'T', date_add: 'T', delivery_date: 'T', delivery_number: 'T',
  invoice_date: 'T', invoice_number: 'T', shipping_number: 'T', return_available_until: 'T', id_cart: 'I', id_carrier: 'I', carrier: 'T',
  module: 'T', payment: 'T', current_state: 'I', products: 'L', id_address_delivery: 'I', id_address_invoice: 'I', alias_delivery: 'T',
  firstname_invoice: 'T', address1_delivery: 'T', postcode_invoice: 'T', dni_delivery: 'T', country_name_invoice: 'T', country_name_delivery: 'T', transaction_id: 'T',
};
/**
 * The form of each entry in an order's products. return_product_quantity is the one value here not
 * stored on the line: it is summed from the returns at each read.
 */
const ORDER_LINE: Record<string, Form> = {
  id: 'I', product_id: 'I', product_attribute_id: 'I', product_quantity: 'I', product_name: 'T', product_reference: 'T', product_ean13: 'T',
  product_isbn: 'T', product_upc: 'T', product_price: 'R', id_customization: 'I', unit_price_tax_incl: 'R', unit_price_tax_excl: 'R',
  return_product_quantity: 'I',
};

/**
 * Asks for the first page of seven unless told otherwise. The spread order matters: fields
 * override the paging defaults, and the customer comes last, so fields cannot replace it. total
 * stays unknown so that a test can tell a number from text.
 */
async function orders(fields: Record<string, string> = {}, customer = 101, idShop = 1): Promise<{ rows: JObject[]; total: unknown }> {
  const d = obj(await data(shop, 'get_orders', { limit: '7', offset: '0', ...fields, ...who(customer, idShop) }));
  return { rows: list(d.orders).map(obj), total: d.total };
}
/**
 * Keeps the order of the rows, so a comparison with an id list checks the sorting as well as the
 * filter.
 */
const idsOf = (rows: JObject[]) => rows.map((r) => r.id);

describe('get_orders', () => {
  it('answers orders and lines of the form the app reads, "total" a JSON integer', async () => {
    const { rows, total } = await orders();
    // toBe is strict, so the text "9" would fail. The total counts all the customer's orders, not
    // the seven rows of this page.
    expect(total).toBe(9);
    expect(rows.flatMap((r) => wrongForms(r, ORDER))).toEqual([]);
    expect(rows.flatMap((r) => list(r.products).flatMap((l) => wrongForms(l, ORDER_LINE)))).toEqual([]);
  });

  it('pages by page index, newest first unless asked otherwise', async () => {
    // offset counts pages, not rows: with 9 orders and 7 a page, offset 1 gives the remaining 2.
    // Were it a row offset, 8 orders would be left and the second answer would hold 7.
    const [first, second, oldest] = await Promise.all([orders(), orders({ offset: '1' }), orders({ sort: 'date_add_ASC', limit: '1' })]);
    expect([first.rows.length, second.rows.length]).toEqual([7, 2]);
    const all = [...first.rows, ...second.rows];
    // The dates start with the year, so comparing them as text compares them in time; >= lets two
    // orders share a moment.
    expect(all.every((o, i) => i === 0 || String(all[i - 1].date_add) >= String(o.date_add))).toBe(true);
    // Ascending order with a limit of one must give the very order that ends the second page,
    // which ties both sort directions together.
    expect(oldest.rows[0].id).toBe(all.at(-1)?.id);
  });

  // The fields are functions because the table is built while tests are collected, before
  // beforeAll has created the shop; the day range needs shop.state. Expected ids stand in the
  // default order, newest first.
  it.each<[string, () => Record<string, string>, string[]]>([
    ['state', () => ({ current_state: '5' }), ['306', '305', '303', '301']],
    ['day range', () => ({ from_date: dayText(shop.state.daysFromNow(-12)), to_date: dayText(shop.state.daysFromNow(-3)) }), ['307', '306']],
    ['search in product names', () => ({ search_generic: 'timbro personalizzato' }), ['309', '304']],
  ])('filters by %s', async (_n, fields, expected) => {
    expect(idsOf((await orders(fields())).rows)).toEqual(expected);
  });

  it('filters by year and by reference', async () => {
    // The year comes from the shop's clock, the one its order dates must agree with. The limit of
    // 100 replaces the default 7, so the check is not confined to one short page.
    const year = String(shop.state.now().getFullYear());
    const { rows } = await orders({ year, limit: '100' });
    // every() is true for an empty list, so without this line a filter that matched nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((o) => String(o.date_add).startsWith(year))).toBe(true);
    const ref = String(rows[0].reference);
    expect(idsOf((await orders({ search_generic: ref })).rows)).toEqual([rows[0].id]);
  });

  it('gives one order by id, only the customer\'s own', async () => {
    expect(idsOf((await orders({ id: '303' })).rows)).toEqual(['303']);
    // Order 321 exists but belongs to someone else, and the answer is the same as for an order
    // that is not there.
    expect((await call(shop, 'get_orders', { id: '321', ...who(101) })).reason).toBe('ORDER_NOT_FOUND');
    // Customer and shop are matched together: 101 is known in shop 1, but asking for it in shop 3
    // finds no customer.
    expect((await call(shop, 'get_orders', { limit: '7', offset: '0', ...who(101, 3) })).reason).toBe('CUSTOMER_NOT_FOUND');
  });

  // Each value is close to a valid one: a year with two digits, a sort that goes on after the
  // direction, a date with the day first. The accepted sort form is the one used above,
  // date_add_ASC.
  it.each([
    ['year', '26'],
    ['sort', 'date_add DESC; DROP'],
    ['from_date', '21/12/2026'],
  ])('refuses a malformed %s', async (key, value) => {
    expect((await call(shop, 'get_orders', { [key]: value, ...who(101) })).reason).toBe('BAD_FIELD');
  });

  it('as a lagging replica ("stale"), leaves out the orders placed since the seed for as many reads as asked', async () => {
    const secure = String(shop.state.customer(101)?.secure_key);
    // add_order sends neither addresses nor carrier, so the cart is given them first.
    expect((await call(shop, 'update_cart', { id: '601', id_customer: '101', secure_key: secure, id_address_delivery: '201', id_address_invoice: '201', id_carrier: '12' })).success).toBe(true);
    const placed = await call(shop, 'add_order', {
      id_customer: '101', id_cart: '601', payment: 'Bonifico bancario', module: 'bankwire', paid: '0', current_state: '0', total_fee: '0.0',
      transaction_id: '', flag_dropshipping: '0', flag_pacconeutro: '0', flag_fermodeposito: '0', message: '',
    });
    expect(placed.success).toBe(true);
    shop.faults.set('get_orders', { kind: 'stale', times: 1 });
    // The awaits in an array literal run one after the other, so the single stale answer goes to
    // the first read. With Promise.all it would not be certain which read got it.
    const [stale, fresh] = [await orders(), await orders()];
    expect([stale.total, fresh.total]).toEqual([9, 10]);
    // Newest first puts the placed order at index 0. Its transaction_id is empty because a bank
    // transfer is paid later.
    expect(fresh.rows[0]).toMatchObject({ id_cart: '601', module: 'bankwire', transaction_id: '' });
  });

  it('get_order_states lists the states, or the one asked for, or none', async () => {
    const all = list(await data(shop, 'get_order_states'));
    expect(all.flatMap((s) => wrongForms(s, { id: 'I', name: 'T', color: 'T' }))).toEqual([]);
    expect(list(await data(shop, 'get_order_states', { id: '5' })).map((s) => obj(s).name)).toEqual(['Consegnato']);
    // An unknown id gives an empty list, not a refusal.
    expect(await data(shop, 'get_order_states', { id: '99' })).toEqual([]);
  });
});

describe('returns', () => {
  const me = who(101);
  // '1' asks for the return cart still being filled, '0' for requests already sent to the shop.
  const returns = async (pending: '0' | '1', customer = me) => list(await data(shop, 'get_return_orders', { is_pending: pending, ...customer })).map(obj);
  // One call adds one piece, since no quantity is sent; returning three pieces takes three calls.
  const add = (detail: unknown, customer = me) => call(shop, 'add_return_order', { id_customer: customer.id_customer, id_shop: customer.id_shop, id_order_detail: String(detail), id_return_type: '1', return_message: '' });
  // Reads the order anew at each call, so return_product_quantity reflects the returns made up to
  // that point.
  const lineOf = async (order: string, index = 0) => obj(list((await orders({ id: order })).rows[0].products)[index]);

  it('lists types, states and sent requests in the form the app reads', async () => {
    expect(list(await data(shop, 'get_return_order_types', me)).flatMap((t) => wrongForms(t, { id: 'I', name: 'T', id_order_return_state_default: 'I' }))).toEqual([]);
    expect(list(await data(shop, 'get_return_order_states')).flatMap((s) => wrongForms(s, { id: 'I', name: 'T', color: 'T' }))).toEqual([]);
    const sent = await returns('0');
    expect(sent.map((r) => [r.id, r.is_deletable])).toEqual([['402', true], ['401', false]]);
    const forms: Record<string, Form> = {
      id: 'I', id_xq_order_return: 'I', id_order_detail: 'I', quantity: 'I', idProduct: 'I', id_xq_return_order_type: 'I', id_order: 'I',
      expire_date: 'T', message: 'T', insert_date: 'T', productName: 'T', referenceProduct: 'T', referenceOrder: 'T', typeName: 'T',
      unit_price_tax_incl: 'R', unit_price_tax_excl: 'R',
    };
    expect(sent.flatMap((r) => wrongForms(r, { id: 'I', id_customer: 'I', id_order_return_state: 'I', note: 'T', insert_date: 'T', stateColor: 'T', stateName: 'T', products: 'L' }))).toEqual([]);
    expect(sent.flatMap((r) => list(r.products).flatMap((l) => wrongForms(l, forms)))).toEqual([]);
  });

  it('runs a return end to end through the one pending request', async () => {
    const line = await lineOf('306');
    expect(line.product_quantity).toBe('3');
    // The calls wait for each other and fill the 3 pieces bought. The fourth is refused although
    // nothing has been sent yet, so pieces in the return cart count against the quantity too.
    for (let i = 0; i < 3; i++) expect((await add(line.id)).success).toBe(true);
    expect((await add(line.id)).reason).toBe('QUANTITY_NOT_AVAILABLE');
    expect((await add((await lineOf('306', 1)).id)).success).toBe(true);

    let [cart] = await returns('1');
    // Three adds of one line became a single entry with quantity 3, and the order's other line
    // joined the same request.
    expect(list(cart.products).map((l) => obj(l).quantity)).toEqual(['3', '1']);
    const second = obj(list(cart.products)[1]);
    // The id sent here is that of the entry in the return, not of the order line it refers to.
    expect((await call(shop, 'delete_product_return_order', { ...me, id_return_order_detail: String(second.id) })).success).toBe(true);
    [cart] = await returns('1');
    expect(list(cart.products)).toHaveLength(1);

    expect((await call(shop, 'confirm_return_order', { id_customer: '101', id_shop: '1', id_return_order: String(cart.id), note: 'Cartucce non compatibili' })).success).toBe(true);
    expect(await returns('1')).toEqual([]);
    // Confirming keeps the request's id and moves it from the pending list to the sent one.
    const sent = (await returns('0')).find((r) => r.id === cart.id);
    expect([sent?.note, sent?.id_order_return_state, sent?.is_deletable]).toEqual(['Cartucce non compatibili', '1', true]);
    // Pending requests are left out of this count, so it reaches 3 only after the confirmation.
    expect((await lineOf('306')).return_product_quantity).toBe('3');

    // Withdrawn while the shop has not taken it up yet.
    expect((await call(shop, 'delete_return_order', { id_customer: '101', id_shop: '1', id_return_order: String(cart.id) })).success).toBe(true);
    expect((await lineOf('306')).return_product_quantity).toBe('0');
  });

  it('counts what was already returned', async () => {
    // Order 305's second line: 2 bought, 1 in a sent request.
    const line = await lineOf('305', 1);
    expect(line.return_product_quantity).toBe('1');
    // With 2 bought and 1 already returned, one piece is left. This add takes it, so the next
    // finds 1 + 1 = 2 used and is refused.
    expect((await add(line.id)).success).toBe(true);
    expect((await add(line.id)).reason).toBe('QUANTITY_NOT_AVAILABLE');
  });

  // The requests are functions so that they run inside the test, after the reset. The line of
  // order 321 is taken from the state, because get_orders would not show it to customer 101.
  it.each<[string, () => Promise<{ reason: unknown }>, string]>([
    ['a line past its return deadline', async () => add((await lineOf('303')).id), 'RETURN_PERIOD_EXPIRED'],
    ['a line of an order not yet delivered', async () => add((await lineOf('307')).id), 'ORDER_NOT_RETURNABLE'],
    ['a line of another customer\'s order', async () => add(shop.state.db.orders.find((o) => o.id === 321)?.lines[0].id), 'ORDER_NOT_FOUND'],
    ['withdrawing a request the shop has completed', () => call(shop, 'delete_return_order', { ...me, id_return_order: '401' }), 'RETURN_NOT_DELETABLE'],
    ['withdrawing another customer\'s request', () => call(shop, 'delete_return_order', { ...who(102, 3), id_return_order: '402' }), 'RETURN_NOT_FOUND'],
    ['removing a line of a sent request', () => call(shop, 'delete_product_return_order', { ...me, id_return_order_detail: String(shop.state.db.returns[0].lines[0].id) }), 'RETURN_NOT_FOUND'],
    ['confirming a sent request again', () => call(shop, 'confirm_return_order', { ...me, id_return_order: '402', note: '' }), 'RETURN_ALREADY_CONFIRMED'],
  ])('refuses %s', async (_n, request, reason) => {
    // Comparing the whole database as text shows that a refusal changes nothing at all, not just
    // the record it was about.
    const before = JSON.stringify(shop.state.db);
    expect((await request()).reason).toBe(reason);
    expect(JSON.stringify(shop.state.db)).toBe(before);
  });
});
