/*
 * Drives CheckoutShippingStates directly against a simulated shop, without rendering the step. A
 * test stores a checkout record, builds a state whose dialogs are replaced by counters, acts on
 * it, and then compares the state, the requests the shop received and the record left in storage.
 * Faults and canned answers have to be set before the call they should affect. Loading through
 * getCheckoutData returns no promise, so the tests poll for its outcome instead of awaiting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CheckoutShippingStates, dropshippingLabel } from './checkout_shipping_states';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { canned, FIXED_BY_PAYMENT, giulia, keepPayment, NO_ANSWER, okWith, READ_FAILURES, sentFields, startShop } from '../../utils/calls/test_shop';
import { CheckoutData } from '../../classes/checkout_data';
import type { ShippingMethod } from '../../classes/shipping_method';

// The texts the customer reads, written out here: a wrong text fails this test.
const GENERIC = 'Si è verificato un errore, riprova in seguito';
const DROPSHIPPING_LABEL = 'Dropshipping (Spedizione anonima diretta al proprio cliente)';
const NO_SHIPPING_METHOD_TEXT = 'Nessun metodo di spedizione selezionato';

/**
 * This is a function, not the shop itself, so each use asks for the shop at that moment. Checks
 * such as toHaveLength(1) count requests from the start of a test and rely on an empty request log
 * there.
 */
const shop = startShop();

/**
 * The expect inside is what makes this wait: waitFor tries again as long as its callback throws,
 * and a plain false would end it at once. A check that stays false fails the test after 5 seconds.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** The record the address step leaves: customer, cart and addresses on the shop, no carrier yet. */
async function storeRecord(change: Partial<CheckoutData> = {}): Promise<CheckoutData> {
  const cartRow = shop().state.cart(601);
  if (!cartRow) throw new Error('no cart 601');
  // Both addresses are set on the shop's own row before getCart reads it, so the cart in the
  // record comes from a row that already has them.
  cartRow.id_address_delivery = 201;
  cartRow.id_address_invoice = 201;
  const cart = await PrestaShopCallManager.getCart(giulia());
  const record = new CheckoutData({ id: 0, customer: giulia(), cart, f_dropshipping: false, f_neutral_package: false, f_fermodeposito: false, dropShippingCost: 0 });
  // The changes go on last and win over the defaults above, so { dropShippingCost: 2.5 } replaces
  // the 0. Without a shipping_method among them, the step falls back to the first method of the
  // list.
  Object.assign(record, change);
  await Utils.setCheckoutData(record);
  return record;
}

/**
 * Builds the state without loading anything, for tests that need to set a fault or watch the first
 * load. In seen, waits counts the waiting dialogs ever shown and open those not yet closed.
 */
function step(onNext: () => void = () => undefined) {
  const s = new CheckoutShippingStates(onNext);
  const seen = { waits: 0, open: 0, alerts: [] as string[] };
  s.showWaiting = () => {
    seen.waits++;
    seen.open++;
    // Closing one handle twice lowers open once. Otherwise a double close could hide another
    // dialog that was left open, and open: 0 would prove nothing.
    let done = false;
    return {
      close() {
        if (!done) seen.open--;
        done = true;
      },
    };
  };
  s.showAlert = (text) => seen.alerts.push(text);
  return { s, seen };
}

/**
 * Suits tests in which a first list arrives, an empty one included, since [] is not null. When the
 * first list fails, shippingMethods stays null and this would time out, so the test of lost lists
 * uses step() instead.
 */
async function loaded() {
  const st = step();
  st.s.getCheckoutData();
  await until(() => st.s.shippingMethods !== null);
  return st;
}

/**
 * Takes the method from the list the state holds now, and throws with the id when it is absent, so
 * a wrong id does not travel on as undefined.
 */
const methodOf = (s: CheckoutShippingStates, id: number): ShippingMethod => {
  const m = s.shippingMethods?.find((x) => x.id === id);
  if (!m) throw new Error(`no method ${id}`);
  return m;
};

/**
 * Gives the first value sent under that key, as text, or undefined when update_cart carried no
 * such field.
 */
const sent = (key: string) => sentFields(shop(), 'update_cart').find(([k]) => k === key)?.[1];

describe('CheckoutShippingStates: the methods', () => {
  it('with nothing stored asks for nothing and shows the loader', async () => {
    const { s } = step();
    s.getCheckoutData();
    // A request that should not happen cannot be polled for, so the test leaves 20 ms in which one
    // could still go out.
    await new Promise((r) => setTimeout(r, 20));
    expect([s.checkoutData, s.shippingMethods]).toEqual([null, null]);
    expect(shop().requests('get_shipping_method')).toHaveLength(0);
  });

  it('lists the methods in the shop\'s order, chooses the first and takes the options from the record', async () => {
    await storeRecord({ f_neutral_package: true, dropShippingCost: 2.5 });
    const { s } = await loaded();
    expect(shop().requests('get_shipping_method').at(-1)?.get('id_cart')).toBe('601');
    // The ids are deliberately not in numeric order: a state that sorted them would give 3, 7, 12
    // and choose 3 instead of 12.
    expect(s.shippingMethods?.map((m) => m.id)).toEqual([12, 3, 7]);
    expect(s.shippingMethod?.id).toBe(12);
    expect([s.f_neutral_package, s.f_dropshipping, s.dropShippingCost]).toEqual([true, false, 2.5]);
    expect([s.showsDepot, s.showsDropshipping]).toEqual([true, true]);
  });

  it('chooses the stored method again rather than the first', async () => {
    await storeRecord();
    const first = await loaded();
    // The first load is there to obtain a real method object for id 7. The record is then stored
    // again with it, and a second, new state has to find it.
    const record = await storeRecord({ shipping_method: methodOf(first.s, 7) });
    expect(record.shipping_method?.id).toBe(7);
    const { s } = await loaded();
    expect(s.shippingMethod?.id).toBe(7);
    expect(s.isChosen(methodOf(s, 7))).toBe(true);
    expect(s.isChosen(methodOf(s, 12))).toBe(false);
  });

  it.each([
    ['a method with both options keeps both ticks', 12, true, true],
    ['a method without options clears both ticks', 3, false, false],
  ])('%s; the neutral package stays', async (_case, id, depot, drop) => {
    await storeRecord();
    const { s } = await loaded();
    s._setDepot(true);
    // The field is set directly because _setDropshipping would also send the cart and reload, and
    // the reload would overwrite the depot tick with the stored value.
    s.f_dropshipping = true;
    s._setNeutralPackage(true);
    s._selectShippingMethod(methodOf(s, id));
    expect([s.f_fermodeposito, s.f_dropshipping, s.f_neutral_package]).toEqual([depot, drop, true]);
    expect([s.showsDepot, s.showsDropshipping]).toEqual([depot, drop]);
  });

  it.each(READ_FAILURES)('a first list lost to %s says so instead of loading for ever; "Riprova" loads it', async (_how, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await storeRecord();
    fault(shop(), 'get_shipping_method');
    const { s } = step();
    s.getCheckoutData();
    await until(() => s.listFailed);
    expect(s.shippingMethods).toBeNull();
    // The fault has to go before the retry. _getShippingMethods can be awaited, unlike
    // getCheckoutData, so no polling is needed after it.
    shop().faults.clear();
    await s._getShippingMethods();
    expect([s.listFailed, s.shippingMethods?.map((m) => m.id)]).toEqual([false, [12, 3, 7]]);
  });

  it('a list that cannot be read keeps what was shown', async () => {
    await storeRecord();
    const { s } = await loaded();
    // Method 3 is chosen but not stored. A reload that succeeded would go back to 12, the first,
    // so finding 3 afterwards shows that the choice was left alone.
    s._selectShippingMethod(methodOf(s, 3));
    canned(shop(), 'get_shipping_method', okWith([]));
    s.getCheckoutData();
    // Nothing visible changes when this works, so the test waits for the second request to reach
    // the shop and then 20 ms more for its answer to be handled.
    await until(() => shop().requests('get_shipping_method').length === 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(s.shippingMethods?.map((m) => m.id)).toEqual([12, 3, 7]);
    expect([s.shippingMethod?.id, s.listFailed]).toEqual([3, false]);
  });

  // A whole cost gets one decimal, so 3 reads "3.0", while 2.5 stays as it is. Zero and null both
  // fail the cost > 0 condition and leave the bare label.
  it.each([
    [2.5, `${DROPSHIPPING_LABEL} - 2.5 euro`],
    [3, `${DROPSHIPPING_LABEL} - 3.0 euro`],
    [0, DROPSHIPPING_LABEL],
    [null, DROPSHIPPING_LABEL],
  ])('the drop-shipping label for a cost of %s', (cost, label) => {
    expect(dropshippingLabel(cost)).toBe(label);
  });
});

describe('CheckoutShippingStates: going on', () => {
  it('without methods says so and sends nothing; only the neutral package is offered', async () => {
    await storeRecord();
    // An empty object is read as a list without methods, whereas the empty array in the test above
    // counts as an unreadable answer. Here list[0] is undefined, so the chosen method becomes
    // null.
    canned(shop(), 'get_shipping_method', okWith({}));
    const { s, seen } = await loaded();
    expect([s.shippingMethods, s.shippingMethod, s.showsDepot, s.showsDropshipping]).toEqual([[], null, false, false]);
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen.alerts).toEqual([NO_SHIPPING_METHOD_TEXT]);
    expect(shop().requests('update_cart')).toHaveLength(0);
  });

  it('sends the carrier and the three options as "true"/"false" and stores the method, the carrier and the totals', async () => {
    await storeRecord();
    const { s, seen } = await loaded();
    s._setDepot(true);
    s._setNeutralPackage(true);
    expect(await s.setCheckoutData()).toBe(true);
    // The names are compared in order, so adding, dropping or moving a field of the request fails
    // here.
    expect(sentFields(shop(), 'update_cart').map(([k]) => k)).toEqual([
      'id',
      'id_customer',
      'secure_key',
      'id_carrier',
      'f_dropshipping',
      'f_neutral_package',
      'f_fermodeposito',
      'token',
    ]);
    expect(['id_carrier', 'f_dropshipping', 'f_neutral_package', 'f_fermodeposito'].map(sent)).toEqual(['12', 'false', 'true', 'true']);
    const stored = await Utils.getCheckoutData();
    expect(stored?.shipping_method?.name).toBe('Corriere Espresso');
    // The zeros for delay, price and id_tax are fixed by carrierOf; the other fields are copied
    // from the method.
    expect(stored?.cart?.carrier?.toJson()).toEqual({ id: 12, name: 'Corriere Espresso', active: 1, shipping_handling: 0, is_free: 0, delay: 0, price: 0, id_tax: 0 });
    // The record started with a drop-shipping cost of 0 and the state wrote that 0 back before
    // sending, so the 2.5 arrived with the update.
    expect([stored?.f_fermodeposito, stored?.f_neutral_package, stored?.f_dropshipping, stored?.dropShippingCost]).toEqual([true, true, false, 2.5]);
    expect(stored?.total_shipping).toBeGreaterThan(0);
    expect(seen).toMatchObject({ waits: 1, open: 0, alerts: [] });
  });

  it('a refused update shows the generic error and stores nothing', async () => {
    await storeRecord();
    const { s, seen } = await loaded();
    shop().faults.set('update_cart', { kind: 'fail', reason: 'CARRIER_NOT_FOUND' });
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen).toMatchObject({ open: 0, alerts: [GENERIC] });
    // setCheckoutData puts the method on the record in memory before it sends, so the check reads
    // the stored record again rather than s.checkoutData.
    expect((await Utils.getCheckoutData())?.shipping_method ?? null).toBeNull();
  });

  it('a drop-shipping tick is sent at once, and the reload shows the shop\'s cost and keeps the method', async () => {
    await storeRecord();
    const next = vi.fn();
    const { s } = step(next);
    s.getCheckoutData();
    await until(() => s.shippingMethods !== null);
    expect(s.dropshippingText).toBe(DROPSHIPPING_LABEL);
    await s._setDropshipping(true);
    expect(sent('f_dropshipping')).toBe('true');
    // The first request came from the opening load; the second shows that _setDropshipping
    // reloaded the step after sending.
    await until(() => shop().requests('get_shipping_method').length === 2);
    await until(() => s.dropshippingText.endsWith(' - 2.5 euro'));
    expect([s.f_dropshipping, s.shippingMethod?.id]).toEqual([true, 12]);
    expect((await Utils.getCheckoutData())?.f_dropshipping).toBe(true);
    expect(next).not.toHaveBeenCalled();
  });

  it('a refused drop-shipping tick shows the error and goes back to the stored options', async () => {
    await storeRecord();
    const { s, seen } = await loaded();
    shop().faults.set('update_cart', { kind: 'fail', reason: 'CART_NOT_FOUND' });
    // The tick is set to true before the send. When that is refused, the reload still runs and
    // copies the stored false back over it.
    await s._setDropshipping(true);
    expect(seen.alerts).toEqual([GENERIC]);
    expect(s.f_dropshipping).toBe(false);
  });

  it.each(NO_ANSWER)('%s closes the waiting dialog without a word and stays', async (_case, fault) => {
    await storeRecord();
    const { s, seen } = await loaded();
    fault(shop(), 'update_cart');
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen).toMatchObject({ waits: 1, open: 0, alerts: [] });
  });

  // Each row acts on a loaded state, and its boolean says whether update_cart may go out. In the
  // comma expressions the change is made first and the send is what gets awaited. The first row
  // changes nothing, so the payment is not consulted at all.
  it.each<[string, (s: CheckoutShippingStates) => Promise<unknown>, boolean]>([
    ['"Avanti" with the carrier and options it was paid with', (s) => s.setCheckoutData(), true],
    ['another carrier', (s) => (s._selectShippingMethod(methodOf(s, 7)), s.setCheckoutData()), false],
    ['the neutral package ticked', (s) => (s._setNeutralPackage(true), s.setCheckoutData()), false],
    ['a drop-shipping tick', (s) => s._setDropshipping(true), false],
  ])('with a paid payment of the cart, %s is sent: %s', async (_, act, sent) => {
    const paid = await storeRecord();
    // A stored method is essential here: setCheckoutData treats a choice as changed only where one
    // was stored, so with null all four rows would be sent.
    paid.shipping_method = (await PrestaShopCallManager.getShippingMethods(601)).find((m) => m.id === 12) ?? null;
    await Utils.setCheckoutData(paid);
    keepPayment();
    const { s, seen } = await loaded();
    await act(s);
    expect(shop().requests('update_cart')).toHaveLength(sent ? 1 : 0);
    expect(seen.alerts).toEqual(sent ? [] : [FIXED_BY_PAYMENT]);
    // This matters for the drop-shipping row, where the reload has to take back the tick that was
    // not sent.
    await until(() => s.f_dropshipping === false);
  });
});
