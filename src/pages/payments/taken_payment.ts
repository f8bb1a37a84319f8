// A payment the customer made on a provider's page lives in the stored
// checkout record from the moment the provider's return address says so (or
// the customer leaves the page and the shop is asked) until an order is placed
// with it. While it is there no new payment is asked for that cart, and what it
// paid for stays as it was; every answer of the shop about it is decided here,
// for the payment pages and the summary alike.
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { LocalStore } from '../../utils/store';
import { devLog } from '../../utils/log';
import { parseIntText } from '../../utils/readers';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import type { Json } from '../../utils/json';
import type { PaymentRefused, PaymentValidated } from '../../utils/calls/payments';
import type { CheckoutData } from '../../classes/checkout_data';
import type { Customer } from '../../classes/customer';
import { TakenPayment } from '../../classes/taken_payment';

const amountOfTaken = (t: TakenPayment): string => Utils.priceText(t.amount ?? 0);
const nameOf = (t: TakenPayment): string => t.display_name || t.module_name || '';

/** Above "Conferma Ordine" while a payment is kept for the cart. */
export function takenNoticeText(t: TakenPayment): string {
  return `È registrato un pagamento di ${amountOfTaken(t)} con ${nameOf(t)} per questo carrello: "Conferma Ordine" completa l'ordine senza un nuovo pagamento.`;
}

/** A change to what the payment paid for. */
export function takenFixedText(t: TakenPayment): string {
  return (
    `È registrato un pagamento di ${amountOfTaken(t)} con ${nameOf(t)} per questo carrello. Finché l'ordine non è inviato non si possono ` +
    `cambiare prodotti, codice sconto, indirizzi, spedizione o metodo di pagamento: torna al riepilogo e tocca "Conferma Ordine" per ` +
    `completare l'ordine senza pagare di nuovo.`
  );
}

/** The cart came to another total after the payment (changed outside the checkout). */
export function takenAmountChangedText(t: TakenPayment, total: number): string {
  return (
    `È registrato un pagamento di ${amountOfTaken(t)} con ${nameOf(t)} per questo carrello, ma il totale dell'ordine ora è ` +
    `${Utils.priceText(total)}. Riporta il carrello com'era al momento del pagamento per completare l'ordine senza pagare di nuovo.`
  );
}

/** The shop refused to confirm the payment, or its answer never came. */
export function paymentNotConfirmedText(t: TakenPayment): string {
  return (
    `Non è stato possibile confermare il pagamento di ${amountOfTaken(t)} con ${nameOf(t)}. Non pagare di nuovo: tocca ` +
    `"Conferma Ordine" e verificheremo lo stesso pagamento; se il problema continua, contatta il servizio clienti.`
  );
}

/** The shop says the payment was not made. */
export function paymentNotPaidText(t: TakenPayment): string {
  return `Il pagamento con ${nameOf(t)} non risulta effettuato, quindi l'ordine non è stato inviato. Tocca "Conferma Ordine" per riprovare.`;
}

/** The order was refused, or it did not arrive, while the payment is kept. */
export function orderNotSentText(t: TakenPayment): string {
  return (
    `L'ordine non è stato inviato, ma il pagamento di ${amountOfTaken(t)} con ${nameOf(t)} è registrato. Tocca "Conferma Ordine" ` +
    `per inviare l'ordine senza pagare di nuovo.`
  );
}

/** Nobody could say whether the order arrived: the shop's order list could not be read either. */
export function orderUnknownText(t: TakenPayment | null): string {
  const text = `Non è stato possibile sapere se l'ordine è arrivato al negozio. Tocca "Conferma Ordine": prima di inviarlo di nuovo controlleremo i tuoi ordini.`;
  return t ? `${text} Il pagamento di ${amountOfTaken(t)} con ${nameOf(t)} resta registrato.` : text;
}

/** A kept payment of a cart that is no longer the checkout's, and no order took it. */
export function takenOtherCartText(t: TakenPayment): string {
  return `È registrato un pagamento di ${amountOfTaken(t)} con ${nameOf(t)} per un carrello precedente, senza un ordine. Contatta il servizio clienti prima di pagare di nuovo.`;
}

/** The question of the payment page's close action (in the app's bar, or the in-app browser's own). */
export const LEAVE_PAYMENT_QUESTION = 'Vuoi uscire dalla pagina di pagamento? Chiederemo al negozio se il pagamento è stato effettuato.';

/** What the customer is asked to pay: the order total with the method's fee, in cents. */
export function amountOf(record: CheckoutData): number {
  return Utils.roundNumber((record.total_order_wt ?? 0) + (record.payment_method?.total_fee ?? 0));
}

/** The payment kept for this record's cart, if any. */
export function takenFor(record: CheckoutData | null | undefined): TakenPayment | null {
  const t = record?.taken_payment ?? null;
  return t !== null && record?.cart?.id != null && t.id_cart === record.cart.id ? t : null;
}

/**
 * The kept payment while the record still comes to what it paid: then nothing
 * it paid for may change. Once the amount differs (the cart was changed
 * elsewhere) changes are let through, so that the customer can put it back.
 */
export function paymentFixing(record: CheckoutData | null | undefined): TakenPayment | null {
  const t = takenFor(record);
  return t !== null && record && amountOf(record) === t.amount ? t : null;
}

export async function storedTakenPayment(): Promise<TakenPayment | null> {
  return (await Utils.getCheckoutData())?.taken_payment ?? null;
}

/**
 * Writes the kept payment (null clears it) into the stored record and waits
 * until the device holds it, so that a request sent next is never ahead of it.
 */
export async function storeTakenPayment(t: TakenPayment | null): Promise<boolean> {
  const record = await Utils.getCheckoutData();
  if (!record) {
    devLog('no checkout record to keep the payment in');
    return false;
  }
  record.taken_payment = t;
  await Utils.setCheckoutData(record);
  await LocalStore.flush();
  return true;
}

/** The order state a validation gives: an integer text as the shop sends it, a JSON integer too; anything else is 0. */
export function orderStateOf(v: Json | undefined): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string') {
    try {
      return parseIntText(v, 'current_state');
    } catch {
      return 0;
    }
  }
  return 0;
}

const textOf = (v: Json | undefined): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export type Validation =
  | { kind: 'paid'; answer: PaymentValidated }
  | { kind: 'not_paid' }
  | { kind: 'refused'; reason: string }
  | { kind: 'no_answer' };

/** What a validate answer says; an exception (no answer, a malformed one, no connection) is no answer. */
export function validationOf(answer: PaymentValidated | PaymentRefused): Validation {
  if (answer.success !== 1) return { kind: 'refused', reason: textOf(answer.reason) };
  return answer.isPaid === true ? { kind: 'paid', answer } : { kind: 'not_paid' };
}

/** Asks the shop about the kept payment with its provider's validate method. */
export async function validateTaken(t: TakenPayment): Promise<Validation> {
  const cartId = t.id_cart ?? 0;
  const id = t.payment_id ?? '';
  try {
    switch (t.module_name) {
      case 'paypalwithfee':
        return validationOf(await PrestaShopCallManager.validatePaymentPayPal(cartId, t.payer_id ?? '', id));
      case 'payplug':
        return validationOf(await PrestaShopCallManager.validatePaymentPayPlug(cartId, id));
      case 'satispay':
        return validationOf(await PrestaShopCallManager.validatePaymentSatispay(cartId, id));
      case 'scalapay':
        return validationOf(await PrestaShopCallManager.validatePaymentScalapay(cartId, id));
      default:
        return { kind: 'refused', reason: '' };
    }
  } catch (e) {
    devLog('payment not validated', String(e));
    return { kind: 'no_answer' };
  }
}

export type Settled =
  /** Confirmed as paid: the order can be placed with it. */
  | { kind: 'order'; taken: TakenPayment; answer: PaymentValidated }
  /** Kept; the customer reads why. */
  | { kind: 'told'; taken: TakenPayment; text: string }
  /** Twice not paid: it is let go, and a new payment may be asked for. */
  | { kind: 'pay_again'; taken: null };

/**
 * What the app does after asking the shop about a kept payment, with the
 * record updated to match. Only "paid" lets the order go out; a refusal or no
 * answer keeps the payment for the next "Conferma Ordine", which asks about
 * the same payment again; "not paid" is believed the second time.
 */
export async function settleValidation(t: TakenPayment, v: Validation): Promise<Settled> {
  switch (v.kind) {
    case 'paid': {
      const id = textOf(v.answer.paymentId);
      const paid = new TakenPayment({
        ...t,
        validated: true,
        current_state: orderStateOf(v.answer.current_state),
        transaction_id: id !== '' ? id : t.payment_id,
      });
      await storeTakenPayment(paid);
      return { kind: 'order', taken: paid, answer: v.answer };
    }
    case 'not_paid': {
      if (t.reported_unpaid === true) {
        await storeTakenPayment(null);
        return { kind: 'pay_again', taken: null };
      }
      const unpaid = new TakenPayment({ ...t, reported_unpaid: true });
      await storeTakenPayment(unpaid);
      return { kind: 'told', taken: unpaid, text: paymentNotPaidText(unpaid) };
    }
    case 'refused':
    case 'no_answer':
      await storeTakenPayment(t);
      return { kind: 'told', taken: t, text: paymentNotConfirmedText(t) };
  }
}

/**
 * Whether the customer's newest orders hold one of this cart (an order carries
 * its cart id). Fails when the orders cannot be read.
 */
export async function orderOfCartExists(customer: Customer | null, cartId: number): Promise<boolean> {
  // The order list's first page, newest first: an order just sent heads it.
  const filter = new Map([
    ['sort', 'date_add_DESC'],
    ['limit', String(Constants.ORDERS_PAGE_SIZE)],
    ['offset', '0'],
  ]);
  const page = await PrestaShopCallManager.getOrders(customer, filter);
  return page.orders.some((o) => o.cart?.id === cartId);
}
