/*
 * Drives the checkout summary from stored record to placed order against a test shop, and checks
 * both what the customer is shown and which requests reach the shop. A test usually builds a
 * record with checkoutOf, stores and loads it through loaded, then taps "Conferma Ordine" or hands
 * over a payment result. Payments made by paidSatispay go straight into the stored journal, so the
 * summary meets them as it would after a provider page. Evidence comes from three places: the seen
 * recorder for dialogs and pages, the shop's request log and database, and the journal's remaining
 * entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckoutSummaryStates, paymentPageOf, type PaymentPageRequest } from './checkout_summary_states';
import { Utils } from '../../utils/utils';
import { LocalStore } from '../../utils/store';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { giulia, sentFields, startShop } from '../../utils/calls/test_shop';
import type { PaymentValidated } from '../../utils/calls/payments';
import { Address } from '../../classes/address';
import { Cart } from '../../classes/cart';
import { CheckoutData } from '../../classes/checkout_data';
import { Customer } from '../../classes/customer';
import { PaymentMethod } from '../../classes/payment_method';
import { ShippingMethod } from '../../classes/shipping_method';
import { Voucher } from '../../classes/voucher';
import { entriesOf, forgetRun, JournalEntry, journalKey, journalText, orderStateOf, setLookupPausesForTests, settle } from '../payments/payment_journal';

/**
 * The shop is reached by calling shop() at the moment of use. Exact counts such as one "add_order"
 * hold because a test starts with no earlier requests in the log and with cart 601 still open.
 */
const shop = startShop();

beforeEach(() => {
  // Drops what the journal remembers in memory between tests. Some tests also call it halfway
  // through to act out an app restart, where the stored entries remain but the knowledge gained in
  // this run is gone.
  forgetRun();
  // Zero pauses keep the repeated order lookups from slowing the tests. The three entries go with
  // the three "get_orders" reads that a lookup finding nothing makes in the call sequences below.
  setLookupPausesForTests([0, 0, 0]);
});

/**
 * Polls for work that was started without a promise to await, such as getCheckoutData or a voided
 * tap. The expect inside is needed because waitFor retries on a throw; a callback that merely
 * returned false would count as finished.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/**
 * Written out instead of taken from Constants, so that a changed constant makes these tests fail.
 */
const GENERIC = 'Si è verificato un errore, riprova in seguito';

/** A summary whose dialogs and pages only record what they were asked for, in order. */
function summary(answers: boolean[] = []) {
  // The callback names seen before its declaration below. That works because it runs on an edit
  // tap, long after summary() has finished; calling it during construction would throw.
  const s = new CheckoutSummaryStates((i) => seen.edits.push(i));
  const seen = {
    events: [] as string[],
    alerts: [] as string[],
    asked: [] as string[],
    edits: [] as number[],
    pages: [] as PaymentPageRequest[],
    concluded: [] as (Customer | null)[],
    waiting: 0,
  };
  // Counts the waiting dialogs open right now, so a final 0 means that each one opened was closed.
  s.showWaiting = () => {
    seen.waiting++;
    let done = false;
    return {
      close() {
        // A handle lowers the count once, however often it is closed. Without this a double close
        // could hide another dialog left open.
        if (!done) seen.waiting--;
        done = true;
      },
    };
  };
  s.showAlert = (text) => {
    seen.events.push('alert');
    seen.alerts.push(text);
  };
  // Hands out the prepared answers in order and says "No" when they run out, the same result as
  // closing the real question with the back action.
  s.askQuestion = async (text) => {
    seen.events.push('question');
    seen.asked.push(text);
    return answers.shift() ?? false;
  };
  s.closeCheckout = () => seen.events.push('closed');
  // Unlike the default opener, which reports the page closed at once, this one leaves it open. The
  // summary refuses further taps until a test calls onClosed on the recorded request.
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

/**
 * The record has to be stored before getCheckoutData, which reads it back from storage. Waiting
 * for checkoutData is enough for the amounts, since _load computes them without another await in
 * between.
 */
async function loaded(record: CheckoutData, answers: boolean[] = []) {
  await Utils.setCheckoutData(record);
  const step = summary(answers);
  step.s.getCheckoutData();
  await until(() => step.s.checkoutData !== null);
  return step;
}

const method = (module_name: string, total_fee: number, display_name = module_name) =>
  new PaymentMethod({ id: 0, module_name, display_name, label: display_name, description: '', description_more: '', action: '', total_fee });

const METHODS: Record<string, PaymentMethod> = {
  bankwire: method('bankwire', 0, 'Bonifico bancario'),
  satispay: method('satispay', 0, 'Satispay'),
  cashondelivery: method('cashondelivery', 4.0, 'Contrassegno'),
};

/**
 * Giulia's open cart (601) after the four steps, written by hand: her home
 * address for both uses, "Corriere Espresso" with a neutral package, this
 * payment method, and totals of 25.49 € net and 31.1 € with VAT. The shop's
 * cart gets the same choices, so that it takes the order.
 */
async function checkoutOf(module: 'bankwire' | 'satispay' | 'cashondelivery'): Promise<CheckoutData> {
  const customer = giulia();
  await PrestaShopCallManager.updateCart(601, 101, customer.secure_key, { id_address_delivery: 201, id_address_invoice: 201, id_carrier: 12, f_neutral_package: true });
  const home = new Address({ id: 201, firstname: 'Giulia', lastname: 'Rossi' });
  // The amounts fit together: 25.0 for products plus 6.1 for shipping gives 31.1, and the tax
  // total comes to 31.1 - 25.49 = 5.61. A payment fee is not part of total_order_wt; with
  // "cashondelivery" the summary adds 4.0 and shows 35.1.
  return new CheckoutData({
    id: 0,
    customer,
    cart: new Cart({ id: 601 }),
    delivery_address: home,
    invoice_address: home,
    shipping_method: new ShippingMethod({ id: 12, name: 'Corriere Espresso', price: '6,10 €', price_with_tax: 6.1 }),
    payment_method: METHODS[module],
    total_product: 20.49,
    total_product_wt: 25.0,
    total_order: 25.49,
    total_order_wt: 31.1,
    total_shipping: 6.1,
    total_vouchers: 0.0,
    f_dropshipping: false,
    f_neutral_package: true,
    f_fermodeposito: false,
    dropShippingCost: 0.0,
  });
}

/** A Satispay payment of cart 601 on the stand-in, paid on its page; the journal holds it as the page left it (returned, then asked). */
async function paidSatispay(options: { confirmed?: boolean } = {}): Promise<{ id: string; tx: string; answer: PaymentValidated | null }> {
  const created = await PrestaShopCallManager.createPaymentSatispay(601);
  // Stops at the setup step that went wrong, and narrows the answer's type so that paymentId can
  // be read below.
  if (created.success !== 1) throw new Error('payment not created');
  const id = String(created.paymentId);
  await fetch(`${shop().origin}/pay/satispay/${id}/paga`, { method: 'POST', headers: { Accept: 'application/json' } });
  // The entry knows the payment's id but has no transaction and no order state yet. Those come
  // from the shop's validation, which is why an order cannot go out on this entry as it stands.
  const entry = new JournalEntry({
    state: 'returned', module_name: 'satispay', display_name: 'Satispay', id_cart: 601, amount: 31.1, payment_id: id, payer_id: '', transaction_id: '',
    current_state: 0, reason: '', unsettled: 0,
  });
  // Written straight to the customer's journal key, replacing whatever list was stored there with
  // this single entry.
  LocalStore.set(journalKey(101), journalText([entry]));
  // settle asks the shop to validate the payment and yields the answer that _onPaymentResult
  // expects. With confirmed set to false no validation is sent, the entry stays "returned" and the
  // answer is null. The validation counts in the shop's log, so call sequences below include it.
  const answer = options.confirmed === false ? null : (await settle(101, entry)).answer;
  // Read from the shop's own database, so that tests compare against what the shop recorded and
  // not against what the journal believes.
  return { id, tx: shop().state.db.payments.find((p) => p.id === id)!.transaction_id, answer };
}

/**
 * Counts requests sent, not orders created: a refused attempt is in here too.
 */
const orders = () => shop().requests('add_order');
/**
 * An empty list means nothing is left to clear up; "ordering" means an order went out and its fate
 * is still unknown.
 */
const journal = async () => (await entriesOf(101)).map((e) => e.state);

describe('CheckoutSummaryStates: the amounts', () => {
  // The VAT row needs both conditions, a reseller and use_tax. The private customer below also has
  // use_tax set and still gets no row.
  const reseller = (use_tax: boolean) => new Customer({ id: 102, is_customer_b2b: 1, use_tax });
  const privateCustomer = new Customer({ id: 101, is_customer_b2b: 0, use_tax: true });

  // With 100.0 net and 122.0 gross the tax is 22 in every row, because the fee is left out of it.
  // The fee moves the total alone: 122 + 1.5 = 123.5 and 122 - 1 = 121. The fee row depends on the
  // fee being non-zero, so a negative fee shows it as well.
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

  // Three loads in all must give 100 + 1.5 = 101.5. Adding the fee to the previous sum would end
  // at 104.5.
  it('adds the fee to the stored total on every load, never to the last sum', async () => {
    const { s } = await loaded(new CheckoutData({ id: 0, customer: privateCustomer, total_order_wt: 100.0, payment_method: method('paypalwithfee', 1.5) }));
    s.getCheckoutData();
    s.getCheckoutData();
    // A fixed wait, because the right result leaves orderTotal unchanged and so offers no
    // condition to poll for.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.orderTotal).toBe(101.5);
  });

  // A carrier with a cost shows the record's shipping total formatted by Utils.priceText, hence
  // "6.1 €" and not the carrier's own "6,10 €". The carrier's text is used when its price with tax
  // is not above zero.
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
    // checkoutData is already set from the first load, so the new total is what tells that the
    // second load is done.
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
  // Null means that no provider page is involved and the order can go out at once. Case and the
  // whole name count: "PayPlug" and "paypal" both fall through to null.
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

  // Anything that is not a whole number becomes 0, the same state an unpaid order sends. The cast
  // lets values through that the parameter's type would reject, since the state comes from the
  // shop's answer.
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
    void s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    // Compared as a list of pairs, so the order of the keys is checked along with the values. No
    // journal entry is involved, which gives "paid" "0", state "0" and an empty transaction. The
    // token is not among the fields orderRequest lists itself; it is added further along.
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
    // The confirmation's button removes the record, not the order itself; the order's marker is gone.
    expect(await Utils.getCheckoutData()).not.toBeNull();
    expect(await journal()).toEqual([]);
  });

  it('writes a fee in its shortest decimal text', async () => {
    const { s } = await loaded(await checkoutOf('cashondelivery'));
    // The fee passes through JReal, which keeps the decimal point on whole amounts: 4 becomes
    // "4.0", not "4".
    expect(s.orderRequest(null).get('total_fee')).toBe('4.0');
    // orderRequest takes the fee from this field and not from the record's payment method, so
    // setting it here is enough to change the request.
    s.paymentFee = 1.5;
    expect(s.orderRequest(null).get('total_fee')).toBe('1.5');
  });

  it('sends one order for a double tap', async () => {
    const { s, seen } = await loaded(await checkoutOf('bankwire'));
    void s._confirmOrder();
    // The first tap has not placed anything yet, so orderPlaced cannot stop this one; the shared
    // "order" guard does. The tap after the confirmation is the one that meets orderPlaced.
    void s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    await s._confirmOrder();
    expect(orders()).toHaveLength(1);
  });

  it('closes the checkout and then shows the generic error after a refused order; the record stays', async () => {
    shop().faults.set('add_order', { kind: 'fail', reason: 'CARRIER_NOT_FOUND' });
    const { s, seen } = await loaded(await checkoutOf('bankwire'));
    await s._confirmOrder();
    // The order of the two events matters, which is why they share one list. A clear refusal of an
    // unpaid order also removes the journal's marker, as the empty journal below shows.
    expect(seen.events).toEqual(['closed', 'alert']);
    expect(seen.alerts).toEqual([GENERIC]);
    expect(seen.waiting).toBe(0);
    expect(await Utils.getCheckoutData()).not.toBeNull();
    expect(await journal()).toEqual([]);
  });

  // Both faults strike once, so the second tap's order gets through. Neither tells the client
  // whether the shop stored the order, which is what separates them from a refusal.
  it.each<[string, () => void]>([
    ['no answer', () => shop().faults.set('add_order', { kind: 'not_json', times: 1 })],
    ['a dropped connection', () => shop().faults.set('add_order', { kind: 'transport', times: 1 })],
  ])('after %s, an order that did not arrive is said as uncertain, never with the generic error', async (_, arrange) => {
    arrange();
    const { s, seen } = await loaded(await checkoutOf('bankwire'));
    await s._confirmOrder();
    expect(seen.events).toEqual(['alert']);
    expect(seen.alerts).toEqual([
      'Non sappiamo ancora se l\'ordine è arrivato al negozio. Tra qualche istante tocca "Conferma Ordine": prima di inviarlo di nuovo controlleremo i tuoi ordini.',
    ]);
    // The marker stays behind on purpose: it makes the next tap look through the customer's orders
    // before sending anything.
    expect(await journal()).toEqual(['ordering']);
    // Looked for once more and still not there: it never arrived, and it goes out again.
    await s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    // First tap: one "add_order", then three reads that find nothing. Second tap: three more
    // reads, still nothing, and then the order goes out again. Sending before those reads could
    // create a second order for the cart.
    expect(shop().log.map((r) => r.method).filter((m) => m === 'add_order' || m === 'get_orders')).toEqual([
      'add_order', 'get_orders', 'get_orders', 'get_orders', 'get_orders', 'get_orders', 'get_orders', 'add_order',
    ]);
  });
});

describe('CheckoutSummaryStates: paying on a provider page', () => {
  it('opens the page once for the cart with what it charges, and again only after it has closed', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    // The second tap comes while the first still holds the "order" guard. Once the page is open,
    // paymentPageOpen takes over and blocks taps until onClosed.
    await Promise.all([s._confirmOrder(), s._confirmOrder()]);
    expect(seen.pages.map((p) => [p.module, p.cartId, p.charge])).toEqual([
      ['satispay', 601, { customerId: 101, module_name: 'satispay', display_name: 'Satispay', amount: 31.1 }],
    ]);
    // The page closes without a result, as when the customer leaves it. That clears
    // paymentPageOpen, and with no payment in the journal the next tap opens a fresh page.
    seen.pages[0].onClosed();
    await s._confirmOrder();
    expect(seen.pages).toHaveLength(2);
    expect(orders()).toHaveLength(0);
  });

  it('places the order marked as paid with the transaction the validation named, not the payment\'s id', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    const { id, tx, answer } = await paidSatispay();
    await s._onPaymentResult(answer!);
    await until(() => seen.concluded.length === 1);
    const sent = new Map(sentFields(shop(), 'add_order'));
    // Makes sure the check below can tell the two apart; with equal values, sending the wrong one
    // would pass unnoticed.
    expect(tx).not.toBe(id);
    expect([sent.get('paid'), sent.get('current_state'), sent.get('transaction_id'), sent.get('module')]).toEqual(['1', '2', tx, 'satispay']);
    expect(shop().state.db.orders.at(-1)).toMatchObject({ paid: true, transaction_id: tx, current_state: 2 });
    expect(await journal()).toEqual([]);
  });

  it('sends one order when the result comes twice', async () => {
    // The delay keeps the first order under way while the second result arrives, so the guard is
    // tested and not just orderPlaced.
    shop().faults.set('add_order', { kind: 'delay', ms: 100 });
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    const { answer } = await paidSatispay();
    void s._onPaymentResult(answer!);
    void s._onPaymentResult(answer!);
    await until(() => seen.concluded.length === 1);
    await s._onPaymentResult(answer!);
    expect(orders()).toHaveLength(1);
  });

  // The string "true" fails because isPaid must be exactly true. The last row passes both checks
  // on the answer and is stopped by paidEntryOf, which finds no entry: the answer merely starts
  // the order, while the payment itself is taken from the journal.
  it.each<[string, PaymentValidated | { success: 0; reason: string }, string[]]>([
    ['an unpaid validation', { success: 1, isPaid: false, current_state: '0', paymentId: 'x' }, []],
    ['a paid flag that is not true', { success: 1, isPaid: 'true', current_state: '2', paymentId: 'x' }, []],
    ['a refused validation', { success: 0, reason: 'ERROR' }, ['Si è verificato con un errore con il pagamento, riprova']],
    ['a paid answer with no payment the shop confirmed in the journal', { success: 1, isPaid: true, current_state: '2', paymentId: 'TX-FORGED' }, []],
  ])('places no order after %s', async (_, answer, alerts) => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    await s._onPaymentResult(answer);
    expect(seen.alerts).toEqual(alerts);
    expect(orders()).toHaveLength(0);
  });
});

describe('CheckoutSummaryStates: a payment the journal holds for the cart', () => {
  it('its order refused: the shop\'s reason, the amount and reference, the customer service; the next tap sends it again, with no new page', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    const { tx, answer } = await paidSatispay();
    shop().faults.set('add_order', { kind: 'fail', reason: 'PAYMENT_AMOUNT_MISMATCH', times: 1 });
    await s._onPaymentResult(answer!);
    // No "closed" here, in contrast to a refused unpaid order: the customer has paid, so the
    // checkout stays open for another try.
    expect(seen.events).toEqual(['alert']);
    const refused =
      `Il negozio non ha accettato l'ordine (motivo: PAYMENT_AMOUNT_MISMATCH). Il pagamento di 31.1 € con Satispay (riferimento ${tx}) è stato ` +
      'effettuato: non pagare di nuovo. Contatta il servizio clienti indicando il riferimento del pagamento, oppure tocca "Conferma Ordine" per riprovare.';
    expect(seen.alerts).toEqual([refused]);
    expect(s.notices).toEqual([refused]);
    await s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    expect(seen.pages).toHaveLength(0);
    // Both attempts carry the same transaction, so the retry uses the one payment already made.
    expect(orders().map((r) => r.get('transaction_id'))).toEqual([tx, tx]);
  });

  it('a payment stored as paid is confirmed again after a restart before its order goes out with "paid" "1"', async () => {
    const record = await checkoutOf('satispay');
    const { id, tx } = await paidSatispay();
    // The stored entry survives but the confirmation made in this run does not, so the shop has to
    // be asked again before the order.
    forgetRun();
    const { s, seen } = await loaded(record);
    expect(s.notices).toEqual([
      `È registrato un pagamento di 31.1 € con Satispay (riferimento ${tx}) per questo carrello: "Conferma Ordine" invia l'ordine con questo pagamento, senza pagare di nuovo.`,
    ]);
    await s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    expect(seen.pages).toHaveLength(0);
    const payments = shop().log.filter((r) => r.method.includes('payment') || r.method === 'add_order');
    // The first validation is the one made by paidSatispay, the second comes from the tap after
    // the restart. Validations are identified by paymentId and the order by transaction_id, hence
    // the two lookups.
    expect(payments.map((r) => [r.method, new Map(r.fields).get('paymentId') ?? new Map(r.fields).get('transaction_id')])).toEqual([
      ['create_payment_satispay', undefined],
      ['validate_payment_satispay', id],
      ['validate_payment_satispay', id],
      ['add_order', tx],
    ]);
  });

  it('a payment the shop did not confirm is asked about again, and never opens a new page', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    await paidSatispay({ confirmed: false });
    await s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    // This single validation comes from the tap, as the helper sent none; the single creation in
    // the next check is the helper's own.
    expect(shop().requests('validate_payment_satispay')).toHaveLength(1);
    expect(shop().requests('create_payment_satispay')).toHaveLength(1);
    expect(seen.pages).toHaveLength(0);
  });

  it('with another method chosen, nothing is sent and the customer reads why', async () => {
    const record = await checkoutOf('bankwire');
    const { tx } = await paidSatispay();
    const { s, seen } = await loaded(record);
    // The helpers have already called the shop, so the log is measured from here. The empty slice
    // below then proves that the tap sent no request of any kind.
    const before = shop().log.length;
    await s._confirmOrder();
    expect(seen.alerts).toEqual([
      `È registrato un pagamento di 31.1 € con Satispay (riferimento ${tx}) per questo carrello. Finché l'ordine non è inviato non si possono ` +
        'cambiare prodotti, codice sconto, indirizzi, spedizione o metodo di pagamento: torna al riepilogo e tocca "Conferma Ordine" per ' +
        "completare l'ordine senza pagare di nuovo.",
    ]);
    expect([seen.pages.length, shop().log.slice(before)]).toEqual([0, []]);
  });

  it('a paid payment of an earlier cart is shown, and does not stop this cart\'s order', async () => {
    const record = await checkoutOf('bankwire');
    const { tx } = await paidSatispay();
    // The journal entry still names cart 601, so for a checkout on 777 it belongs to an earlier
    // cart and gets a different notice. The change must come before loaded, which stores the
    // record.
    record.cart = new Cart({ id: 777 });
    const { s } = await loaded(record);
    expect(s.notices).toEqual([
      `È registrato un pagamento di 31.1 € con Satispay (riferimento ${tx}) per un carrello precedente, senza un ordine. ` +
        "Contatta il servizio clienti indicando il riferimento del pagamento, per avere l'ordine o il rimborso.",
    ]);
  });
});

describe('CheckoutSummaryStates: an order whose answer does not come', () => {
  // In both cases the shop stores the order first and loses the answer afterwards, so sending
  // again would be wrong.
  const lost: [string, () => void][] = [
    ['not JSON', () => shop().faults.set('add_order', { kind: 'commit_then_drop', lost: 'not_json', times: 1 })],
    ['a dropped connection', () => shop().faults.set('add_order', { kind: 'commit_then_drop', lost: 'transport', times: 1 })],
  ];

  // Two ways of losing the answer times two modules makes four cases, covering unpaid and paid
  // orders alike.
  it.each(lost.flatMap(([how, arrange]) => (['bankwire', 'satispay'] as const).map((m) => [how, m, arrange] as const)))(
    'arrived all the same (%s, %s): the customer\'s orders say so, at the second read, and the confirmation shows',
    async (_, module, arrange) => {
      const { s, seen } = await loaded(await checkoutOf(module));
      const paid = module === 'satispay' ? await paidSatispay() : null;
      arrange();
      // The first read returns the orders without the new one and the second shows it, which
      // accounts for the two "get_orders" counted below. A lookup that gave up after one read
      // would report the order as uncertain.
      shop().faults.set('get_orders', { kind: 'stale', times: 1 });
      if (paid) await s._onPaymentResult(paid.answer!);
      else await s._confirmOrder();
      expect(seen.events).toEqual(['concluded']);
      expect(shop().state.db.orders.filter((o) => o.id_cart === 601)).toHaveLength(1);
      expect(shop().requests('get_orders')).toHaveLength(2);
      expect(await journal()).toEqual([]);
    },
  );

  it('did not arrive: a paid order is looked for, uncertain, and after a restart confirmed again and looked for before it goes again', async () => {
    const { s, seen } = await loaded(await checkoutOf('satispay'));
    const { tx, answer } = await paidSatispay();
    shop().faults.set('add_order', { kind: 'not_json', times: 1 });
    await s._onPaymentResult(answer!);
    expect(seen.alerts).toEqual([
      `Non sappiamo ancora se l'ordine è arrivato al negozio. Non pagare di nuovo: il pagamento di 31.1 € con Satispay (riferimento ${tx}) resta ` +
        'registrato. Tra qualche istante tocca "Conferma Ordine": prima di inviarlo di nuovo controlleremo i tuoi ordini.',
    ]);
    expect(await journal()).toEqual(['ordering']);
    // The app starts again: a new summary on the stored record.
    forgetRun();
    // A new summary has its own orderPlaced and guard, so from here the stored record and the
    // journal alone decide what happens.
    const again = await loaded((await Utils.getCheckoutData())!);
    await again.s._confirmOrder();
    await until(() => again.seen.concluded.length === 1);
    // The first line is the helper's validation, the lost order and its three reads. After the
    // restart the lookup comes first; the payment is validated again when the order has not been
    // found, and then the order goes out.
    expect(shop().log.map((r) => r.method).filter((m) => m.startsWith('validate') || m === 'add_order' || m === 'get_orders')).toEqual([
      'validate_payment_satispay', 'add_order', 'get_orders', 'get_orders', 'get_orders',
      'get_orders', 'get_orders', 'get_orders', 'validate_payment_satispay', 'add_order',
    ]);
  });

  it('and the orders cannot be read: the customer is told that nobody knows yet, and the checkout stays', async () => {
    const { s, seen } = await loaded(await checkoutOf('bankwire'));
    shop().faults.set('add_order', { kind: 'commit_then_drop', lost: 'not_json', times: 1 });
    // Three failures use up the whole first lookup, so the order's fate stays open. The second tap
    // can read again, finds the order and shows the confirmation without another "add_order".
    shop().faults.set('get_orders', { kind: 'not_json', times: 3 });
    await s._confirmOrder();
    expect(seen.events).toEqual(['alert']);
    expect(seen.alerts[0]).toMatch(/^Non sappiamo ancora se l'ordine è arrivato al negozio\./);
    await s._confirmOrder();
    await until(() => seen.concluded.length === 1);
    expect(shop().requests('add_order')).toHaveLength(1);
  });

  it('sends nothing while the confirmation page cannot be loaded', async () => {
    const { s, seen } = await loaded(await checkoutOf('bankwire'));
    // _addOrder awaits this before it calls placeOrder, so a rejection ends the attempt before any
    // request. An order placed without the page at hand would leave the customer with no
    // confirmation.
    s.prepareConclude = () => Promise.reject(new Error('chunk not loaded'));
    await s._confirmOrder();
    expect(seen.alerts).toEqual([GENERIC]);
    expect(orders()).toHaveLength(0);
  });
});
