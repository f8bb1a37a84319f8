/*
 * Holds one checkout as a single record that can be put into JSON text and read back. The declared
 * members carry the values, and the `fields` table says how each one is read and written. Nested
 * records such as the cart go through their own tables, so a bad member deep inside refuses the
 * whole checkout. The sums are kept as given: nothing here adds them up or compares them.
 */
import { bool, int, num, rec, Rec, type FieldTable, type Init } from '../utils/record';
import { Address } from './address';
import { Cart } from './cart';
import { Customer } from './customer';
import { PaymentMethod } from './payment_method';
import { ShippingMethod } from './shipping_method';
import { Voucher } from './voucher';

/** The state of a checkout in progress, with the totals the server computed. */
export class CheckoutData extends Rec {
  /** Always 0. */
  declare id: number | null;
  /** A stored checkout must carry its customer. */
  declare customer: Customer | null;
  declare cart: Cart | null;
  declare voucher: Voucher | null;
  declare delivery_address: Address | null;
  declare invoice_address: Address | null;
  declare shipping_method: ShippingMethod | null;
  declare payment_method: PaymentMethod | null;
  /**
   * The sums are `num`: 0 is written as 0 and 25.5 as 25.5, and both forms read back.
   */
  declare total_product: number | null;
  declare total_product_wt: number | null;
  declare total_order: number | null;
  declare total_order_wt: number | null;
  declare total_shipping: number | null;
  declare total_vouchers: number | null;
  /** No step fills it; the summary takes the fee from `payment_method`. */
  declare total_payment_fee: number | null;
  declare f_dropshipping: boolean | null;
  declare f_neutral_package: boolean | null;
  declare f_fermodeposito: boolean | null;
  declare dropShippingCost: number | null;
  /**
   * The order of the entries is the order of the written keys. Only `customer` refuses null or a
   * missing member; the other records then read as null.
   */
  static override readonly fields: FieldTable<CheckoutData> = {
    id: int,
    customer: rec(() => Customer).required(),
    cart: rec(() => Cart),
    voucher: rec(() => Voucher),
    delivery_address: rec(() => Address),
    invoice_address: rec(() => Address),
    shipping_method: rec(() => ShippingMethod),
    payment_method: rec(() => PaymentMethod),
    total_product: num,
    total_product_wt: num,
    total_order: num,
    total_order_wt: num,
    total_shipping: num,
    total_vouchers: num,
    total_payment_fee: num,
    f_dropshipping: bool,
    f_neutral_package: bool,
    f_fermodeposito: bool,
    dropShippingCost: num,
  };
  constructor(init?: Init<CheckoutData>) {
    super(init);
  }
}
