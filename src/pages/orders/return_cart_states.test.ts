/*
 * Drives `ReturnCartStates` without its page, against a test shop whose records, received requests
 * and faults the tests can read and set. `cart` fills the customer's cart, replaces the dialogs
 * and the closing with recorders and waits for the first load; a test then calls a handler and
 * compares the log, the fields sent and the shop's records. The log's order is part of what is
 * checked: the waiting dialog must close before an error is shown or the page closes. A fault
 * meant for the handler is set after `cart`, or the first load may meet it instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReturnCartStates } from './return_cart_states';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager as PS } from '../../utils/ps_callManager';
import { canned, giulia, NO_ANSWER, okWith, sentFields, startShop, sendTwice } from '../../utils/calls/test_shop';

// The texts the customer reads, written out, so that a changed text fails here.
const EMPTY_CART_QUESTION = 'Svuotare il carrello resi?';
/**
 * `showError` writes its text into the log, so this entry stands for one alert there.
 */
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';

const shop = startShop();

/**
 * Polls every 10 ms: the inner `expect` throws while the check is false, and after 5 seconds that
 * failure becomes the test's. Needed where the code under test returns no promise, as with
 * `initState` and the confirmed question.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

afterEach(() => vi.restoreAllMocks());

/**
 * Fields left out by `fieldsOf`, so that a test compares only what is particular to the request.
 */
const CUSTOMER_KEYS = ['id_customer', 'id_shop', 'token'];
/**
 * Keeps the fields as ordered pairs, so `toEqual` checks their order as well as their values.
 */
const fieldsOf = (method: string) => sentFields(shop(), method).filter(([k]) => !CUSTOMER_KEYS.includes(k));
const count = (method: string) => shop().requests(method).length;

/** Puts `n` lines of Giulia's order 306 into her return cart. */
async function fillCart(n: number): Promise<void> {
  // With `n` 0 nothing is added, and one awaited call after another keeps the lines in the order's
  // own sequence.
  const order = shop().state.db.orders.find((o) => o.id === 306)!;
  for (const line of order.lines.slice(0, n)) await PS.addReturnOrder(giulia(), line.id, 1, '');
}

/**
 * Reads the shop's record, not the page's state; it is undefined once the return has been sent or
 * deleted.
 */
const pendingCart = () => shop().state.db.returns.find((r) => r.id_customer === 101 && r.pending);

/** The cart page loaded, with the waiting dialog, the alerts, the question and closing recorded. */
async function cart(lines: number) {
  // The cart and the stored customer must be in place before `initState`, which reads the customer
  // and loads at once.
  await fillCart(lines);
  await Utils.setCustomer(giulia());
  const s = new ReturnCartStates();
  const log: string[] = [];
  const asked: { text: string; onConfirm: () => void }[] = [];
  s.showWaiting = () => {
    log.push('wait');
    return { close: () => log.push('close') };
  };
  s.showError = (text) => log.push(text);
  // Only records the question; a test plays the customer's "yes" by calling `onConfirm` itself.
  s.ask = (text, onConfirm) => void asked.push({ text, onConfirm });
  s.close = () => log.push('closed');
  s.initState();
  // Two entries are the 'wait' and 'close' of the first load. The lines are set after the dialog
  // closes, hence the second condition; if that load fails they stay null and this times out.
  await until(() => log.length === 2 && s.cartProducts !== null);
  // Empties the array in place, because the recorders above hold this same one.
  log.length = 0;
  return { s, log, asked };
}

describe('loading the return cart', () => {
  it('shows the lines of the pending order', async () => {
    const { s } = await cart(2);
    expect(fieldsOf('get_return_orders')).toEqual([['is_pending', '1'], ['id_lang', '1']]);
    expect(s.returnOrderId).toBe(pendingCart()!.id);
    expect(s.cartProducts!.map((l) => l.id)).toEqual(pendingCart()!.lines.map((l) => l.id));
  });

  it('is empty without a pending order, and cannot be confirmed', async () => {
    const { s } = await cart(0);
    // With the switch on, only the missing lines can keep `canConfirm` false.
    s._setTermsAccepted(true);
    expect([s.cartProducts, s.returnOrderId, s.hasLines, s.canConfirm]).toEqual([[], null, false, false]);
  });

  it('takes only the first pending order', async () => {
    const line = (id: string) => ({ id, id_xq_order_return: '9', id_order_detail: '1', quantity: '1', idProduct: '1', id_xq_return_order_type: '1', id_order: '306', unit_price_tax_incl: '12.20', unit_price_tax_excl: '10.00' });
    const order = (id: string, lines: unknown[]) => ({ id, id_customer: '101', id_order_return_state: '0', products: lines });
    // Set before `cart`, whose own load must receive it. The second order has more lines than the
    // first, so merging them or picking the fuller one would show up as a difference.
    canned(shop(), 'get_return_orders', okWith([order('7', [line('70')]), order('8', [line('80'), line('81')])]));
    const { s } = await cart(0);
    expect([s.returnOrderId, s.cartProducts!.map((l) => l.id)]).toEqual([7, [70]]);
  });

  it('says in place of the lines that the cart could not be loaded at the start, and loads it on "Riprova"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await fillCart(2);
    await Utils.setCustomer(giulia());
    // One failure only, so that the second load, the one "Riprova" starts, is answered.
    shop().faults.set('get_return_orders', { kind: 'fail', reason: 'ERROR', times: 1 });
    // Built by hand because `cart` waits for lines, which a failed first load does not give.
    const s = new ReturnCartStates();
    s.showWaiting = () => ({ close: () => undefined });
    const errors: string[] = [];
    s.showError = (text) => errors.push(text);
    s.initState();
    await until(() => s.failed);
    expect([s.cartProducts, errors]).toEqual([null, []]);
    await s._getPendingReturnOrders();
    expect([s.failed, s.cartProducts?.length]).toEqual([false, 2]);
  });

  it('says so when the cart cannot be loaded, and keeps what it showed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, log } = await cart(2);
    shop().faults.set('get_return_orders', { kind: 'transport' });
    await s._getPendingReturnOrders();
    // Lines were already shown, so the failure takes the alert branch and does not set `failed`.
    expect(log).toEqual(['wait', 'close', GENERIC_ERROR_TEXT]);
    expect(s.cartProducts).toHaveLength(2);
  });
});

describe('the return cart', () => {
  it('enables "Conferma" only while the switch is on', async () => {
    const { s } = await cart(2);
    expect(s.canConfirm).toBe(false);
    s._setTermsAccepted(true);
    expect(s.canConfirm).toBe(true);
    s._setTermsAccepted(false);
    expect(s.canConfirm).toBe(false);
  });

  it('deletes one of two lines alone and reloads, keeping the switch and the note', async () => {
    const { s, log } = await cart(2);
    s._setTermsAccepted(true);
    s.messageController.text = 'Nota';
    // Both lines are taken now, since the reload replaces `cartProducts`.
    const [first, second] = s.cartProducts!;
    await s._deleteReturnProduct(first);
    expect(fieldsOf('delete_product_return_order')).toEqual([['id_return_order_detail', String(first.id)]]);
    expect(count('delete_return_order')).toBe(0);
    // The first pair belongs to the delete, the second to the reload that follows it.
    expect(log).toEqual(['wait', 'close', 'wait', 'close']);
    expect(s.cartProducts!.map((l) => l.id)).toEqual([second.id]);
    expect([s.termsAccepted, s.messageController.text]).toEqual([true, 'Nota']);
  });

  // A deliberate change: keeping the lines shown before would show lines the
  // shop no longer has and let "Conferma" send a return without any.
  it('empties the page when the reload finds no lines left (on purpose, rather than keeping the lines shown before)', async () => {
    const { s } = await cart(2);
    // Someone else emptied the cart meanwhile.
    canned(shop(), 'get_return_orders', okWith([]));
    shop().faults.set('delete_product_return_order', { kind: 'body', body: JSON.stringify(okWith([])) });
    // Two lines are shown, so this deletes a single line and reloads. The empty answer has no
    // first order, which gives [] for the lines and null for the id.
    await s._deleteReturnProduct(s.cartProducts![0]);
    expect([s.cartProducts, s.returnOrderId]).toEqual([[], null]);
  });

  it('deletes the whole pending order with its last line and closes', async () => {
    const { s, log } = await cart(1);
    const id = s.returnOrderId!;
    await s._deleteReturnProduct(s.cartProducts![0]);
    expect(fieldsOf('delete_return_order')).toEqual([['id_return_order', String(id)]]);
    // One line is not more than one, so the handler goes to the whole order and sends no request
    // for the line.
    expect(count('delete_product_return_order')).toBe(0);
    expect(log).toEqual(['wait', 'close', 'closed']);
    expect(pendingCart()).toBeUndefined();
  });

  it('empties the cart only once the question is confirmed', async () => {
    const { s, log, asked } = await cart(2);
    s._emptyReturnCart();
    expect(asked.map((q) => q.text)).toEqual([EMPTY_CART_QUESTION]);
    expect(count('delete_return_order')).toBe(0);
    asked[0].onConfirm();
    // The question's callback starts the delete without returning its promise, so the end is seen
    // only in the log.
    await until(() => log.includes('closed'));
    expect(log).toEqual(['wait', 'close', 'closed']);
    expect(pendingCart()).toBeUndefined();
  });

  it.each(['', '  Scatola rovinata, grazie '])('confirms with the note exactly as typed (%j) and closes without a message', async (note) => {
    const { s, log } = await cart(2);
    const id = s.returnOrderId!;
    s._setTermsAccepted(true);
    s.messageController.text = note;
    await s._confirmReturn();
    expect(fieldsOf('confirm_return_order')).toEqual([['id_return_order', String(id)], ['note', note]]);
    expect(log).toEqual(['wait', 'close', 'closed']);
    expect(shop().state.db.returns.find((r) => r.id === id)).toMatchObject({ pending: false, note });
  });

  // Each row holds the wording for the test title, the shop method to disturb and the action that
  // calls it.
  type Write = [string, string, (s: ReturnCartStates) => Promise<void>];
  const writes: Write[] = [
    ['deleting one of two lines', 'delete_product_return_order', (s) => s._deleteReturnProduct(s.cartProducts![0])],
    ['deleting the last line', 'delete_return_order', async (s) => {
      // Shortens the page's list only; the shop still holds two lines. A length of 1 is enough to
      // make the handler delete the whole order.
      s.cartProducts = s.cartProducts!.slice(0, 1);
      await s._deleteReturnProduct(s.cartProducts[0]);
    }],
    ['confirming', 'confirm_return_order', (s) => {
      // Without the switch `_confirmReturn` returns before sending anything, and the fault would
      // never be met.
      s._setTermsAccepted(true);
      return s._confirmReturn();
    }],
  ];

  it.each(writes)('a refusal of %s shows the generic error once the cart read again shows nothing changed', async (_, method, act) => {
    const { s, log } = await cart(2);
    // Kept as text, because a reference to the record would compare equal to itself even after a
    // change.
    const before = JSON.stringify(pendingCart());
    shop().faults.set(method, { kind: 'fail', reason: 'RETURN_NOT_FOUND' });
    const loads = count('get_return_orders');
    await act(s);
    expect(log).toEqual(['wait', 'close', GENERIC_ERROR_TEXT]);
    // The one extra load is the read that judges the refused write. It runs under the same waiting
    // dialog, so the log has no second 'wait'.
    expect(count('get_return_orders')).toBe(loads + 1);
    expect(JSON.stringify(pendingCart())).toBe(before);
  });

  // What a finished write leaves in the log, by method: deleting one line reloads the page, the
  // other two close it.
  const done: Record<string, string[]> = {
    delete_product_return_order: ['wait', 'close', 'wait', 'close'],
    delete_return_order: ['wait', 'close', 'closed'],
    confirm_return_order: ['wait', 'close', 'closed'],
  };

  // Pairs each of the 3 writes with both ways of losing the answer, 6 cases in all.
  it.each(writes.flatMap(([what, method, act]) => (['transport', 'not_json'] as const).map((lost) => [what, lost, method, act] as const)))(
    '%s made by the shop, its answer lost (%s): done as if answered, nothing said',
    async (_, lost, method, act) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { s, log } = await cart(2);
      shop().faults.set(method, { kind: 'commit_then_drop', lost, times: 1 });
      await act(s);
      expect(log).toEqual(done[method]);
    },
  );

  it.each(writes)('%s sent twice by the browser, the second refused as the first had done it: done, nothing said', async (_, method, act) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, log } = await cart(2);
    sendTwice(method);
    await act(s);
    // Proves that the second send happened; otherwise the log below would match an ordinary
    // success as well.
    expect(count(method)).toBe(2);
    expect(log).toEqual(done[method]);
  });

  it.each(writes)('a broken connection while %s closes the waiting dialog and shows the generic error', async (_, method, act) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, log } = await cart(2);
    // Only the write is cut off. The read after it still works and finds the cart unchanged, so
    // the error is shown.
    shop().faults.set(method, { kind: 'transport' });
    await act(s);
    expect(log).toEqual(['wait', 'close', GENERIC_ERROR_TEXT]);
  });

  it.each(NO_ANSWER)('with %s only the waiting dialog closes', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, log } = await cart(2);
    fault(shop(), 'confirm_return_order');
    s._setTermsAccepted(true);
    await s._confirmReturn();
    // `sayNotDone` stays silent for an expired token and for an answer that never came, and the
    // page stays open.
    expect(log).toEqual(['wait', 'close']);
  });

  it('opens the terms without changing the switch', async () => {
    const { s } = await cart(2);
    let shown = 0;
    s.openTerms = () => shown++;
    s._viewTerms();
    expect([shown, s.termsAccepted]).toEqual([1, false]);
  });
});
