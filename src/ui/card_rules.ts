// What the cards decide apart from their drawing: availability, the order
// totals and prices a customer sees, dates, the delivery row, whether an order
// line may be returned, and the voucher and fee texts.
import type { Customer } from '../classes/customer';
import type { Order } from '../classes/order';
import type { OrderProduct } from '../classes/order_product';
import type { Product } from '../classes/product';
import type { Voucher } from '../classes/voucher';
import { DateTools, localDate } from '../utils/date_tools';
import { amountText, NO_PRICE_TEXT, priceText } from '../utils/prices';

/** Available when the stock allows ordering without stock, or holds at least one. */
export function isAvailable(product: Product): boolean {
  const stock = product.stock_available;
  if (!stock) return false;
  return stock.out_of_stock === 1 || (stock.quantity ?? 0) >= 1;
}

/** The shipper's name for the "Spedito da " line, or null when there is none. */
export function shipperOf(product: Product | null | undefined): string | null {
  const name = product?.logistic_shipment;
  return name ? name : null;
}

/** The first picture of a cart line, or null for no list, an empty list or an empty first entry. */
export function firstImageOf(product: Product | null | undefined): string | null {
  const first = product?.images?.[0];
  return first ? first : null;
}

/** "12.5 €"; the dash for an amount the shop did not send. */
export function moneyText(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value) ? NO_PRICE_TEXT : priceText(value);
}

/** The order's total this customer sees: with VAT when its `use_tax` is true. */
export function orderTotal(customer: Customer, order: Order): number | null {
  return customer.use_tax === true ? order.total_paid_tax_incl : order.total_paid_tax_excl;
}

export function orderLinePrice(customer: Customer, line: OrderProduct): number | null {
  return customer.use_tax === true ? line.unit_price_tax_incl : line.unit_price_tax_excl;
}

/** Day/month/year of a server date with or without a time; a text that cannot be read is shown as it came. */
export function dateOnlyText(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return DateTools.YMDtoDMY(text, { hasTime: true, displayTime: false });
  } catch {
    return text;
  }
}

/** Day/month/year " - " time; a date without a time gives the date alone. */
export function dateTimeText(text: string | null | undefined): string {
  if (!text) return '';
  if (!text.includes(' ')) return dateOnlyText(text);
  try {
    return DateTools.YMDtoDMY(text, { hasTime: true, displayTime: true });
  } catch {
    return text;
  }
}

/** A delivery date the shop writes for "none". */
function isUnsetDate(text: string): boolean {
  return text === '' || text.startsWith('0000-00-00');
}

/** The order card's delivery row, or null when there is no delivery date or no state. */
export function deliveryRow(order: Order): { label: string; when: string } | null {
  const date = order.delivery_date;
  const state = order.current_state;
  if (!date || isUnsetDate(date) || !state) return null;
  const label = (state.label ?? '').toUpperCase() === 'CONSEGNATO' ? 'Consegnato il' : 'Spedito il';
  return { label, when: dateTimeText(date) };
}

const RETURN_STATE_ID = 5;
const RETURN_PERIOD_DAYS = 365;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whether the order's return deadline still lets a line be returned on the day
 * of `now`: from today up to the deadline's day, at most a year ahead. A
 * deadline already past, an empty one and one that cannot be read all close it.
 */
export function returnPeriodOpen(deadline: string | null | undefined, now: Date): boolean {
  if (!deadline) return false;
  let until: Date | null;
  try {
    until = DateTools.YMDtoDate(deadline);
  } catch {
    return false;
  }
  if (!until) return false;
  const today = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const lastDay = localDate(until.getFullYear(), until.getMonth() + 1, until.getDate());
  // Rounded: a day across a change of summer time is 23 or 25 hours long.
  const daysLeft = Math.round((lastDay.getTime() - today.getTime()) / DAY_MS);
  return daysLeft >= 0 && daysLeft <= RETURN_PERIOD_DAYS;
}

/** A delivered order's line with something left to return, inside the return period. */
export function isReturnable(order: Order, line: OrderProduct, now: Date): boolean {
  if (order.current_state?.id !== RETURN_STATE_ID) return false;
  if ((line.return_product_quantity ?? 0) >= (line.product_quantity ?? 0)) return false;
  return returnPeriodOpen(order.return_available_until, now);
}

/** "Sconto del 10.00%" or "Sconto di 5.0 EUR". */
export function voucherDiscountText(voucher: Voucher): string {
  const percent = voucher.reduction_percent ?? 0;
  if (percent > 0) return 'Sconto del ' + percent.toFixed(2) + '%';
  return 'Sconto di ' + amountText(voucher.reduction_amount ?? 0) + ' EUR';
}

/** "+2.5 € sul totale ordine", "-1.0 € sul totale ordine"; null for no fee. */
export function feeText(fee: number | null | undefined): string | null {
  if (fee === null || fee === undefined || fee === 0 || !Number.isFinite(fee)) return null;
  return (fee > 0 ? '+' : '') + amountText(fee) + ' € sul totale ordine';
}
