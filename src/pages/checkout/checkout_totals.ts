// The totals and options the shop computes for the cart, as every checkout
// step that sends "update_cart" copies them into the checkout record, and the
// one way the cart's products are added up.
import type { CartProduct } from '../../classes/cart_product';
import type { CheckoutData } from '../../classes/checkout_data';
import type { Customer } from '../../classes/customer';
import type { WaitHandle } from '../../utils/dialogs';
import { Constants } from '../../utils/constants';
import type { Json, JObject } from '../../utils/json';
import { devLog } from '../../utils/log';
import { productPriceOrNull, roundNumber } from '../../utils/prices';
import { Reader } from '../../utils/readers';
import { Utils } from '../../utils/utils';
import type { MoneyDialogs } from '../payments/payment_journal';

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

/** What a step shows and waits under while its "update_cart" runs. */
export interface StepDialogs {
  showWaiting: () => WaitHandle;
  showAlert: (text: string) => void;
}

/** The dialogs a step lends the payment journal when it asks whether a choice may change. */
export function moneyDialogs(step: StepDialogs): MoneyDialogs {
  return { showWaiting: step.showWaiting, tell: (text) => step.showAlert(text), ask: async () => false };
}

/** Runs one request under the waiting dialog; a request that fails (no answer, one that cannot be read) gives null. */
export async function underWaiting<T>(showWaiting: () => WaitHandle, task: () => Promise<T>): Promise<T | null> {
  const wait = showWaiting();
  try {
    return await task();
  } catch (e) {
    devLog('request failed', String(e));
    return null;
  } finally {
    wait.close();
  }
}

/**
 * Sends a step's "update_cart" under the waiting dialog. Accepted: the shop's
 * totals go into the record, which is stored, and the result is true. Refused
 * (or an accepted answer without its totals): the refusal's text, false. No
 * connection: the generic error, false. No answer at all (an expired token,
 * which logs out, or a body that is not JSON): the dialog closes, nothing is
 * said and the step stays as it was.
 */
export async function sendStepUpdate(
  record: CheckoutData,
  send: () => Promise<JObject | null>,
  dialogs: StepDialogs,
  refusal: (answer: JObject) => string = () => Constants.GENERIC_ERROR_TEXT,
): Promise<boolean> {
  const wait = dialogs.showWaiting();
  let answer: JObject | null;
  try {
    answer = await send();
  } catch (e) {
    wait.close();
    devLog('update_cart not sent', String(e));
    dialogs.showAlert(Constants.GENERIC_ERROR_TEXT);
    return false;
  }
  wait.close();
  if (answer === null) return false;
  if (answer.success === true) {
    try {
      copyCheckoutTotals(record, answer.data);
      await Utils.setCheckoutData(record);
      return true;
    } catch (e) {
      devLog('update_cart answer without its totals', String(e));
    }
  }
  dialogs.showAlert(refusal(answer));
  return false;
}

/**
 * The products' total as the customer reads it on the cart lines: each line at
 * the unit price its card shows (rounded to cents) times its quantity, as the
 * shop prices the lines for the summary's "Totale Prodotti". Null when a line
 * has no price to show.
 */
export function linesTotal(customer: Customer | null, lines: readonly CartProduct[]): number | null {
  let sum = 0;
  for (const line of lines) {
    const price = line.product ? productPriceOrNull(customer, line.product) : null;
    if (price === null || line.quantity === null) return null;
    sum += roundNumber(price) * line.quantity;
  }
  return roundNumber(sum);
}
