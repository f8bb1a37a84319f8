// The payment providers' methods: open a payment for the cart (the address of
// the provider's page) and ask afterwards whether it went through. The shop's
// server talks to the provider; the app only shows the page.
import type { Json, JObject } from '../json';
import { DataError, type Reader } from '../readers';
import { answerOf, idText, request, send } from './request';

/** "success" 0 with the shop's "reason" (null when it sent none). */
export interface PaymentRefused {
  success: 0;
  reason: Json;
}

/** The provider's page to open; PayPal names its payment "token", the others "paymentId". */
export interface PaymentCreated {
  success: 1;
  token?: Json;
  paymentId?: Json;
  url: Json;
}

/** Values as the shop sent them: "isPaid" a JSON boolean, "current_state" an integer text. */
export interface PaymentValidated {
  success: 1;
  isPaid: Json;
  current_state: Json;
  paymentId: Json;
}

const copy = (r: Reader, key: string): Json => r.raw(key) ?? null;

/** Whether the shop reports success; a "success" that is there but not a JSON boolean is a malformed answer. */
function accepted(method: string, answer: JObject | null): Reader {
  const r = answerOf(method, answer);
  const s = r.raw('success');
  if (s !== undefined && typeof s !== 'boolean') throw new DataError(`${method}.success`, 'expected true or false');
  return r;
}

async function create(method: string, key: 'token' | 'paymentId', cartId: number): Promise<PaymentCreated | PaymentRefused> {
  const r = accepted(method, await send(request(method, [['id_cart', idText(method, 'id_cart', cartId)]])));
  if (r.raw('success') !== true) return { success: 0, reason: copy(r, 'reason') };
  const data = r.obj('data');
  return key === 'token' ? { success: 1, token: copy(data, 'token'), url: copy(data, 'url') } : { success: 1, paymentId: copy(data, 'paymentId'), url: copy(data, 'url') };
}

async function validate(method: string, fields: [string, string][]): Promise<PaymentValidated | PaymentRefused> {
  const r = accepted(method, await send(request(method, fields)));
  if (r.raw('success') !== true) return { success: 0, reason: copy(r, 'reason') };
  const data = r.obj('data');
  return { success: 1, isPaid: copy(data, 'isPaid'), current_state: copy(data, 'current_state'), paymentId: copy(data, 'paymentId') };
}

export const createPaymentPayPal = (cartId: number) => create('create_payment_paypal', 'token', cartId);
export const createPaymentPayPlug = (cartId: number) => create('create_payment_payplug', 'paymentId', cartId);
export const createPaymentSatispay = (cartId: number) => create('create_payment_satispay', 'paymentId', cartId);
export const createPaymentScalapay = (cartId: number) => create('create_payment_scalapay', 'paymentId', cartId);

/** PayPal's return address carries the payer and the payment ("PayerID", "token"). */
export function validatePaymentPayPal(cartId: number, payerId: string, paymentId: string): Promise<PaymentValidated | PaymentRefused> {
  const method = 'validate_payment_paypal';
  return validate(method, [
    ['id_cart', idText(method, 'id_cart', cartId)],
    ['paymentId', paymentId],
    ['payer_id', payerId],
  ]);
}

function validateWith(method: string) {
  return (cartId: number, paymentId: string): Promise<PaymentValidated | PaymentRefused> =>
    validate(method, [
      ['id_cart', idText(method, 'id_cart', cartId)],
      ['paymentId', paymentId],
    ]);
}

export const validatePaymentPayPlug = validateWith('validate_payment_payplug');
export const validatePaymentSatispay = validateWith('validate_payment_satispay');
export const validatePaymentScalapay = validateWith('validate_payment_scalapay');
