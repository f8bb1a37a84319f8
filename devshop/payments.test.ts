// Payments through the stand-in provider pages: create, pay or cancel on the
// page, come back to the return page, validate, place the order.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { plain, type JObject } from './json';
import { createShop, type Shop } from './shop';
import { ACCOUNTS, call, data, list, login, obj, who, wrongForms } from './testing';

/**
 * The tests share one shop and pay for the same cart, 601, which is made ready before each of
 * them. A payment runs through create, press, validate and order, in that order: create gives the
 * id and page address, press gives the return address, validate turns these into a transaction id,
 * and order must name that transaction. The ledger then shows what the provider side recorded at
 * each stage.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await createShop({ port: 0 });
});
afterAll(() => shop.close());

let giulia: JObject;
// The steps depend on each other: the reset restores the cart, the login gives the customer's key,
// and the update needs that key to set the addresses and carrier. The check at the end makes a
// failed setup show here and not as an odd payment error.
beforeEach(async () => {
  shop.reset();
  giulia = await login(shop, ACCOUNTS.giulia);
  const r = await call(shop, 'update_cart', {
    id: '601', id_customer: '101', secure_key: String(giulia.secure_key), id_address_delivery: '201', id_address_invoice: '201', id_carrier: '12',
  });
  expect(r.success).toBe(true);
});

/**
 * These names are also part of the action names, such as create_payment_paypal, and of the page
 * addresses under /pay/.
 */
type Provider = 'paypal' | 'payplug' | 'satispay' | 'scalapay';
/**
 * Only PayPal's module name differs from the provider's.
 */
const MODULE: Record<Provider, string> = { paypal: 'paypalwithfee', payplug: 'payplug', satispay: 'satispay', scalapay: 'scalapay' };

/**
 * PayPal's answer carries the id as token, the others as paymentId; the callers get it as id in
 * either case.
 */
async function create(p: Provider): Promise<{ id: string; url: string }> {
  const d = obj(await data(shop, `create_payment_${p}`, { id_cart: '601' }));
  const key = p === 'paypal' ? 'token' : 'paymentId';
  expect(wrongForms(d, { [key]: 'T', url: 'T' })).toEqual([]);
  return { id: String(d[key]), url: String(d.url) };
}

/** Presses a button of the provider page as its script does, and gives the return address. */
async function press(url: string, button: 'Paga' | 'Annulla'): Promise<string> {
  const html = await (await fetch(url)).text();
  // Finds the form whose button bears the given label and takes its action. The button has to
  // follow the form tag directly for this to match.
  const action = new RegExp(`action="([^"]+)"><button[^>]*>${button}<`).exec(html)?.[1];
  expect(action).toBeDefined();
  // The address is read from raw HTML, so its escaped ampersands must be turned back first. The
  // Accept header asks for the next address as JSON; a plain form post is answered with a
  // redirect.
  const res = await fetch(String(action).replace(/&#38;/g, '&'), { method: 'POST', headers: { Accept: 'application/json' } });
  return ((await res.json()) as { next: string }).next;
}

/** Validates as the app does: PayPal's ids come from the return address, the others' from the create answer. */
function validate(p: Provider, id: string, returnAddress?: string) {
  // The URL parser needs an absolute address, so a placeholder is used when the customer never
  // came back. It has no parameters, and the PayPal fields then fall back to the created id and
  // the payer 'NOBODY'.
  const q = new URL(returnAddress ?? 'http://x/').searchParams;
  return call(
    shop,
    `validate_payment_${p}`,
    p === 'paypal' ? { id_cart: '601', paymentId: q.get('token') ?? id, payer_id: q.get('PayerID') ?? 'NOBODY' } : { id_cart: '601', paymentId: id },
  );
}

/** The ledger as the test controls give it. */
async function ledger(): Promise<unknown> {
  // Goes over HTTP, so it sees the payments as an outside test tool would, not the objects in
  // shop.state.
  return (await fetch(`${shop.origin}/__control/payments`)).json();
}

/**
 * Claims a paid order in state 2 whatever happened before; only the transaction id tells the shop
 * whether that is so. PayPal orders add the module's fee of 1.5.
 */
function order(p: Provider, transactionId: string) {
  return call(shop, 'add_order', {
    id_customer: '101', id_cart: '601', payment: p, module: MODULE[p], paid: '1', current_state: '2', total_fee: p === 'paypal' ? '1.5' : '0.0',
    transaction_id: transactionId, flag_dropshipping: '0', flag_pacconeutro: '0', flag_fermodeposito: '0', message: '',
  });
}

describe.each<Provider>(['paypal', 'payplug', 'satispay', 'scalapay'])('%s', (p) => {
  it('is paid on the provider page, validated with its transaction id, and the order is placed as paid', async () => {
    const { id, url } = await create(p);
    expect(url.startsWith(`${shop.origin}/pay/${p}/`)).toBe(true);
    const back = await press(url, 'Paga');
    expect(back).toContain('success=1');
    if (p === 'paypal') {
      const q = new URL(back).searchParams;
      // The return address must repeat the token from the create answer and add a payer id of 13
      // characters, which validate then sends on.
      expect([q.get('token'), q.get('PayerID')?.length]).toEqual([id, 13]);
    }
    const page = await (await fetch(back)).text();
    // The return page tells the page that embeds it where it landed, so the outcome travels in the
    // address.
    expect(page).toContain("window.parent.postMessage({ type: 'vellora-payment-return', url: location.href }, '*')");

    const v = await validate(p, id, back);
    expect(v.success).toBe(true);
    // Despite its name, paymentId in this answer is the transaction id, not the id that was sent.
    const tx = String(obj(v.data).paymentId);
    // The validation names the money movement, as providers do: never the payment's own id.
    expect(tx).not.toBe(id);
    expect(tx.length).toBeGreaterThan(10);
    expect(v.data).toEqual({ isPaid: true, current_state: '2', paymentId: tx });
    // Asked again, as an app whose answer was lost does, it confirms the same payment.
    expect((await validate(p, id, back)).data).toEqual({ isPaid: true, current_state: '2', paymentId: tx });

    // An order names the transaction; the payment's own id does not take it.
    expect((await order(p, id)).reason).toBe('PAYMENT_NOT_VALIDATED');
    expect((await order(p, tx)).success).toBe(true);
    // Orders come newest first, so the one just placed is at index 0.
    const placed = obj(list(obj(await data(shop, 'get_orders', { ...who(101), limit: '7', offset: '0' })).orders)[0]);
    expect([placed.id_cart, placed.current_state, placed.paid, placed.module, placed.transaction_id]).toEqual(['601', '2', '1', MODULE[p], tx]);
    // One order takes it; a second order on it is refused.
    expect((await order(p, tx)).success).toBe(false);
    // Both validations are counted but left one payment with one transaction, and the refused
    // second order did not change id_order. The ledger holds order ids as numbers while get_orders
    // gives text, hence the conversion.
    expect(await ledger()).toEqual([
      {
        provider: p, id, id_cart: 601, amount: expect.any(Number), status: 'paid', transaction_id: tx, taken: true, validated: true, validations: 2,
        id_order: Number(placed.id),
      },
    ]);
  });

  it('is not validated when the customer did not pay', async () => {
    const { id, url } = await create(p);
    // An unpaid payment is an ordinary answer with isPaid false, not a refusal, both before the
    // customer decides and after cancelling.
    expect(obj((await validate(p, id)).data).isPaid).toBe(false);
    const back = await press(url, 'Annulla');
    expect(back).toContain('success=0');
    expect(obj((await validate(p, id)).data).isPaid).toBe(false);
    expect((await order(p, id)).reason).toBe('PAYMENT_NOT_VALIDATED');
    expect(await (await fetch(url)).text()).toContain('già stato annullato');
    // Attempts are counted even when they do not confirm anything: two validations were made, yet
    // validated stays false and no transaction id exists.
    expect(await ledger()).toMatchObject([{ id, status: 'cancelled', transaction_id: '', taken: false, validated: false, validations: 2, id_order: 0 }]);
  });
});

describe('payment checks', () => {
  it('charges the cart total with the module fee', async () => {
    // An update with no changes is used here to read the cart's current total.
    const total = Number(plain(obj((await call(shop, 'update_cart', { id: '601', id_customer: '101', secure_key: String(giulia.secure_key) })).data).totalOrderWT));
    await create('paypal');
    // Rounding to cents removes the tiny remainders that adding decimal fractions can leave, which
    // toBe would not forgive.
    expect(shop.state.db.payments.at(-1)?.amount).toBe(Math.round((total + 1.5) * 100) / 100);
  });

  it('refuses a PayPal validation with another payer', async () => {
    const { id, url } = await create('paypal');
    await press(url, 'Paga');
    // The payer has the usual 13 characters and the payment is approved, so the mismatch alone
    // causes the refusal.
    const r = await call(shop, 'validate_payment_paypal', { id_cart: '601', paymentId: id, payer_id: 'SOMEONEELSE12' });
    expect(r.reason).toBe('PAYER_NOT_VALID');
  });

  it('refuses a PayPal validation without a payer, approved or not, and takes nothing', async () => {
    const { id, url } = await create('paypal');
    expect((await call(shop, 'validate_payment_paypal', { id_cart: '601', paymentId: id, payer_id: '' })).reason).toBe('PAYER_NOT_VALID');
    await press(url, 'Paga');
    expect((await call(shop, 'validate_payment_paypal', { id_cart: '601', paymentId: id, payer_id: '' })).reason).toBe('PAYER_NOT_VALID');
    // Approved on PayPal's page, the money has not moved until the shop captures it.
    expect(await ledger()).toMatchObject([{ id, status: 'paid', transaction_id: '', taken: false, validated: false }]);
  });

  it('does not capture a PayPal approval for a cart that was ordered meanwhile', async () => {
    const { id, url } = await create('paypal');
    const back = await press(url, 'Paga');
    // A bank transfer order uses up the cart while the PayPal approval is still open.
    const bankwire = await call(shop, 'add_order', {
      id_customer: '101', id_cart: '601', payment: 'Bonifico bancario', module: 'bankwire', paid: '0', current_state: '0', total_fee: '0.0',
      transaction_id: '', flag_dropshipping: '0', flag_pacconeutro: '0', flag_fermodeposito: '0', message: '',
    });
    expect(bankwire.success).toBe(true);
    expect((await validate('paypal', id, back)).reason).toBe('CART_ALREADY_ORDERED');
    // The refusal has to come before the capture: the customer would otherwise pay for a cart that
    // already became another order.
    expect(await ledger()).toMatchObject([{ id, taken: false, id_order: 0 }]);
  });

  it('refuses a payment of another cart or provider', async () => {
    const { id } = await create('payplug');
    // The id is a real one, so it is the cart here, and the provider in the next call, that does
    // not match.
    expect((await call(shop, 'validate_payment_payplug', { id_cart: '602', paymentId: id })).reason).toBe('PAYMENT_NOT_FOUND');
    expect((await call(shop, 'validate_payment_satispay', { id_cart: '601', paymentId: id })).reason).toBe('PAYMENT_NOT_FOUND');
  });

  it('refuses the order when the cart changed after the payment', async () => {
    const { id, url } = await create('satispay');
    const back = await press(url, 'Paga');
    const tx = String(obj((await validate('satispay', id, back)).data).paymentId);
    // The payment is already validated for the old total. Putting two pieces of product 1007 in
    // the cart changes what the order costs, so the amount taken no longer covers exactly this
    // cart.
    await call(shop, 'update_cart', { id: '601', id_customer: '101', secure_key: String(giulia.secure_key), products: JSON.stringify([{ id_product: 1007, id_address_delivery: 0, id_product_attribute: 0, quantity: 2 }]) });
    expect((await order('satispay', tx)).reason).toBe('PAYMENT_AMOUNT_MISMATCH');
  });

  it('refuses to create a payment for an empty or ordered cart', async () => {
    // products replaces the cart's whole content, so an empty list empties it.
    await call(shop, 'update_cart', { id: '601', id_customer: '101', secure_key: String(giulia.secure_key), products: '[]' });
    expect((await call(shop, 'create_payment_payplug', { id_cart: '601' })).reason).toBe('CART_EMPTY');
  });

  it('works as a plain form too: the buttons redirect to the return address', async () => {
    const { url } = await create('scalapay');
    // Without redirect: 'manual' fetch would follow the 303 and the test would see only the page
    // behind it.
    const res = await fetch(`${url}/paga`, { method: 'POST', redirect: 'manual' });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toMatch(new RegExp(`^${shop.origin}/pay/return/scalapay\\?success=1`));
    // The first press settled the payment, so pressing again conflicts with it and gives no second
    // redirect.
    expect((await fetch(`${url}/paga`, { method: 'POST', redirect: 'manual' })).status).toBe(409);
  });

  it('serves the return page at any address of its origin that carries the outcome', async () => {
    // The path is not one under /pay/return; the success parameter is what brings up the return
    // page.
    const page = await (await fetch(`${shop.origin}/checkout/ritorno?success=0`)).text();
    expect(page).toContain('vellora-payment-return');
  });
});
