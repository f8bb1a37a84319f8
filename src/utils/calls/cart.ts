// Cart and checkout methods: the customer's cart on the shop's server, the
// vouchers, the shipping and payment methods offered for a cart, and the order.
import type { RequestMap } from '../connector';
import { cartLine as cartLineOf, type CartRequestLine } from '../cart_lines';
import { describe, isObject, keysOf, stringifyJson, type JObject } from '../json';
import { DataError, parseIntText, Reader, readObjects } from '../readers';
import { Cart } from '../../classes/cart';
import { type CartProduct } from '../../classes/cart_product';
import type { Customer } from '../../classes/customer';
import { PaymentMethod } from '../../classes/payment_method';
import { ShippingMethod } from '../../classes/shipping_method';
import { Voucher } from '../../classes/voucher';
import { addCustomer, dataOf, dataOfDone, idText, listOfData, optInt, request, send, textOf } from './request';

/** One line of get_cart's "products" or add_cart's "cart_products". */
const cartLine = (r: Reader): CartProduct => cartLineOf(r, '');

function cartHead(id: number, r: Reader, products: CartProduct[]): Cart {
  return new Cart({
    id,
    secure_key: r.text('secure_key'),
    date_add: r.text('date_add'),
    date_upd: r.text('date_upd'),
    gift: 0,
    allow_separated_package: 0,
    recyclable: 0,
    gift_message: '',
    products,
  });
}

/** The customer's newest open cart, or null when there is none. */
export async function getCart(customer: Customer): Promise<Cart | null> {
  const method = 'get_cart';
  const req = request(method, [
    ['id_customer', idText(method, 'id_customer', customer.id)],
    ['id_shop', idText(method, 'id_shop', customer.id_shop)],
    ['id_lang', idText(method, 'id_lang', customer.id_lang)],
    ['sort', 'id_cart DESC'],
    ['is_open', '1'],
  ]);
  const data = listOfData(method, await send(req));
  if (data.length === 0) return null;
  // The shop sorts the open carts newest first.
  const r = Reader.of(data[0], `${method}.data[0]`);
  const id = optInt(r, 'id') ?? 0;
  const raw = r.raw('products');
  const lines = raw === undefined || raw === null ? [] : r.listOf('products', cartLine);
  return cartHead(id, r, lines);
}

/** Creates the customer's cart with its first lines. */
export async function addCart(customer: Customer, products: CartRequestLine[]): Promise<Cart> {
  const method = 'add_cart';
  const req = request(method, [
    ['id_customer', idText(method, 'id_customer', customer.id)],
    ['secure_key', textOf(customer.secure_key)],
    ['id_lang', idText(method, 'id_lang', customer.id_lang)],
    ['id_shop', idText(method, 'id_shop', customer.id_shop)],
    ['products', linesText(method, products)],
  ]);
  // A cart the shop says it did not make is no cart, whatever the answer carries.
  const r = Reader.of(dataOfDone(method, await send(req)), `${method}.data`);
  const details = r.obj('cart_details');
  const id = details.intText('id');
  return cartHead(id, details, r.listOf('cart_products', cartLine));
}

function linesText(method: string, lines: CartRequestLine[]): string {
  return stringifyJson(
    lines.map((l, i) => ({
      id_product: Number(idText(method, `products[${i}].id_product`, l.id_product)),
      id_address_delivery: Number(idText(method, `products[${i}].id_address_delivery`, l.id_address_delivery)),
      id_product_attribute: Number(idText(method, `products[${i}].id_product_attribute`, l.id_product_attribute)),
      quantity: Number(idText(method, `products[${i}].quantity`, l.quantity)),
    })),
  );
}

export interface CartUpdate {
  /** Every line of the cart after the change. */
  products?: CartRequestLine[] | null;
  /** Sent only when its id is above 0. */
  voucher?: Voucher | null;
  id_address_delivery?: number | null;
  id_address_invoice?: number | null;
  id_carrier?: number | null;
  f_dropshipping?: boolean | null;
  f_neutral_package?: boolean | null;
  f_fermodeposito?: boolean | null;
}

/** Changes what is given; the answer comes back as it is, for the checkout step to judge. */
export async function updateCart(cartId: number, customerId: number, secureKey: string | null, change: CartUpdate = {}): Promise<JObject | null> {
  const method = 'update_cart';
  const req = request(method, [
    ['id', idText(method, 'id', cartId)],
    ['id_customer', idText(method, 'id_customer', customerId)],
    ['secure_key', textOf(secureKey)],
  ]);
  if (change.products !== null && change.products !== undefined) req.set('products', linesText(method, change.products));
  const voucherId = change.voucher?.id;
  if (voucherId !== null && voucherId !== undefined && voucherId > 0) req.set('id_voucher', idText(method, 'id_voucher', voucherId));
  for (const key of ['id_address_delivery', 'id_address_invoice', 'id_carrier'] as const) {
    const v = change[key];
    if (v !== null && v !== undefined) req.set(key, idText(method, key, v));
  }
  // These three, unlike every other flag of the protocol, are "true" / "false".
  for (const key of ['f_dropshipping', 'f_neutral_package', 'f_fermodeposito'] as const) {
    const v = change[key];
    if (v !== null && v !== undefined) req.set(key, v ? 'true' : 'false');
  }
  return send(req);
}

export async function deleteCart(cartId: number): Promise<JObject | null> {
  const method = 'delete_cart';
  return send(request(method, [['id', idText(method, 'id', cartId)]]));
}

/**
 * The vouchers that may be used: those for everybody and the customer's own.
 * A guest gets only those for everybody; another customer's personal codes
 * are never handed out.
 */
export async function getVouchers(customer: Customer | null, options: { code?: string | null } = {}): Promise<Voucher[] | null> {
  const method = 'get_vouchers';
  const req = request(method, [['is_available', '1']]);
  addCustomer(req, customer, ['id_customer', 'id_shop', 'id_lang']);
  if (options.code !== null && options.code !== undefined) req.set('code', options.code);
  const data = dataOf(method, await send(req));
  if (!Array.isArray(data)) return null;
  const vouchers = readObjects(
    data,
    `${method}.data`,
    (r) =>
      new Voucher({
        id: r.intText('id'),
        id_customer: r.intText('id_customer'),
        date_from: r.text('date_from'),
        date_to: r.text('date_to'),
        description: r.text('description'),
        name: r.text('name'),
        code: r.text('code'),
        quantity: r.intText('quantity'),
        quantity_per_user: r.intText('quantity_per_user'),
        reduction_percent: r.decText('reduction_percent'),
        reduction_amount: r.decText('reduction_amount'),
        reduction_tax: r.decText('reduction_tax'),
      }),
  );
  const own = customer?.id ?? null;
  return vouchers.filter((v) => v.id_customer === 0 || (own !== null && v.id_customer === own));
}

/** The carriers offered for the cart, in the shop's order (its "data" is keyed by carrier id). */
export async function getShippingMethods(cartId: number): Promise<ShippingMethod[]> {
  const method = 'get_shipping_method';
  const data = dataOf(method, await send(request(method, [['id_cart', idText(method, 'id_cart', cartId)]])));
  const path = `${method}.data`;
  if (!isObject(data)) throw new DataError(path, `expected an object keyed by carrier id, got ${describe(data)}`);
  return keysOf(data).map((key) => {
    const r = Reader.of(data[key], `${path}.${key}`);
    const name = r.text('name');
    return new ShippingMethod({
      id: parseIntText(key, `${path}.${key}`),
      name,
      label: name,
      active: optInt(r, 'active'),
      is_free: r.intText('is_free'),
      delay: r.text('delay'),
      price: r.text('price'),
      price_with_tax: r.num('price_with_tax'),
      price_without_tax: r.num('price_without_tax'),
      fermo_deposito: optInt(r, 'fermo_deposito'),
      dropshipping: optInt(r, 'dropshipping'),
      shipping_external: 0,
      shipping_handling: 0,
      shipping_method: 0,
      max_width: 0,
      max_height: 0,
      max_depth: 0,
      max_weight: 0,
      id_tax: 0,
    });
  });
}

/** The payment methods offered for the cart; the shop sends no ids, so each gets its position. */
export async function getPaymentMethods(cartId: number): Promise<PaymentMethod[]> {
  const method = 'get_payments_method';
  const data = listOfData(method, await send(request(method, [['id_cart', idText(method, 'id_cart', cartId)]])));
  return readObjects(data, `${method}.data`, (r, index) => {
    const displayName = r.text('display_name');
    return new PaymentMethod({
      id: index,
      display_name: displayName,
      label: displayName,
      module_name: r.text('module_name'),
      description: r.text('description'),
      description_more: r.text('description_more'),
      action: r.text('action'),
      total_fee: r.num('totalFee'),
    });
  });
}

/** Places the order; the summary builds the whole map, "method" included. */
export async function addOrder(req: RequestMap): Promise<JObject | null> {
  return send(req);
}
