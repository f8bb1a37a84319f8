// The server-side cart and the checkout: lines, vouchers, addresses, carrier,
// options, the shipping and payment methods priced for the cart, and placing
// the order.
import { orderedObject, type JObject, type Json } from '../json';
import {
  dec,
  intText,
  need,
  needDec,
  needFlag,
  needId,
  needInt,
  ok,
  opt,
  optBoolText,
  optFlag,
  optId,
  optText,
  real,
  round2,
  ShopError,
  type Ctx,
  type Registry,
} from '../protocol';
import { buyerOf, computeTotals, euroText, netOfGross, voucherProblem, priceLines, type Totals } from '../pricing';
import { buildOrder, orderReference } from '../orders';
import { stamp } from '../dates';
import type { Cart, Customer, Payment, ShopState, Voucher } from '../state';
import { cartLineJson, cartLinesAfter, namedCustomer, parseLines, settleLines } from './common';

/** The open cart a request names with its owner and the owner's secure key. */
function ownOpenCart(ctx: Ctx, cartKey: string): { cart: Cart; customer: Customer } {
  const customer = namedCustomer(ctx, 'id_customer', null);
  const cart = ctx.state.cart(needId(ctx, cartKey));
  // Another customer's cart gets the same answer as a cart that does not exist. A deleted cart is
  // caught here, before the status check below, which would otherwise report it as already
  // ordered.
  if (!cart || cart.id_customer !== customer.id || cart.status === 'deleted') throw new ShopError('CART_NOT_FOUND');
  if (cart.status !== 'open') throw new ShopError('CART_ALREADY_ORDERED');
  return { cart, customer };
}

function checkSecureKey(ctx: Ctx, c: Customer): void {
  if (need(ctx, 'secure_key') !== c.secure_key) throw new ShopError('INVALID_SECURE_KEY');
}

/** An open cart named by id alone (the methods that carry no customer). */
function openCart(state: ShopState, id: number): Cart {
  const cart = state.cart(id);
  if (!cart || cart.status === 'deleted') throw new ShopError('CART_NOT_FOUND');
  if (cart.status !== 'open') throw new ShopError('CART_ALREADY_ORDERED');
  return cart;
}

function ownerOf(state: ShopState, cart: Cart): Customer {
  const c = state.customer(cart.id_customer);
  if (!c) throw new ShopError('CART_NOT_FOUND');
  return c;
}

/**
 * An id_voucher of 0 means no voucher. An id that matches no voucher in the state also gives null,
 * so the totals are then computed without one.
 */
function voucherOf(state: ShopState, cart: Cart): Voucher | null {
  return cart.id_voucher ? (state.db.vouchers.find((v) => v.id === cart.id_voucher) ?? null) : null;
}

/**
 * Turns a cart's stored choices into totals. The last parameter lets add_order price the flag sent
 * with the order instead of the one stored in the cart. A carrier id that finds nothing is passed
 * on as null.
 */
export function cartTotals(state: ShopState, cart: Cart, customer: Customer, f_dropshipping = cart.f_dropshipping): Totals {
  return computeTotals(state, customer.id, buyerOf(customer), {
    lines: cart.lines,
    carrier: state.carrier(cart.id_carrier) ?? null,
    voucher: voucherOf(state, cart),
    f_dropshipping,
  });
}

function cartHead(cart: Cart): JObject {
  return {
    id_customer: intText(cart.id_customer),
    id_shop: intText(cart.id_shop),
    id_lang: intText(cart.id_lang),
    id_carrier: intText(cart.id_carrier),
    id_address_delivery: intText(cart.id_address_delivery),
    id_address_invoice: intText(cart.id_address_invoice),
    secure_key: cart.secure_key,
    date_add: cart.date_add,
    date_upd: cart.date_upd,
  };
}

/** What "update_cart" answers: the lines after the change and the checkout's totals. */
function checkoutData(ctx: Ctx, cart: Cart, customer: Customer): JObject {
  // The voucher id answered below comes from these totals, not from cart.id_voucher, so the client
  // sees 0 when the totals carry no voucher.
  const t = cartTotals(ctx.state, cart, customer);
  return {
    id_cart: intText(cart.id),
    cart_products: cart.lines.map((l) => cartLineJson(ctx.state, ctx.origin, l, cart.id_shop)),
    totalProduct: real(t.totalProduct),
    totalProductWT: real(t.totalProductWT),
    totalOrder: real(t.totalOrder),
    totalOrderWT: real(t.totalOrderWT),
    totalShipping: real(t.totalShipping),
    totalVouchers: real(t.totalVouchers),
    f_dropshipping: t.f_dropshipping,
    f_fermodeposito: cart.f_fermodeposito,
    f_neutral_package: cart.f_neutral_package,
    dropShippingCost: real(t.dropShippingCost),
    id_voucher: intText(t.voucher?.id ?? 0),
    id_carrier: intText(cart.id_carrier),
    id_address_delivery: intText(cart.id_address_delivery),
    id_address_invoice: intText(cart.id_address_invoice),
  };
}

function voucherJson(v: Voucher): JObject {
  return {
    id: intText(v.id),
    id_customer: intText(v.id_customer),
    date_from: v.date_from,
    date_to: v.date_to,
    description: v.description,
    name: v.name,
    code: v.code,
    quantity: intText(v.quantity),
    quantity_per_user: intText(v.quantity_per_user),
    reduction_percent: dec(v.reduction_percent),
    reduction_amount: dec(v.reduction_amount),
    reduction_tax: dec(v.reduction_tax),
    minimum_amount: dec(v.minimum_amount),
    active: intText(v.active),
  };
}

/** Whether a voucher is on offer now: active, within its dates and not used up (by this customer too). */
function available(state: ShopState, v: Voucher, idCustomer: number | undefined): boolean {
  const now = state.now();
  if (v.active !== 1 || v.quantity <= 0) return false;
  // With a "T" in place of the space the stored text takes the ISO form, which Date reads as local
  // time when a time is given without a zone. Both ends count as inside the range.
  if (new Date(v.date_from.replace(' ', 'T')) > now || new Date(v.date_to.replace(' ', 'T')) < now) return false;
  // uses is keyed by customer id as text, and a missing entry counts as 0. With quantity_per_user
  // 1 and uses {"7": 1}, customer 7 gets false and customer 8 gets true. Without a customer this
  // limit is skipped.
  return idCustomer === undefined || (v.uses[String(idCustomer)] ?? 0) < v.quantity_per_user;
}

const CART_SORTS: Record<string, (a: Cart, b: Cart) => number> = {
  'id_cart DESC': (a, b) => b.id - a.id,
  'id_cart ASC': (a, b) => a.id - b.id,
};

export const cartMethods: Registry = {
  get_cart: (ctx) => {
    const { state } = ctx;
    const customer = namedCustomer(ctx);
    optId(ctx, 'id_lang');
    const sortText = optText(ctx, 'sort') ?? 'id_cart DESC';
    // The own-property test keeps a text such as "constructor" from finding a member inherited
    // from Object.prototype, which would then be used as the sort function.
    const sort = Object.prototype.hasOwnProperty.call(CART_SORTS, sortText) ? CART_SORTS[sortText] : undefined;
    if (!sort) throw new ShopError('BAD_FIELD', 'field "sort" is not a known order');
    const onlyOpen = optFlag(ctx, 'is_open') ?? false;
    // filter makes a new array, so the sort does not reorder the carts held in the state.
    const carts = state.db.carts
      .filter((c) => c.id_customer === customer.id && c.status !== 'deleted' && (!onlyOpen || c.status === 'open'))
      .sort(sort);
    return ok(
      carts.map((c) => {
        const row: JObject = { id: c.id, ...cartHead(c) };
        row.products = c.lines.map((l) => cartLineJson(state, ctx.origin, l, c.id_shop));
        return row;
      }),
    );
  },

  // A customer keeps one open cart: lines added while one is open go into it.
  add_cart: (ctx) => {
    const { state } = ctx;
    const customer = namedCustomer(ctx);
    checkSecureKey(ctx, customer);
    optId(ctx, 'id_lang');
    // Parsed before a cart is looked up or created, so a malformed list does not leave a new empty
    // cart behind.
    const wanted = parseLines(need(ctx, 'products'));
    const cart = state.openCartOf(customer.id) ?? state.newCart(customer);
    // settleLines adds up equal products: 2 in the cart and 3 sent give one line of 5, which is
    // then limited by the stock. It works on copies, so a refusal leaves the cart's lines
    // unchanged.
    const { lines, notices } = cartLinesAfter(state, [...cart.lines, ...wanted]);
    cart.lines = lines;
    cart.date_upd = stamp(state.now());
    return ok(
      {
        cart_details: { id: intText(cart.id), ...cartHead(cart) },
        cart_products: cart.lines.map((l) => cartLineJson(state, ctx.origin, l, cart.id_shop, false)),
      },
      notices.join(' '),
    );
  },

  update_cart: (ctx) => {
    const { state } = ctx;
    const { cart, customer } = ownOpenCart(ctx, 'id');
    checkSecureKey(ctx, customer);
    const products = opt(ctx, 'products');
    // The lines are checked against the stock on every update, so that the
    // checkout always shows what can really be sold.
    const { lines, notices } = cartLinesAfter(state, products !== undefined ? parseLines(products) : cart.lines);
    // Unlike add_cart, a sent list replaces the old lines: 3 sent for a line of 2 gives 3, and a
    // product that is left out or sent with quantity 0 is gone. Without "products" the present
    // lines are settled again.
    cart.lines = lines;

    // An absent field keeps the voucher, 0 removes it and another id sets it. This runs after the
    // lines are replaced, because the voucher is judged against the prices of the new lines.
    if (ctx.fields.has('id_voucher')) {
      const id = needInt(ctx, 'id_voucher');
      if (id === 0) cart.id_voucher = 0;
      else {
        const v = state.db.vouchers.find((x) => x.id === id);
        if (!v || voucherProblem(state, v, customer.id, priceLines(state, cart.lines, buyerOf(customer))) !== null) throw new ShopError('VOUCHER_ERROR');
        cart.id_voucher = id;
      }
    }
    // Each address must belong to the customer and be marked for the use in question, so one
    // marked for delivery alone is refused as the invoice address. An absent field keeps the
    // stored id.
    for (const [key, use] of [['id_address_delivery', 'delivery'], ['id_address_invoice', 'invoice']] as const) {
      const id = optId(ctx, key);
      if (id === undefined) continue;
      const a = state.address(id);
      if (!a || a.id_customer !== customer.id || !a[use]) throw new ShopError('ADDRESS_NOT_FOUND');
      cart[key] = id;
    }
    const idCarrier = optId(ctx, 'id_carrier');
    if (idCarrier !== undefined) {
      if (!state.carrier(idCarrier)) throw new ShopError('CARRIER_NOT_FOUND');
      cart.id_carrier = idCarrier;
    }
    // All three are read before the first is assigned, so if reading one throws, none of the flags
    // has changed. undefined means not sent and keeps the stored value.
    const drop = optBoolText(ctx, 'f_dropshipping');
    const neutral = optBoolText(ctx, 'f_neutral_package');
    const depot = optBoolText(ctx, 'f_fermodeposito');
    if (drop !== undefined) cart.f_dropshipping = drop;
    if (neutral !== undefined) cart.f_neutral_package = neutral;
    if (depot !== undefined) cart.f_fermodeposito = depot;
    // Options the carrier does not offer come back off.
    const carrier = state.carrier(cart.id_carrier);
    // Tested on the carrier as it stands after the change above, so moving to a carrier without
    // dropshipping turns a stored option off even when the request names no option. It must come
    // before checkoutData, which prices the flag. The neutral package does not depend on the
    // carrier.
    if (!carrier || carrier.dropshipping !== 1) cart.f_dropshipping = false;
    if (!carrier || carrier.fermo_deposito !== 1) cart.f_fermodeposito = false;
    cart.date_upd = stamp(state.now());
    return ok(checkoutData(ctx, cart, customer), notices.join(' '));
  },

  delete_cart: (ctx) => {
    const cart = openCart(ctx.state, needId(ctx, 'id'));
    // The cart stays in the list and is only marked; the lookups in these methods then answer
    // CART_NOT_FOUND, and get_cart leaves it out.
    cart.status = 'deleted';
    return ok([]);
  },

  get_vouchers: (ctx) => {
    const { state } = ctx;
    const onlyAvailable = optFlag(ctx, 'is_available') ?? false;
    const idCustomer = optId(ctx, 'id_customer');
    const customer = idCustomer === undefined ? undefined : namedCustomer(ctx);
    const code = opt(ctx, 'code');
    // A guest sees only the vouchers for everybody, never another customer's own.
    const rows = state.db.vouchers.filter(
      (v) =>
        (v.id_customer === 0 || v.id_customer === customer?.id) &&
        (code === undefined || v.code === code) &&
        (!onlyAvailable || available(state, v, customer?.id)),
    );
    return ok(rows.map(voucherJson));
  },

  get_shipping_method: (ctx) => {
    const { state } = ctx;
    const cart = openCart(state, needId(ctx, 'id_cart'));
    const customer = ownerOf(state, cart);
    const buyer = buyerOf(customer);
    const entries: [string, Json][] = state.shop.carriers
      .filter((c) => c.active === 1)
      .map((c) => {
        // Runs the whole totals computation once per active carrier and keeps just the shipping.
        // Voucher and dropshipping are left out, so that the list shows what each carrier costs
        // for these lines alone.
        const gross = computeTotals(state, customer.id, buyer, { lines: cart.lines, carrier: c, voucher: null, f_dropshipping: false }).totalShipping;
        return [
          String(c.id),
          {
            id_carrier: intText(c.id),
            name: c.name,
            active: c.active,
            is_free: intText(c.is_free),
            delay: c.delay,
            price: gross === 0 ? 'Gratuito' : euroText(gross),
            price_with_tax: real(gross),
            price_without_tax: real(netOfGross(gross)),
            fermo_deposito: c.fermo_deposito,
            dropshipping: c.dropshipping,
          },
        ];
      });
    // Keyed by carrier id, in the shop's display order (not by id).
    return ok(orderedObject(entries));
  },

  get_payments_method: (ctx) => {
    const { state } = ctx;
    // Called for its check alone: the payment methods do not depend on the cart, but a missing,
    // deleted or ordered cart is refused.
    openCart(state, needId(ctx, 'id_cart'));
    return ok(
      state.shop.payment_modules.map((m) => ({
        display_name: m.display_name,
        module_name: m.module_name,
        description: m.description,
        description_more: m.description_more,
        action: m.action,
        totalFee: real(m.fee),
      })),
    );
  },

  // The checks come first and the writes begin with the stock, so an order refused by a check
  // changes nothing. The method has no await, so no other request can run between the stock check
  // and the stock write.
  add_order: (ctx) => {
    const { state } = ctx;
    const customer = namedCustomer(ctx, 'id_customer', null);
    const cart = state.cart(needId(ctx, 'id_cart'));
    if (!cart || cart.id_customer !== customer.id || cart.status === 'deleted') throw new ShopError('CART_NOT_FOUND');
    if (cart.status !== 'open') throw new ShopError('CART_ALREADY_ORDERED');
    need(ctx, 'payment');
    const module = state.paymentModule(need(ctx, 'module'));
    if (!module) throw new ShopError('PAYMENT_MODULE_NOT_FOUND');
    const paid = needFlag(ctx, 'paid');
    // Checked for form only: the state and the fee are the shop's to decide.
    needInt(ctx, 'current_state');
    needDec(ctx, 'total_fee');
    const transactionId = need(ctx, 'transaction_id');
    const flags = {
      f_dropshipping: needFlag(ctx, 'flag_dropshipping'),
      f_neutral_package: needFlag(ctx, 'flag_pacconeutro'),
      f_fermodeposito: needFlag(ctx, 'flag_fermodeposito'),
    };
    const message = need(ctx, 'message');
    if (message.length > 1000) throw new ShopError('BAD_FIELD', 'field "message" is too long');

    // Settling serves as a check here and its lines are not used. Any notice refuses the order,
    // because the buyer has not seen the change: 5 in the cart with 3 in stock, for a product not
    // sold beyond its stock, must go back through update_cart.
    const settled = settleLines(state, cart.lines);
    if (settled.notices.length) throw new ShopError('PRODUCT_NOT_AVAILABLE');
    // An empty cart produces no notices, so it passes the check above and needs its own.
    if (cart.lines.length === 0) throw new ShopError('CART_EMPTY');
    const delivery = state.address(cart.id_address_delivery);
    const invoice = state.address(cart.id_address_invoice);
    if (!delivery || !invoice || delivery.id_customer !== customer.id || invoice.id_customer !== customer.id) throw new ShopError('ADDRESS_NOT_FOUND');
    const carrier = state.carrier(cart.id_carrier);
    if (!carrier) throw new ShopError('CARRIER_NOT_FOUND');
    if (carrier.dropshipping !== 1) flags.f_dropshipping = false;
    if (carrier.fermo_deposito !== 1) flags.f_fermodeposito = false;
    // Must follow the two lines above: the totals, and with them the amount a payment is compared
    // to, use the dropshipping flag as the carrier allows it.
    const totals = cartTotals(state, cart, customer, flags.f_dropshipping);

    let orderState = module.default_state;
    let payment: Payment | undefined;
    if (module.provider) {
      // A provider's payment counts only when the shop itself confirmed it for
      // this cart and this amount, and only once.
      if (!paid) throw new ShopError('PAYMENT_REQUIRED');
      // The order names the money movement the validation answered, not the payment.
      payment = state.db.payments.find((p) => p.transaction_id !== '' && p.transaction_id === transactionId && p.provider === module.provider && p.id_cart === cart.id);
      // An id_order of 0 means the payment has not been used for an order yet. Together with the
      // write of payment.id_order below, this stops one payment from covering two orders.
      if (!payment || payment.status !== 'paid' || !payment.validated || payment.id_order !== 0) throw new ShopError('PAYMENT_NOT_VALIDATED');
      // The module's fee is added to the order total here. The sum is rounded because floating
      // point can leave a tail, as 0.1 + 0.2 gives 0.30000000000000004, and the strict comparison
      // would then refuse a correct payment.
      if (round2(totals.totalOrderWT + module.fee) !== payment.amount) throw new ShopError('PAYMENT_AMOUNT_MISMATCH');
      orderState = state.shop.paid_state;
    } else if (paid) {
      // A module without a provider has no payment record to look up, so a request that claims to
      // be paid is refused.
      throw new ShopError('PAYMENT_NOT_VALIDATED');
    }

    // The result may be negative for a product that can be ordered beyond its stock: 2 in stock
    // and 5 ordered leaves -3.
    for (const l of cart.lines) state.db.stock[String(l.id_product)] = state.stockOf(l.id_product) - l.quantity;
    // Goes by the voucher in the totals, not by cart.id_voucher, so one that the totals left out
    // is not used up.
    if (totals.voucher) {
      totals.voucher.quantity -= 1;
      totals.voucher.uses[String(customer.id)] = (totals.voucher.uses[String(customer.id)] ?? 0) + 1;
    }
    const id = state.next('order');
    if (payment) payment.id_order = id;
    const order = buildOrder(state, {
      id,
      reference: orderReference(id),
      customer,
      id_cart: cart.id,
      lines: cart.lines,
      carrier,
      voucher: totals.voucher,
      module,
      delivery,
      invoice,
      flags,
      paid: module.provider !== null,
      transaction_id: module.provider ? transactionId : '',
      state: orderState,
      message,
      date: state.now(),
      totals,
    });
    state.db.orders.push(order);
    // From here on update_cart and add_order answer CART_ALREADY_ORDERED for this cart, so sending
    // the same order twice does not place it twice.
    cart.status = 'ordered';
    cart.date_upd = order.date_add;
    state.db.outbox.push({
      to: customer.email,
      subject: `Conferma ordine ${order.reference}`,
      body: `Grazie per il tuo ordine ${order.reference} di ${euroText(order.total_paid_wt)}.`,
      date: order.date_add,
    });
    return ok({ id_order: intText(order.id), reference: order.reference });
  },
};
