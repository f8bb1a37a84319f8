// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CheckoutPaymentStates } from './checkout_payment_states';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { canned, FIXED_BY_PAYMENT, giulia, keepPayment, NO_ANSWER, okWith, READ_FAILURES, sentFields, startShop } from '../../utils/calls/test_shop';
import { CheckoutData } from '../../classes/checkout_data';
import { PaymentMethod } from '../../classes/payment_method';

// The texts the customer reads, written out here: a wrong text fails this test.
const GENERIC = 'Si è verificato un errore, riprova in seguito';
const NO_PAYMENT_METHOD_TEXT = 'Nessun metodo di pagamento selezionato';
const TERMS_NOT_ACCEPTED_TEXT = 'Bisogna accettare le "Condizioni Generali di Vendita" prima di procedere';

/**
 * Holds a function, not the shop itself: call it at each use to reach the shop of the running
 * test.
 */
const shop = startShop();

/**
 * Repeats the check every 10 ms and fails after 5 seconds. It is needed because the step's reload
 * returns nothing that could be awaited.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** The record the shipping step leaves. */
async function storeRecord(change: Partial<CheckoutData> = {}): Promise<CheckoutData> {
  // The cart comes from the test shop, so its id, 601, is one the shop knows in later requests.
  // Changes are applied last and win over the defaults.
  const cart = await PrestaShopCallManager.getCart(giulia());
  const record = new CheckoutData({ id: 0, customer: giulia(), cart, f_dropshipping: false, dropShippingCost: 0 });
  Object.assign(record, change);
  await Utils.setCheckoutData(record);
  return record;
}

/**
 * Builds a step whose dialogs only record. waits counts the waiting dialogs ever opened, open
 * those still showing; a second close of the same dialog is ignored, so open cannot fall below
 * zero.
 */
function step() {
  const s = new CheckoutPaymentStates();
  const seen = { waits: 0, open: 0, alerts: [] as string[], terms: [] as string[] };
  s.showWaiting = () => {
    seen.waits++;
    seen.open++;
    let done = false;
    return {
      close() {
        if (!done) seen.open--;
        done = true;
      },
    };
  };
  s.showAlert = (text) => seen.alerts.push(text);
  s.openConditions = (url) => seen.terms.push(url);
  return { s, seen };
}

/**
 * Works for a first load and for a reload of the same step. On a reload the methods are already
 * there, so only a request beyond the earlier count proves that a new one was made.
 */
async function loaded(st = step()) {
  const before = shop().requests('get_payments_method').length;
  st.s.getCheckoutData();
  await until(() => st.s.paymentMethods !== null && shop().requests('get_payments_method').length > before);
  // The shop counts a request before the step has applied its answer. This short pause lets the
  // new list and choice reach the state.
  await new Promise((r) => setTimeout(r, 10));
  return st;
}

const modules = (s: CheckoutPaymentStates) => s.paymentMethods?.map((m) => m.module_name);

describe('CheckoutPaymentStates: the methods', () => {
  // The record holds no method yet, so the choice falls to the first entry, bankwire, at position
  // 0.
  it('lists the shop\'s methods in order with their position as id, and chooses the first', async () => {
    await storeRecord();
    const { s } = await loaded();
    expect(shop().requests('get_payments_method').at(-1)?.get('id_cart')).toBe('601');
    expect(modules(s)).toEqual(['bankwire', 'paypalwithfee', 'payplug', 'satispay', 'scalapay', 'cashondelivery']);
    expect(s.paymentMethods?.map((m) => m.id)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(s.paymentMethod?.module_name).toBe('bankwire');
  });

  it('coming back, the stored method is chosen again and the terms tick is still there', async () => {
    await storeRecord();
    const st = await loaded();
    st.s._setTermsAccepted(true);
    st.s._selectPaymentMethod(st.s.paymentMethods![1]);
    expect(await st.s.setCheckoutData()).toBe(true);
    // The same state is loaded again, as when the hub shows a step once more. The stored method
    // has id 1 and module paypalwithfee, both match the list, and the tick was never reset.
    await loaded(st);
    expect(st.s.paymentMethod?.module_name).toBe('paypalwithfee');
    expect(st.s.isChosen(st.s.paymentMethods![1])).toBe(true);
    expect(st.s.termsAccepted).toBe(true);
  });

  // Position 0 now belongs to bankwire, so matching by id alone would silently switch the
  // customer's method. The module differs, nothing in the list matches, and the stored object is
  // kept as it is.
  it('a stored method whose position now holds another module stays the stored one', async () => {
    const stale = new PaymentMethod({ id: 0, module_name: 'gone', display_name: 'Vecchio' });
    await storeRecord({ payment_method: stale });
    const { s } = await loaded();
    expect(s.paymentMethod?.module_name).toBe('gone');
  });

  it.each([
    ['HTML is shown as its plain text', '<p>IBAN: <strong>IT60 X054</strong></p>', 'IBAN: IT60 X054'],
    ['no details show no box', '', ''],
  ])('%s', async (_case, html, text) => {
    await storeRecord();
    const { s } = await loaded();
    // This method is not in the shop's list. The details are read from the chosen object alone, so
    // any method can be used to test them.
    s._selectPaymentMethod(new PaymentMethod({ id: 9, description_more: html }));
    expect(s.descriptionMore).toBe(text);
  });

  it('the label opens the terms page and accepts nothing', async () => {
    await storeRecord();
    const { s, seen } = await loaded();
    s._viewConditions();
    expect(seen.terms).toEqual([Constants.TERMS_URL]);
    expect(s.termsAccepted).toBe(false);
  });

  it.each(READ_FAILURES)('a first list lost to %s says so instead of loading for ever; "Riprova" loads it', async (_how, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await storeRecord();
    fault(shop(), 'get_payments_method');
    const { s } = step();
    s.getCheckoutData();
    await until(() => s.listFailed);
    expect(s.paymentMethods).toBeNull();
    shop().faults.clear();
    // The record was already read before the list failed, so the retry can ask for the list
    // directly. It clears the failure first, then fills in the six methods.
    await s._getPaymentMethods();
    expect([s.listFailed, s.paymentMethods?.length]).toEqual([false, 6]);
  });

  it('a list that cannot be read keeps what was shown', async () => {
    await storeRecord();
    const st = await loaded();
    // The answer succeeds but holds no list. Failure is only flagged while nothing has been shown,
    // so here the six methods stay and the flag remains false.
    canned(shop(), 'get_payments_method', okWith({}));
    await loaded(st);
    expect([st.s.paymentMethods?.length, st.s.listFailed]).toEqual([6, false]);
  });
});

describe('CheckoutPaymentStates: going on', () => {
  // A null list leaves the shop's ordinary methods in place. The method is checked before the
  // terms, and both before any waiting dialog or request, hence no waits and no cart update.
  it.each([
    ['no method, even with the terms accepted', okWith([]), true, NO_PAYMENT_METHOD_TEXT],
    ['a method without the terms accepted', null, false, TERMS_NOT_ACCEPTED_TEXT],
  ])('with %s says so and sends nothing', async (_case, list, terms, text) => {
    await storeRecord();
    if (list) canned(shop(), 'get_payments_method', list);
    const { s, seen } = await loaded();
    s._setTermsAccepted(terms);
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen.alerts).toEqual([text]);
    expect(seen.waits).toBe(0);
    expect(shop().requests('update_cart')).toHaveLength(0);
  });

  // The request names no payment method: the choice goes only into the stored record, for the
  // summary to act on. Entry 5 is cashondelivery with its fee of 4, while the record's own payment
  // fee total stays empty.
  it('sends only the cart, the customer and the key, and stores the method with the shop\'s totals', async () => {
    await storeRecord();
    const { s, seen } = await loaded();
    s._setTermsAccepted(true);
    s._selectPaymentMethod(s.paymentMethods![5]);
    expect(await s.setCheckoutData()).toBe(true);
    expect(sentFields(shop(), 'update_cart')).toEqual([
      ['id', '601'],
      ['id_customer', '101'],
      ['secure_key', giulia().secure_key],
      ['token', '<valid>'],
    ]);
    const stored = await Utils.getCheckoutData();
    expect(stored?.payment_method?.toJson()).toMatchObject({ id: 5, module_name: 'cashondelivery', total_fee: 4 });
    expect(stored?.total_product_wt).toBeGreaterThan(0);
    expect(stored?.total_payment_fee ?? null).toBeNull();
    expect(seen).toMatchObject({ waits: 1, open: 0, alerts: [] });
  });

  it('a refused update shows the generic error and stores nothing', async () => {
    await storeRecord();
    const { s, seen } = await loaded();
    s._setTermsAccepted(true);
    shop().faults.set('update_cart', { kind: 'fail', reason: 'CART_NOT_FOUND' });
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen).toMatchObject({ open: 0, alerts: [GENERIC] });
    // The step sets the method on its record before sending, so the store is read here to show
    // that a refused update was not saved.
    expect((await Utils.getCheckoutData())?.payment_method ?? null).toBeNull();
  });

  // Without an answer the step stays put and shows no alert, unlike a refusal. The waiting dialog
  // must still close, so one was opened and none is left.
  it.each(NO_ANSWER)('%s closes the waiting dialog without a word and stays', async (_case, fault) => {
    await storeRecord();
    const { s, seen } = await loaded();
    s._setTermsAccepted(true);
    fault(shop(), 'update_cart');
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen).toMatchObject({ waits: 1, open: 0, alerts: [] });
  });

  // The payment was made with satispay, so only that method may go on. The other two are stopped
  // before the cart update: no request is sent, the fixed-method text appears, and the stored
  // method is satispay in all three cases.
  it.each<[string, string, boolean]>([
    ['the method it was made with', 'satispay', true],
    ['a bank transfer', 'bankwire', false],
    ['another provider', 'scalapay', false],
  ])('with a paid payment of the cart, %s goes on: %s', async (_, module, accepted) => {
    // Id 3 is satispay's position in the shop's list, so the stored choice matches a listed entry
    // when the step loads.
    await storeRecord({ payment_method: new PaymentMethod({ id: 3, module_name: 'satispay', display_name: 'Satispay' }) });
    keepPayment();
    const { s, seen } = await loaded();
    s._selectPaymentMethod(s.paymentMethods!.find((m) => m.module_name === module)!);
    s._setTermsAccepted(true);
    expect(await s.setCheckoutData()).toBe(accepted);
    expect(shop().requests('update_cart')).toHaveLength(accepted ? 1 : 0);
    expect(seen.alerts).toEqual(accepted ? [] : [FIXED_BY_PAYMENT]);
    expect((await Utils.getCheckoutData())?.payment_method?.module_name).toBe('satispay');
  });
});
