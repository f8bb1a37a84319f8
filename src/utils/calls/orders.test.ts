/*
 * Runs getOrders and getOrderStates against a test shop that answers from its seed, from a body
 * set with canned, or with a fault. The builders order, orderLine and orders make answers in the
 * form the shop sends, with numbers mostly as texts, so a test can change one member and watch the
 * effect. getOrders sends one get_orders request and then one get_order_states request per order,
 * so the tests look at the shop's log as well as at the result. Canning get_orders leaves the
 * state requests to the seed, which is why hand-made orders come back with real state names.
 * Answers and faults must be set before the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataError } from '../readers';
import { PrestaShopCallManager as PS } from '../ps_callManager';
import { canned, giulia, NO_ANSWER, okWith, sentFields, startShop } from './test_shop';

const shop = startShop();
/**
 * Gives the method names in the order the requests arrived, so one comparison proves both how many
 * were sent and their sequence.
 */
const methodsSent = () => shop().log.map((r) => r.method);

/**
 * Members in "over" win over the defaults. Passing undefined for a key is how the tests below take
 * a member out of the order.
 */
const order = (id: number, over: Record<string, unknown> = {}): Record<string, unknown> => {
  // "total_discount" is a JSON number while the other amounts are texts, because orderOf reads it
  // with numOr and the rest with decText. The two tax members are spelled "total_discounts_" here
  // and land in "total_discount_" on the Order. "country_name_delivery" and "transaction_id" are
  // left out, so the default order takes the fallback for each.
  const o: Record<string, unknown> = {
    id: String(id),
    reference: `REF${id}`,
    secure_key: 'k',
    gift: '0',
    gift_message: '',
    total_discount: 1.5,
    total_discounts_tax_excl: '1.23',
    total_discounts_tax_incl: '1.50',
    date_add: '2024-03-01 10:00:00',
    id_cart: '55',
    id_carrier: '12',
    carrier: 'Corriere Espresso',
    module: 'bankwire',
    payment: 'Bonifico bancario',
    current_state: '5',
    country_name_invoice: 'Italia',
    products: [],
  };
  // The same eleven names as AMOUNTS in orders.ts; an amount added there belongs here too. Each
  // text '10.000000' is read as the number 10.
  for (const k of ['total_paid', 'total_paid_tax_excl', 'total_paid_tax_incl', 'total_products', 'total_products_wt', 'total_shipping', 'total_shipping_tax_excl', 'total_shipping_tax_incl', 'total_wrapping', 'total_wrapping_tax_excl', 'total_wrapping_tax_incl']) {
    o[k] = '10.000000';
  }
  // The two addresses differ in id and city, so mixing up the "_delivery" and "_invoice" suffixes
  // would show in the results.
  o.id_address_delivery = '201';
  o.id_address_invoice = '202';
  o.city_delivery = 'Milano';
  o.city_invoice = 'Roma';
  return { ...o, ...over };
};

/**
 * The product's reference, EAN13, ISBN and UPC codes are left out, which lets a test see that a
 * missing text is read as an empty one.
 */
const orderLine = (over: Record<string, unknown> = {}) => ({
  id: '900',
  product_id: '1001',
  product_attribute_id: '0',
  product_quantity: '2',
  product_name: 'Toner',
  product_price: '10.00',
  id_customization: '0',
  unit_price_tax_incl: '12.20',
  unit_price_tax_excl: '10.00',
  return_product_quantity: '1',
  ...over,
});

/**
 * The total defaults to the length of the list, as if the page held every match; pass it to send
 * something else.
 */
const orders = (list: unknown[], total: unknown = list.length) => okWith({ orders: list, total });

describe('getOrders', () => {
  it('reads the first page of the stand-in orders, asking for each order\'s state in turn', async () => {
    const req = new Map([['limit', '7'], ['offset', '0']]);
    const result = await PS.getOrders(giulia(), req);
    // getOrders adds its fields to the caller's own map, and a Map keeps insertion order, so limit
    // and offset come before the customer's fields. The customer's numeric ids are sent as texts.
    expect(sentFields(shop(), 'get_orders')).toEqual([['limit', '7'], ['offset', '0'], ['id_customer', '101'], ['id_shop', '1'], ['id_lang', '1'], ['token', '<valid>']]);
    // The total counts the orders that match the filter, not those on the page: nine match, and
    // the limit lets seven through.
    expect(result.total).toBe(9);
    expect(result.orders).toHaveLength(7);
    expect(methodsSent()).toEqual(['get_orders', ...Array(7).fill('get_order_states')]);
    const states = shop().requests('get_order_states').map((r) => r.get('id'));
    // Compares position by position, so the nth state request must carry the state id of the nth
    // order. The ids are turned into texts because request fields are texts.
    expect(states).toEqual(result.orders.map((o) => String(o.current_state?.id)));
  });

  it('reads one stand-in order by id with two requests', async () => {
    const { orders: list, total } = await PS.getOrders(giulia(), new Map([['id', '301']]));
    expect(methodsSent()).toEqual(['get_orders', 'get_order_states']);
    expect(total).toBe(1);
    const [o] = list;
    expect(o.current_state).toMatchObject({ id: 5, name: 'Consegnato', label: 'Consegnato' });
    expect(o.order_products?.map((l) => [l.product_id, l.product_quantity])).toEqual([[1001, 2], [1193, 1]]);
    expect(o.address_delivery?.country?.name).toBe('Italia');
  });

  it('reads every member of an order into its records', async () => {
    canned(shop(), 'get_orders', orders([order(1, { products: [orderLine()] })]));
    const [o] = (await PS.getOrders(giulia(), new Map([['id', '1']]))).orders;
    // The values have several origins: texts turned into numbers ('1.23' becomes 1.23), dates the
    // order lacks read as empty texts, and fixed fillers such as insured_shipping 0 and notes ''.
    // carrier, customer and voucher are never set by orderOf and stay null.
    expect(o).toMatchObject({
      id: 1,
      reference: 'REF1',
      gift: 0,
      total_discount: 1.5,
      total_discount_tax_excl: 1.23,
      total_discount_tax_incl: 1.5,
      total_paid: 10,
      total_wrapping_tax_incl: 10,
      date_add: '2024-03-01 10:00:00',
      delivery_date: '',
      return_available_until: '',
      insured_shipping: 0,
      drop_shipping: 0,
      neutral_package: 0,
      notes: '',
      carrier: null,
      customer: null,
      voucher: null,
    });
    // An order carries nothing of its cart but the id. The secure_key 'k' belongs to the order and
    // must not slip into the cart, whose own stays empty.
    expect(o.cart?.toJson()).toMatchObject({ id: 55, secure_key: '', gift: 0, recyclable: 0, products: null, carrier: null });
    expect(o.shipping).toMatchObject({ id: 12, name: 'Corriere Espresso', label: '', delay: '', price: '', price_with_tax: 0, dropshipping: 0 });
    expect(o.payment).toMatchObject({ id: 0, module_name: 'bankwire', label: 'Bonifico bancario', display_name: 'Bonifico bancario', total_fee: 0 });
    // The country is built from its name alone, so its id is 0 and it cannot be looked up by id.
    expect(o.address_delivery).toMatchObject({ id: 201, city: 'Milano', type: 0, pec: '', codice_univoco: '', state: null, country: { id: 0, name: 'Italia', iso_code: '' } });
    expect(o.address_invoice).toMatchObject({ id: 202, city: 'Roma', country: { name: 'Italia' } });
    expect(o.order_products?.[0]).toMatchObject({ id: 900, product_id: 1001, product_price: 10, unit_price_tax_incl: 12.2, return_product_quantity: 1, product_reference: '' });
  });

  it('names the delivery country from its own member when the shop sends one', async () => {
    canned(shop(), 'get_orders', orders([order(1, { country_name_delivery: 'Francia' })]));
    const [o] = (await PS.getOrders(giulia(), new Map())).orders;
    // Without the delivery member both addresses would show 'Italia', since the invoice country is
    // the fallback. The invoice address keeps its own country whatever the delivery member says.
    expect([o.address_delivery?.country?.name, o.address_invoice?.country?.name]).toEqual(['Francia', 'Italia']);
  });

  // Callers can tell two cases apart: an empty text means the shop sent the member with nothing in
  // it, null means it did not send the member at all.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a shop that names it', { transaction_id: 'TX-77' }, 'TX-77'],
    ['an order paid without a provider', { transaction_id: '' }, ''],
    ['a shop whose orders do not carry it', {}, null],
  ])('reads the payment\'s transaction of %s', async (_, over, expected) => {
    canned(shop(), 'get_orders', orders([order(1, over)]));
    const [o] = (await PS.getOrders(giulia(), new Map())).orders;
    expect(o.transaction_id).toBe(expected);
  });

  it('makes one state request per order, strictly in sequence, a shared state too', async () => {
    canned(shop(), 'get_orders', orders([order(1, { current_state: '6' }), order(2, { current_state: '1' }), order(3, { current_state: '6' })]));
    // Each state request waits for the one before: the second is not asked while the first is held.
    let release!: () => void;
    // A promise's executor runs at once, so release is already set when this line ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    // With times 1 only the first state request is held; the later ones are answered straight
    // away.
    shop().faults.set('get_order_states', { kind: 'delay', until: held, times: 1 });
    // Not awaited yet: the page cannot settle until release is called, so waiting here would hang
    // the test.
    const page = PS.getOrders(giulia(), new Map());
    await vi.waitFor(() => expect(shop().requests('get_order_states')).toHaveLength(1));
    // Gives a second request, had it been sent alongside the first, time to reach the shop.
    // Without the pause the count below could be 1 merely because it was taken too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(shop().requests('get_order_states')).toHaveLength(1);
    release();
    const { orders: list } = await page;
    expect(methodsSent()).toEqual(['get_orders', 'get_order_states', 'get_order_states', 'get_order_states']);
    // State 6 is asked for twice because getOrders keeps no memory of the states it has already
    // read.
    expect(shop().requests('get_order_states').map((r) => r.get('id'))).toEqual(['6', '1', '6']);
    expect(list.map((o) => o.current_state?.name)).toEqual(['Annullato', 'In attesa di pagamento', 'Annullato']);
  });

  it('gives an order whose state the shop does not know a state without a name, and keeps the page', async () => {
    canned(shop(), 'get_orders', orders([order(1, { current_state: '99' }), order(2)]));
    const { orders: list } = await PS.getOrders(giulia(), new Map());
    // For id 99 the shop's list of states is empty, so getOrders builds a state from the order's
    // own id and blank texts. The second order has the default state 5 and is still read.
    expect(list.map((o) => o.current_state?.toJson())).toEqual([
      { id: 99, name: '', label: '', color: '' },
      { id: 5, name: 'Consegnato', label: 'Consegnato', color: '#108510' },
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['no orders', orders([], 0), 0],
    ['no "total"', okWith({ orders: [] }), 0],
    ['"total" null', okWith({ orders: [], total: null }), 0],
  ])('with %s yields an empty page after a single request', async (_, body, total) => {
    canned(shop(), 'get_orders', body);
    expect(await PS.getOrders(giulia(), new Map())).toEqual({ orders: [], total });
    // The state requests are made inside the loop over the orders, so an empty list sends none.
    expect(methodsSent()).toEqual(['get_orders']);
  });

  it('gives "total_discount" 0 when absent', async () => {
    canned(shop(), 'get_orders', orders([order(1, { total_discount: undefined })]));
    expect((await PS.getOrders(giulia(), new Map())).orders[0].total_discount).toBe(0);
  });

  // Amounts are strict both ways: "total_discount" must be a number and the others must be texts
  // with a decimal point. The third column is the path the error must carry down to the member at
  // fault.
  it.each<[string, Record<string, unknown>, string]>([
    ['"total_discount" as a text', order(1, { total_discount: '1.5' }), 'get_orders.data.orders[0].total_discount'],
    ['"total_paid" as a JSON number', order(1, { total_paid: 12.5 }), 'get_orders.data.orders[0].total_paid'],
    ['an amount with a decimal comma', order(1, { total_products: '12,50' }), 'get_orders.data.orders[0].total_products'],
    ['no "id_cart"', order(1, { id_cart: undefined }), 'get_orders.data.orders[0].id_cart'],
    ['no "id_address_invoice"', order(1, { id_address_invoice: undefined }), 'get_orders.data.orders[0].id_address_invoice'],
    ['a state id that is no number', order(1, { current_state: 'x' }), 'get_orders.data.orders[0].current_state'],
    ['no "products"', order(1, { products: undefined }), 'get_orders.data.orders[0].products'],
    ['a bad order line', order(1, { products: [orderLine({ unit_price_tax_excl: 10 })] }), 'get_orders.data.orders[0].products[0].unit_price_tax_excl'],
    ['a text of another type', order(1, { reference: 5 }), 'get_orders.data.orders[0].reference'],
  ])('fails as a whole on %s', async (_, bad, path) => {
    // The good order comes first, so it has been read in full, state included, when the bad one
    // fails; the caller still gets no partial page.
    canned(shop(), 'get_orders', orders([order(2), bad]));
    // The table writes its paths for index 0, but the bad order stands second. The swap changes
    // "orders[0]" alone, so "products[0]" in the order line's path stays as it is.
    await expect(PS.getOrders(giulia(), new Map())).rejects.toThrow(expect.objectContaining({ path: path.replace('orders[0]', 'orders[1]') }));
  });

  // The refusal shows the limit of reading data despite "success" false: an empty list means
  // nothing found for some methods, but here "data" must be an object holding "orders".
  it.each<[string, unknown]>([
    ['"data" a list', okWith([])],
    ['no "orders"', okWith({ total: 0 })],
    ['a refusal', { success: false, reason: 'ORDER_NOT_FOUND', data: [] }],
  ])('fails on %s', async (_, body) => {
    canned(shop(), 'get_orders', body);
    await expect(PS.getOrders(giulia(), new Map())).rejects.toThrow(DataError);
  });

  it('fails when a state request fails', async () => {
    canned(shop(), 'get_orders', orders([order(1)]));
    shop().faults.set('get_order_states', { kind: 'not_json' });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The path names the state method, not get_orders, so the error points at the request that
    // went wrong.
    await expect(PS.getOrders(giulia(), new Map())).rejects.toThrow(expect.objectContaining({ path: 'get_order_states' }));
    vi.restoreAllMocks();
  });

  it('fails without a customer before sending', async () => {
    // needCustomer throws before anything is sent, hence the empty log below. This is a TypeError
    // because the caller is at fault, not the shop's answer.
    await expect(PS.getOrders(null, new Map())).rejects.toThrow(TypeError);
    expect(shop().log).toEqual([]);
  });

  // NO_ANSWER supplies pairs of a title and a function that applies the fault to a given method,
  // so the same cases serve each method.
  it.each(NO_ANSWER)('fails on %s', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fault(shop(), 'get_orders');
    await expect(PS.getOrders(giulia(), new Map())).rejects.toThrow(expect.objectContaining({ path: 'get_orders' }));
    vi.restoreAllMocks();
  });
});

describe('getOrderStates', () => {
  it('sends no id without one, and re-cases the names', async () => {
    const states = await PS.getOrderStates();
    expect(sentFields(shop(), 'get_order_states')).toEqual([['token', '<valid>']]);
    // The colours keep the letter case the shop sent, as '#4169E1' beside '#32cd32' shows; recase
    // is applied to the name alone, and the label is a copy of it.
    expect(states.slice(0, 3).map((s) => [s.id, s.name, s.label, s.color])).toEqual([
      [1, 'In attesa di pagamento', 'In attesa di pagamento', '#4169E1'],
      [2, 'Pagamento accettato', 'Pagamento accettato', '#32cd32'],
      [3, 'Preparazione in corso', 'Preparazione in corso', '#FF8C00'],
    ]);
  });

  it('sends the id when one is given', async () => {
    expect(await PS.getOrderStates({ id_state: 7 })).toMatchObject([{ id: 7, name: 'Rimborsato' }]);
    expect(sentFields(shop(), 'get_order_states')).toEqual([['id', '7'], ['token', '<valid>']]);
  });

  // The third column is the expected name, or null when the call must reject. A missing name is
  // tolerated and read as an empty text, but an id has to be a text even when the number itself
  // would do.
  it.each<[string, unknown, string | null]>([
    ['no name', [{ id: '1' }], ''],
    ['an empty name', [{ id: '1', name: '' }], ''],
    ['an id as a JSON number', [{ id: 1, name: 'x' }], null],
    ['"data" not a list', { id: '1' }, null],
  ])('a state with %s', async (_, data, name) => {
    canned(shop(), 'get_order_states', okWith(data));
    if (name === null) await expect(PS.getOrderStates()).rejects.toThrow(DataError);
    else expect(await PS.getOrderStates()).toMatchObject([{ id: 1, name, label: name, color: '' }]);
  });

  it.each(NO_ANSWER)('fails on %s', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fault(shop(), 'get_order_states');
    // The path is the bare method name, without ".data", because the failure comes before there is
    // any data to point into.
    await expect(PS.getOrderStates()).rejects.toThrow(expect.objectContaining({ path: 'get_order_states' }));
    vi.restoreAllMocks();
  });
});
