import { describe, expect, it, vi } from 'vitest';
import { CheckoutSummaryStates, orderStateOf, PAYMENT_FAILED_TEXT, paymentPageOf, type PaymentPageRequest } from './checkout_summary_states';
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
import { TakenPayment } from '../../classes/taken_payment';
import { amountOf } from '../payments/taken_payment';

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
    pages: [] as PaymentPageRequest[],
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
  s.openPaymentPage = (request) => {
    seen.events.push('page');
    seen.pages.push(request);
  };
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

/** Keeps a Satispay payment of cart 601 in the stored record, as the payment page does. */
async function keep(fields: Partial<TakenPayment>): Promise<void> {
  const record = (await Utils.getCheckoutData())!;
  record.taken_payment = new TakenPayment({
    module_name: 'satispay', display_name: 'Satispay', payment_id: shop().state.db.payments[0]?.id ?? '', payer_id: '', id_cart: 601,
    amount: amountOf(record), validated: false, current_state: 0, transaction_id: '', reported_unpaid: false, order_sent: false, ...fields,
  });
  await Utils.setCheckoutData(record);
}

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
  it('opens the page once for the cart with what it charges, and again only after it has closed', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    await Promise.all([s._confirmOrder(), s._confirmOrder()]);
    expect(seen.pages.map((p) => [p.module, p.cartId, p.charge])).toEqual([
      ['satispay', 601, { module_name: 'satispay', display_name: 'Satispay', amount: Utils.roundNumber(s.orderTotal) }],
    ]);
    seen.pages[0].onClosed();
    await s._confirmOrder();
    expect(seen.pages).toHaveLength(2);
    expect(orders()).toHaveLength(0);
  });

  it('places the order marked as paid with the validated payment, and lets the payment go', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    await s._confirmOrder();
    const answer = await validatedSatispay();
    await keep({ validated: true, transaction_id: String(answer.paymentId), current_state: 2 });
    await seen.pages[0].onResult(answer);
    await until(() => seen.concluded.length === 1);
    const sent = new Map(sentFields(shop(), 'add_order'));
    expect([sent.get('paid'), sent.get('current_state'), sent.get('transaction_id'), sent.get('module')]).toEqual(['1', '2', answer.paymentId, 'satispay']);
    expect(shop().state.db.orders.at(-1)).toMatchObject({ paid: true, transaction_id: answer.paymentId, current_state: 2 });
    expect((await Utils.getCheckoutData())?.taken_payment).toBeNull();
  });

  it('sends one order when the result comes twice', async () => {
    shop().faults.set('add_order', { kind: 'delay', ms: 100 });
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    await s._confirmOrder();
    const answer = await validatedSatispay();
    await keep({ validated: true, transaction_id: String(answer.paymentId), current_state: 2 });
    void seen.pages[0].onResult(answer);
    void seen.pages[0].onResult(answer);
    await until(() => seen.concluded.length === 1);
    await seen.pages[0].onResult(answer);
    expect(orders()).toHaveLength(1);
  });

  it.each<[string, PaymentValidated | { success: 0; reason: string }, string[]]>([
    ['an unpaid validation', { success: 1, isPaid: false, current_state: '0', paymentId: 'x' }, []],
    ['a paid flag that is not true', { success: 1, isPaid: 'true', current_state: '2', paymentId: 'x' }, []],
    ['a refused validation', { success: 0, reason: 'ERROR' }, [PAYMENT_FAILED_TEXT]],
  ])('places no order after %s', async (_, answer, alerts) => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    await s._onPaymentResult(answer);
    expect(seen.alerts).toEqual(alerts);
    expect(orders()).toHaveLength(0);
    expect(s.paid).toBe(0);
  });
});

describe('CheckoutSummaryStates: a payment kept for the cart', () => {
  it('is placed on the next tap without paying again when its order was refused', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    const answer = await validatedSatispay();
    await keep({ validated: true, transaction_id: String(answer.paymentId), current_state: 2 });
    shop().faults.set('add_order', { kind: 'fail', reason: 'ERROR', times: 1 });
    await s._onPaymentResult(answer);
    expect(seen.events).toEqual(['alert']);
    expect(seen.alerts[0]).toMatch(/^L'ordine non è stato inviato, ma il pagamento di \d+\.\d+ € con Satispay è registrato\./);
    expect(s.takenPayment).toMatchObject({ payment_id: answer.paymentId, order_sent: false });
    await s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    expect(seen.pages).toHaveLength(0);
    expect(orders().map((r) => r.get('transaction_id'))).toEqual([answer.paymentId, answer.paymentId]);
    // A refusal is certain: the second order went out without reading the orders first.
    expect(shop().requests('get_orders')).toHaveLength(1);
  });

  it('asks the shop again about a payment it did not confirm, and never opens a new page', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    const answer = await validatedSatispay();
    await keep({ payment_id: String(answer.paymentId), validated: false });
    await s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    expect(shop().requests('validate_payment_satispay')).toHaveLength(2);
    expect(shop().requests('create_payment_satispay')).toHaveLength(1);
    expect(seen.pages).toHaveLength(0);
    expect(shop().state.db.payments[0]).toMatchObject({ validations: 2, id_order: shop().state.db.orders.at(-1)!.id });
  });

  it.each<[string, Partial<TakenPayment>, () => void, string, number]>([
    ['a refusal', {}, () => shop().faults.set('validate_payment_satispay', { kind: 'fail', reason: 'X' }), 'told', 0],
    ['a first "not paid"', {}, () => undefined, 'told', 0],
    ['a second "not paid"', { reported_unpaid: true }, () => undefined, 'page', 1],
  ])('after %s about a kept payment the customer is told, or a new page opens', async (_, was, arrange, next, pages) => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    const created = await PrestaShopCallManager.createPaymentSatispay(601);
    await keep({ payment_id: String(created.success === 1 ? created.paymentId : ''), ...was });
    arrange();
    await s._confirmOrder();
    expect(seen.pages).toHaveLength(pages);
    expect(seen.events).toEqual([next === 'told' ? 'alert' : 'page']);
    expect(orders()).toHaveLength(0);
    expect(s.takenPayment === null).toBe(next === 'page');
  });

  it.each<[string, (record: CheckoutData) => void, RegExp]>([
    ['another method chosen', (r) => (r.payment_method = method('bankwire', 0)), /^È registrato un pagamento di .* Finché l'ordine non è inviato/],
    ['a total that changed', (r) => (r.total_order_wt = (r.total_order_wt ?? 0) + 10), /ma il totale dell'ordine ora è/],
  ])('with %s nothing is sent and the customer reads why', async (_, change, text) => {
    const record = await checkoutOf('satispay');
    const { s, seen } = await loaded(record);
    await keep({ validated: true, transaction_id: 'T1' });
    const changed = (await Utils.getCheckoutData())!;
    change(changed);
    await Utils.setCheckoutData(changed);
    s.getCheckoutData();
    await until(() => s.checkoutData?.total_order_wt === changed.total_order_wt && s.checkoutData?.payment_method?.module_name === changed.payment_method?.module_name);
    const sentBefore = shop().log.length;
    await s._confirmOrder();
    expect(seen.alerts).toEqual([expect.stringMatching(text)]);
    expect(seen.pages).toHaveLength(0);
    expect(shop().log.slice(sentBefore)).toEqual([]);
  });
});

describe('CheckoutSummaryStates: an order whose answer does not come', () => {
  const lost: [string, () => void][] = [
    ['not JSON', () => shop().faults.set('add_order', { kind: 'commit_then_drop', lost: 'not_json', times: 1 })],
    ['a dropped connection', () => shop().faults.set('add_order', { kind: 'commit_then_drop', lost: 'transport', times: 1 })],
  ];

  it.each(lost.flatMap(([how, arrange]) => (['bankwire', 'satispay'] as const).map((m) => [how, m, arrange] as const)))(
    'arrived all the same (%s, %s): the customer\'s orders say so and the confirmation shows',
    async (_, module, arrange) => {
      const { s, seen } = await loaded(await checkoutOf(module));
      if (module === 'satispay') {
        const answer = await validatedSatispay();
        await keep({ validated: true, transaction_id: String(answer.paymentId), current_state: 2 });
      }
      arrange();
      await s._confirmOrder();
      expect(seen.events).toEqual(['concluded']);
      expect(shop().state.db.orders.filter((o) => o.id_cart === 601)).toHaveLength(1);
      expect(shop().requests('get_orders')).toHaveLength(1);
      expect((await Utils.getCheckoutData())?.taken_payment).toBeNull();
    },
  );

  it('did not arrive: a paid order stays in the checkout and its orders are read before it goes again, also after a restart', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    const answer = await validatedSatispay();
    await keep({ validated: true, transaction_id: String(answer.paymentId), current_state: 2 });
    shop().faults.set('add_order', { kind: 'not_json', times: 1 });
    await s._confirmOrder();
    expect(seen.alerts).toEqual([expect.stringMatching(/^L'ordine non è stato inviato, ma il pagamento/)]);
    expect((await Utils.getCheckoutData())?.taken_payment?.order_sent).toBe(true);
    // The app starts again: a new summary on the stored record.
    const again = await loaded((await Utils.getCheckoutData())!);
    await again.s._confirmOrder();
    await until(() => again.seen.concluded.length === 1);
    expect(shop().log.map((r) => r.method).filter((m) => m === 'add_order' || m === 'get_orders')).toEqual(['add_order', 'get_orders', 'get_orders', 'add_order']);
  });

  it('and the orders cannot be read: the customer is told that nobody knows yet, and the checkout stays', async () => {
    const { s, seen } = await loaded(await checkoutOf('bankwire'));
    shop().faults.set('add_order', { kind: 'commit_then_drop', lost: 'not_json', times: 1 });
    shop().faults.set('get_orders', { kind: 'not_json', times: 1 });
    await s._confirmOrder();
    expect(seen.events).toEqual(['alert']);
    expect(seen.alerts[0]).toMatch(/^Non è stato possibile sapere se l'ordine è arrivato al negozio\./);
    await s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    expect(shop().requests('add_order')).toHaveLength(1);
  });

  it('sends nothing while the confirmation page cannot be loaded', async () => {
    const { s, seen } = await loaded(await checkoutOf('bankwire'));
    s.prepareConclude = () => Promise.reject(new Error('chunk not loaded'));
    await s._confirmOrder();
    expect(seen.alerts).toEqual([Constants.GENERIC_ERROR_TEXT]);
    expect(orders()).toHaveLength(0);
  });
});
