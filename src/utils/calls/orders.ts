// Order methods: the customer's past orders, a page at a time, each with its
// current state, and the shop's order states.
import type { RequestMap } from '../connector';
import type { Json } from '../json';
import { Reader, readObjects } from '../readers';
import { Address } from '../../classes/address';
import { Cart } from '../../classes/cart';
import { Country } from '../../classes/country';
import type { Customer } from '../../classes/customer';
import { Order } from '../../classes/order';
import { OrderProduct } from '../../classes/order_product';
import { OrderState } from '../../classes/order_state';
import { PaymentMethod } from '../../classes/payment_method';
import { ShippingMethod } from '../../classes/shipping_method';
import { answerOf, idText, listOfData, needCustomer, numOr, recase, request, send } from './request';

export interface OrderPage {
  orders: Order[];
  /** How many orders match the filter, as the shop sent it; 0 when absent. */
  total: Json;
}

/** A state record as both the order and the return states come. */
export function stateRow<T>(make: (init: { id: number; name: string; label: string; color: string }) => T) {
  return (r: Reader): T => {
    const id = r.intText('id');
    const name = recase(r.text('name'));
    return make({ id, name, label: name, color: r.text('color') });
  };
}

export async function getOrderStates(options: { id_state?: number | null } = {}): Promise<OrderState[]> {
  const method = 'get_order_states';
  const req = request(method);
  if (options.id_state !== null && options.id_state !== undefined) req.set('id', idText(method, 'id', options.id_state));
  const data = listOfData(method, await send(req));
  return readObjects(data, `${method}.data`, stateRow((init) => new OrderState(init)));
}

const ADDRESS_TEXTS = ['alias', 'company', 'firstname', 'lastname', 'address1', 'address2', 'postcode', 'city', 'other', 'phone', 'phone_mobile', 'vat_number', 'dni'] as const;

function countryNamed(name: string): Country {
  return new Country({ id: 0, name, active: 0, iso_code: '', call_prefix: '', need_zip_code: 0, zip_code_format: '' });
}

/** The order's copy of one of its addresses, from the members ending in "_delivery" or "_invoice". */
function orderAddress(r: Reader, suffix: '_delivery' | '_invoice', countryName: string): Address {
  const a = new Address({ id: r.intText(`id_address${suffix}`) });
  for (const key of ADDRESS_TEXTS) a[key] = r.text(key + suffix);
  a.type = 0;
  a.id_manufacturer = 0;
  a.id_warehouse = 0;
  a.active = 0;
  a.codice_univoco = '';
  a.pec = '';
  a.country = countryNamed(countryName);
  return a;
}

const AMOUNTS = [
  'total_paid',
  'total_paid_tax_excl',
  'total_paid_tax_incl',
  'total_products',
  'total_products_wt',
  'total_shipping',
  'total_shipping_tax_excl',
  'total_shipping_tax_incl',
  'total_wrapping',
  'total_wrapping_tax_excl',
  'total_wrapping_tax_incl',
] as const;

const DATES = ['date_upd', 'date_add', 'delivery_date', 'delivery_number', 'invoice_date', 'invoice_number', 'shipping_number', 'return_available_until'] as const;

function orderOf(r: Reader): Order {
  const o = new Order({
    id: r.intText('id'),
    reference: r.text('reference'),
    secure_key: r.text('secure_key'),
    gift: r.intText('gift'),
    gift_message: r.text('gift_message'),
    total_discount: numOr(r, 'total_discount', 0),
    total_discount_tax_excl: r.decText('total_discounts_tax_excl'),
    total_discount_tax_incl: r.decText('total_discounts_tax_incl'),
  });
  for (const key of AMOUNTS) o[key] = r.decText(key);
  for (const key of DATES) o[key] = r.text(key);
  o.cart = new Cart({
    id: r.intText('id_cart'),
    secure_key: '',
    gift_message: '',
    date_add: '',
    date_upd: '',
    gift: 0,
    allow_separated_package: 0,
    recyclable: 0,
  });
  o.shipping = new ShippingMethod({
    id: r.intText('id_carrier'),
    name: r.text('carrier'),
    label: '',
    delay: '',
    price: '',
    active: 0,
    shipping_handling: 0,
    shipping_external: 0,
    shipping_method: 0,
    is_free: 0,
    max_width: 0,
    max_height: 0,
    max_depth: 0,
    max_weight: 0,
    price_with_tax: 0,
    price_without_tax: 0,
    id_tax: 0,
    fermo_deposito: 0,
    dropshipping: 0,
  });
  const invoiceCountry = r.text('country_name_invoice');
  // The shop names only the invoice address's country for sure; a delivery
  // address abroad must not show the invoice country.
  const deliveryCountry = r.has('country_name_delivery') ? r.text('country_name_delivery') : invoiceCountry;
  o.address_delivery = orderAddress(r, '_delivery', deliveryCountry);
  o.address_invoice = orderAddress(r, '_invoice', invoiceCountry);
  const paymentName = r.text('payment');
  o.payment = new PaymentMethod({
    id: 0,
    module_name: r.text('module'),
    label: paymentName,
    display_name: paymentName,
    action: '',
    description: '',
    description_more: '',
    total_fee: 0,
  });
  o.insured_shipping = 0;
  o.drop_shipping = 0;
  o.neutral_package = 0;
  o.notes = '';
  // Not every shop names the payment's transaction on its orders.
  o.transaction_id = r.has('transaction_id') ? r.text('transaction_id') : null;
  return o;
}

function orderLine(r: Reader): OrderProduct {
  return new OrderProduct({
    id: r.intText('id'),
    product_id: r.intText('product_id'),
    product_attribute_id: r.intText('product_attribute_id'),
    product_quantity: r.intText('product_quantity'),
    product_name: r.text('product_name'),
    product_reference: r.text('product_reference'),
    product_ean13: r.text('product_ean13'),
    product_isbn: r.text('product_isbn'),
    product_upc: r.text('product_upc'),
    product_price: r.decText('product_price'),
    id_customization: r.intText('id_customization'),
    unit_price_tax_incl: r.decText('unit_price_tax_incl'),
    unit_price_tax_excl: r.decText('unit_price_tax_excl'),
    return_product_quantity: r.intText('return_product_quantity'),
  });
}

/**
 * One page of the customer's orders (or one order by "id"); the caller's map
 * is extended. Each order's state is asked for in turn, one request after the
 * other, as the shop's protocol has it. A state the shop does not know gives a
 * state without a name rather than failing the whole page, so one odd order
 * cannot hide all the others; a state request that fails fails the page.
 */
export async function getOrders(customer: Customer | null, req: RequestMap): Promise<OrderPage> {
  const method = 'get_orders';
  const c = needCustomer(method, customer);
  req.set('method', method);
  req.set('id_customer', idText(method, 'id_customer', c.id));
  req.set('id_shop', idText(method, 'id_shop', c.id_shop));
  req.set('id_lang', idText(method, 'id_lang', c.id_lang));
  const answer = await send(req);
  const data = Reader.of(answerOf(method, answer).raw('data'), `${method}.data`);
  const list = data.list('orders');
  const orders: Order[] = [];
  for (const [i, el] of list.entries()) {
    const r = Reader.of(el, `${data.at('orders')}[${i}]`);
    const order = orderOf(r);
    const stateId = r.intText('current_state');
    const states = await getOrderStates({ id_state: stateId });
    order.current_state = states[0] ?? new OrderState({ id: stateId, name: '', label: '', color: '' });
    order.order_products = r.listOf('products', orderLine);
    orders.push(order);
  }
  const total = data.raw('total');
  return { orders, total: total === undefined || total === null ? 0 : total };
}
