/*
 * Covers both directions of the cart exchange as plain data, without a shop.
 * getUpdatedCartProducts turns a cart and one requested change into the lines to send, which the
 * tests reduce to tuples of four numbers. updateCartProducts turns the shop's answer into cart
 * products; those tests start from one complete row and override single members, so each case
 * shows only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../classes/address';
import { Cart } from '../classes/cart';
import { CartProduct } from '../classes/cart_product';
import { Product } from '../classes/product';
import { parseJson, stringifyJson, type JObject } from './json';
import { DataError } from './readers';
import { getUpdatedCartProducts, updateCartProducts } from './cart_lines';

/**
 * In order: product id, delivery address id, attribute id, quantity.
 */
type Line = [number, number, number, number];

/**
 * lineId lets the line's own id_product differ from its product's id. With 7 and 700 the expected
 * line says 7, so matching and output both go by the product.
 */
const line = (id: number, quantity: number, lineId = id) =>
  new CartProduct({ id_product: lineId, quantity, product: new Product({ id: id }) });

/**
 * Pass null for a cart without an address; leaving the argument out gives address 15.
 */
const cartOf = (lines: CartProduct[], addressId: number | null = 15) =>
  new Cart({ id: 3, address_delivery: addressId === null ? null : new Address({ id: addressId }), products: lines });

const asTuples = (lines: ReturnType<typeof getUpdatedCartProducts>): Line[] =>
  lines.map((l) => [l.id_product, l.id_address_delivery, l.id_product_attribute, l.quantity]);

describe('getUpdatedCartProducts', () => {
  // The carts are built by functions so that each case starts from a fresh one.
  const twoProducts = () => cartOf([line(7, 2), line(9, 1)]);
  const sameTwice = () => cartOf([line(7, 1), line(7, 2)]);

  // Adding raises the last matching line and keeps its address: with quantities 1 and 2, adding 3
  // gives 1 and 5. A product not yet in the cart is appended with address 0, even though the cart
  // has address 15. Replace and remove touch every matching line and set its address to 0; a
  // removed line stays in the list with quantity 0. Replacing or removing an absent product, or
  // using an unknown mode, leaves the lines as they were.
  it.each<[string, () => Cart, string, number, number, Line[]]>([
    ['add to a line', twoProducts, 'add', 7, 3, [[7, 15, 0, 5], [9, 15, 0, 1]]],
    ['add a new product', twoProducts, 'add', 11, 1, [[7, 15, 0, 2], [9, 15, 0, 1], [11, 0, 0, 1]]],
    ['replace', twoProducts, 'replace', 9, 4, [[7, 15, 0, 2], [9, 0, 0, 4]]],
    ['remove', twoProducts, 'remove', 9, 0, [[7, 15, 0, 2], [9, 0, 0, 0]]],
    ['remove ignores the quantity', twoProducts, 'remove', 9, 5, [[7, 15, 0, 2], [9, 0, 0, 0]]],
    ['add to the last of two lines', sameTwice, 'add', 7, 3, [[7, 15, 0, 1], [7, 15, 0, 5]]],
    ['replace every line', sameTwice, 'replace', 7, 4, [[7, 0, 0, 4], [7, 0, 0, 4]]],
    ['remove every line', sameTwice, 'remove', 7, 0, [[7, 0, 0, 0], [7, 0, 0, 0]]],
    ['replace a product not in the cart', twoProducts, 'replace', 11, 4, [[7, 15, 0, 2], [9, 15, 0, 1]]],
    ['remove a product not in the cart', twoProducts, 'remove', 11, 0, [[7, 15, 0, 2], [9, 15, 0, 1]]],
    ['add to an empty cart', () => cartOf([]), 'add', 7, 2, [[7, 0, 0, 2]]],
    ['a mode in capitals', twoProducts, 'ADD', 7, 3, [[7, 15, 0, 2], [9, 15, 0, 1]]],
    ['an unknown mode', twoProducts, 'delete', 7, 3, [[7, 15, 0, 2], [9, 15, 0, 1]]],
    ['no delivery address', () => cartOf([line(7, 2), line(9, 1)], null), 'add', 9, 1, [[7, 0, 0, 2], [9, 0, 0, 2]]],
    ['the id of the line product', () => cartOf([line(7, 2, 700)]), 'add', 7, 1, [[7, 15, 0, 3]]],
  ])('%s', (_name, cart, mode, id, quantity, expected) => {
    expect(asTuples(getUpdatedCartProducts(cart(), mode, id, quantity))).toEqual(expected);
  });

  it('writes integer members in the order the shop reads them and leaves the cart alone', () => {
    const cart = twoProducts();
    // A text snapshot, because a later change to the same objects would alter a kept reference
    // too.
    const before = stringifyJson(cart.toJson());
    const lines = getUpdatedCartProducts(cart, 'replace', 9, 4);
    // Compares text because toEqual ignores the order of members.
    expect(JSON.stringify(lines)).toBe(
      '[{"id_product":7,"id_address_delivery":15,"id_product_attribute":0,"quantity":2},' +
        '{"id_product":9,"id_address_delivery":0,"id_product_attribute":0,"quantity":4}]',
    );
    // Had the change been made in place, product 9 would now show quantity 4 instead of 1.
    expect(stringifyJson(cart.toJson())).toBe(before);
  });
});

/**
 * Numbers arrive as texts in this row, except rate, which is a JSON number. The cases below depend
 * on that difference.
 */
const answerLine: JObject = {
  id_product: '7',
  cart_quantity: '2',
  reference: 'TN-2420',
  supplier_reference: 'S-1',
  id_manufacturer: '4',
  manufacturer_name: 'Brother',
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
  logistic_shipment: 'Magazzino Nord',
  description_short: '',
  date_add: '2023-05-01 10:00:00',
  date_upd: '2024-01-02 11:00:00',
  tax_name: 'IVA IT 22%',
  rate: 22,
  id_shop: '1',
  quantity_available: '35',
  image: 'https://shop.example/img/7.jpg',
};

const answer = (...lines: object[]) => ({ cart_products: lines.map((l) => ({ ...answerLine, ...l })) });
/**
 * Going through JSON text drops members set to undefined, which is how a case makes one absent;
 * null survives as null.
 */
const read = (data: object) => updateCartProducts(parseJson(JSON.stringify(data)));

describe('updateCartProducts', () => {
  it('reads a line with its product, tax rule and stock, and the fixed values', () => {
    const [cp] = read(answer({}));
    // The line's quantity comes from cart_quantity. The two zeros have no member in the answer and
    // are fixed values.
    expect(cp.toJson()).toMatchObject({ id_product: 7, quantity: 2, id_customization: 0, out_of_stock: 0 });
    const p = cp.product!;
    // Decimal texts become numbers, so '12.50' gives 12.5 and '6.100000' gives 6.1. The single
    // image text becomes a list of one, and what the row does not supply gets a fixed zero, empty
    // text or null.
    expect(p).toMatchObject({
      id: 7,
      reference: 'TN-2420',
      id_manufacturer: 4,
      on_sale: 0,
      minimal_quantity: 1,
      price: 12.5,
      wholesale_price: 6.1,
      available_date: '0000-00-00',
      logistic_shipment: 'Magazzino Nord',
      images: ['https://shop.example/img/7.jpg'],
      id_supplier: 0,
      width: 0,
      weight: 0,
      out_of_stock: 0,
      show_condition: 0,
      meta_description: '',
      meta_keywords: '',
      link: '',
      supplier: null,
      category: null,
      tags: null,
      stock: null,
      categories: null,
    });
    // The answer has only a name and a rate for the tax, so id and active are 0.
    expect(p.tax_rule).toMatchObject({ id: 0, rate: 22, active: 0, name: 'IVA IT 22%' });
    // The stock takes its product id from the line and its quantity from quantity_available, 35,
    // not from the 2 in the cart.
    expect(p.stock_available).toMatchObject({ id: 0, id_product: 7, id_shop: 1, quantity: 35, depends_on_stock: 0, out_of_stock: 0 });
  });

  // A price may be a text, a JSON number or null, and null is kept rather than turned into 0. An
  // empty image gives null, not a list with an empty text, while a null name becomes an empty
  // text.
  it.each<[string, object, Partial<Record<'price' | 'images' | 'logistic_shipment' | 'name', unknown>>]>([
    ['a JSON number price', { price: 12 }, { price: 12 }],
    ['a real price', { price: 12.5 }, { price: 12.5 }],
    ['no price', { price: null }, { price: null }],
    ['an empty image', { image: '' }, { images: null }],
    ['no image', { image: null }, { images: null }],
    ['no shipper', { logistic_shipment: null }, { logistic_shipment: null }],
    ['no name', { name: null }, { name: '' }],
  ])('%s', (_name, member, expected) => {
    expect(read(answer(member))[0].product).toMatchObject(expected);
  });

  it('keeps the order of the answer', () => {
    // 9 comes before 7 here, so sorting by id would be noticed.
    expect(read(answer({ id_product: '9' }, { id_product: '7' })).map((l) => l.id_product)).toEqual([9, 7]);
  });

  // An absent, null or empty list all mean an empty cart, not an error.
  it.each([{}, { cart_products: null }, { cart_products: [] }])('%j gives no lines', (data) => {
    expect(read(data)).toEqual([]);
  });

  // Integer texts are read strictly: '1.0' and '12abc' fail instead of becoming 1 and 12. The
  // three decimals differ in what they accept: price takes a text or a number, wholesale_price
  // only a text, rate only a number.
  it.each<[string, object]>([
    ['an empty integer text', { id_product: '' }],
    ['a real written as an integer text', { cart_quantity: '1.0' }],
    ['digits followed by letters', { id_manufacturer: '12abc' }],
    ['a JSON number where an integer text is due', { id_product: 7 }],
    ['an absent integer text', { quantity_available: undefined }],
    ['a price text that is no number', { price: '12,50' }],
    ['no wholesale price', { wholesale_price: undefined }],
    ['a wholesale price that is no number text', { wholesale_price: 6.1 }],
    ['no rate', { rate: undefined }],
    ['a rate written as text', { rate: '22' }],
    ['a name that is not a text', { name: 5 }],
  ])('%s fails the whole list', (_name, member) => {
    // The first line is valid and the bad one comes second, which shows that no partial list is
    // returned.
    expect(() => read(answer({}, member))).toThrow(DataError);
  });

  // An object in place of the list, or an element that is not an object, is an error, unlike the
  // absent or null list above.
  it.each([{ cart_products: {} }, { cart_products: [1] }, []])('a malformed answer %j fails', (data) => {
    expect(() => read(data)).toThrow(DataError);
  });
});
