/*
 * Drives the cart and checkout calls against a test shop and checks both directions: the fields
 * that reach the shop and the object made from its answer. A test either lets the shop reply from
 * its own data or first plants a canned answer or a fault for one method, then makes the call. The
 * calls that build carts, vouchers, carriers and payment methods reject with an error whose path
 * names the bad member. Those that hand back the raw answer give null when no answer can be had.
 * Tests change carts in the shop, yet each expects to begin with cart 601 still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { Voucher } from '../../classes/voucher';
import { DataError } from '../readers';
import { PrestaShopCallManager as PS } from '../ps_callManager';
import { canned, giulia, luca, NO_ANSWER, okWith, sentFields, startShop } from './test_shop';

/**
 * startShop returns a function, so a test asks for the shop while it runs instead of holding one
 * from load time.
 */
const shop = startShop();

/**
 * Numbers travel as text in this row except rate, which is a JSON number, and the readers are
 * strict about that difference. Overrides are spread last, so they win; an override of undefined
 * stands for a missing member, because JSON text cannot carry undefined.
 */
const line = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id_product: '7',
  cart_quantity: '2',
  reference: 'TN-2420',
  supplier_reference: 'S-1',
  id_manufacturer: '4',
  manufacturer_name: 'Brisal',
  ean13: '4977766787000',
  isbn: '',
  upc: '',
  on_sale: '0',
  minimal_quantity: '1',
  price: '12.50',
  wholesale_price: '6.100000',
  active: '1',
  available_for_order: '1',
  available_date: '0000-00-00',
  condition: 'new',
  name: 'Toner TN-2420',
  description: '<p>Toner</p>',
  description_short: '',
  date_add: '2023-05-01 10:00:00',
  date_upd: '2024-01-02 11:00:00',
  logistic_shipment: 'Magazzino Nord',
  tax_name: 'IVA 22%',
  rate: 22,
  id_shop: '1',
  quantity_available: '35',
  image: 'https://shop.example/img/7.jpg',
  ...over,
});

/**
 * The cart id is a JSON number here, while add_cart sends its id as text. An override of products
 * replaces the whole list and is not merged with the default line.
 */
const cartAnswer = (over: Record<string, unknown> = {}) => okWith([{ id: 9, secure_key: 'k', date_add: 'a', date_upd: 'u', products: [line()], ...over }]);

describe('getCart', () => {
  it('reads the customer\'s open cart from the stand-in', async () => {
    const cart = await PS.getCart(giulia());
    // Comparing a list of pairs pins the order of the fields as well as their values. The sort
    // field matters to the result, because getCart takes the first cart of the answer as the
    // newest.
    expect(sentFields(shop(), 'get_cart')).toEqual([
      ['id_customer', '101'],
      ['id_shop', '1'],
      ['id_lang', '1'],
      ['sort', 'id_cart DESC'],
      ['is_open', '1'],
      ['token', '<valid>'],
    ]);
    // The gift and recyclable values are constants that getCart fills in, so they say nothing
    // about what the shop holds. Carrier and customer are not passed to the cart at all and stay
    // null.
    expect(cart).toMatchObject({ id: 601, secure_key: '05fd86f85f31efc025c13a98546dd168', gift: 0, recyclable: 0, gift_message: '', carrier: null, customer: null });
    expect(cart?.products?.map((l) => [l.id_product, l.quantity])).toEqual([[1007, 1], [1194, 5]]);
    const p = cart!.products![0].product!;
    expect(p).toMatchObject({ id: 1007, link: '', show_condition: 0, tags: null, stock_available: { id: 0, id_product: 1007, id_shop: 1 }, tax_rule: { id: 0, rate: 22 } });
    expect(p.images).toHaveLength(1);
  });

  // An empty list in the answer means that no cart is open. That is a normal result, unlike a
  // missing answer, which makes the same call reject.
  it('gives null for a customer without an open cart', async () => {
    expect(await PS.getCart(luca())).toBeNull();
  });

  it('reads the cart line with its product, VAT rule and stock', async () => {
    canned(shop(), 'get_cart', cartAnswer());
    const [l] = (await PS.getCart(giulia()))!.products!;
    expect(l).toMatchObject({ id_product: 7, quantity: 2, id_customization: 0, out_of_stock: 0 });
    // Text becomes numbers on the way, so "12.50" is 12.5 and "6.100000" is 6.1. The stock record
    // is put together from the line itself: its quantity is quantity_available, 35, and its id is
    // 0 because the row carries none. The VAT rule gets id 0 for the same reason.
    expect(l.product).toMatchObject({
      id: 7,
      price: 12.5,
      wholesale_price: 6.1,
      logistic_shipment: 'Magazzino Nord',
      images: ['https://shop.example/img/7.jpg'],
      tax_rule: { id: 0, name: 'IVA 22%', rate: 22, active: 0 },
      stock_available: { id: 0, id_product: 7, id_shop: 1, quantity: 35, depends_on_stock: 0, out_of_stock: 0 },
      id_supplier: 0,
      out_of_stock: 0,
      meta_description: '',
      link: '',
    });
  });

  // These gaps are tolerated. A missing price becomes null, whereas a missing wholesale price
  // makes the whole cart fail, as a later table shows. An empty picture address counts as no
  // picture, so a list holding "" is not produced.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a price as a JSON number', { price: 12.5 }, { price: 12.5 }],
    ['no price', { price: undefined }, { price: null }],
    ['no picture', { image: undefined }, { images: null }],
    ['an empty picture', { image: '' }, { images: null }],
    ['no shipper', { logistic_shipment: undefined }, { logistic_shipment: '' }],
  ])('a line with %s', async (_, over, expected) => {
    canned(shop(), 'get_cart', cartAnswer({ products: [line(over)] }));
    expect((await PS.getCart(giulia()))!.products![0].product).toMatchObject(expected);
  });

  // getCart looks at the raw member before it reads the list, so missing and null both end as an
  // empty list. The cart itself must still come back: a null cart would give undefined here and
  // fail the comparison.
  it.each<[string, Record<string, unknown>]>([
    ['no "products"', { products: undefined }],
    ['"products" null', { products: null }],
    ['"products" empty', { products: [] }],
  ])('a cart with %s has no lines', async (_, over) => {
    canned(shop(), 'get_cart', cartAnswer(over));
    expect((await PS.getCart(giulia()))?.products).toEqual([]);
  });

  // The missing id falls back to 0 and the missing key to "", and the second cart with id 3 is
  // ignored. A caller can therefore meet a cart with id 0 and must not take it for a real one.
  it('takes the first of two carts; a cart without "id" gets 0', async () => {
    canned(shop(), 'get_cart', okWith([{ products: [] }, { id: 3, products: [] }]));
    expect(await PS.getCart(giulia())).toMatchObject({ id: 0, secure_key: '', products: [] });
  });

  // Types are not converted leniently: an id or a rate sent as text fails even though "9" and "22"
  // look like numbers. The path leads down to the exact member, or stops at data when the list
  // itself is wrong.
  it.each<[string, unknown, string]>([
    ['a cart id as a text', [{ id: '9', products: [] }], 'get_cart.data[0].id'],
    ['a VAT rate as a text', [{ id: 9, products: [line({ rate: '22' })] }], 'get_cart.data[0].products[0].rate'],
    ['a quantity that is no number', [{ id: 9, products: [line({ cart_quantity: 'due' })] }], 'get_cart.data[0].products[0].cart_quantity'],
    ['no wholesale price', [{ id: 9, products: [line({ wholesale_price: undefined })] }], 'get_cart.data[0].products[0].wholesale_price'],
    ['"products" that is not a list', [{ id: 9, products: {} }], 'get_cart.data[0].products'],
    ['"data" that is not a list', { id: 9 }, 'get_cart.data'],
  ])('fails on %s', async (_, data, path) => {
    canned(shop(), 'get_cart', okWith(data));
    // Only the path is compared, so the wording of the message can change without breaking these
    // cases.
    await expect(PS.getCart(giulia())).rejects.toThrow(expect.objectContaining({ path }));
  });
});

describe('addCart', () => {
  it('creates a cart on the stand-in and reads it back', async () => {
    const cart = await PS.addCart(luca(), [{ id_product: 1001, id_address_delivery: 0, id_product_attribute: 0, quantity: 2 }]);
    // The lines travel as one JSON text with a fixed member order, inside a single form field. The
    // secure key comes from the customer object, so the caller does not pass it separately.
    expect(sentFields(shop(), 'add_cart')).toEqual([
      ['id_customer', '104'],
      ['secure_key', '0e5bf626640aa5857d77fc0c652fc29e'],
      ['id_lang', '1'],
      ['id_shop', '1'],
      ['products', '[{"id_product":1001,"id_address_delivery":0,"id_product_attribute":0,"quantity":2}]'],
      ['token', '<valid>'],
    ]);
    expect(cart.id).toBeGreaterThan(0);
    expect(cart.products?.map((l) => [l.id_product, l.quantity])).toEqual([[1001, 2]]);
    // Asking again through getCart shows that the shop stored the cart as this customer's open
    // one, and that both calls report the same id although one reads it from text and the other
    // from a number.
    expect((await PS.getCart(luca()))?.id).toBe(cart.id);
  });

  // The head is read before the lines. With cart_details absent the error therefore names that
  // member, and the case without cart_products needs a valid text id to get that far.
  it.each<[string, unknown, string]>([
    ['a cart id as a JSON number', { cart_details: { id: 9 }, cart_products: [] }, 'add_cart.data.cart_details.id'],
    ['no "cart_products"', { cart_details: { id: '9' } }, 'add_cart.data.cart_products'],
    ['no "cart_details"', { cart_products: [] }, 'add_cart.data.cart_details'],
    ['"data" that is not an object', [], 'add_cart.data'],
  ])('fails on %s', async (_, data, path) => {
    canned(shop(), 'add_cart', okWith(data));
    await expect(PS.addCart(luca(), [])).rejects.toThrow(expect.objectContaining({ path }));
  });
});

describe('updateCart, deleteCart and addOrder', () => {
  const key = giulia().secure_key;

  // An option that is left out adds no field at all, so the request holds nothing about it. The
  // result is the whole envelope with success and data, not a Cart, and the caller has to look
  // into it.
  it('sends only id, id_customer and secure_key without options, and gives the answer as it is', async () => {
    const answer = await PS.updateCart(601, 101, key);
    expect(sentFields(shop(), 'update_cart')).toEqual([['id', '601'], ['id_customer', '101'], ['secure_key', key!], ['token', '<valid>']]);
    expect(answer?.['success']).toBe(true);
    expect(Object.keys(answer?.['data'] as object)).toEqual(expect.arrayContaining(['cart_products', 'totalOrderWT', 'dropShippingCost']));
  });

  it('sends every option in order, the flags as "true" / "false"', async () => {
    // The options are given in the reverse of the expected order, which proves that updateCart
    // fixes the order and does not follow the keys of the object. A flag of false is still sent,
    // since only null and undefined are skipped.
    await PS.updateCart(601, 101, key, {
      f_fermodeposito: false,
      f_neutral_package: true,
      f_dropshipping: false,
      id_carrier: 12,
      id_address_invoice: 204,
      id_address_delivery: 201,
      voucher: new Voucher({ id: 2 }),
      products: [{ id_product: 1007, id_address_delivery: 0, id_product_attribute: 0, quantity: 3 }],
    });
    // The slice skips id, id_customer and secure_key, which come first in every update and are
    // covered by the test above.
    expect(sentFields(shop(), 'update_cart').slice(3)).toEqual([
      ['products', '[{"id_product":1007,"id_address_delivery":0,"id_product_attribute":0,"quantity":3}]'],
      ['id_voucher', '2'],
      ['id_address_delivery', '201'],
      ['id_address_invoice', '204'],
      ['id_carrier', '12'],
      ['f_dropshipping', 'false'],
      ['f_neutral_package', 'true'],
      ['f_fermodeposito', 'false'],
      ['token', '<valid>'],
    ]);
  });

  // Only an id above 0 counts as a voucher. At 0 or -1 the field is left out entirely; "0" is not
  // sent in its place.
  it.each([[0], [-1]])('sends no voucher with id %i', async (id) => {
    await PS.updateCart(601, 101, key, { voucher: new Voucher({ id }) });
    expect(sentFields(shop(), 'update_cart').map(([k]) => k)).toEqual(['id', 'id_customer', 'secure_key', 'token']);
  });

  // A refusal is an ordinary answer with success false: the promise resolves. Code that only
  // catches errors would miss it.
  it('passes a refusal on unchanged', async () => {
    const answer = await PS.updateCart(601, 101, key, { voucher: new Voucher({ id: 4 }) });
    expect(answer).toMatchObject({ success: false, reason: 'VOUCHER_ERROR' });
  });

  it('deletes the cart', async () => {
    expect(await PS.deleteCart(601)).toMatchObject({ success: true });
    expect(sentFields(shop(), 'delete_cart')).toEqual([['id', '601'], ['token', '<valid>']]);
    // The second call reads from the shop, so it shows that the cart is really gone and not merely
    // reported as deleted.
    expect(await PS.getCart(giulia())).toBeNull();
  });

  it('posts the summary\'s map as it is and places the order once', async () => {
    // The order map names no address and no carrier, so those are put on the cart beforehand.
    await PS.updateCart(601, 101, key, { id_address_delivery: 201, id_address_invoice: 201 });
    await PS.updateCart(601, 101, key, { id_carrier: 12, f_dropshipping: false, f_fermodeposito: false, f_neutral_package: false });
    // Sending writes into the map it receives, so each attempt needs a newly built one.
    const order = () =>
      new Map([
        ['method', 'add_order'],
        ['id_customer', '101'],
        ['id_cart', '601'],
        ['payment', 'Bonifico bancario'],
        ['module', 'bankwire'],
        ['paid', '0'],
        ['current_state', '0'],
        ['total_fee', '0.0'],
        ['transaction_id', ''],
        ['flag_dropshipping', '0'],
        ['flag_pacconeutro', '0'],
        ['flag_fermodeposito', '0'],
        ['message', ''],
      ]);
    const req = order();
    // Taken before the call, while the map is still as the caller built it. The first entry,
    // method, is cut off because sentFields does not list it.
    const expected = [...req.entries()].slice(1);
    expect(await PS.addOrder(req)).toMatchObject({ success: true });
    expect(sentFields(shop(), 'add_order')).toEqual([...expected, ['token', '<valid>']]);
    // The same cart cannot be ordered twice. The shop answers the second attempt with success
    // false, and addOrder passes that on without throwing.
    expect(await PS.addOrder(order())).toMatchObject({ success: false });
  });

  // Pairs every kind of missing answer with every raw call. The calls are wrapped in functions so
  // that nothing is sent before the fault is in place.
  it.each(
    NO_ANSWER.flatMap(([how, fault]) =>
      (
        [
          ['update_cart', () => PS.updateCart(601, 101, key)],
          ['delete_cart', () => PS.deleteCart(601)],
          ['add_order', () => PS.addOrder(new Map([['method', 'add_order']]))],
        ] as const
      ).map(([method, call]) => [method, how, fault, call] as const),
    ),
  )('%s yields null on %s', async (method, _, fault, call) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fault(shop(), method);
    expect(await call()).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('getVouchers', () => {
  // Every value is text, as the voucher reader demands. An id_customer of 0 marks a voucher for
  // everybody, and the code follows from the id, so voucher 2 has the code C2.
  const voucher = (id: number, idCustomer: number, over: Record<string, unknown> = {}) => ({
    id: String(id),
    id_customer: String(idCustomer),
    date_from: '2024-01-01 00:00:00',
    date_to: '2024-12-31 23:59:59',
    description: 'D',
    name: 'N',
    code: `C${id}`,
    quantity: '10',
    quantity_per_user: '1',
    reduction_percent: '5.000000',
    reduction_amount: '0.000000',
    reduction_tax: '1',
    ...over,
  });

  it('sends the customer and the code, and reads the stand-in vouchers', async () => {
    const found = await PS.getVouchers(giulia(), { code: 'GIULIA10' });
    expect(sentFields(shop(), 'get_vouchers')).toEqual([
      ['is_available', '1'],
      ['id_customer', '101'],
      ['id_shop', '1'],
      ['id_lang', '1'],
      ['code', 'GIULIA10'],
      ['token', '<valid>'],
    ]);
    expect(found).toMatchObject([{ id: 3, id_customer: 101, code: 'GIULIA10' }]);
  });

  // Giulia is customer 101, so of the owners 0, 8 and 101 the first and last remain. The filter
  // runs on the answer, which means a voucher of customer 8 is dropped even if the shop sends it.
  it('keeps the vouchers for everybody and the customer\'s own, in order', async () => {
    canned(shop(), 'get_vouchers', okWith([voucher(1, 0), voucher(2, 8), voucher(3, 101)]));
    expect((await PS.getVouchers(giulia()))?.map((v) => v.id)).toEqual([1, 3]);
  });

  // Without a customer there is no own id to compare, so only owner 0 passes. The request also
  // carries no customer fields.
  it('never gives a guest another customer\'s voucher', async () => {
    canned(shop(), 'get_vouchers', okWith([voucher(1, 0), voucher(2, 8), voucher(3, 101)]));
    expect((await PS.getVouchers(null))?.map((v) => v.id)).toEqual([1]);
    expect(sentFields(shop(), 'get_vouchers')).toEqual([['is_available', '1'], ['token', '<valid>']]);
  });

  it('reads the amounts', async () => {
    canned(shop(), 'get_vouchers', okWith([voucher(1, 0, { reduction_amount: '7.50' })]));
    expect((await PS.getVouchers(null))?.[0]).toMatchObject({ reduction_percent: 5, reduction_amount: 7.5, reduction_tax: 1, quantity: 10, name: 'N' });
  });

  // Data that is present but not a list gives null here, while no answer at all makes the same
  // call reject. Callers have to handle both.
  it.each([[false], [{}], ['x']])('gives null when "data" is %j', async (data) => {
    shop().faults.set('get_vouchers', { kind: 'wrong_data', data: data as never });
    expect(await PS.getVouchers(giulia())).toBeNull();
  });

  // All vouchers are read before the filter runs. Voucher 2 belongs to customer 8 and would be
  // dropped for Giulia, yet its bad member still rejects the call.
  it.each<[string, Record<string, unknown>]>([
    ['an amount as a JSON number', voucher(2, 8, { reduction_percent: 5 })],
    ['no quantity', voucher(2, 8, { quantity: undefined })],
  ])('fails on %s, even in a voucher it would drop', async (_, bad) => {
    canned(shop(), 'get_vouchers', okWith([voucher(1, 0), bad]));
    await expect(PS.getVouchers(giulia())).rejects.toThrow(expect.objectContaining({ path: expect.stringMatching(/^get_vouchers\.data\[1\]\./) }));
  });
});

describe('getShippingMethods and getPaymentMethods', () => {
  it('lists the stand-in carriers in the shop\'s order, not by id', async () => {
    const methods = await PS.getShippingMethods(601);
    expect(sentFields(shop(), 'get_shipping_method')).toEqual([['id_cart', '601'], ['token', '<valid>']]);
    // JavaScript lists integer-like keys of a plain object in ascending order, which would give 3,
    // 7, 12. Getting 12 first shows that the order is taken from the answer text.
    expect(methods.map((m) => m.id)).toEqual([12, 3, 7]);
    expect(methods[0]).toMatchObject({ name: 'Corriere Espresso', label: 'Corriere Espresso', active: 1, is_free: 0, fermo_deposito: 1, dropshipping: 1, id_tax: 0, max_weight: 0 });
    expect(typeof methods[0].price_with_tax).toBe('number');
  });

  // The member types are mixed on purpose: active is a number, is_free is text, price is a
  // formatted text for display and the two tax prices are numbers.
  const carrier = (over: Record<string, unknown> = {}) => ({
    name: 'Posta',
    active: 1,
    is_free: '0',
    delay: '3 giorni',
    price: '5,90 €',
    price_with_tax: 5.9,
    price_without_tax: 4.84,
    fermo_deposito: 0,
    dropshipping: 1,
    ...over,
  });

  it('keeps the member order of the answer text and reads each member', async () => {
    // Written as text because an object literal with the keys 12 and 3 would already be enumerated
    // with 3 first. JSON.stringify drops the undefined active, which then reads as null, while a
    // price of 0 stays 0.
    canned(shop(), 'get_shipping_method', `{"success":true,"reason":"","data":{"12":${JSON.stringify(carrier())},"3":${JSON.stringify(carrier({ name: 'B', price_with_tax: 0, active: undefined }))}}}`);
    const methods = await PS.getShippingMethods(601);
    expect(methods.map((m) => [m.id, m.name, m.price_with_tax, m.active])).toEqual([[12, 'Posta', 5.9, 1], [3, 'B', 0, null]]);
    expect(methods[0]).toMatchObject({ delay: '3 giorni', price: '5,90 €', price_without_tax: 4.84, dropshipping: 1, shipping_external: 0 });
  });

  it('gives an empty list for an empty object', async () => {
    canned(shop(), 'get_shipping_method', okWith({}));
    expect(await PS.getShippingMethods(601)).toEqual([]);
  });

  // An empty list is refused although an empty object means no carriers. Note that active must be
  // a number and is_free must be text, so exchanging the two types fails both ways.
  it.each<[string, unknown, string]>([
    ['an empty list', [], 'get_shipping_method.data'],
    ['a carrier id that is no number', { x: carrier() }, 'get_shipping_method.data.x'],
    ['a price as a text', { '3': carrier({ price_with_tax: '5.90' }) }, 'get_shipping_method.data.3.price_with_tax'],
    ['no price', { '3': carrier({ price_without_tax: undefined }) }, 'get_shipping_method.data.3.price_without_tax'],
    ['"active" as a text', { '3': carrier({ active: '1' }) }, 'get_shipping_method.data.3.active'],
    ['"is_free" as a JSON number', { '3': carrier({ is_free: 0 }) }, 'get_shipping_method.data.3.is_free'],
  ])('fails on %s', async (_, data, path) => {
    canned(shop(), 'get_shipping_method', okWith(data));
    await expect(PS.getShippingMethods(601)).rejects.toThrow(expect.objectContaining({ path }));
  });

  // The id is just the position in this answer, so it identifies a method only within the same
  // list. The fee is read from totalFee.
  it('numbers the stand-in payment methods by position', async () => {
    const methods = await PS.getPaymentMethods(601);
    expect(sentFields(shop(), 'get_payments_method')).toEqual([['id_cart', '601'], ['token', '<valid>']]);
    expect(methods.map((m) => m.id)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(methods[1]).toMatchObject({ display_name: 'PayPal', label: 'PayPal', module_name: 'paypalwithfee', total_fee: 1.5, action: 'paypal' });
  });

  it.each<[string, unknown]>([
    ['"data" that is not a list', {}],
    ['no fee', [{ display_name: 'X', module_name: 'x' }]],
    ['a fee as a text', [{ display_name: 'X', module_name: 'x', totalFee: '1.5' }]],
  ])('payment methods fail on %s', async (_, data) => {
    canned(shop(), 'get_payments_method', okWith(data));
    await expect(PS.getPaymentMethods(601)).rejects.toThrow(DataError);
  });
});

describe('readers without an answer', () => {
  const readers: [string, () => Promise<unknown>][] = [
    ['get_cart', () => PS.getCart(giulia())],
    ['add_cart', () => PS.addCart(luca(), [])],
    ['get_vouchers', () => PS.getVouchers(giulia())],
    ['get_shipping_method', () => PS.getShippingMethods(601)],
    ['get_payments_method', () => PS.getPaymentMethods(601)],
  ];
  // Here the path is the bare method name, without data, which tells a missing answer apart from a
  // malformed one. These calls reject where updateCart, deleteCart and addOrder would give null.
  it.each(readers.flatMap(([method, call]) => NO_ANSWER.map(([how, fault]) => [method, how, fault, call] as const)))(
    '%s fails on %s',
    async (method, _, fault, call) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      fault(shop(), method);
      await expect(call()).rejects.toThrow(expect.objectContaining({ path: method }));
      vi.restoreAllMocks();
    },
  );
});
