/*
 * Puts four payment providers through the same tests of opening a payment and validating it, then
 * looks at how values are copied from the answer. Creating gives an id under a key that depends on
 * the provider, and validating takes that id back with the cart's. Between the two calls the main
 * test marks the payment as paid in the shop's own records. Unlike the methods that read data
 * whatever "success" says, these give a result with "success" 0 when the shop refuses, and reject
 * when the answer is malformed.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataError } from '../readers';
import { PrestaShopCallManager as PS } from '../ps_callManager';
import { canned, NO_ANSWER, okWith, sentFields, startShop } from './test_shop';

const shop = startShop();

/**
 * Columns: title, suffix of the method names, the key that holds the new payment's id, and the two
 * calls. PayPal names its id "token" and also needs the payer's id to validate, so a wrapper
 * supplies 'PAYER1' and gives it the same (cart, id) form as the others.
 */
const providers = [
  ['PayPal', 'paypal', 'token', PS.createPaymentPayPal, (cart: number, id: string) => PS.validatePaymentPayPal(cart, 'PAYER1', id)],
  ['PayPlug', 'payplug', 'paymentId', PS.createPaymentPayPlug, PS.validatePaymentPayPlug],
  ['Satispay', 'satispay', 'paymentId', PS.createPaymentSatispay, PS.validatePaymentSatispay],
  ['Scalapay', 'scalapay', 'paymentId', PS.createPaymentScalapay, PS.validatePaymentScalapay],
] as const;

describe.each(providers)('%s', (_, provider, key, create, validate) => {
  const createMethod = `create_payment_${provider}`;
  const validateMethod = `validate_payment_${provider}`;

  it('opens a payment on the stand-in and validates it once paid', async () => {
    const created = await create(601);
    expect(sentFields(shop(), createMethod)).toEqual([['id_cart', '601'], ['token', '<valid>']]);
    expect(Object.keys(created)).toEqual(['success', key, 'url']);
    expect(created).toMatchObject({ success: 1, url: expect.stringMatching(/^http/) });
    // The key varies by provider, so the id is looked up through a Map instead of a fixed
    // property.
    const id = String(new Map(Object.entries(created)).get(key));

    // "success" 1 says that the shop answered, not that the money arrived; isPaid tells that. Here
    // the payment is open but unpaid.
    expect(await validate(601, id)).toEqual({ success: 1, isPaid: false, current_state: '0', paymentId: '' });
    // Finds the record that create made and changes it in place, so the next validate sees a paid
    // payment.
    const payment = shop().state.db.payments.find((p) => p.id === id)!;
    payment.status = 'paid';
    payment.payer_id = 'PAYER1';
    // PayPal's record gets no transaction here because validating is what makes it.
    if (provider !== 'paypal') payment.transaction_id = 'TX-LEDGER-1';
    const paid = await validate(601, id);
    // The answer names the money movement, never the payment's own id; PayPal's is made when the shop captures.
    expect(paid).toEqual({ success: 1, isPaid: true, current_state: expect.stringMatching(/^\d+$/), paymentId: payment.transaction_id });
    // The test on success narrows the result to the form that has a paymentId; the comparison
    // above has already shown it to be 1.
    expect(paid.success === 1 && paid.paymentId).not.toBe(id);
    if (provider !== 'paypal') expect(payment.transaction_id).toBe('TX-LEDGER-1');
    expect(sentFields(shop(), validateMethod)).toEqual([
      ['id_cart', '601'],
      ['paymentId', id],
      ...(provider === 'paypal' ? [['payer_id', 'PAYER1']] : []),
      ['token', '<valid>'],
    ]);
  });

  // An absent "success" counts as a refusal even when the answer carries data with a url. A
  // missing reason becomes null.
  it.each<[string, unknown, unknown]>([
    ['a refusal with a reason', { success: false, reason: 'CART_NOT_FOUND' }, { success: 0, reason: 'CART_NOT_FOUND' }],
    ['a refusal without a reason', { success: false }, { success: 0, reason: null }],
    ['no "success"', { reason: 'X', data: { url: 'u' } }, { success: 0, reason: 'X' }],
  ])('gives "success" 0 for %s', async (__, body, expected) => {
    canned(shop(), createMethod, body);
    expect(await create(601)).toEqual(expected);
    canned(shop(), validateMethod, body);
    expect(await validate(601, 'p')).toEqual(expected);
  });

  // Only the boolean true counts as success, so 1 and 'true' reject instead of passing as either
  // outcome. After a true, "data" must be an object.
  it.each<[string, unknown]>([
    ['"success" as the number 1', { success: 1, data: { url: 'u' } }],
    ['"success" as a text', { success: 'true', data: { url: 'u' } }],
    ['a success without "data"', { success: true }],
    ['a success whose "data" is a list', okWith([])],
  ])('fails on %s', async (__, body) => {
    canned(shop(), createMethod, body);
    await expect(create(601)).rejects.toThrow(DataError);
    canned(shop(), validateMethod, body);
    await expect(validate(601, 'p')).rejects.toThrow(DataError);
  });

  it.each(NO_ANSWER)('fails on %s', async (__, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fault(shop(), createMethod);
    await expect(create(601)).rejects.toThrow(expect.objectContaining({ path: createMethod }));
    fault(shop(), validateMethod);
    await expect(validate(601, 'p')).rejects.toThrow(expect.objectContaining({ path: validateMethod }));
    vi.restoreAllMocks();
  });
});

describe('copying the answer', () => {
  it('copies values as they come and leaves a missing one without value', async () => {
    canned(shop(), 'create_payment_payplug', okWith({ token: 'T', url: 'https://pay.example/x' }));
    // PayPlug's id is looked for under "paymentId" alone, so a "token" in the answer is ignored
    // and the id is null.
    expect(await PS.createPaymentPayPlug(601)).toEqual({ success: 1, paymentId: null, url: 'https://pay.example/x' });
    canned(shop(), 'validate_payment_satispay', okWith({ isPaid: 'yes', current_state: 2 }));
    // Nothing is converted: 'yes' stays a text and 2 stays a number. Callers must not take isPaid
    // for a boolean.
    expect(await PS.validatePaymentSatispay(601, 'p')).toEqual({ success: 1, isPaid: 'yes', current_state: 2, paymentId: null });
  });
});
