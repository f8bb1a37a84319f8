// Return methods. The customer's pending return order is the return cart:
// lines go into it one at a time and confirming it sends it to the shop.
import type { RequestMap } from '../connector';
import type { JObject } from '../json';
import { readObjects, type Reader } from '../readers';
import type { Customer } from '../../classes/customer';
import { OrderReturnType } from '../../classes/order_return_type';
import { ReturnOrder } from '../../classes/return_order';
import { ReturnOrderState } from '../../classes/return_order_state';
import { ReturnProduct } from '../../classes/return_product';
import { stateRow } from './orders';
import { boolOr, idText, listOfData, needCustomer, request, send } from './request';

/** "id_customer" and "id_shop", which every writer starts with. */
function owner(method: string, customer: Customer | null): [string, string][] {
  // Throws a TypeError when there is no customer. The callers are async and build their fields
  // before calling `send`, so this surfaces as a rejected promise with nothing sent.
  const c = needCustomer(method, customer);
  return [
    ['id_customer', idText(method, 'id_customer', c.id)],
    ['id_shop', idText(method, 'id_shop', c.id_shop)],
  ];
}

export async function getReturnOrderTypes(customer: Customer | null): Promise<OrderReturnType[]> {
  const method = 'get_return_order_types';
  const c = needCustomer(method, customer);
  // The language follows the two shared ids; an unset `id_lang` fails in `idText` rather than
  // going out as "null".
  const req = request(method, [...owner(method, c), ['id_lang', idText(method, 'id_lang', c.id_lang)]]);
  const data = listOfData(method, await send(req));
  // The error paths start from `get_return_order_types.data`. The shop's "name" becomes `label`. A
  // missing default state is accepted as 0, while one that is present must be an integer text, so
  // "" fails instead of passing for 0.
  return readObjects(
    data,
    `${method}.data`,
    (r) =>
      new OrderReturnType({
        id: r.intText('id'),
        label: r.text('name'),
        id_order_return_state_default: r.has('id_order_return_state_default') ? r.intText('id_order_return_state_default') : 0,
      }),
  );
}

/**
 * Turns one entry of a return's "products" into a `ReturnProduct`. Ids and quantity must be
 * integer texts and prices decimal texts: "24.40" gives 24.4, but a JSON number 24.4 fails the
 * whole read. `status` has no counterpart in the answer and starts at 0.
 */
function returnLine(r: Reader): ReturnProduct {
  return new ReturnProduct({
    id: r.intText('id'),
    id_xq_order_return: r.intText('id_xq_order_return'),
    id_order_detail: r.intText('id_order_detail'),
    quantity: r.intText('quantity'),
    id_product: r.intText('idProduct'),
    id_xq_return_order_type: r.intText('id_xq_return_order_type'),
    id_order: r.intText('id_order'),
    expire_date: r.text('expire_date'),
    message: r.text('message'),
    insert_date: r.text('insert_date'),
    name: r.text('productName'),
    reference: r.text('referenceProduct'),
    reference_order: r.text('referenceOrder'),
    type: r.text('typeName'),
    unit_price_tax_incl: r.decText('unit_price_tax_incl'),
    unit_price_tax_excl: r.decText('unit_price_tax_excl'),
    status: 0,
  });
}

/**
 * The customer's return orders with their lines: "is_pending" "1" in the
 * caller's map asks for the return cart, "0" for the confirmed returns. The
 * caller's map is extended.
 */
export async function getReturnOrders(customer: Customer | null, req: RequestMap): Promise<ReturnOrder[]> {
  const method = 'get_return_orders';
  const c = needCustomer(method, customer);
  // Setting a key that a Map already holds replaces its value in place, so a caller's own
  // "id_customer" cannot override the customer's. The caller's other fields, such as "year", stay
  // as given and keep their position.
  req.set('method', method);
  req.set('id_customer', idText(method, 'id_customer', c.id));
  req.set('id_lang', idText(method, 'id_lang', c.id_lang));
  req.set('id_shop', idText(method, 'id_shop', c.id_shop));
  const data = listOfData(method, await send(req));
  // One malformed return or line rejects the whole call; no partial list is returned. "products"
  // must be present, whereas a missing "is_deletable" counts as false, so a return is not offered
  // as deletable without the shop saying so.
  return readObjects(
    data,
    `${method}.data`,
    (r) =>
      new ReturnOrder({
        id: r.intText('id'),
        id_customer: r.intText('id_customer'),
        id_order_return_state: r.intText('id_order_return_state'),
        note: r.text('note'),
        insert_date: r.text('insert_date'),
        state_color: r.text('stateColor'),
        state_name: r.text('stateName'),
        is_deletable: boolOr(r, 'is_deletable', false),
        products: r.listOf('products', returnLine),
      }),
  );
}

export async function getReturnOrderStates(): Promise<ReturnOrderState[]> {
  const method = 'get_return_order_states';
  const data = listOfData(method, await send(request(method)));
  // `stateRow` reads the fields of a state, and the callback decides the class built from them.
  return readObjects(data, `${method}.data`, stateRow((init) => new ReturnOrderState(init)));
}

/** Puts one order line into the return cart. */
export async function addReturnOrder(customer: Customer | null, idOrderDetail: number, idReturnType: number, message: string): Promise<JObject | null> {
  const method = 'add_return_order';
  // The answer is returned unread: a refusal resolves with `success` false and its "reason", and
  // no answer resolves to null, so the caller must check both. An empty message is still sent as
  // "".
  return send(
    request(method, [
      ...owner(method, customer),
      ['id_order_detail', idText(method, 'id_order_detail', idOrderDetail)],
      ['id_return_type', idText(method, 'id_return_type', idReturnType)],
      ['return_message', message],
    ]),
  );
}

/** Sends the return cart to the shop with the customer's note. */
export async function confirmReturnOrder(customer: Customer | null, idReturnOrder: number, note: string): Promise<JObject | null> {
  const method = 'confirm_return_order';
  // `idReturnOrder` is the `id` of the pending `ReturnOrder`, which the caller gets from
  // `getReturnOrders`. As with adding, a refusal does not throw.
  return send(request(method, [...owner(method, customer), ['id_return_order', idText(method, 'id_return_order', idReturnOrder)], ['note', note]]));
}

/** Empties the return cart, or withdraws a return request. */
export async function deleteReturnOrder(customer: Customer | null, idReturnOrder: number): Promise<JObject | null> {
  const method = 'delete_return_order';
  // Takes the id of the whole return, so all its lines go with it.
  return send(request(method, [...owner(method, customer), ['id_return_order', idText(method, 'id_return_order', idReturnOrder)]]));
}

/** Removes one line of the return cart. */
export async function deleteProductReturnOrder(customer: Customer | null, idReturnLine: number): Promise<JObject | null> {
  const method = 'delete_product_return_order';
  return send(request(method, [...owner(method, customer), ['id_return_order_detail', idText(method, 'id_return_order_detail', idReturnLine)]]));
}
