// Past orders with their filters, order states, and returns through the
// customer's one pending return request (the return cart).
import type { JObject } from '../json';
import { dec, intText, need, needFlag, needId, ok, optDay, optId, optText, ShopError, type Ctx, type Registry } from '../protocol';
import { orderJson, pendingQuantity, returnedQuantity } from '../orders';
import { dayText, stamp } from '../dates';
import type { Customer, Order, OrderLine, ReturnOrder, ShopState } from '../state';
import { matchesAll, namedCustomer, paging, searchWords, slice } from './common';

/**
 * Answers a customer's questions about past orders and runs their returns. Lists are narrowed to
 * the customer named in the request, then filtered by date and search words, sorted and turned
 * into JSON. A return starts as a pending record that collects units of order lines, is confirmed
 * into a request with a state of its own, and may be withdrawn while that is still allowed. Return
 * lines hold only the ids of their order and order line, so names and prices are looked up in the
 * orders on each read.
 */
const ORDER_SORTS: Record<string, (a: Order, b: Order) => number> = {
  // The id breaks ties between orders with the same date, so the sequence stays fixed from one
  // page to the next.
  date_add_DESC: (a, b) => b.date_add.localeCompare(a.date_add) || b.id - a.id,
  date_add_ASC: (a, b) => a.date_add.localeCompare(b.date_add) || a.id - b.id,
};

/** The year, day range and search shared by the order and return filters. */
function dateFilter(ctx: Ctx): (dateText: string) => boolean {
  const year = optText(ctx, 'year');
  if (year !== undefined && !/^\d{4}$/.test(year)) throw new ShopError('BAD_FIELD', 'field "year" is not a year');
  const from = optDay(ctx, 'from_date');
  const to = optDay(ctx, 'to_date');
  return (d) => {
    // Cutting off the time makes the last day inclusive: with to_date 2024-03-31, "2024-03-31
    // 18:00:00" is reduced to "2024-03-31" and kept, while the full text would sort after the
    // limit. Year and range must both hold when both are given.
    const day = d.slice(0, 10);
    return (year === undefined || day.startsWith(year + '-')) && (from === undefined || day >= from) && (to === undefined || day <= to);
  };
}

function stateRow(s: { id: number; name: string; color: string }): JObject {
  return { id: intText(s.id), name: s.name, color: s.color };
}

function findOrderLine(state: ShopState, c: Customer, idDetail: number): { order: Order; line: OrderLine } | undefined {
  for (const order of state.db.orders) {
    // Skips other customers' orders, so a line id belonging to someone else looks the same as one
    // that does not exist.
    if (order.id_customer !== c.id) continue;
    const line = order.lines.find((l) => l.id === idDetail);
    if (line) return { order, line };
  }
  return undefined;
}

function returnJson(state: ShopState, r: ReturnOrder): JObject {
  // A pending return carries state 0; when no state has the record's id, colour and name are sent
  // as empty texts.
  const st = state.shop.return_states.find((s) => s.id === r.state);
  return {
    id: intText(r.id),
    id_customer: intText(r.id_customer),
    id_order_return_state: intText(r.state),
    is_pending: r.pending ? '1' : '0',
    note: r.note,
    insert_date: r.insert_date,
    stateColor: st?.color ?? '',
    stateName: st?.name ?? '',
    is_deletable: isDeletable(state, r),
    products: r.lines.map((l) => {
      // If the order or its line is no longer found, the fallbacks still yield a complete row with
      // empty texts and zero prices.
      const order = state.db.orders.find((o) => o.id === l.id_order);
      const line = order?.lines.find((x) => x.id === l.id_order_detail);
      const type = state.shop.return_types.find((t) => t.id === l.id_type);
      return {
        id: intText(l.id),
        id_xq_order_return: intText(r.id),
        id_order_detail: intText(l.id_order_detail),
        quantity: intText(l.quantity),
        idProduct: intText(line?.product_id ?? 0),
        id_xq_return_order_type: intText(l.id_type),
        id_order: intText(l.id_order),
        expire_date: order?.return_available_until ?? '',
        message: l.message,
        insert_date: l.insert_date,
        productName: line?.name ?? '',
        referenceProduct: line?.reference ?? '',
        referenceOrder: order?.reference ?? '',
        typeName: type?.name ?? '',
        unit_price_tax_incl: dec(line?.unit_gross ?? 0),
        unit_price_tax_excl: dec(line?.unit_net ?? 0),
      };
    }),
  };
}

/**
 * Serves twice: as the last state in which a sent request can be withdrawn, and as the state of a
 * confirmed request whose return type is not found.
 */
const FIRST_RETURN_STATE = 1;

/** The return cart, and a sent request the shop has not yet taken up, may be withdrawn. */
function isDeletable(_state: ShopState, r: ReturnOrder): boolean {
  return r.pending || r.state === FIRST_RETURN_STATE;
}

function ownReturn(ctx: Ctx, c: Customer): ReturnOrder {
  const r = ctx.state.db.returns.find((x) => x.id === needId(ctx, 'id_return_order'));
  // Another customer's return gets the same error as an unknown id, so the answer does not reveal
  // that it exists.
  if (!r || r.id_customer !== c.id) throw new ShopError('RETURN_NOT_FOUND');
  return r;
}

export const orderMethods: Registry = {
  get_orders: (ctx) => {
    const { state } = ctx;
    const c = namedCustomer(ctx);
    optId(ctx, 'id_lang');
    const id = optId(ctx, 'id');
    // A lagging replica ("stale") has not seen the orders placed since the seed.
    const mine = state.db.orders.filter((o) => o.id_customer === c.id && o.id_shop === c.id_shop && !(ctx.stale && o.id >= state.freshOrdersFrom));
    // Asking for one order skips the filters, sorting and paging below. It still searches only in
    // mine, so an order of another customer or shop is reported as not found.
    if (id !== undefined) {
      const one = mine.find((o) => o.id === id);
      if (!one) throw new ShopError('ORDER_NOT_FOUND');
      return ok({ orders: [orderJson(state, one)], total: 1 });
    }
    const idState = optId(ctx, 'current_state');
    const inDates = dateFilter(ctx);
    const words = searchWords(ctx, 'search_generic');
    const sortText = optText(ctx, 'sort') ?? 'date_add_DESC';
    // The own-property test keeps a sort text such as "toString" from picking up a function
    // inherited from Object.prototype.
    const sort = Object.prototype.hasOwnProperty.call(ORDER_SORTS, sortText) ? ORDER_SORTS[sortText] : undefined;
    if (!sort) throw new ShopError('BAD_FIELD', 'field "sort" is not a known order');
    const rows = mine
      .filter(
        (o) =>
          (idState === undefined || o.current_state === idState) &&
          inDates(o.date_add) &&
          (words === undefined || matchesAll([o.reference, ...o.lines.map((l) => `${l.name} ${l.reference}`)].join(' '), words)),
      )
      .sort(sort);
    // The total is counted before paging: with 23 matches and a page of 10 rows, it is 23.
    return ok({ orders: slice(rows, paging(ctx)).map((o) => orderJson(state, o)), total: rows.length });
  },

  get_order_states: (ctx) => {
    const id = optId(ctx, 'id');
    // Without an id all states are returned; an unknown id gives an empty list.
    const rows = ctx.state.shop.order_states.filter((s) => id === undefined || s.id === id);
    return ok(rows.map(stateRow));
  },

  get_return_order_types: (ctx) => {
    namedCustomer(ctx);
    optId(ctx, 'id_lang');
    return ok(
      ctx.state.shop.return_types.map((t) => ({ id: intText(t.id), name: t.name, id_order_return_state_default: intText(t.id_order_return_state_default) })),
    );
  },

  get_return_order_states: ({ state }) => ok(state.shop.return_states.map(stateRow)),

  get_return_orders: (ctx) => {
    const { state } = ctx;
    const c = namedCustomer(ctx);
    optId(ctx, 'id_lang');
    // Required, so one request lists either the pending return or the confirmed ones, never both
    // together.
    const pending = needFlag(ctx, 'is_pending');
    const inDates = dateFilter(ctx);
    const words = searchWords(ctx, 'search_generic');
    const rows = state.db.returns
      .filter((r) => r.id_customer === c.id && r.pending === pending && inDates(r.insert_date))
      .filter((r) => {
        if (words === undefined) return true;
        // The texts of all lines are joined before matching, so the search is made against the
        // return as a whole and not line by line.
        const text = r.lines.map((l) => {
          const order = state.db.orders.find((o) => o.id === l.id_order);
          const line = order?.lines.find((x) => x.id === l.id_order_detail);
          return `${order?.reference ?? ''} ${line?.name ?? ''} ${line?.reference ?? ''}`;
        });
        return matchesAll(text.join(' '), words);
      })
      .sort((a, b) => b.insert_date.localeCompare(a.insert_date) || b.id - a.id);
    return ok(rows.map((r) => returnJson(state, r)));
  },

  // One unit of an order line per request, into the customer's single pending return.
  add_return_order: (ctx) => {
    const { state } = ctx;
    const c = namedCustomer(ctx);
    // Every check down to the quantity runs before a cart is looked for or created, so a refused
    // request leaves no empty return behind.
    const found = findOrderLine(state, c, needId(ctx, 'id_order_detail'));
    if (!found) throw new ShopError('ORDER_NOT_FOUND');
    const type = state.shop.return_types.find((t) => t.id === needId(ctx, 'id_return_type'));
    if (!type) throw new ShopError('RETURN_TYPE_NOT_FOUND');
    const message = need(ctx, 'return_message');
    if (message.length > 1000) throw new ShopError('BAD_FIELD', 'field "return_message" is too long');
    const { order, line } = found;
    if (order.current_state !== state.shop.delivered_state) throw new ShopError('ORDER_NOT_RETURNABLE');
    // The last day still counts: with a limit of 2024-05-10 a request on that day passes and one
    // on 2024-05-11 fails. An order without a limit is refused with the same error.
    if (!order.return_available_until || order.return_available_until < dayText(state.now())) throw new ShopError('RETURN_PERIOD_EXPIRED');
    // Units in the pending cart count as taken. With 3 bought, 1 returned and 1 pending, one is
    // left and the request passes; the next finds 3 - 1 - 2 = 0 and is refused.
    if (line.quantity - returnedQuantity(state, line.id) - pendingQuantity(state, line.id) <= 0) throw new ShopError('QUANTITY_NOT_AVAILABLE');
    const now = stamp(state.now());
    let cart = state.db.returns.find((r) => r.id_customer === c.id && r.pending);
    if (!cart) {
      cart = { id: state.next('return'), id_customer: c.id, pending: true, state: 0, note: '', insert_date: now, lines: [] };
      state.db.returns.push(cart);
    }
    // An order line appears at most once in the cart; asking again raises its quantity instead of
    // adding a row.
    const same = cart.lines.find((l) => l.id_order_detail === line.id);
    if (same) {
      same.quantity += 1;
      // The latest type applies to all units of the line, while the message is replaced only if a
      // new one was written.
      same.id_type = type.id;
      if (message) same.message = message;
    } else {
      cart.lines.push({ id: state.next('returnLine'), id_order: order.id, id_order_detail: line.id, quantity: 1, id_type: type.id, message, insert_date: now });
    }
    return ok({ id_return_order: intText(cart.id) });
  },

  confirm_return_order: (ctx) => {
    const { state } = ctx;
    const c = namedCustomer(ctx);
    const r = ownReturn(ctx, c);
    const note = need(ctx, 'note');
    if (note.length > 2000) throw new ShopError('BAD_FIELD', 'field "note" is too long');
    if (!r.pending) throw new ShopError('RETURN_ALREADY_CONFIRMED');
    if (r.lines.length === 0) throw new ShopError('RETURN_EMPTY');
    // Lines may have different return types, but the request has a single state; the type of the
    // first line decides it. The empty check above guarantees that there is a first line.
    const first = state.shop.return_types.find((t) => t.id === r.lines[0].id_type);
    // From here on the customer has no pending return, so the next add_return_order opens a new
    // one.
    r.pending = false;
    r.note = note;
    r.state = first?.id_order_return_state_default ?? FIRST_RETURN_STATE;
    // Overwrites the day the cart was begun, so sorting and date filters go by the day of
    // confirmation.
    r.insert_date = stamp(state.now());
    state.db.outbox.push({ to: c.email, subject: `Richiesta di reso n. ${r.id}`, body: 'Abbiamo ricevuto la tua richiesta di reso.', date: r.insert_date });
    return ok([]);
  },

  delete_return_order: (ctx) => {
    const { state } = ctx;
    const c = namedCustomer(ctx);
    const r = ownReturn(ctx, c);
    // Allows the pending cart and a confirmed request still in the first state; any later state is
    // refused.
    if (!isDeletable(state, r)) throw new ShopError('RETURN_NOT_DELETABLE');
    state.db.returns = state.db.returns.filter((x) => x !== r);
    return ok([]);
  },

  delete_product_return_order: (ctx) => {
    const { state } = ctx;
    const c = namedCustomer(ctx);
    const id = needId(ctx, 'id_return_order_detail');
    // Looks only in the customer's pending return, so lines of a confirmed request can't be
    // removed this way.
    const r = state.db.returns.find((x) => x.id_customer === c.id && x.pending && x.lines.some((l) => l.id === id));
    if (!r) throw new ShopError('RETURN_NOT_FOUND');
    r.lines = r.lines.filter((l) => l.id !== id);
    // Removing the last line removes the return too, so no empty cart stays in the pending list.
    if (r.lines.length === 0) state.db.returns = state.db.returns.filter((x) => x !== r);
    return ok([]);
  },
};
