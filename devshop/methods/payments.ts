// The payment providers' side: a payment is created for a cart and paid (or
// not) on the stand-in provider page; the shop then confirms it, as often as it
// is asked, and one order may take it.
import { randomBytes } from 'node:crypto';
import { need, needId, ok, round2, ShopError, type Ctx, type Registry } from '../protocol';
import { stamp } from '../dates';
import type { Payment, Provider, ShopState } from '../state';
import { cartTotals } from './cart';

const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';

function code(n: number): string {
  // Draws one random byte for each character and takes the remainder by the alphabet's length as
  // its index: a byte of 36 leaves 2, which gives "C".
  const bytes = randomBytes(n);
  return Array.from(bytes, (b) => ALNUM[b % ALNUM.length]).join('');
}

function newPaymentId(provider: Provider): string {
  switch (provider) {
    case 'paypal':
      return 'EC-' + code(17);
    case 'payplug':
      return 'pay_' + randomBytes(12).toString('hex');
    case 'satispay':
      // Sixteen bytes make 32 hex digits. The pattern captures the first 20 and puts a dash after
      // each group, so the id reads 8-4-4-4-12.
      return randomBytes(16).toString('hex').replace(/^(.{8})(.{4})(.{4})(.{4})/, '$1-$2-$3-$4-');
    case 'scalapay':
      return 'SCA' + code(10);
  }
}

export function newPayerId(): string {
  return code(13);
}

/** The id a provider gives the money movement, never the payment's own id. */
export function newTransactionId(provider: Provider): string {
  switch (provider) {
    case 'paypal':
      return code(17);
    case 'payplug':
      return 'tr_' + randomBytes(12).toString('hex');
    case 'satispay':
      return 'TX' + randomBytes(10).toString('hex').toUpperCase();
    case 'scalapay':
      return 'SCT' + code(12);
  }
}

/**
 * Throws when the shop has no module for the provider. In create this happens while the amount is
 * computed, before a payment is stored.
 */
function moduleFor(state: ShopState, provider: Provider) {
  const m = state.shop.payment_modules.find((x) => x.provider === provider);
  if (!m) throw new ShopError('PAYMENT_MODULE_NOT_FOUND');
  return m;
}

export function paymentPageUrl(origin: string, p: Payment): string {
  return `${origin}/pay/${p.provider}/${encodeURIComponent(p.id)}`;
}

function create(provider: Provider) {
  return (ctx: Ctx) => {
    const { state } = ctx;
    const cart = state.cart(needId(ctx, 'id_cart'));
    if (!cart || cart.status === 'deleted') throw new ShopError('CART_NOT_FOUND');
    if (cart.status !== 'open') throw new ShopError('CART_ALREADY_ORDERED');
    if (cart.lines.length === 0) throw new ShopError('CART_EMPTY');
    const customer = state.customer(cart.id_customer);
    if (!customer) throw new ShopError('CART_NOT_FOUND');
    const amount = round2(cartTotals(state, cart, customer).totalOrderWT + moduleFor(state, provider).fee);
    const payment: Payment = {
      id: newPaymentId(provider),
      provider,
      id_cart: cart.id,
      amount,
      status: 'created',
      payer_id: '',
      transaction_id: '',
      validated: false,
      validations: 0,
      id_order: 0,
      date_add: stamp(state.now()),
    };
    state.db.payments.push(payment);
    const url = paymentPageUrl(ctx.origin, payment);
    return ok(provider === 'paypal' ? { token: payment.id, url } : { paymentId: payment.id, url });
  };
}

/**
 * Asks the provider about a payment. PayPal moves the money only here: the
 * shop captures an approved payment with its payer, and not for a cart that
 * was ordered meanwhile. The others took it on their page. The answer names
 * the money movement (the transaction id), not the payment.
 */
function validate(provider: Provider) {
  return (ctx: Ctx) => {
    const { state } = ctx;
    const idCart = needId(ctx, 'id_cart');
    const id = need(ctx, 'paymentId');
    const payer = provider === 'paypal' ? need(ctx, 'payer_id') : undefined;
    const payment = state.db.payments.find((p) => p.id === id && p.provider === provider);
    if (!payment || payment.id_cart !== idCart) throw new ShopError('PAYMENT_NOT_FOUND');
    // PayPal captures only with the payer of the approval; without one there is nothing to capture with.
    if (payer === '' || (payer !== undefined && payment.status === 'paid' && payer !== payment.payer_id)) throw new ShopError('PAYER_NOT_VALID');
    payment.validations += 1;
    if (payment.status !== 'paid') return ok({ isPaid: false, current_state: '0', paymentId: '' });
    if (provider === 'paypal' && payment.transaction_id === '') {
      const cart = state.cart(payment.id_cart);
      if (!cart || cart.status !== 'open') throw new ShopError('CART_ALREADY_ORDERED');
      payment.transaction_id = newTransactionId(provider);
    }
    // Asked again (an answer that was lost), it confirms the same payment again.
    payment.validated = true;
    return ok({ isPaid: true, current_state: String(state.shop.paid_state), paymentId: payment.transaction_id });
  };
}

export const paymentMethods: Registry = {
  create_payment_paypal: create('paypal'),
  validate_payment_paypal: validate('paypal'),
  create_payment_payplug: create('payplug'),
  validate_payment_payplug: validate('payplug'),
  create_payment_satispay: create('satispay'),
  validate_payment_satispay: validate('satispay'),
  create_payment_scalapay: create('scalapay'),
  validate_payment_scalapay: validate('scalapay'),
};
