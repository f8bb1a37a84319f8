// Orders: built from a cart's lines with the shop's own prices, and written in
// the form "get_orders" answers with.
import type { JObject } from './json';
import { dec, intText, real, round2 } from './protocol';
import { buyerOf, computeTotals, netOfGross, type Totals } from './pricing';
import { DAY_MS, dayText, stamp } from './dates';
import type { Address, AddressSnapshot, CartLine, Customer, Order, ShopState, Voucher } from './state';
import type { SeedCarrier, SeedPaymentModule } from './seed_types';

/**
 * buildOrder turns this input into a stored-form Order, copying prices, product names and
 * addresses so that the order no longer depends on the cart, and orderJson writes such an Order as
 * the text fields of an answer. Returned quantities are not kept on the order: returnedQuantity
 * and pendingQuantity sum them from state.db.returns when asked. The caller supplies id, reference
 * and date, and when it passes totals they must come from the same cart, since the order's lines,
 * voucher and drop-shipping flag are then taken from them.
 */
export interface OrderInput {
  id: number;
  reference: string;
  customer: Customer;
  id_cart: number;
  lines: CartLine[];
  carrier: SeedCarrier;
  voucher: Voucher | null;
  module: SeedPaymentModule;
  delivery: Address;
  invoice: Address;
  flags: { f_dropshipping: boolean; f_neutral_package: boolean; f_fermodeposito: boolean };
  paid: boolean;
  transaction_id: string;
  state: number;
  message: string;
  date: Date;
  /** Totals already computed for the cart; computed here when not given. */
  totals?: Totals;
}

/**
 * Stands in for a date that has not happened yet, so date fields hold text even then: the delivery
 * date of a new order, and the invoice date of an unpaid one.
 */
export const NOT_SET = '0000-00-00 00:00:00';
/**
 * Counted from the order date, not from delivery.
 */
const RETURN_DAYS = 30;

/**
 * Copies the fields one by one and resolves the country to its name, so a later edit of the
 * customer's address leaves the order as it was.
 */
function snapshot(state: ShopState, a: Address): AddressSnapshot {
  return {
    id: a.id,
    alias: a.alias,
    company: a.company,
    firstname: a.firstname,
    lastname: a.lastname,
    address1: a.address1,
    address2: a.address2,
    postcode: a.postcode,
    city: a.city,
    other: a.other,
    phone: a.phone,
    phone_mobile: a.phone_mobile,
    vat_number: a.vat_number,
    dni: a.dni,
    country_name: state.countryName(a.id_country),
  };
}

/** Nine capital letters, as the shop's order references are. */
export function orderReference(id: number): string {
  // The modulus is 26 to the ninth power, the number of nine-letter words, so n starts within nine
  // base-26 digits. The same id gives the same reference. For id 1, n is 2654435761, whose
  // remainder by 26 is 3, so the first letter is D.
  let n = (id * 2654435761) % 5429503678976;
  let out = '';
  for (let i = 0; i < 9; i++) {
    out += String.fromCharCode(65 + (n % 26));
    // Drops the digit just used and mixes the id in again with a factor that changes at each step.
    // For id 1, n becomes 102093683 + 7 = 102093690, with remainder 10, so the second letter is K.
    n = Math.floor(n / 26) + id * (i + 7);
  }
  return out;
}

/**
 * Does not add the order to the state; the caller has to. It does draw a new id for each line from
 * state.next, so each call uses up ids even if its result is dropped.
 */
export function buildOrder(state: ShopState, o: OrderInput): Order {
  const totals =
    o.totals ??
    computeTotals(state, o.customer.id, buyerOf(o.customer), { lines: o.lines, carrier: o.carrier, voucher: o.voucher, f_dropshipping: o.flags.f_dropshipping });
  const placed = stamp(o.date);
  // The fee comes from the payment module's own settings and is a gross amount: total_paid_wt adds
  // it whole, total_paid only its net part.
  const fee = o.module.fee;
  // The drop-shipping cost is gross as well and counts as shipping, so it goes into both shipping
  // totals below, whole or net. It is zero when the totals were made without drop shipping.
  const drop = totals.f_dropshipping ? totals.dropShippingCost : 0;
  // paid decides the invoice: a paid order with id 700 gets invoice number '700' dated at the
  // order, an unpaid one '0' and NOT_SET. The history opens with the starting state, so it agrees
  // with current_state from the beginning.
  return {
    id: o.id,
    reference: o.reference,
    id_customer: o.customer.id,
    id_shop: o.customer.id_shop,
    id_cart: o.id_cart,
    secure_key: o.customer.secure_key,
    date_add: placed,
    date_upd: placed,
    delivery_date: NOT_SET,
    invoice_date: o.paid ? placed : NOT_SET,
    invoice_number: o.paid ? String(o.id) : '0',
    shipping_number: '',
    id_carrier: o.carrier.id,
    carrier: o.carrier.name,
    module: o.module.module_name,
    payment: o.module.display_name,
    paid: o.paid,
    transaction_id: o.transaction_id,
    current_state: o.state,
    history: [{ id_state: o.state, date: placed }],
    total_products: totals.totalProduct,
    total_products_wt: totals.totalProductWT,
    total_shipping: round2(totals.totalShippingNet + netOfGross(drop)),
    total_shipping_wt: round2(totals.totalShipping + drop),
    total_discount: totals.totalVouchersNet,
    total_discount_wt: totals.totalVouchers,
    total_fee: fee,
    total_paid: round2(totals.totalOrder + netOfGross(fee)),
    total_paid_wt: round2(totals.totalOrderWT + fee),
    id_voucher: totals.voucher?.id ?? 0,
    address_delivery: snapshot(state, o.delivery),
    address_invoice: snapshot(state, o.invoice),
    lines: totals.lines.map((l) => ({
      id: state.next('orderLine'),
      product_id: l.product.id,
      name: l.product.name,
      reference: l.product.reference,
      ean13: l.product.ean13,
      isbn: l.product.isbn,
      upc: l.product.upc,
      quantity: l.quantity,
      unit_net: l.net,
      unit_gross: l.gross,
    })),
    f_dropshipping: totals.f_dropshipping,
    f_neutral_package: o.flags.f_neutral_package,
    f_fermodeposito: o.flags.f_fermodeposito,
    message: o.message,
    return_available_until: dayText(new Date(o.date.getTime() + RETURN_DAYS * DAY_MS)),
  };
}

/** How many of an order line were already returned (requests sent to the shop and not refused). */
export function returnedQuantity(state: ShopState, idOrderDetail: number): number {
  let n = 0;
  for (const r of state.db.returns) {
    // Pending requests belong to pendingQuantity, so adding the two results counts no piece twice.
    // A refused request gives its pieces back: with 1 piece in a sent request and 1 in a refused
    // one, the result is 1.
    if (r.pending || r.state === REFUSED_RETURN_STATE) continue;
    for (const l of r.lines) if (l.id_order_detail === idOrderDetail) n += l.quantity;
  }
  return n;
}

/** How many of an order line wait in the customer's return cart. */
export function pendingQuantity(state: ShopState, idOrderDetail: number): number {
  let n = 0;
  for (const r of state.db.returns) if (r.pending) for (const l of r.lines) if (l.id_order_detail === idOrderDetail) n += l.quantity;
  return n;
}

/**
 * Declared below the function that uses it, which works because the value is read only when
 * returnedQuantity is called, after the module has loaded.
 */
export const REFUSED_RETURN_STATE = 4;

/**
 * Flattens an address into pairs whose keys end in the suffix, such as alias_delivery, since the
 * answer holds both addresses side by side on one level.
 */
function addressMembers(a: AddressSnapshot, suffix: '_delivery' | '_invoice'): [string, string][] {
  return [
    ['id_address' + suffix, intText(a.id)],
    ['alias' + suffix, a.alias],
    ['company' + suffix, a.company],
    ['firstname' + suffix, a.firstname],
    ['lastname' + suffix, a.lastname],
    ['address1' + suffix, a.address1],
    ['address2' + suffix, a.address2],
    ['postcode' + suffix, a.postcode],
    ['city' + suffix, a.city],
    ['other' + suffix, a.other],
    ['phone' + suffix, a.phone],
    ['phone_mobile' + suffix, a.phone_mobile],
    ['vat_number' + suffix, a.vat_number],
    ['dni' + suffix, a.dni],
    ['country_name' + suffix, a.country_name],
  ];
}

/**
 * Mind which totals include tax: total_paid and total_shipping without a suffix are gross, but
 * total_products is net and its gross twin is total_products_wt. The state is needed only to count
 * returned pieces.
 */
export function orderJson(state: ShopState, o: Order): JObject {
  const out: JObject = {
    id: intText(o.id),
    reference: o.reference,
    id_customer: intText(o.id_customer),
    id_shop: intText(o.id_shop),
    id_cart: intText(o.id_cart),
    id_carrier: intText(o.id_carrier),
    carrier: o.carrier,
    current_state: intText(o.current_state),
    secure_key: o.secure_key,
    payment: o.payment,
    module: o.module,
    gift: '0',
    gift_message: '',
    total_discount: real(o.total_discount_wt),
    total_discounts_tax_excl: dec(o.total_discount),
    total_discounts_tax_incl: dec(o.total_discount_wt),
    total_paid: dec(o.total_paid_wt),
    total_paid_tax_excl: dec(o.total_paid),
    total_paid_tax_incl: dec(o.total_paid_wt),
    total_products: dec(o.total_products),
    total_products_wt: dec(o.total_products_wt),
    total_shipping: dec(o.total_shipping_wt),
    total_shipping_tax_excl: dec(o.total_shipping),
    total_shipping_tax_incl: dec(o.total_shipping_wt),
    total_wrapping: dec(0),
    total_wrapping_tax_excl: dec(0),
    total_wrapping_tax_incl: dec(0),
    total_fee: dec(o.total_fee),
    invoice_number: o.invoice_number,
    delivery_number: '0',
    invoice_date: o.invoice_date,
    delivery_date: o.delivery_date,
    shipping_number: o.shipping_number,
    date_add: o.date_add,
    date_upd: o.date_upd,
    return_available_until: o.return_available_until,
    paid: o.paid ? '1' : '0',
    // The payment's transaction, as the shop's order payments hold it; "" for an order paid later.
    transaction_id: o.transaction_id,
    flag_dropshipping: o.f_dropshipping ? '1' : '0',
    flag_pacconeutro: o.f_neutral_package ? '1' : '0',
    flag_fermodeposito: o.f_fermodeposito ? '1' : '0',
    message: o.message,
  };
  // The suffixes keep the two sets of keys apart, so neither address overwrites the other.
  for (const [k, v] of [...addressMembers(o.address_delivery, '_delivery'), ...addressMembers(o.address_invoice, '_invoice')]) out[k] = v;
  // Line totals are worked out here from unit price and quantity: 3 pieces at 2.50 gross give
  // 7.50. The returned quantity is counted at each answer, so confirming or withdrawing a return
  // shows without touching the order.
  out.products = o.lines.map((l) => ({
    id: intText(l.id),
    id_order: intText(o.id),
    product_id: intText(l.product_id),
    product_attribute_id: '0',
    product_quantity: intText(l.quantity),
    product_name: l.name,
    product_reference: l.reference,
    product_ean13: l.ean13,
    product_isbn: l.isbn,
    product_upc: l.upc,
    product_price: dec(l.unit_net),
    id_customization: '0',
    unit_price_tax_incl: dec(l.unit_gross),
    unit_price_tax_excl: dec(l.unit_net),
    total_price_tax_incl: dec(l.unit_gross * l.quantity),
    total_price_tax_excl: dec(l.unit_net * l.quantity),
    return_product_quantity: intText(returnedQuantity(state, l.id)),
  }));
  return out;
}
