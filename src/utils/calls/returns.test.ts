import { describe, expect, it, vi } from 'vitest';
import { DataError } from '../readers';
import { PrestaShopCallManager as PS } from '../ps_callManager';
import { canned, giulia, NO_ANSWER, okWith, sentFields, startShop } from './test_shop';

const shop = startShop();
/**
 * A new map for each call, because `getReturnOrders` writes the method and the customer's ids into
 * the map it is given.
 */
const pending = () => new Map([['is_pending', '1']]);

/**
 * A return line as the shop sends it: ids, quantity and prices are texts, and some keys differ
 * from the class's members ("idProduct" for `id_product`). `over` is spread last, so it replaces a
 * default; an undefined value there stands for an absent field.
 */
const returnLine = (over: Record<string, unknown> = {}) => ({
  id: '5001',
  id_xq_order_return: '401',
  id_order_detail: '900',
  quantity: '1',
  idProduct: '1016',
  id_xq_return_order_type: '1',
  id_order: '303',
  expire_date: '2024-05-01',
  message: 'Confezione aperta',
  insert_date: '2024-04-01 12:00:00',
  productName: 'Cartuccia',
  referenceProduct: 'C-1',
  referenceOrder: 'REF303',
  typeName: 'Prodotto difettoso',
  unit_price_tax_incl: '24.40',
  unit_price_tax_excl: '20.00',
  ...over,
});

/**
 * Unlike the numbers, "is_deletable" is a real JSON boolean here, since the reader rejects a text
 * in its place.
 */
const returnOrder = (over: Record<string, unknown> = {}) => ({
  id: '401',
  id_customer: '101',
  id_order_return_state: '5',
  note: 'n',
  insert_date: '2024-04-01 12:00:00',
  stateColor: '#108510',
  stateName: 'Reso completato',
  is_deletable: false,
  products: [returnLine()],
  ...over,
});

describe('reading returns', () => {
  it('reads the stand-in returns with their lines, the caller\'s fields first', async () => {
    const list = await PS.getReturnOrders(giulia(), new Map([['year', '2024'], ['is_pending', '0']]));
    // A Map keeps insertion order, so the caller's two fields precede the three ids that
    // `getReturnOrders` sets afterwards. The token comes last, although the operation itself does
    // not add it.
    expect(sentFields(shop(), 'get_return_orders')).toEqual([
      ['year', '2024'],
      ['is_pending', '0'],
      ['id_customer', '101'],
      ['id_lang', '1'],
      ['id_shop', '1'],
      ['token', '<valid>'],
    ]);
    for (const r of list) expect(r.id_customer).toBe(101);
    const all = await PS.getReturnOrders(giulia(), new Map([['is_pending', '0']]));
    const r401 = all.find((r) => r.id === 401)!;
    expect(r401).toMatchObject({ id_order_return_state: 5, is_deletable: false, note: expect.stringContaining('confezione') });
    // `status` is not in the answer: the line reader sets it to 0 for each line.
    expect(r401.products?.[0]).toMatchObject({ id_order: 303, id_product: 1016, quantity: 1, status: 0, type: 'Prodotto difettoso' });
    expect(all.find((r) => r.id === 402)?.is_deletable).toBe(true);
  });

  it('reads every member of a return order and its line', async () => {
    canned(shop(), 'get_return_orders', okWith([returnOrder()]));
    const [r] = await PS.getReturnOrders(giulia(), pending());
    expect(r).toMatchObject({ id: 401, id_customer: 101, id_order_return_state: 5, note: 'n', state_color: '#108510', state_name: 'Reso completato', is_deletable: false });
    // Covers the renamed keys ("productName" to `name`, "referenceOrder" to `reference_order`,
    // "typeName" to `type`) and the conversion of decimal texts: "24.40" becomes the number 24.4.
    expect(r.products?.[0]).toEqual(expect.objectContaining({
      id: 5001,
      id_xq_order_return: 401,
      id_order_detail: 900,
      quantity: 1,
      id_product: 1016,
      id_xq_return_order_type: 1,
      id_order: 303,
      status: 0,
      expire_date: '2024-05-01',
      message: 'Confezione aperta',
      insert_date: '2024-04-01 12:00:00',
      name: 'Cartuccia',
      reference: 'C-1',
      reference_order: 'REF303',
      type: 'Prodotto difettoso',
      unit_price_tax_incl: 24.4,
      unit_price_tax_excl: 20,
    }));
  });

  it('gives a return without "is_deletable", note or "typeName" false and ""', async () => {
    canned(shop(), 'get_return_orders', okWith([returnOrder({ is_deletable: undefined, note: null, products: [returnLine({ typeName: undefined })] })]));
    const [r] = await PS.getReturnOrders(giulia(), pending());
    expect(r).toMatchObject({ is_deletable: false, note: '' });
    expect(r.products?.[0].type).toBe('');
  });

  it('an empty list is no return', async () => {
    canned(shop(), 'get_return_orders', okWith([]));
    expect(await PS.getReturnOrders(giulia(), pending())).toEqual([]);
  });

  // The third column is the path the error must carry, down to the list index and the field, so a
  // bad value deep in a long answer can be located. The price row shows that a JSON number is
  // refused where a decimal text is expected.
  it.each<[string, unknown, string]>([
    ['"is_deletable" as the text "1"', [returnOrder({ is_deletable: '1' })], 'get_return_orders.data[0].is_deletable'],
    ['a price as a JSON number', [returnOrder({ products: [returnLine({ unit_price_tax_incl: 24.4 })] })], 'get_return_orders.data[0].products[0].unit_price_tax_incl'],
    ['no "idProduct"', [returnOrder({ products: [returnLine({ idProduct: undefined })] })], 'get_return_orders.data[0].products[0].idProduct'],
    ['no "products"', [returnOrder({ products: undefined })], 'get_return_orders.data[0].products'],
    ['"data" that is not a list', {}, 'get_return_orders.data'],
  ])('fails on %s', async (_, data, path) => {
    canned(shop(), 'get_return_orders', okWith(data));
    await expect(PS.getReturnOrders(giulia(), pending())).rejects.toThrow(expect.objectContaining({ path }));
  });

  it('reads the stand-in return types and their default state', async () => {
    const types = await PS.getReturnOrderTypes(giulia());
    // `id_shop` comes before `id_lang` here, the reverse of `get_return_orders`: the ids shared
    // with the writers are put in first and the language is appended.
    expect(sentFields(shop(), 'get_return_order_types')).toEqual([['id_customer', '101'], ['id_shop', '1'], ['id_lang', '1'], ['token', '<valid>']]);
    expect(types[0]).toMatchObject({ id: 1, label: 'Prodotto difettoso', id_order_return_state_default: 1 });
    expect(types[3].id_order_return_state_default).toBe(2);
  });

  // An expected value of null marks a row that must fail. An absent or null default state reads as
  // 0, but an empty text counts as present and cannot be read as an integer.
  it.each<[string, unknown, number | null]>([
    ['no default state', { id: '1', name: 'x' }, 0],
    ['a null default state', { id: '1', name: 'x', id_order_return_state_default: null }, 0],
    ['an empty default state', { id: '1', name: 'x', id_order_return_state_default: '' }, null],
  ])('a return type with %s', async (_, type, expected) => {
    canned(shop(), 'get_return_order_types', okWith([type]));
    if (expected === null) await expect(PS.getReturnOrderTypes(giulia())).rejects.toThrow(DataError);
    else expect(await PS.getReturnOrderTypes(giulia())).toMatchObject([{ id: 1, label: 'x', id_order_return_state_default: expected }]);
  });

  // The states do not depend on a customer, so no ids are sent. The stored name has a capital
  // first letter and the rest in lower case, and `label` repeats it.
  it('sends nothing but the token for the states, and re-cases their names', async () => {
    const states = await PS.getReturnOrderStates();
    expect(sentFields(shop(), 'get_return_order_states')).toEqual([['token', '<valid>']]);
    expect(states[0].toJson()).toEqual({ id: 1, name: 'In attesa di conferma', label: 'In attesa di conferma', color: '#4169E1' });
  });
});

describe('the return cart', () => {
  it('puts an order line in, reads it back, and withdraws the cart', async () => {
    // Adding to the return cart needs the id of the order line, not of the product, so the order
    // is read first and the line found by its product id.
    const [order] = (await PS.getOrders(giulia(), new Map([['id', '306']]))).orders;
    const line = order.order_products!.find((l) => l.product_id === 1197)!;
    expect(await PS.addReturnOrder(giulia(), line.id!, 3, '')).toMatchObject({ success: true });
    expect(sentFields(shop(), 'add_return_order')).toEqual([
      ['id_customer', '101'],
      ['id_shop', '1'],
      ['id_order_detail', String(line.id)],
      ['id_return_type', '3'],
      ['return_message', ''],
      ['token', '<valid>'],
    ]);
    // The same line a second time is refused. The refusal arrives as a normal result with
    // `success` false, because writers hand back the shop's answer without inspecting it.
    expect(await PS.addReturnOrder(giulia(), line.id!, 3, '')).toMatchObject({ success: false, reason: 'QUANTITY_NOT_AVAILABLE' });

    // The add call's result is not used for the cart's id; reading the pending returns gives it.
    const [cart] = await PS.getReturnOrders(giulia(), pending());
    expect(cart.products?.map((l) => l.id_order_detail)).toEqual([line.id]);
    expect(await PS.deleteReturnOrder(giulia(), cart.id!)).toMatchObject({ success: true });
    expect(sentFields(shop(), 'delete_return_order')).toEqual([['id_customer', '101'], ['id_shop', '1'], ['id_return_order', String(cart.id)], ['token', '<valid>']]);
    expect(await PS.getReturnOrders(giulia(), pending())).toEqual([]);
  });

  it('removes one line and confirms the cart with a note', async () => {
    const [order] = (await PS.getOrders(giulia(), new Map([['id', '306']]))).orders;
    // The lines are added one after another, each awaited, so that the second joins the cart
    // opened by the first.
    for (const l of order.order_products!.slice(0, 2)) await PS.addReturnOrder(giulia(), l.id!, 1, 'rotto');
    const [cart] = await PS.getReturnOrders(giulia(), pending());
    expect(cart.products).toHaveLength(2);

    // The id is that of the return line itself, not the `id_order_detail` with which the line was
    // added.
    expect(await PS.deleteProductReturnOrder(giulia(), cart.products![0].id!)).toMatchObject({ success: true });
    expect(sentFields(shop(), 'delete_product_return_order')).toEqual([
      ['id_customer', '101'],
      ['id_shop', '1'],
      ['id_return_order_detail', String(cart.products![0].id)],
      ['token', '<valid>'],
    ]);
    expect(await PS.confirmReturnOrder(giulia(), cart.id!, 'Grazie')).toMatchObject({ success: true });
    expect(sentFields(shop(), 'confirm_return_order')).toEqual([['id_customer', '101'], ['id_shop', '1'], ['id_return_order', String(cart.id)], ['note', 'Grazie'], ['token', '<valid>']]);
    // Confirming keeps the return's id but moves it from the pending list to the one asked for
    // with "is_pending" "0". One line remains of the two, as the other was removed before.
    const sent = (await PS.getReturnOrders(giulia(), new Map([['is_pending', '0']]))).find((r) => r.id === cart.id);
    expect(sent).toMatchObject({ note: 'Grazie' });
    expect(sent?.products).toHaveLength(1);
  });
});

describe('without a customer or an answer', () => {
  const withCustomer: [string, (c: null) => Promise<unknown>][] = [
    ['get_return_order_types', (c) => PS.getReturnOrderTypes(c)],
    ['get_return_orders', (c) => PS.getReturnOrders(c, pending())],
    ['add_return_order', (c) => PS.addReturnOrder(c, 1, 1, '')],
    ['confirm_return_order', (c) => PS.confirmReturnOrder(c, 1, '')],
    ['delete_return_order', (c) => PS.deleteReturnOrder(c, 1)],
    ['delete_product_return_order', (c) => PS.deleteProductReturnOrder(c, 1)],
  ];

  it.each(withCustomer)('%s fails before sending without a customer', async (_, call) => {
    await expect(call(null)).rejects.toThrow(TypeError);
    // The empty log shows that the missing customer is noticed before any request leaves, so
    // nothing reaches the shop with a "null" id.
    expect(shop().log).toEqual([]);
  });

  // Readers need a list from the answer, so a null answer becomes an error whose path is the bare
  // method name.
  const readers: [string, () => Promise<unknown>][] = [
    ['get_return_order_types', () => PS.getReturnOrderTypes(giulia())],
    ['get_return_orders', () => PS.getReturnOrders(giulia(), pending())],
    ['get_return_order_states', () => PS.getReturnOrderStates()],
  ];
  // Writers return what `send` gave them, so the same faults come out as null and the caller has
  // to check for it.
  const writers: [string, () => Promise<unknown>][] = [
    ['add_return_order', () => PS.addReturnOrder(giulia(), 1, 1, '')],
    ['confirm_return_order', () => PS.confirmReturnOrder(giulia(), 1, '')],
    ['delete_return_order', () => PS.deleteReturnOrder(giulia(), 1)],
    ['delete_product_return_order', () => PS.deleteProductReturnOrder(giulia(), 1)],
  ];
  // Pairs each operation with each fault, giving one test per combination; for example, three
  // readers yield three tests for every entry of `NO_ANSWER`.
  const cases = (ops: [string, () => Promise<unknown>][]) => ops.flatMap(([method, call]) => NO_ANSWER.map(([how, fault]) => [method, how, fault, call] as const));

  it.each(cases(readers))('%s fails on %s', async (method, _, fault, call) => {
    // Silences `console.debug` while the fault is provoked.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fault(shop(), method);
    await expect(call()).rejects.toThrow(expect.objectContaining({ path: method }));
    vi.restoreAllMocks();
  });

  it.each(cases(writers))('%s yields null on %s', async (method, _, fault, call) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fault(shop(), method);
    expect(await call()).toBeNull();
    vi.restoreAllMocks();
  });
});
