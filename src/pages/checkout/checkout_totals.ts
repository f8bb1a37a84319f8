// The totals and options the shop computes for the cart, as every checkout
// step that sends "update_cart" copies them into the checkout record.
import type { CheckoutData } from '../../classes/checkout_data';
import type { Json } from '../../utils/json';
import { Reader } from '../../utils/readers';

/**
 * Copies the ten members of an accepted "update_cart" answer's "data" into the
 * record. All are read before any is written, so an answer with a missing or
 * mistyped member throws and leaves the record as it was.
 */
export function copyCheckoutTotals(record: CheckoutData, data: Json | undefined): void {
  const r = Reader.of(data, 'update_cart.data');
  const read = {
    total_product: r.num('totalProduct'),
    total_product_wt: r.num('totalProductWT'),
    total_order: r.num('totalOrder'),
    total_order_wt: r.num('totalOrderWT'),
    total_shipping: r.num('totalShipping'),
    total_vouchers: r.num('totalVouchers'),
    f_dropshipping: r.bool('f_dropshipping'),
    f_fermodeposito: r.bool('f_fermodeposito'),
    f_neutral_package: r.bool('f_neutral_package'),
    dropShippingCost: r.num('dropShippingCost'),
  };
  Object.assign(record, read);
}
