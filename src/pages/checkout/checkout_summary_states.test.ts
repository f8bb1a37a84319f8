import { describe, expect, it, vi } from 'vitest';
import { CheckoutSummaryStates, orderStateOf, PAYMENT_FAILED_TEXT, paymentPageOf } from './checkout_summary_states';
import { copyCheckoutTotals } from './checkout_totals';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { giulia, sentFields, startShop } from '../../utils/calls/test_shop';
import type { PaymentValidated } from '../../utils/calls/payments';
import { CheckoutData } from '../../classes/checkout_data';
import { Customer } from '../../classes/customer';
import { PaymentMethod } from '../../classes/payment_method';
import { ShippingMethod } from '../../classes/shipping_method';
import { Voucher } from '../../classes/voucher';

const shop = startShop();

async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** A summary whose dialogs and pages only record what they were asked for, in order. */
function summary() {
  const s = new CheckoutSummaryStates((i) => seen.edits.push(i));
  const seen = {
    events: [] as string[],
    alerts: [] as string[],
    edits: [] as number[],
    pages: [] as { module: string; cartId: number; onResult: (a: PaymentValidated) => void; onClosed: () => void }[],
    concluded: [] as (Customer | null)[],
    waiting: 0,
  };
  s.showWaiting = () => {
    seen.waiting++;
    let done = false;
    return {
      close() {
        if (!done) seen.waiting--;
        done = true;
      },
    };
  };
  s.showAlert = (text) => {
    seen.events.push('alert');
    seen.alerts.push(text);
  };
  s.closeCheckout = () => seen.events.push('closed');
  s.openPaymentPage = (module, cartId, onResult, onClosed) => seen.pages.push({ module, cartId, onResult, onClosed });
  s.openConclude = (customer) => {
    seen.events.push('concluded');
    seen.concluded.push(customer);
  };
  return { s, seen };
}

async function loaded(record: CheckoutData) {
  await Utils.setCheckoutData(record);
  const step = summary();
  step.s.getCheckoutData();
  await until(() => step.s.checkoutData !== null);
  return step;
}

const method = (module_name: string, total_fee: number) =>
  new PaymentMethod({ id: 0, module_name, display_name: module_name, label: module_name, description: '', description_more: '', action: '', total_fee });

/**
 * Giulia's open cart (601) after the four steps: her home address for both
 * uses, "Corriere Espresso", this payment method, and the server's totals.
 */
async function checkoutOf(module: string): Promise<CheckoutData> {
  const customer = giulia();
  const cart = await PrestaShopCallManager.getCart(customer);
  if (!cart) throw new Error('no open cart');
  const answer = await PrestaShopCallManager.updateCart(cart.id ?? 0, 101, customer.secure_key, {
    id_address_delivery: 201,
    id_address_invoice: 201,
    id_carrier: 12,
    f_neutral_package: true,
  });
  const record = new CheckoutData({ id: 0, customer, cart });
  copyCheckoutTotals(record, answer?.data);
  record.shipping_method = (await PrestaShopCallManager.getShippingMethods(cart.id ?? 0)).find((m) => m.id === 12) ?? null;
  record.payment_method = (await PrestaShopCallManager.getPaymentMethods(cart.id ?? 0)).find((m) => m.module_name === module) ?? null;
  return record;
}

/** A payment on the cart that the customer paid on the stand-in's page and the shop has just confirmed. */
async function validatedSatispay(): Promise<PaymentValidated> {
  const created = await PrestaShopCallManager.createPaymentSatispay(601);
  if (created.success !== 1) throw new Error('payment not created');
  const payment = shop().state.db.payments.find((p) => p.id === created.paymentId)!;
  payment.status = 'paid';
  const answer = await PrestaShopCallManager.validatePaymentSatispay(601, payment.id);
  if (answer.success !== 1) throw new Error('payment not validated');
  return answer;
}

const orders = () => shop().requests('add_order');

describe('CheckoutSummaryStates: the amounts', () => {
  const reseller = (use_tax: boolean) => new Customer({ id: 102, is_customer_b2b: 1, use_tax });
  const privateCustomer = new Customer({ id: 101, is_customer_b2b: 0, use_tax: true });

  it.each<[string, Customer, PaymentMethod | null, { total: number; tax: number; fee: number; taxRow: boolean; feeRow: boolean }]>([
    ['a reseller who sees VAT, with a fee', reseller(true), method('paypalwithfee', 1.5), { total: 123.5, tax: 22, fee: 1.5, taxRow: true, feeRow: true }],
    ['a reseller who sees net prices', reseller(false), method('bankwire', 0), { total: 122, tax: 22, fee: 0, taxRow: false, feeRow: false }],
    ['a private customer, with a fee that lowers the total', privateCustomer, method('promo', -1), { total: 121, tax: 22, fee: -1, taxRow: false, feeRow: true }],
    ['a record without a payment method', privateCustomer, null, { total: 122, tax: 22, fee: 0, taxRow: false, feeRow: false }],
  ])('for %s', async (_, customer, payment, expected) => {
    const { s } = await loaded(new CheckoutData({ id: 0, customer, total_order: 100.0, total_order_wt: 122.0, total_product_wt: 90.0, payment_method: payment }));
    expect([s.orderTotal, s.taxTotal, s.paymentFee, s.showsTaxRow, s.showsFeeRow]).toEqual([expected.total, expected.tax, expected.fee, expected.taxRow, expected.feeRow]);
    expect(s.productsTotal).toBe(90);
  });

  it('adds the fee to the stored total on every load, never to the last sum', async () => {
    const { s } = await loaded(new CheckoutData({ id: 0, customer: privateCustomer, total_order_wt: 100.0, payment_method: method('paypalwithfee', 1.5) }));
    s.getCheckoutData();
    s.getCheckoutData();
    await new Promise((r) => setTimeout(r, 20));
    expect(s.orderTotal).toBe(101.5);
  });

  it.each<[string, number, string, string]>([
    ['a carrier that costs something', 6.1, '6,10 €', '6.1 €'],
    ['a free carrier', 0, 'Gratuito', 'Gratuito'],
  ])('shows the shipping of %s', async (_, gross, priceText, shown) => {
    const shipping = new ShippingMethod({ id: 7, name: 'X', price: priceText, price_with_tax: gross });
    const { s } = await loaded(new CheckoutData({ id: 0, customer: privateCustomer, total_shipping: gross, shipping_method: shipping }));
    expect(s.shippingText).toBe(shown);
  });

  it('reloads what an edited step stored, and keeps the note', async () => {
    const { s } = await loaded(new CheckoutData({ id: 0, customer: privateCustomer, total_order_wt: 50.0 }));
    s.noteController.text = 'Citofono Rossi';
    await Utils.setCheckoutData(new CheckoutData({ id: 0, customer: privateCustomer, total_order_wt: 60.0, voucher: new Voucher({ id: 3 }), total_vouchers: 5.0 }));
    s.getCheckoutData();
    await until(() => s.orderTotal === 60);
    expect([s.vouchersTotal, s.noteController.text]).toEqual([5, 'Citofono Rossi']);
  });

  it('sends each edit button to its step', async () => {
    const { s, seen } = await loaded(new CheckoutData({ id: 0, customer: privateCustomer }));
    s._onEditProducts();
    s._onEditAddress();
    s._onEditShipping();
    s._onEditPayment();
    expect(seen.edits).toEqual([0, 1, 2, 3]);
  });
});

describe('CheckoutSummaryStates: the order request', () => {
  it.each<[string | null, string | null]>([
    ['payplug', 'payplug'],
    ['paypalwithfee', 'paypalwithfee'],
    ['satispay', 'satispay'],
    ['scalapay', 'scalapay'],
    ['PayPlug', null],
    ['paypal', null],
    ['bankwire', null],
    ['', null],
    [null, null],
  ])('module %s pays on page %s', (module, page) => {
    expect(paymentPageOf(module)).toBe(page);
  });

  it.each<[unknown, number]>([
    ['2', 2],
    [2, 2],
    ['', 0],
    ['2.5', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the validated order state %j as %d', (v, expected) => {
    expect(orderStateOf(v as never)).toBe(expected);
  });

  it('places an order without a web payment, with the note, and opens the confirmation', async () => {
    const { s, seen } = await loaded(await checkoutOf('bankwire'));
    s.noteController.text = 'Lasciare al portiere';
    s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    expect(sentFields(shop(), 'add_order')).toEqual([
      ['id_customer', '101'],
      ['id_cart', '601'],
      ['payment', 'Bonifico bancario'],
      ['module', 'bankwire'],
      ['paid', '0'],
      ['current_state', '0'],
      ['total_fee', '0.0'],
      ['transaction_id', ''],
      ['flag_dropshipping', '0'],
      ['flag_pacconeutro', '1'],
      ['flag_fermodeposito', '0'],
      ['message', 'Lasciare al portiere'],
      ['token', '<valid>'],
    ]);
    expect(seen.concluded[0]?.id).toBe(101);
    expect(seen.waiting).toBe(0);
    expect(shop().state.db.orders.at(-1)).toMatchObject({ id_cart: 601, module: 'bankwire', message: 'Lasciare al portiere' });
    // The confirmation's button removes the record, not the order itself.
    expect(await Utils.getCheckoutData()).not.toBeNull();
  });

  it('writes a fee in its shortest decimal text', async () => {
    const { s } = await loaded(await checkoutOf('cashondelivery'));
    expect(s.orderRequest().get('total_fee')).toBe('4.0');
    s.paymentFee = 1.5;
    expect(s.orderRequest().get('total_fee')).toBe('1.5');
  });

  it('sends one order for a double tap', async () => {
    const { s, seen } = await loaded(await checkoutOf('bankwire'));
    s._confirmOrder();
    s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    s._confirmOrder();
    await new Promise((r) => setTimeout(r, 30));
    expect(orders()).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['a refused order', () => shop().faults.set('add_order', { kind: 'fail', reason: 'CARRIER_NOT_FOUND' })],
    ['no answer', () => shop().faults.set('add_order', { kind: 'not_json' })],
    ['a dropped connection', () => shop().faults.set('add_order', { kind: 'transport' })],
  ])('closes the checkout and then shows the generic error after %s; the record stays', async (_, arrange) => {
    const { s, seen } = await loaded(await checkoutOf('bankwire'));
    arrange();
    s._confirmOrder();
    await until(() => seen.alerts.length === 1);
    expect(seen.events).toEqual(['closed', 'alert']);
    expect(seen.alerts).toEqual([Constants.GENERIC_ERROR_TEXT]);
    expect(seen.waiting).toBe(0);
    expect(await Utils.getCheckoutData()).not.toBeNull();
  });
});

describe('CheckoutSummaryStates: paying on a provider page', () => {
  it('opens the page once for the cart, and again only after it has closed', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    s._confirmOrder();
    s._confirmOrder();
    expect(seen.pages.map((p) => [p.module, p.cartId])).toEqual([['satispay', 601]]);
    seen.pages[0].onClosed();
    s._confirmOrder();
    expect(seen.pages).toHaveLength(2);
    expect(orders()).toHaveLength(0);
  });

  it('places the order marked as paid with the validated payment', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    s._confirmOrder();
    const answer = await validatedSatispay();
    seen.pages[0].onResult(answer);
    await until(() => seen.concluded.length === 1);
    const sent = new Map(sentFields(shop(), 'add_order'));
    expect([sent.get('paid'), sent.get('current_state'), sent.get('transaction_id'), sent.get('module')]).toEqual(['1', '2', answer.paymentId, 'satispay']);
    expect(shop().state.db.orders.at(-1)).toMatchObject({ paid: true, transaction_id: answer.paymentId, current_state: 2 });
  });

  it('sends one order when the result comes twice', async () => {
    shop().faults.set('add_order', { kind: 'delay', ms: 100 });
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    s._confirmOrder();
    const answer = await validatedSatispay();
    seen.pages[0].onResult(answer);
    seen.pages[0].onResult(answer);
    await until(() => seen.concluded.length === 1);
    seen.pages[0].onResult(answer);
    await new Promise((r) => setTimeout(r, 150));
    expect(orders()).toHaveLength(1);
  });

  it('keeps a paid payment when its order fails, and places it on the next tap without paying again', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    s._confirmOrder();
    const answer = await validatedSatispay();
    shop().faults.set('add_order', { kind: 'fail', reason: 'ERROR', times: 1 });
    // The page closes itself before it hands on the result.
    seen.pages[0].onResult(answer);
    seen.pages[0].onClosed();
    await until(() => seen.alerts.length === 1);
    expect(seen.events).toEqual(['alert']);
    s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    expect(seen.pages).toHaveLength(1);
    expect(orders().map((r) => r.get('transaction_id'))).toEqual([answer.paymentId, answer.paymentId]);
    expect(shop().state.db.orders.at(-1)).toMatchObject({ paid: true, transaction_id: answer.paymentId });
  });

  it('asks for a new payment when the customer chose another provider after a failed paid order', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    s._confirmOrder();
    shop().faults.set('add_order', { kind: 'fail', reason: 'ERROR', times: 1 });
    seen.pages[0].onResult(await validatedSatispay());
    await until(() => seen.alerts.length === 1);
    seen.pages[0].onClosed();
    await Utils.setCheckoutData(await checkoutOf('scalapay'));
    s.getCheckoutData();
    await until(() => s.checkoutData?.payment_method?.module_name === 'scalapay');
    s._confirmOrder();
    expect(seen.pages.map((p) => p.module)).toEqual(['satispay', 'scalapay']);
    expect(orders()).toHaveLength(1);
  });

  it.each<[string, PaymentValidated | { success: 0; reason: string }, string[]]>([
    ['an unpaid validation', { success: 1, isPaid: false, current_state: '0', paymentId: 'x' }, []],
    ['a paid flag that is not true', { success: 1, isPaid: 'true', current_state: '2', paymentId: 'x' }, []],
    ['a refused validation', { success: 0, reason: 'ERROR' }, [PAYMENT_FAILED_TEXT]],
  ])('places no order after %s', async (_, answer, alerts) => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    s._onPaymentResult(answer);
    await new Promise((r) => setTimeout(r, 20));
    expect(seen.alerts).toEqual(alerts);
    expect(orders()).toHaveLength(0);
    expect(s.paid).toBe(0);
  });
});
