/*
 * Drives the checkout hub's state without a page, checking how index, title, return flag and step
 * reloads change on each move. A helper puts five real step states into the hub's keys, with their
 * answers and reloads replaced by counters, and then starts the hub. Moves go through the same
 * methods the page calls, and the recorded closes, questions and stored record show the outcome.
 * The steps must be in their keys before the hub starts, because it reaches them only through
 * those keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CheckoutHUBStates } from './checkout_hub_states';
import { CheckoutCartStates } from './checkout_cart_states';
import { CheckoutAddressStates } from './checkout_address_states';
import { CheckoutShippingStates } from './checkout_shipping_states';
import { CheckoutPaymentStates } from './checkout_payment_states';
import { CheckoutSummaryStates } from './checkout_summary_states';
import { Utils } from '../../utils/utils';
import { LocalStore, memoryBackend } from '../../utils/store';
import { CheckoutData } from '../../classes/checkout_data';
import { Customer } from '../../classes/customer';
import { Cart } from '../../classes/cart';
import { keepPayment } from '../../utils/calls/test_shop';

// The texts the customer reads, written out here: a wrong text fails this test.
const CLOSE_QUESTION = 'Sei sicuro di voler tornare allo shop?';

// A new memory store for each test keeps a checkout record or payment journal left by one test out
// of the next.
beforeEach(() => LocalStore.setBackend(memoryBackend()));

/**
 * A hub with five steps that accept (or refuse) going on and count their
 * reloads, as the hub's page builds them before the hub starts.
 */
function hub(accepts: boolean[] = [true, true, true, true]) {
  // The hub runs without a customer. Tests that need one put it in the stored record instead.
  const h = new CheckoutHUBStates(null);
  const reloads = [0, 0, 0, 0, 0];
  // The counter replaces the reload on the instance itself, so no step reads the store or calls
  // the shop when it is shown.
  const counted = <T extends { getCheckoutData: () => void }>(state: T, i: number): T =>
    Object.assign(state, { getCheckoutData: () => void reloads[i]++ });
  // The answer is looked up when the step is asked, not when the hub is built, so a test can
  // change its array midway to turn a refusal into an acceptance.
  const answer = (i: number) => ({ setCheckoutData: async () => accepts[i] });
  h.cartKey.currentState = counted(Object.assign(new CheckoutCartStates(null, () => undefined), answer(0)), 0);
  h.addressKey.currentState = counted(Object.assign(new CheckoutAddressStates(), answer(1)), 1);
  h.shippingKey.currentState = counted(Object.assign(new CheckoutShippingStates(), answer(2)), 2);
  h.paymentKey.currentState = counted(Object.assign(new CheckoutPaymentStates(), answer(3)), 3);
  h.summaryKey.currentState = counted(new CheckoutSummaryStates(), 4);
  const seen = { closed: 0, questions: [] as { text: string; ok: string; cancel: string; onConfirm: () => void }[] };
  h.closePage = () => seen.closed++;
  h.showDialog = (text, onConfirm, ok, cancel) => seen.questions.push({ text, onConfirm, ok, cancel });
  // Starting comes last. The page change inside it runs before the hub counts as started, so it
  // reloads no step and the counters begin at zero.
  h.initState();
  return { h, reloads, seen };
}

/**
 * Index, title and flag are compared together because one page change sets all three, and a
 * half-done move would show here.
 */
const at = (h: CheckoutHUBStates) => [h.index, h.title, h.returnToSummary];

/**
 * Needs every step on the way to accept: a refusal leaves the index where it is, and the loop
 * would never end.
 */
async function forwardTo(h: CheckoutHUBStates, index: number): Promise<void> {
  while (h.index < index) await h._goNext();
}

async function storeRecord(): Promise<void> {
  await Utils.setCheckoutData(new CheckoutData({ id: 0, customer: new Customer({ id: 101 }) }));
}

describe('CheckoutHUBStates: the ordinary walk', () => {
  it('starts on the cart without asking any step to reload', () => {
    const { h, reloads } = hub();
    expect(at(h)).toEqual([0, 'Carrello', false]);
    expect(h.currentKey).toBe(h.cartKey);
    expect(reloads).toEqual([0, 0, 0, 0, 0]);
  });

  // Forward shows steps 1 to 4 once each, giving 0, 1, 1, 1, 1. The fifth call finds no form step
  // at the summary and changes nothing. Going back shows 3, 2, 1 and 0, which makes 1, 2, 2, 2, 1:
  // the summary is not shown again.
  it('goes forward one step at a time, each step reloading as it shows, and back the same way', async () => {
    const { h, reloads } = hub();
    const titles: string[] = [];
    for (let i = 0; i < 4; i++) {
      await h._goNext();
      titles.push(h.title);
    }
    expect(titles).toEqual(['Indirizzo', 'Spedizione', 'Pagamento', 'Riepilogo Ordine']);
    expect(reloads).toEqual([0, 1, 1, 1, 1]);
    await h._goNext();
    expect(h.index).toBe(4);
    for (const title of ['Pagamento', 'Spedizione', 'Indirizzo', 'Carrello']) {
      await h._goBack();
      expect(h.title).toBe(title);
    }
    expect(reloads).toEqual([1, 2, 2, 2, 1]);
  });

  it('a step that refuses keeps index, title and flag', async () => {
    const { h } = hub([true, false, true, true]);
    await h._goNext();
    await h._goNext();
    expect(at(h)).toEqual([1, 'Indirizzo', false]);
  });

  // Both calls begin before the first answer arrives. The guard named 'next' lets one of them
  // through, so the index ends at 1 and not 2.
  it('a second tap while a step is answering moves once', async () => {
    const { h } = hub();
    await Promise.all([h._goNext(), h._goNext()]);
    expect(h.index).toBe(1);
  });
});

describe('CheckoutHUBStates: edit jumps from the summary', () => {
  // From step 2 a move first sets the index to 3 or 1, then the page change sees the flag and
  // overrides it with 4. The summary has reloaded twice by then: on first arrival and on the
  // return.
  it.each([
    ['forward', (h: CheckoutHUBStates) => h._goNext()],
    ['back', (h: CheckoutHUBStates) => h._goBack()],
  ])('%s from a step reached by a jump returns to the summary, which reloads', async (_move, move) => {
    const { h, reloads } = hub();
    await forwardTo(h, 4);
    h._changePage({ index: 2 });
    expect(at(h)).toEqual([2, 'Spedizione', true]);
    await move(h);
    expect(at(h)).toEqual([4, 'Riepilogo Ordine', false]);
    expect(reloads[4]).toBe(2);
  });

  // A refusal returns before the page change, which is the only place that clears the flag. The
  // jump therefore survives until a step accepts.
  it('a refused forward keeps the jump, so the next accepted one still returns to the summary', async () => {
    const accepts = [true, true, true, true];
    const { h } = hub(accepts);
    await forwardTo(h, 4);
    h._changePage({ index: 1 });
    accepts[1] = false;
    await h._goNext();
    expect(at(h)).toEqual([1, 'Indirizzo', true]);
    accepts[1] = true;
    await h._goNext();
    expect(at(h)).toEqual([4, 'Riepilogo Ordine', false]);
  });

  // At index 0 the back move closes without a page change, so the return flag set by the jump is
  // not consulted and the summary is not shown.
  it('back at the cart closes the checkout and removes the record, also after a jump', async () => {
    const { h, seen } = hub();
    await forwardTo(h, 4);
    await storeRecord();
    h._changePage({ index: 0 });
    await h._goBack();
    expect(seen.closed).toBe(1);
    expect(await Utils.getCheckoutData()).toBeNull();
  });
});

describe('CheckoutHUBStates: closing', () => {
  // Removing a record that does not exist must not fail or hold up the close, and back at the cart
  // asks no question.
  it('back at the cart with nothing stored just closes', async () => {
    const { h, seen } = hub();
    await h._goBack();
    expect(seen).toMatchObject({ closed: 1, questions: [] });
  });

  it('the close question: "No" changes nothing, "Si" removes the record and closes', async () => {
    const { h, seen } = hub();
    await forwardTo(h, 2);
    await storeRecord();
    await h._closeCart();
    expect(seen.questions.map((q) => [q.text, q.ok, q.cancel])).toEqual([[CLOSE_QUESTION, 'Si', 'No']]);
    // "No" is the dialog closing by itself: nothing of the hub runs.
    expect(at(h)).toEqual([2, 'Spedizione', false]);
    expect(await Utils.getCheckoutData()).not.toBeNull();
    // The confirm callback starts the removal without waiting and closes at once, so the close is
    // checked first and the store is read afterwards.
    seen.questions[0].onConfirm();
    expect(seen.closed).toBe(1);
    expect(await Utils.getCheckoutData()).toBeNull();
  });

  // Both ways out run the same checks. Only the second uses the confirm argument, and it first
  // walks to step 2.
  it.each<[string, (h: CheckoutHUBStates, confirm: () => void) => Promise<void>]>([
    ['back at the cart', async (h) => h._goBack()],
    ['"Si" on the close question', async (h, confirm) => {
      await forwardTo(h, 2);
      await h._closeCart();
      confirm();
    }],
  ])('%s closes the checkout and forgets its record; a payment waiting for its order stays in the journal', async (_, leave) => {
    const { h, seen } = hub();
    await Utils.setCheckoutData(new CheckoutData({ id: 0, customer: new Customer({ id: 101 }), cart: new Cart({ id: 601 }) }));
    keepPayment();
    // The journal is noted before leaving and compared after, so the test catches a change to its
    // contents as well as a removal.
    const journal = LocalStore.get('paymentJournal_101');
    await leave(h, () => seen.questions[0].onConfirm());
    expect(seen.closed).toBe(1);
    expect(await Utils.getCheckoutData()).toBeNull();
    expect(LocalStore.get('paymentJournal_101')).toBe(journal);
  });
});
