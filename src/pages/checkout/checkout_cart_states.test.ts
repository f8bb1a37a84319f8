/*
 * Runs the cart step's state against a shop started for the tests, with dialogs that only record.
 * A test puts lines into the shop's database, stores the cart locally, starts the step and then
 * acts on it, so the shop, the stored cart and the lines shown can each be compared. The blocks go
 * from loading and leftover records through line changes, lost answers and vouchers to a kept
 * payment and a guest's login. Whether setLines runs before or after storeServerCart decides if
 * the stored cart already agrees with the shop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckoutCartStates, startCounter } from './checkout_cart_states';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { LocalStore } from '../../utils/store';
import { canned, failNth, FIXED_BY_PAYMENT, giulia, keepPayment, NO_ANSWER, okWith, sendTwice, sentFields, startShop } from '../../utils/calls/test_shop';
import { CheckoutData } from '../../classes/checkout_data';
import { Cart } from '../../classes/cart';
import type { Customer } from '../../classes/customer';
import type { CartProduct } from '../../classes/cart_product';
import { CartSync, quantityIn } from '../../utils/cart_sync';
import { Connector, REQUEST_TIMEOUT_MS } from '../../utils/connector';
import type { Fault } from '../../../devshop/shop';

// The texts the customer reads, written out here: a wrong text fails this test.
const GENERIC = 'Si è verificato un errore, riprova in seguito';
const NO_VOUCHER_TEXT = 'Nessun coupon trovato';
const VOUCHER_ERROR_TEXT = 'Il voucher selezionato non può essere utilizzato per i prodotti nel carrello';
const VOUCHER_LOOKUP_FAILED_TEXT = 'Impossibile verificare il codice sconto, riprova';
const CART_UNKNOWN_TEXT = 'Impossibile verificare il carrello, riprova';

const shop = startShop();

async function until(check: () => boolean): Promise<void> {
  // Many handlers start work without returning a promise, so the tests poll for the effect. A
  // condition that stays false for 5 seconds fails the test.
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** A cart step whose dialogs only record what they were asked to show. */
function cartStep(customer: Customer | null = giulia()) {
  const s = new CheckoutCartStates(customer, () => undefined);
  // waits counts every waiting dialog opened and open those still showing. closed counts calls of
  // closeCheckout, which here leaves the step usable for further checks.
  const seen = { waits: 0, open: 0, alerts: [] as { text: string; onTap?: () => void }[], closed: 0 };
  s.showWaiting = () => {
    seen.waits++;
    seen.open++;
    // Keeps a second close of the same handle from lowering open again, which would hide a dialog
    // that was never closed.
    let done = false;
    return {
      close() {
        if (!done) seen.open--;
        done = true;
      },
    };
  };
  // The alert's onTap is kept, not run, so a test can play the customer's tap on OK at the moment
  // it chooses.
  s.showAlert = (text, onTap) => seen.alerts.push({ text, onTap });
  s.closeCheckout = () => seen.closed++;
  return { s, seen };
}

/** The customer's server cart, stored as the home page stores it. */
async function storeServerCart(customer: Customer = giulia()): Promise<Cart> {
  const cart = await PrestaShopCallManager.getCart(customer);
  // Stops at the setup if the shop has no cart, instead of letting a test go on with an empty one.
  if (!cart) throw new Error('no cart on the shop');
  await Utils.setCustomerCart(cart);
  return cart;
}

function setLines(customer: number, lines: [number, number][]): void {
  // Writes straight into the shop's database, so no request appears in the log. Called after
  // storeServerCart, it leaves the stored cart behind the shop's; called before, both hold the
  // same lines.
  const cart = shop().state.db.carts.find((c) => c.id_customer === customer && c.status === 'open');
  if (!cart) throw new Error('no open cart');
  cart.lines = lines.map(([id_product, quantity]) => ({ id_product, quantity, id_address_delivery: 0, id_product_attribute: 0 }));
}

async function started(customer: Customer | null = giulia()) {
  const step = cartStep(customer);
  step.s.initState();
  // Hints stay null until loading has ended, sync included. An empty list ends the wait too, which
  // is what guests and carts without shipping rules get.
  await until(() => step.s.hints !== null);
  return step;
}

const lineOf = (s: CheckoutCartStates, productId: number): CartProduct => {
  const line = s.lines.find((l) => l.product?.id === productId);
  if (!line) throw new Error(`no line of ${productId}`);
  return line;
};

/**
 * The products travel as one JSON string in a form field. Undefined means the request had no such
 * field, as is the case for the sync at the start.
 */
const sentProducts = () => {
  const field = sentFields(shop(), 'update_cart').find(([k]) => k === 'products');
  return field ? JSON.parse(field[1]) : undefined;
};

describe('CheckoutCartStates: loading the cart', () => {
  it('shows the stored cart, brings it in line with the server and computes the hints', async () => {
    // Fetches the shipping rules the hints are computed from; without them the list of hints would
    // be empty.
    await PrestaShopCallManager.getCenterLogisticsShipment();
    await storeServerCart();
    // The stored cart still has 5 of 1194 while the shop now has 7, so the 7 shown below proves
    // that the sync took the shop's lines.
    setLines(101, [[1007, 1], [1194, 7]]);
    const { s, seen } = await started();
    // The sync sends no products. It asks for the shop's cart and does not push the stored lines
    // over it.
    expect(sentFields(shop(), 'update_cart').map(([k]) => k)).toEqual(['id', 'id_customer', 'secure_key', 'token']);
    expect(s.lines.map((l) => [l.product?.id, l.quantity])).toEqual([[1007, 1], [1194, 7]]);
    expect((await Utils.getCustomerCart())?.products?.map((l) => l.quantity)).toEqual([1, 7]);
    expect(s.hints?.length).toBeGreaterThan(0);
    // As each line's card shows it: 88.23 € (72.32 net + 22 %) + 7 × 8.42 € (6.90 net + 22 %).
    expect(s.subtotalText).toBe('147.17 €');
    expect(seen).toMatchObject({ waits: 1, open: 0, alerts: [] });
  });

  // Giulia's cart: 1 × 88.23 € + 5 × 8.42 € with VAT, the unit prices the lines show (the exact sum, 130.3204, would give 130.32 €).
  it.each([
    ['a private customer with VAT', { use_tax: true }, '130.33 €'],
    ['a customer without VAT', { use_tax: false }, '106.82 € (Iva Escl.)'],
    ['a reseller who sees VAT', { use_tax: true, is_customer_b2b: 1 }, '106.82 €'],
  ])('writes the subtotal for %s', async (_who, change, text) => {
    await storeServerCart();
    // Without VAT the sum is 72.32 + 5 × 6.90 = 106.82. With it, the rounded unit prices are
    // added: 88.23 + 5 × 8.42 = 130.33.
    const { s } = await started(Object.assign(giulia(), change));
    expect(s.subtotalText).toBe(text);
  });

  it('without stored shipping rules shows no hints', async () => {
    await storeServerCart();
    const { s } = await started();
    expect(LocalStore.has('logistics_shipment_rules')).toBe(false);
    expect(s.hints).toEqual([]);
  });

  it('sends nothing without a stored cart, and a guest sends nothing either', async () => {
    const a = await started();
    expect(a.s.lines).toEqual([]);
    await storeServerCart();
    const b = await started(null);
    // The stored lines are loaded for a guest too, but with no customer there is nobody to sync
    // them for. The count below covers both steps, as they share one shop.
    expect(b.s.lines).toHaveLength(2);
    expect(shop().requests('update_cart')).toHaveLength(0);
  });

  it('a failed sync keeps the stored lines and shows the generic error', async () => {
    await storeServerCart();
    shop().faults.set('update_cart', { kind: 'fail', reason: 'CART_NOT_FOUND' });
    const { s, seen } = await started();
    // The two lines come from storage, since the refused sync brought none.
    expect(s.lines).toHaveLength(2);
    expect(seen.alerts.map((a) => a.text)).toEqual([GENERIC]);
    expect(seen.open).toBe(0);
  });

  it('shows the reason of an accepted update and closes the checkout on OK when no line is left', async () => {
    await storeServerCart();
    // 1004 is out of stock and may not be ordered: the shop takes it out.
    setLines(101, [[1004, 1]]);
    const { s, seen } = await started();
    expect(s.lines).toEqual([]);
    expect(seen.alerts).toHaveLength(1);
    expect(seen.alerts[0].text).toMatch(/non è disponibile/);
    // Leaving the checkout hangs on the alert's tap, so the customer can read the reason before
    // the page goes.
    seen.alerts[0].onTap?.();
    expect(seen.closed).toBe(1);
  });
});

describe('CheckoutCartStates: a stored checkout record', () => {
  async function leftover(cartId: number): Promise<CheckoutData> {
    // The record's cart has no products and its order total is 99. The 99 shows later whether the
    // record was taken, and the empty list whether its lines wrongly were.
    const record = new CheckoutData({ id: 0, customer: giulia(), cart: new Cart({ id: cartId, products: [] }), total_order: 99 });
    await Utils.setCheckoutData(record);
    return record;
  }

  it('keeps the choices of a record made for the current cart but shows the current lines', async () => {
    await storeServerCart();
    await leftover(601);
    const { s } = await started();
    expect(s.checkoutData.total_order).toBe(99);
    expect(s.lines).toHaveLength(2);
    // Finding a matching record does not replace the sync; the one request is still made.
    expect(shop().requests('update_cart')).toHaveLength(1);
  });

  it('ignores a record of another cart', async () => {
    await storeServerCart();
    // 599 is not the stored cart's id 601, so the record's choices belong to other goods and the
    // total falls back to 0.
    await leftover(599);
    const { s } = await started();
    expect(s.checkoutData.total_order).toBe(0);
    expect(s.lines).toHaveLength(2);
  });

  it('back on the cart within the same checkout takes the record it stored, without a request', async () => {
    await storeServerCart();
    const { s } = await started();
    expect(await s.setCheckoutData()).toBe(true);
    const before = shop().log.length;
    // Emptying the cart in memory means that the two lines can only come back from the stored
    // record.
    s.setState(() => (s.cart = null));
    s.getCheckoutData();
    await until(() => s.lines.length === 2);
    expect((await Utils.getCheckoutData())?.cart?.id).toBe(601);
    expect(shop().log.length).toBe(before);
  });
});

describe('CheckoutCartStates: changing the lines', () => {
  it.each([
    [5, 12, 2],
    [1, 3, 3],
    [0, 4, 4],
  ])('with a least quantity of %i a quantity of %i starts the picker at %i', (least, quantity, counter) => {
    // The picker counts in steps of the least quantity: two whole fives fit into 12, giving 2. A
    // least quantity of 1 or 0 leaves the quantity as it is, so 0 must not be used as a divisor.
    expect(startCounter(quantity, least)).toBe(counter);
  });

  it('a new quantity sends every line, the changed one without its delivery address', async () => {
    await storeServerCart();
    const { s } = await started();
    let confirm: ((q: number) => void) | null = null;
    s.openQtyDialog = (_line, onConfirm) => (confirm = onConfirm);
    await s._onChangeProductQty(lineOf(s, 1007));
    confirm!(3);
    // Confirming returns nothing to await, so the test waits until the line shows the new
    // quantity.
    await until(() => lineOf(s, 1007).quantity === 3);
    expect(sentProducts()).toEqual([
      { id_product: 1007, id_address_delivery: 0, id_product_attribute: 0, quantity: 3 },
      { id_product: 1194, id_address_delivery: 0, id_product_attribute: 0, quantity: 5 },
    ]);
  });

  it('"Elimina" on one of two lines sends both, the removed one at 0, and shows what the shop kept', async () => {
    await storeServerCart();
    const { s, seen } = await started();
    await s._onDeleteProduct(lineOf(s, 1194));
    // A removed line is sent with quantity 0 and not left out, so the request states the removal
    // outright.
    expect(sentProducts()).toEqual([
      { id_product: 1007, id_address_delivery: 0, id_product_attribute: 0, quantity: 1 },
      { id_product: 1194, id_address_delivery: 0, id_product_attribute: 0, quantity: 0 },
    ]);
    expect(s.lines.map((l) => l.product?.id)).toEqual([1007]);
    expect(seen.closed).toBe(0);
  });

  it.each([
    ['"Elimina"', (s: CheckoutCartStates) => s._onDeleteProduct(s.lines[0])],
    ['a quantity of 0', async (s: CheckoutCartStates) => {
      let confirm: ((q: number) => void) | null = null;
      s.openQtyDialog = (_line, onConfirm) => (confirm = onConfirm);
      await s._onChangeProductQty(s.lines[0]);
      confirm!(0);
      // The wait for the request is needed only on this path, because confirm returns before the
      // deletion is sent.
      await until(() => shop().requests('delete_cart').length > 0);
    }],
  ])('%s on the only line deletes the cart and closes the checkout, the record staying', async (_what, act) => {
    // Set before the cart is stored, so the step starts with a single line and removing it means
    // deleting the cart.
    setLines(101, [[1007, 2]]);
    await storeServerCart();
    const { s, seen } = await started();
    // Stored so that the test can tell the two apart at the end: the customer's cart is cleared,
    // the checkout record stays.
    await Utils.setCheckoutData(new CheckoutData({ id: 0, customer: giulia() }));
    await act(s);
    await until(() => seen.closed === 1);
    expect(sentFields(shop(), 'delete_cart')).toEqual([['id', '601'], ['token', '<valid>']]);
    expect(await Utils.getCustomerCart()).toBeNull();
    expect(await Utils.getCheckoutData()).not.toBeNull();
    // The one update is the sync at the start; the deletion does not also send the line at 0.
    expect(shop().requests('update_cart')).toHaveLength(1);
  });

  it('a refused "delete_cart" keeps the cart and the step', async () => {
    setLines(101, [[1007, 2]]);
    await storeServerCart();
    const { s, seen } = await started();
    // Armed after the start, and the cart must still be in storage afterwards: it is cleared only
    // once the shop has deleted its own.
    shop().faults.set('delete_cart', { kind: 'fail', reason: 'CART_NOT_FOUND' });
    await s._onDeleteProduct(s.lines[0]);
    expect(seen.alerts.map((a) => a.text)).toEqual([GENERIC]);
    expect(seen.closed).toBe(0);
    expect(await Utils.getCustomerCart()).not.toBeNull();
  });

  it('a failed change keeps the lines shown', async () => {
    await storeServerCart();
    const { s, seen } = await started();
    shop().faults.set('update_cart', { kind: 'transport' });
    await s._onDeleteProduct(lineOf(s, 1194));
    expect(s.lines).toHaveLength(2);
    expect(seen.alerts.map((a) => a.text)).toEqual([GENERIC]);
    expect(seen.open).toBe(0);
  });
});

describe('CheckoutCartStates: a change whose answer is lost', () => {
  // The changes in doubt and the request timeout are shared by all steps, so they are put back
  // here. Otherwise a doubt left by one test would make the next one read the cart first.
  afterEach(() => {
    CartSync.reset();
    Connector.timeoutMs = REQUEST_TIMEOUT_MS;
    vi.restoreAllMocks();
  });

  /** Giulia's step over her cart of 1007 × 1 and 1194 × 5. */
  async function step() {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await storeServerCart();
    return started();
  }
  // Null stands for having no open cart at all, which is different from an open cart with an empty
  // list of lines.
  const shopLines = () => shop().state.openCartOf(101)?.lines.map((l) => [l.id_product, l.quantity]) ?? null;
  const shown = (s: CheckoutCartStates) => s.lines.map((l) => [l.product?.id, l.quantity]);
  const newQuantity = async (s: CheckoutCartStates, product: number, quantity: number) => {
    let confirm: ((q: number) => void) | null = null;
    s.openQtyDialog = (_line, onConfirm) => (confirm = onConfirm);
    await s._onChangeProductQty(lineOf(s, product));
    const asked = shop().log.length;
    confirm!(quantity);
    // Both conditions are needed: the longer log shows that a request went out, and the free
    // "lines" guard that the work following it, such as reading the cart again, has ended.
    await until(() => shop().log.length > asked && !s.isBusy('lines'));
  };

  // In all three cases the shop makes the change and only its answer is lost, so the step must not
  // take the failure for a change that was not made. Each fault strikes once.
  const lost: [string, Fault][] = [
    ['the connection is cut', { kind: 'commit_then_drop', lost: 'transport', times: 1 }],
    ['the body is not JSON', { kind: 'commit_then_drop', lost: 'not_json', times: 1 }],
    ['no answer comes in time', { kind: 'commit_then_drop', lost: 'hang', times: 1 }],
  ];

  it.each(lost)('a new quantity made by the shop while %s: shown as the shop holds it, without an error', async (_, fault) => {
    const { s, seen } = await step();
    // Lets the hanging request give up after 400 ms, well within the 5 seconds the tests wait. It
    // is set after the start, so the first sync runs with the normal limit.
    Connector.timeoutMs = 400;
    shop().faults.set('update_cart', fault);
    await newQuantity(s, 1007, 3);
    expect(shopLines()).toEqual([[1007, 3], [1194, 5]]);
    expect(shown(s)).toEqual([[1007, 3], [1194, 5]]);
    // The stored cart has to follow the shop as well, not just the lines on screen.
    expect(quantityIn(await Utils.getCustomerCart(), 1007)).toBe(3);
    expect([seen.alerts, seen.open]).toEqual([[], 0]);
  });

  it.each(lost)('"Elimina" on one of two lines made while %s: the line is gone on screen too', async (_, fault) => {
    const { s, seen } = await step();
    Connector.timeoutMs = 400;
    shop().faults.set('update_cart', fault);
    await s._onDeleteProduct(lineOf(s, 1194));
    expect([shopLines(), shown(s), seen.alerts]).toEqual([[[1007, 1]], [[1007, 1]], []]);
  });

  it.each(lost)('deleting the cart made while %s: the cart is gone and the checkout closes', async (_, fault) => {
    setLines(101, [[1007, 2]]);
    const { s, seen } = await step();
    Connector.timeoutMs = 400;
    shop().faults.set('delete_cart', fault);
    await s._onDeleteProduct(s.lines[0]);
    // A deletion whose answer was lost ends like one that was confirmed: closed once, no alert,
    // and no cart in storage or open on the shop.
    expect([seen.closed, seen.alerts, await Utils.getCustomerCart(), shop().state.openCartOf(101)]).toEqual([1, [], null, undefined]);
  });

  it('a deletion the browser sent twice, the second refused as the cart was gone: the checkout closes without an error', async () => {
    setLines(101, [[1007, 2]]);
    const { s, seen } = await step();
    sendTwice('delete_cart');
    await s._onDeleteProduct(s.lines[0]);
    // Makes sure the second request really was sent; otherwise the test would pass without meeting
    // the refusal it is about.
    expect(shop().requests('delete_cart')).toHaveLength(2);
    expect([seen.closed, seen.alerts]).toEqual([1, []]);
  });

  type Lines = [number, number][];
  // Each case gives the changes with what the shop did, then the retries with the shop's lines
  // after each. In the case of three, retrying 1001 leaves 1007 at 1: that change was not made,
  // and it is not sent along with another line's retry. It becomes 3 when 1007 itself is retried.
  it.each<[string, [number, number, 'made' | 'not made'][], [number, Lines][]]>([
    [
      'two, one made and one not',
      [
        [1007, 3, 'made'],
        [1194, 6, 'not made'],
      ],
      [
        [1194, [[1007, 3], [1194, 6], [1001, 1]]],
        [1007, [[1007, 3], [1194, 6], [1001, 1]]],
      ],
    ],
    [
      'three',
      [
        [1007, 3, 'not made'],
        [1194, 6, 'made'],
        [1001, 2, 'made'],
      ],
      [
        [1001, [[1007, 1], [1194, 6], [1001, 2]]],
        [1007, [[1007, 3], [1194, 6], [1001, 2]]],
        [1194, [[1007, 3], [1194, 6], [1001, 2]]],
      ],
    ],
  ])('%s changes in doubt at once, the cart unreadable after each: every retry leaves the shop with what was asked', async (_, changes, retries) => {
    setLines(101, [[1007, 1], [1194, 5], [1001, 1]]);
    const { s, seen } = await step();
    for (const [product, quantity, outcome] of changes) {
      vi.restoreAllMocks();
      // Restoring the mocks also brings console.debug back, so it is silenced again in each round.
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // While a change is in doubt the step reads the shop before the next one, so the read after the write is the second.
      failNth('get_cart', CartSync.isUnsure(giulia()) ? 2 : 1);
      shop().faults.set('update_cart', outcome === 'made' ? { kind: 'commit_then_drop', lost: 'not_json', times: 1 } : { kind: 'transport', times: 1 });
      await newQuantity(s, product, quantity);
      expect(seen.alerts.at(-1)?.text).toBe(CART_UNKNOWN_TEXT);
    }
    vi.restoreAllMocks();
    for (const [product, after] of retries) {
      const alerts = seen.alerts.length;
      // Asks for the same quantity as the first attempt, taken from the list of changes by product
      // id.
      await newQuantity(s, product, changes.find(([p]) => p === product)![1]);
      // Only alerts raised by this retry count, since the ones from the doubtful changes are still
      // in the list.
      expect([seen.alerts.slice(alerts), shopLines(), shown(s)]).toEqual([[], after, after]);
    }
  });

  it('an addition left in doubt is settled once the step has shown the lines the shop holds: the next tap adds again', async () => {
    // An addition of 1007 that would bring it to 1, which the shop's cart (1007 × 1) shows as made.
    CartSync.rememberAdd(giulia(), 1007, 1);
    await step();
    // Had the doubt survived, the 1007 × 1 in the cart would pass for the earlier addition, and a
    // new tap would add nothing.
    expect(CartSync.addFoundMade(giulia(), 1007, await PrestaShopCallManager.getCart(giulia()))).toBe(false);
  });

  it('a change the shop did not make (cut before it, or answered without its lines): the error over the lines the shop holds', async () => {
    const { s, seen } = await step();
    // Here the shop never makes the change, so reading the cart again finds 1 and not 3, and the
    // error is shown.
    shop().faults.set('update_cart', { kind: 'transport', times: 1 });
    await newQuantity(s, 1007, 3);
    shop().faults.set('update_cart', { kind: 'wrong_data', data: 'x', times: 1 });
    await newQuantity(s, 1007, 4);
    expect([shopLines(), shown(s)]).toEqual([[[1007, 1], [1194, 5]], [[1007, 1], [1194, 5]]]);
    expect(seen.alerts.map((a) => a.text)).toEqual([GENERIC, GENERIC]);
  });

  it('with the shop unreadable as well: says the cart could not be checked, and the next change reads the cart first', async () => {
    const { s, seen } = await step();
    // The change to 3 is made, but both its answer and the read that follows fail. The step cannot
    // tell what the shop holds and says so, where a known refusal would give the generic error.
    shop().faults.set('update_cart', { kind: 'commit_then_drop', times: 1 });
    shop().faults.set('get_cart', { kind: 'transport', times: 1 });
    await newQuantity(s, 1007, 3);
    expect(seen.alerts.map((a) => a.text)).toEqual([CART_UNKNOWN_TEXT]);
    // The line removed next must not bring back the old quantity of 1007.
    const asked = shop().log.length;
    await s._onDeleteProduct(lineOf(s, 1194));
    // The read comes first so that the update carries 1007 at the shop's 3. Sending the 1 still on
    // screen would undo the change.
    expect(shop().log.slice(asked).map((r) => r.method)).toEqual(['get_cart', 'update_cart']);
    expect(sentProducts()).toEqual([
      { id_product: 1007, id_address_delivery: 0, id_product_attribute: 0, quantity: 3 },
      { id_product: 1194, id_address_delivery: 0, id_product_attribute: 0, quantity: 0 },
    ]);
    expect([shopLines(), shown(s)]).toEqual([[[1007, 3]], [[1007, 3]]]);
  });
});

describe('CheckoutCartStates: vouchers and going on', () => {
  it('a found code is chosen; an unknown or failed lookup clears it; an empty field does nothing', async () => {
    await storeServerCart();
    const { s, seen } = await started();
    s.voucherController.text = 'GIULIA10';
    await s._onVerifyVoucher();
    expect(s.voucher?.code).toBe('GIULIA10');
    expect(sentFields(shop(), 'get_vouchers')).toEqual([
      ['is_available', '1'],
      ['id_customer', '101'],
      ['id_shop', '1'],
      ['id_lang', '1'],
      ['code', 'GIULIA10'],
      ['token', '<valid>'],
    ]);

    s.voucherController.text = '';
    // An empty field is neither a lookup nor a way to clear the voucher: the chosen one stays and
    // no alert is added.
    await s._onVerifyVoucher();
    expect(s.voucher?.code).toBe('GIULIA10');

    s.voucherController.text = 'NESSUNO';
    await s._onVerifyVoucher();
    expect(s.voucher).toBeNull();

    // Chosen again so that the next, unusable answer has a voucher to clear.
    s.voucherController.text = 'GIULIA10';
    await s._onVerifyVoucher();
    canned(shop(), 'get_vouchers', okWith({}));
    await s._onVerifyVoucher();
    expect(s.voucher).toBeNull();
    shop().faults.set('get_vouchers', { kind: 'fail', reason: 'ERROR' });
    await s._onVerifyVoucher();
    // Only an answer with no voucher in it is "none found"; a lookup that failed says so.
    expect(seen.alerts.map((a) => a.text)).toEqual([NO_VOUCHER_TEXT, VOUCHER_LOOKUP_FAILED_TEXT, VOUCHER_LOOKUP_FAILED_TEXT]);
  });

  it('"Acquista" sends the voucher and stores the record with the shop\'s totals', async () => {
    await storeServerCart();
    const { s } = await started();
    s.voucherController.text = 'GIULIA10';
    await s._onVerifyVoucher();
    expect(await s.setCheckoutData()).toBe(true);
    const sent = sentFields(shop(), 'update_cart');
    // The lines are not sent again, because the shop already has them from the sync and the
    // changes; the voucher is the one addition.
    expect(sent.map(([k]) => k)).toEqual(['id', 'id_customer', 'secure_key', 'id_voucher', 'token']);
    const stored = await Utils.getCheckoutData();
    expect(stored).toMatchObject({
      id: 0,
      customer: { id: 101 },
      cart: { id: 601 },
      voucher: { code: 'GIULIA10' },
      total_payment_fee: 0,
      f_dropshipping: false,
      f_neutral_package: false,
      f_fermodeposito: false,
    });
    expect(stored?.total_vouchers).toBe(13.03);
    expect(stored?.total_order_wt).toBeGreaterThan(0);
    expect(stored?.cart?.products).toHaveLength(2);
  });

  // An empty code means that no voucher is looked up first. TIMBRI20 passes the lookup and is
  // refused only when it is applied to the cart, so finding a code does not yet mean it can be
  // used.
  it.each([
    ['a voucher refused for the cart', 'TIMBRI20', () => undefined, VOUCHER_ERROR_TEXT],
    ['any other refusal', '', () => shop().faults.set('update_cart', { kind: 'fail', reason: 'CART_NOT_FOUND' }), GENERIC],
    ['an answer without its totals', '', () => canned(shop(), 'update_cart', okWith({ totalProduct: 1 })), GENERIC],
  ])('"Acquista" with %s keeps the step and stores nothing', async (_what, code, arm, text) => {
    await storeServerCart();
    const { s, seen } = await started();
    if (code !== '') {
      s.voucherController.text = code;
      await s._onVerifyVoucher();
      expect(s.voucher?.code).toBe(code);
    }
    // Armed after the start and the lookup, so the fault meets the update of "Acquista" and not
    // the sync.
    arm();
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen.alerts.map((a) => a.text)).toEqual([text]);
    expect(await Utils.getCheckoutData()).toBeNull();
    // The refused voucher stays chosen, so the customer sees which code the alert was about.
    if (code !== '') expect(s.voucher?.code).toBe(code);
  });
});

describe('CheckoutCartStates: no answer, and a payment kept for the cart', () => {
  it.each(NO_ANSWER)('"Acquista" after %s closes the waiting dialog without a word and stays', async (_case, fault) => {
    await storeServerCart();
    const { s, seen } = await started();
    fault(shop(), 'update_cart');
    expect(await s.setCheckoutData()).toBe(false);
    // waits is not compared, because the sync at the start has already opened a waiting dialog of
    // its own.
    expect(seen).toMatchObject({ open: 0, alerts: [] });
    expect(await Utils.getCheckoutData()).toBeNull();
  });

  /** The step on cart 601, whose payment the journal holds. */
  async function withPayment(state: 'paid' | 'not_paid') {
    await storeServerCart();
    // The payment is kept before the step starts, so it also shows that loading the cart works
    // while a payment holds it.
    keepPayment(state);
    return started();
  }

  // Each action gets the step and a list for opened quantity dialogs; the quantity tap is the one
  // that fills it.
  const actions: [string, (s: CheckoutCartStates, dialogs: CartProduct[]) => Promise<unknown>][] = [
    ['a quantity tap', async (s, dialogs) => {
      s.openQtyDialog = (line) => dialogs.push(line);
      await s._onChangeProductQty(s.lines[0]);
    }],
    ['"Elimina"', (s) => s._onDeleteProduct(s.lines[0])],
    ['"Elimina" on the cart\'s only line (a "delete_cart")', async (s) => {
      // Drops the second line from the step's cart only, while the shop keeps both. The step
      // decides from its own lines, so "Elimina" would now delete the cart.
      s.setState(() => s.cart!.products!.splice(1));
      await s._onDeleteProduct(s.lines[0]);
    }],
    ['a voucher code', (s) => {
      s.voucherController.text = 'GIULIA10';
      return s._onVerifyVoucher();
    }],
  ];

  it.each(actions)('%s is refused with the payment\'s amount and reference while a paid payment holds the cart', async (_, act) => {
    const { s, seen } = await withPayment('paid');
    const dialogs: CartProduct[] = [];
    await act(s, dialogs);
    expect(seen.alerts.map((a) => a.text)).toEqual([FIXED_BY_PAYMENT]);
    expect(dialogs).toEqual([]);
    expect(shop().requests('delete_cart')).toEqual([]);
    // The sync at the start is an update as well, so the filter looks for requests that carry
    // products or a voucher, the ones that would change what was paid for.
    expect(shop().requests('update_cart').filter((r) => r.has('products') || r.has('id_voucher'))).toEqual([]);
    expect(shop().requests('get_vouchers')).toEqual([]);
  });

  it('a payment the shop says is not paid lets the cart change', async () => {
    const { s, seen } = await withPayment('not_paid');
    const dialogs: CartProduct[] = [];
    // Takes the quantity tap by its position, so it has to stay first in the list of actions.
    await actions[0][1](s, dialogs);
    expect(dialogs).toHaveLength(1);
    expect(seen.alerts).toEqual([]);
  });
});

describe('CheckoutCartStates: logging in from the guest view', () => {
  it('takes the stored customer and cart when the login page closes, without a request, and shows their hints', async () => {
    await PrestaShopCallManager.getCenterLogisticsShipment();
    const { s } = await started(null);
    // The rules are stored, yet with no customer and no cart there is nothing to compute a hint
    // from.
    expect(s.hints).toEqual([]);
    let closed: (() => void) | null = null;
    s.openLogin = (onClosed) => (closed = onClosed);
    s._login();
    // Plays the login page's part: customer and cart are in storage before the page's callback
    // runs.
    await Utils.setCustomer(giulia());
    setLines(101, [[1007, 1], [1194, 5]]);
    await storeServerCart();
    // Taken after storeServerCart, which asks the shop for the cart itself; from here on no
    // request is expected.
    const before = shop().log.length;
    closed!();
    await until(() => s.customer !== null && (s.hints?.length ?? 0) > 0);
    expect(s.lines).toHaveLength(2);
    // The amounts fit the lines: 88.23 of 1007 and 11.77 make 100.00, while 1194's 34.50 net plus
    // 22 % is 42.09, which with 37.91 makes 80.00. The rounded 5 × 8.42 = 42.10 would give 37.90.
    expect(s.hints).toEqual([
      'Aggiungi al carrello 11.77€ di prodotto spediti da Magazzino Centrale per avere uno sconto di 4.9€ dai costi di spedizione',
      'Aggiungi al carrello 37.91€ di prodotto spediti da Polo Nord-Est per avere uno sconto di 5.5€ dai costi di spedizione',
    ]);
    expect(shop().log.length).toBe(before);
  });
});
