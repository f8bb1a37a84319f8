/*
 * Checks the journal that remembers payments and orders on their way, so that a customer neither
 * pays twice nor loses a paid order. It starts with the single transition function and the stored
 * text, then runs the functions built on them against a test shop: the check before an order,
 * placing it, changing the cart and resuming at start. Most of these tests write a journal entry
 * directly, set what the shop knows of that payment, and compare the outcome with the entries left
 * behind, the texts told and the requests sent. The run's memory has to be cleared before each
 * test, since a payment confirmed in this run is treated differently.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Utils } from '../../utils/utils';
import { LocalStore, memoryBackend } from '../../utils/store';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { giulia, startShop } from '../../utils/calls/test_shop';
import { Cart } from '../../classes/cart';
import { CheckoutData } from '../../classes/checkout_data';
import { Customer } from '../../classes/customer';
import {
  advance,
  beforeOrder,
  entriesOf,
  forgetRun,
  JournalEntry,
  journalKey,
  journalText,
  mayChange,
  placeOrder,
  readJournalText,
  resumeJournal,
  setLookupPausesForTests,
  type EntryState,
  type MoneyDialogs,
  type PaymentEvent,
  type Told,
} from './payment_journal';

const shop = startShop();

beforeEach(() => {
  // Forgets what the module remembers of the current run; otherwise a payment confirmed in one
  // test could go unasked in the next.
  forgetRun();
  // No waiting between the reads that look for a lost order. The three values go with three reads
  // a round, as the count of six for two rounds further down shows.
  setLookupPausesForTests([0, 0, 0]);
});

/** A Satispay payment of giulia's cart 601 of 31.1 €, in this state. */
const entry = (state: EntryState, fields: Partial<JournalEntry> = {}) =>
  new JournalEntry({
    state, module_name: 'satispay', display_name: 'Satispay', id_cart: 601, amount: 31.1, payment_id: 'SAT-1', payer_id: '', transaction_id: '',
    current_state: 0, reason: '', unsettled: 0, ...fields,
  });
/**
 * Without a payer by default. That matters for PayPal: the tests below treat an approval with no
 * payer as one that never reached the shop.
 */
const paypal = (state: EntryState, payer = '') => entry(state, { module_name: 'paypalwithfee', display_name: 'PayPal', payment_id: 'EC-1', payer_id: payer });
/** The marker of an order without a provider payment. */
const marker = (fields: Partial<JournalEntry> = {}) => entry('ordering', { module_name: 'bankwire', display_name: 'Bonifico bancario', payment_id: '', ...fields });

/**
 * Shared by the rows where the shop confirms; its transaction and state must end up in the entry.
 */
const PAID: PaymentEvent = { type: 'paid', transaction_id: 'TX-9', current_state: 2 };

describe('the lifecycle: one transition function', () => {
  // In order: the name, the entry before, the event, the state after, what the customer is told,
  // and the fields to check. A null state means that the entry leaves the journal.
  type Row = [string, JournalEntry, PaymentEvent, EntryState | null, Told | null, Partial<JournalEntry>?];
  // `unsettled` counts answers that settled nothing. A returned payment denied once stays
  // 'returned' with 1 and the customer is told; denied again it becomes 'not_paid' and the count
  // goes back to 0. A lost order works alike: the second fruitless search turns it back into
  // 'paid', or drops it when no payment stands behind it.
  it.each<Row>([
    ['a page that comes back paid', entry('open'), { type: 'returned', payment_id: '', payer_id: '' }, 'returned', null],
    ["PayPal's return names the payment and the payer", paypal('open'), { type: 'returned', payment_id: 'EC-2', payer_id: 'P1' }, 'returned', null, { payment_id: 'EC-2', payer_id: 'P1' }],
    ['a page left', entry('open'), { type: 'left' }, 'left', null],
    ['a page open when the app stopped', entry('open'), { type: 'restarted' }, 'left', null],
    ["the provider's cancel", entry('open'), { type: 'cancelled' }, 'cancelled', null],
    ['a page whose validation got no answer', entry('open'), { type: 'no_answer' }, 'open', 'cannot_confirm'],
    ['a PayPal page left before its return', paypal('open'), { type: 'approval_lost' }, null, 'approval_lost'],
    ['a return the shop confirms', entry('returned'), PAID, 'paid', null, { transaction_id: 'TX-9', current_state: 2 }],
    ['a return the shop does not confirm yet', entry('returned'), { type: 'not_paid' }, 'returned', 'not_confirmed', { unsettled: 1 }],
    ['a return the shop denies a second time', entry('returned', { unsettled: 1 }), { type: 'not_paid' }, 'not_paid', null, { unsettled: 0 }],
    ['a return whose validation got no answer', entry('returned'), { type: 'no_answer' }, 'returned', 'cannot_confirm'],
    ['a page left unpaid', entry('left'), { type: 'not_paid' }, 'not_paid', null],
    ['a page left after paying elsewhere', entry('left'), PAID, 'paid', null],
    ['a PayPal page left with no payer', paypal('left'), { type: 'approval_lost' }, null, 'approval_lost'],
    ['a cancel the shop confirms', entry('cancelled'), { type: 'not_paid' }, null, null],
    ['a cancel the shop says was paid', entry('cancelled'), PAID, 'paid', null],
    ['a PayPal cancel', paypal('cancelled'), { type: 'approval_lost' }, null, null],
    ['an unpaid payment approved later', entry('not_paid'), PAID, 'paid', null],
    ['an unpaid payment still unpaid', entry('not_paid'), { type: 'not_paid' }, 'not_paid', null],
    ['an unpaid payment given up for a new one', entry('not_paid'), { type: 'new_payment' }, null, null],
    ['an unpaid payment: no order goes with it', entry('not_paid'), { type: 'order_sent' }, 'not_paid', null],
    ['a paid payment whose order goes out', entry('paid'), { type: 'order_sent' }, 'ordering', null],
    ['a paid payment the shop took back', entry('paid'), { type: 'not_paid' }, null, null],
    ['a paid payment not confirmed again', entry('paid'), { type: 'no_answer' }, 'paid', 'cannot_confirm'],
    ['a paid payment is never given up', entry('paid'), { type: 'new_payment' }, 'paid', null],
    ['an order placed', entry('ordering'), { type: 'order_placed' }, null, null],
    ['an order refused after paying', entry('ordering'), { type: 'order_refused', reason: 'PAYMENT_AMOUNT_MISMATCH' }, 'refused', 'refused', { reason: 'PAYMENT_AMOUNT_MISMATCH' }],
    ['an order without a payment refused', marker(), { type: 'order_refused', reason: 'X' }, null, 'refused'],
    ['an order lost, looked for once', entry('ordering'), { type: 'order_lost' }, 'ordering', 'uncertain', { unsettled: 1 }],
    ['an order lost, looked for twice', entry('ordering', { unsettled: 1 }), { type: 'order_lost' }, 'paid', null, { unsettled: 0 }],
    ['an order without a payment lost, looked for twice', marker({ unsettled: 1 }), { type: 'order_lost' }, null, null],
    ['an order on its way: "not paid" does not drop it', entry('ordering'), { type: 'not_paid' }, 'ordering', null],
    ['a refused order sent again', entry('refused', { reason: 'X' }), { type: 'order_sent' }, 'ordering', null, { reason: '' }],
    ['a refused order whose payment the shop took back', entry('refused'), { type: 'not_paid' }, null, null],
    ['a refused order whose payment is confirmed again', entry('refused', { reason: 'X' }), PAID, 'refused', null, { reason: 'X' }],
  ])('%s', (_, from, event, state, told, fields = {}) => {
    const step = advance(from, event);
    expect(step.told).toBe(told);
    // An entry that is gone has no state, so it is compared as null.
    expect(step.entry?.state ?? null).toBe(state);
    // Checked only while an entry is left; for a dropped one the null state says it all.
    if (step.entry) expect(step.entry).toMatchObject(fields);
  });
});

describe('the stored form', () => {
  // Written out by hand so that a change of the stored form fails here. The amount 31.0 is on
  // purpose: whole amounts keep a decimal in this form.
  const TEXT =
    '[{"state":"returned","module_name":"paypalwithfee","display_name":"PayPal","id_cart":601,"amount":32.6,"payment_id":"EC-5X",' +
    '"payer_id":"PAYER13CHARS","transaction_id":"","current_state":0,"reason":"","unsettled":1},' +
    '{"state":"ordering","module_name":"bankwire","display_name":"Bonifico bancario","id_cart":601,"amount":31.0,"payment_id":"",' +
    '"payer_id":"","transaction_id":"","current_state":0,"reason":"","unsettled":0}]';

  it('reads a journal written by hand, and writes it back as the same text', () => {
    const { entries, unreadable } = readJournalText(TEXT);
    expect(unreadable).toBe(false);
    // Read back, 31.0 is simply the number 31; the decimal exists in the text alone.
    expect(entries.map((e) => [e.state, e.module_name, e.id_cart, e.amount, e.payment_id, e.payer_id, e.unsettled])).toEqual([
      ['returned', 'paypalwithfee', 601, 32.6, 'EC-5X', 'PAYER13CHARS', 1],
      ['ordering', 'bankwire', 601, 31, '', '', 0],
    ]);
    // Must match to the character, the 31.0 included, which a plain `JSON.stringify` would write
    // as 31.
    expect(journalText(entries)).toBe(TEXT);
  });

  // Each row gives a name, the text and how many entries can still be read: none when the text as
  // a whole fails, one when a single entry is bad. `replace` with a string changes the first
  // match, so the bank transfer entry stays intact.
  it.each<[string, string, number]>([
    ['not JSON', '[{"state":"paid"', 0],
    ['not a list', '{"state":"paid"}', 0],
    ['a state the journal does not know', TEXT.replace('"returned"', '"validated"'), 1],
    ['an amount written as an integer', TEXT.replace('32.6', '33'), 1],
    ['an entry without its cart', TEXT.replace('"id_cart":601,"amount":32.6', '"amount":32.6'), 1],
  ])('keeps the readable entries of %s, and sets the stored text aside', async (_, text, readable) => {
    expect(readJournalText(text)).toMatchObject({ unreadable: true, entries: { length: readable } });
    LocalStore.set(journalKey(101), text);
    // Reading the entries is also what sets the text aside, so this has to come before the check
    // of the second key.
    expect(await entriesOf(101)).toHaveLength(readable);
    // The raw text is kept whole, so the entry that could not be read is not lost.
    expect(LocalStore.get('paymentJournal_101_unread')).toBe(text);
  });

  it('is one key per customer, which logout, another login and a healed checkout record leave alone', async () => {
    // The key is spelled out instead of built with `journalKey`, so a changed key name, which
    // would leave stored journals unread, fails the test.
    LocalStore.set('paymentJournal_101', TEXT);
    // A checkout record that cannot be used: reading it gives null, and that must not touch the
    // journal beside it.
    LocalStore.set('checkoutData', '{"id":0,"customer":null}');
    expect(await Utils.getCheckoutData()).toBeNull();
    await Utils.logout();
    await Utils.setCustomer(new Customer({ id: 102 }));
    // Customer 102 has a key of its own and sees nothing of 101's entries, which are still there
    // in the next check.
    expect(await entriesOf(102)).toEqual([]);
    expect((await entriesOf(101)).map((e) => e.payment_id)).toEqual(['EC-5X', '']);
  });

  it('is read from the device, where another tab of the browser wrote it', async () => {
    const device = memoryBackend();
    LocalStore.setBackend(device);
    await LocalStore.load();
    // Written straight to the device after the store was loaded, as another tab would. A journal
    // read from the values already loaded would miss it.
    device.data.set('paymentJournal_101', TEXT);
    expect(await entriesOf(101)).toHaveLength(2);
  });
});

/** Dialogs that record what the customer was told and asked, answering the questions in turn. */
function dialogs(answers: boolean[] = []) {
  // What the dialogs were asked to do: the texts told, the questions put, and how often the
  // waiting dialog opened.
  const seen = { told: [] as string[], asked: [] as string[], waiting: 0 };
  const d: MoneyDialogs = {
    showWaiting: () => {
      seen.waiting++;
      return { close: () => undefined };
    },
    tell: (text) => seen.told.push(text),
    ask: async (text) => {
      seen.asked.push(text);
      // Answers are used up in order, and a question beyond them counts as "No", the choice that
      // opens no new payment.
      return answers.shift() ?? false;
    },
  };
  return { d, seen };
}

/**
 * `paysOnPage` decides how a clear check ends: 'pay' for a method with a page of its own, 'order'
 * for one without.
 */
const SATISPAY = { module_name: 'satispay', display_name: 'Satispay', paysOnPage: true };
const BANKWIRE = { module_name: 'bankwire', display_name: 'Bonifico bancario', paysOnPage: false };

/** Cart 601 ready to be ordered: giulia's home address for both uses and "Corriere Espresso". */
async function readyCart(): Promise<void> {
  const c = giulia();
  // Sets the addresses and the carrier through the shop's own call, so the cart can be ordered.
  await PrestaShopCallManager.updateCart(601, 101, c.secure_key, { id_address_delivery: 201, id_address_invoice: 201, id_carrier: 12 });
}

/** A Satispay payment of cart 601 on the stand-in, paid on its page when `paid`; its journal entry in this state. */
async function satispay(state: EntryState, paid: boolean): Promise<JournalEntry> {
  // Created in the test shop, so that its validation finds a real record under this id.
  const created = await PrestaShopCallManager.createPaymentSatispay(601);
  if (created.success !== 1) throw new Error('not created');
  const id = String(created.paymentId);
  // Pays on the provider's page and leaves the journal alone: the entry can say one thing while
  // the shop knows another.
  if (paid) await fetch(`${shop().origin}/pay/satispay/${id}/paga`, { method: 'POST', headers: { Accept: 'application/json' } });
  // The amount is taken from the shop's record, so the entry agrees with the payment it stands
  // for.
  const p = shop().state.db.payments.find((x) => x.id === id)!;
  const e = entry(state, { payment_id: id, amount: p.amount });
  // Replaces the whole journal of customer 101 with this one entry.
  LocalStore.set(journalKey(101), journalText([e]));
  return e;
}

/**
 * The states left in giulia's journal; an empty list means that nothing is pending any more.
 */
const stored = async () => (await entriesOf(101)).map((e) => e.state);

describe('before an order: each payment the shop has not confirmed in this run is asked about first', () => {
  it.each<[string, { module_name: string; display_name: string; paysOnPage: boolean }, string]>([
    ['a page method', SATISPAY, 'pay'],
    ['a method without a page', BANKWIRE, 'order'],
  ])('with nothing in the journal, %s goes on at once', async (_, chosen, kind) => {
    const { d, seen } = dialogs();
    expect((await beforeOrder(giulia(), 601, chosen, d)).kind).toBe(kind);
    // The last figure is the shop's request log: with an empty journal nothing is told, asked or
    // sent.
    expect([seen.told, seen.asked, shop().log.length]).toEqual([[], [], 0]);
  });

  it('a payment stored as paid is asked about again after a restart, and the order goes with it', async () => {
    const e = await satispay('paid', true);
    const { d } = dialogs();
    const go = await beforeOrder(giulia(), 601, SATISPAY, d);
    // Asked once more although the entry says 'paid', because a stored state does not count as
    // confirmed in this run.
    expect(shop().requests('validate_payment_satispay').map((r) => r.get('paymentId'))).toEqual([e.payment_id]);
    // The entry was stored with an empty `transaction_id`, so the one found here came with the
    // shop's answer.
    expect(go).toMatchObject({ kind: 'order', entry: { state: 'paid', transaction_id: shop().state.db.payments[0].transaction_id } });
  });

  it('a return the shop does not confirm: told, then asked before another payment; "No" keeps it, "Si" lets a new one open', async () => {
    const e = await satispay('returned', false);
    const first = dialogs();
    // First denial: the entry stays 'returned' with `unsettled` 1, the customer is told to wait,
    // and no question is asked yet.
    expect((await beforeOrder(giulia(), 601, SATISPAY, first.d)).kind).toBe('stop');
    expect(first.seen.told).toEqual([
      `Il negozio non ha ancora la conferma del pagamento di ${Utils.priceText(e.amount!)} con Satispay (riferimento ${e.payment_id}). ` +
        'Non pagare di nuovo: tra qualche istante tocca "Conferma Ordine" e lo verificheremo di nuovo.',
    ]);
    // Second denial: the entry becomes 'not_paid', and only now is the customer asked whether to
    // go on. "No" stops and keeps the entry, so a late approval can still be found.
    const no = dialogs([false]);
    expect((await beforeOrder(giulia(), 601, SATISPAY, no.d)).kind).toBe('stop');
    expect(no.seen.asked).toEqual([
      `Il pagamento di ${Utils.priceText(e.amount!)} con Satispay aperto in precedenza (riferimento ${e.payment_id}) non risulta effettuato. ` +
        'Se lo hai completato nell\'app di Satispay, non pagare di nuovo: tocca "No" e riprova tra qualche istante. Vuoi continuare con Satispay?',
    ]);
    expect(await stored()).toEqual(['not_paid']);
    const yes = dialogs([true]);
    // "Si" gives up the unpaid payment: its entry is dropped and the method's page may open.
    expect((await beforeOrder(giulia(), 601, SATISPAY, yes.d)).kind).toBe('pay');
    expect(await stored()).toEqual([]);
    // One validation for each of the three attempts, so the shop is also asked right before a new
    // payment is offered.
    expect(shop().requests('validate_payment_satispay')).toHaveLength(3);
  });

  it('an unpaid payment approved later in the provider\'s app is found, and no new payment opens', async () => {
    // The journal says 'not_paid' while the shop has the money, which is the case of a customer
    // who approves after leaving the page.
    const e = await satispay('not_paid', true);
    const { d, seen } = dialogs();
    expect(await beforeOrder(giulia(), 601, SATISPAY, d)).toMatchObject({ kind: 'order', entry: { payment_id: e.payment_id, state: 'paid' } });
    // No question, as there is nothing left to choose: the paid entry goes with the order.
    expect(seen.asked).toEqual([]);
  });

  it('a PayPal approval without its payer is not asked about: the customer is told, and nothing was charged', async () => {
    // Left with no payer: the return that names the payer never came.
    LocalStore.set(journalKey(101), journalText([paypal('left')]));
    const { d, seen } = dialogs();
    expect((await beforeOrder(giulia(), 601, { module_name: 'paypalwithfee', display_name: 'PayPal', paysOnPage: true }, d)).kind).toBe('stop');
    expect(seen.told).toEqual([
      'Il pagamento di 31.1 € con PayPal non è stato completato: la sua approvazione non è arrivata al negozio, quindi non è stato ' +
        'addebitato nulla. Tocca "Conferma Ordine" per una nuova approvazione.',
    ]);
    expect(shop().requests('validate_payment_paypal')).toEqual([]);
    // Dropped at once, so the next "Conferma Ordine" starts with a new approval.
    expect(await stored()).toEqual([]);
  });

  it('an order whose answer was lost is looked for, more than once, before anything is sent again', async () => {
    await readyCart();
    const { d } = dialogs();
    // A `send` that gives null is an answer that never came. The first round of reads finds no
    // order and the app stops, leaving the marker with `unsettled` 1.
    expect(await placeOrder(giulia(), 601, null, { ...BANKWIRE, amount: 31, send: async () => null }, d)).toBe('stop');
    // The order was not sent at all: after two rounds of reads the app may send it again.
    expect((await beforeOrder(giulia(), 601, BANKWIRE, d)).kind).toBe('order');
    // Two rounds of three reads: one inside `placeOrder`, one in `beforeOrder`. After the second
    // the marker is dropped and the order may go out.
    expect(shop().requests('get_orders')).toHaveLength(6);
  });
});

describe('placing the order', () => {
  it('leaves its marker in the journal before "add_order" goes out', async () => {
    await readyCart();
    let during: (EntryState | null)[] = [];
    const { d } = dialogs();
    const placed = await placeOrder(giulia(), 601, null, {
      ...BANKWIRE,
      amount: 31,
      send: async () => {
        // Read while the order is being sent, the one moment when the marker matters: an app
        // stopped here finds it at the next start.
        during = await stored();
        return { success: true };
      },
    }, d);
    // 'ordering' during the call and an empty journal after it. A marker written after sending
    // would show an empty list in the middle.
    expect([placed, during, await stored()]).toEqual(['placed', ['ordering'], []]);
  });

  it('after a lost answer finds the order the shop placed, though its first read does not show it', async () => {
    await readyCart();
    // The shop places the order but its answer cannot be read, so the app cannot tell this from an
    // order that was not placed.
    shop().faults.set('add_order', { kind: 'commit_then_drop', lost: 'not_json', times: 1 });
    // The first read afterwards is out of date and does not show the order; a search that stopped
    // there would send it a second time.
    shop().faults.set('get_orders', { kind: 'stale', times: 1 });
    const { d, seen } = dialogs();
    const send = () => PrestaShopCallManager.addOrder(new Map([
      ['method', 'add_order'], ['id_customer', '101'], ['id_cart', '601'], ['payment', 'Bonifico bancario'], ['module', 'bankwire'], ['paid', '0'],
      ['current_state', '0'], ['total_fee', '0.0'], ['transaction_id', ''], ['flag_dropshipping', '0'], ['flag_pacconeutro', '0'],
      ['flag_fermodeposito', '0'], ['message', ''],
    ]));
    // Matched by cart, method and transaction: the amount given here plays no part where the shop names the transaction.
    expect(await placeOrder(giulia(), 601, null, { ...BANKWIRE, amount: 0, send }, d)).toBe('placed');
    // Nothing told, two reads and a single `add_order`: the second read found the order, so it was
    // not sent again.
    expect([seen.told, shop().requests('get_orders').length, shop().requests('add_order').length]).toEqual([[], 2, 1]);
  });
});

describe('changes to a cart a payment paid for', () => {
  // Each row gives the name, the stored state, whether the shop has the payment as paid, and
  // whether the cart may change.
  it.each<[string, EntryState, boolean, boolean]>([
    ['a payment the shop confirms', 'left', true, false],
    ['a payment the shop says is not paid', 'left', false, true],
    ['a payment the shop said is not paid', 'not_paid', false, true],
  ])('with %s: asked first, then %s', async (_, state, paid, allowed) => {
    await satispay(state, paid);
    const { d, seen } = dialogs();
    // The answer follows the shop and not the stored state: the same 'left' blocks the change when
    // paid and allows it when unpaid.
    expect(await mayChange(giulia(), 601, d)).toBe(allowed);
    expect(seen.told.length).toBe(allowed ? 0 : 1);
    // The reference starts with TX: once the shop has confirmed, the text names its transaction
    // and no longer the payment's id.
    if (!allowed) expect(seen.told[0]).toMatch(/^È registrato un pagamento di .* con Satispay \(riferimento TX[0-9A-F]+\) per questo carrello\. Finché l'ordine non è inviato/);
  });

  it('another customer\'s payment of a cart with the same id changes nothing', async () => {
    await satispay('paid', true);
    const { d } = dialogs();
    // The journal is read by customer id, so 104 gets an empty one although the cart id is the
    // same.
    expect(await mayChange(new Customer({ id: 104 }), 601, d)).toBe(true);
  });
});

describe('at start', () => {
  it('asks about a page that was open when the app stopped, and says the payment went through', async () => {
    await Utils.setCustomerCart(new Cart({ id: 601 }));
    // Still 'open' in the journal but paid at the shop: the app stopped before the page could
    // report back. Resuming treats the page as left and then asks the shop.
    const e = await satispay('open', true);
    const told: string[] = [];
    // Counts the calls of the last argument, which `resumeJournal` makes when it finds that an
    // order was placed.
    let concluded = 0;
    await resumeJournal(giulia(), { tell: (t) => told.push(t) }, () => concluded++);
    const tx = shop().state.db.payments[0].transaction_id;
    expect(told).toEqual([
      `Il pagamento di ${Utils.priceText(e.amount!)} con Satispay (riferimento ${tx}) risulta effettuato, ma l'ordine non è ancora stato ` +
        'inviato: apri il carrello e tocca "Conferma Ordine" per inviarlo senza pagare di nuovo.',
    ]);
    // The payment is confirmed and kept as 'paid', but no order is concluded: sending it is left
    // to the customer, as the text says.
    expect([concluded, await stored()]).toEqual([0, ['paid']]);
  });

  it('opens the confirmation of an order that went out while the app stopped', async () => {
    await readyCart();
    // A marker without a provider payment, as `placeOrder` leaves it before sending.
    LocalStore.set(journalKey(101), journalText([marker({ amount: 31 })]));
    shop().faults.set('add_order', { kind: 'commit_then_drop', lost: 'not_json', times: 1 });
    // Sent directly, without `placeOrder`, so nothing looks for the order or removes the marker
    // before the restart is played. The unreadable answer is swallowed by the `catch`.
    await PrestaShopCallManager.addOrder(new Map([
      ['method', 'add_order'], ['id_customer', '101'], ['id_cart', '601'], ['payment', 'Bonifico bancario'], ['module', 'bankwire'], ['paid', '0'],
      ['current_state', '0'], ['total_fee', '0.0'], ['transaction_id', ''], ['flag_dropshipping', '0'], ['flag_pacconeutro', '0'],
      ['flag_fermodeposito', '0'], ['message', ''],
    ])).catch(() => null);
    let concluded = 0;
    await resumeJournal(giulia(), { tell: () => undefined }, () => concluded++);
    // The order was found in the shop: the confirmation opens once and the marker is gone, so a
    // further start would not open it again.
    expect([concluded, await stored()]).toEqual([1, []]);
  });

  it('takes over a payment that an earlier version kept in the checkout record', async () => {
    await Utils.setCheckoutData(new CheckoutData({ id: 0, customer: giulia(), cart: new Cart({ id: 601 }) }));
    // The record is text ending in a brace, so replacing that last brace adds a field that
    // `CheckoutData` does not write here.
    const text = LocalStore.get('checkoutData')!.replace(
      /}$/,
      ',"taken_payment":{"module_name":"satispay","display_name":"Satispay","payment_id":"SAT-OLD","payer_id":"","id_cart":601,"amount":31.1,' +
        '"validated":false,"current_state":0,"transaction_id":"","reported_unpaid":false,"order_sent":false}}',
    );
    LocalStore.set('checkoutData', text);
    const told: string[] = [];
    await resumeJournal(giulia(), { tell: (t) => told.push(t) }, () => undefined);
    // The stand-in never made that payment: the shop cannot confirm it, and it stays for the customer service.
    expect((await entriesOf(101)).map((e) => [e.state, e.payment_id, e.amount, e.id_cart])).toEqual([['left', 'SAT-OLD', 31.1, 601]]);
    expect(told).toEqual([expect.stringMatching(/^Non è stato possibile confermare il pagamento di 31\.1 € con Satispay \(riferimento SAT-OLD\)\./)]);
    // Taken out of the checkout record once it is in the journal, so the next start does not take
    // it over again.
    expect(LocalStore.get('checkoutData')).not.toContain('taken_payment');
  });
});
