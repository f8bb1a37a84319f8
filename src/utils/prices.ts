// Money: the price a customer sees, rounding to cents and the texts of amounts.
import type { Customer } from '../classes/customer';
import type { Product } from '../classes/product';
import { devLog } from './log';
import { DataError } from './readers';

/** What a card shows in place of a price it cannot compute. */
export const NO_PRICE_TEXT = '—';

export const VAT_EXCLUDED_SUFFIX = ' (Iva Escl.)';

/**
 * Whether this customer sees prices with VAT: a guest always does, a private
 * customer when its `use_tax` is true (unset counts as false), a reseller never.
 */
export function seesGrossPrices(customer: Customer | null | undefined): boolean {
  if (!customer) return true;
  return customer.use_tax === true && customer.is_customer_b2b !== 1;
}

/** The unit price this customer sees; fails for a product without a price or a VAT rate. */
export function calculateProductPrice(customer: Customer | null | undefined, product: Product): number {
  const price = product.price;
  const rate = product.tax_rule?.rate;
  if (price === null || price === undefined) throw new DataError(`product ${product.id}.price`, 'no price');
  if (rate === null || rate === undefined) throw new DataError(`product ${product.id}.tax_rule.rate`, 'no VAT rate');
  const gross = rate > 0 ? price + (price * rate) / 100 : price;
  return seesGrossPrices(customer) ? gross : price;
}

/**
 * The price for a card or a list: null, logged, for a product that the shop
 * sent without its price data, so that one bad product does not break a screen.
 */
export function productPriceOrNull(customer: Customer | null | undefined, product: Product): number | null {
  try {
    return calculateProductPrice(customer, product);
  } catch (e) {
    devLog('product without price data', String(e));
    return null;
  }
}

/** Cents, halves away from zero (negative ones too); 1.005 gives 1.0 in binary floating point. */
export function roundNumber(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`${value} is not an amount`);
  const cents = Math.round(Math.abs(value) * 100) / 100;
  return value < 0 && cents !== 0 ? -cents : cents;
}

/** The rounded amount in its shortest decimal text with at least one decimal: "5.0", "12.5", "12.35". */
export function amountText(value: number): string {
  const r = roundNumber(value);
  return Number.isInteger(r) ? r.toFixed(1) : String(r);
}

/** The money text most places show: "12.2 €". */
export function priceText(value: number): string {
  return amountText(value) + ' €';
}

/** " (Iva Escl.)" after an amount for a logged-in customer whose `use_tax` is not true. */
export function vatSuffix(customer: Customer | null | undefined): string {
  return customer && customer.use_tax !== true ? VAT_EXCLUDED_SUFFIX : '';
}
