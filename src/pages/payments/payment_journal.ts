// The payment journal: every payment the app opens on a provider's page, and
// every order it sends, from before the request goes out until the shop's
// final word. The shop is the arbiter; this module keeps what the phone knows,
// asks the shop with each payment's own key, and decides with one transition
// function what each answer means and what the customer is told. The screens
// ask it; they hold no money state of their own.
//
// The journal is a stored key per customer, apart from the checkout record:
// logout, another customer's login and the healing of an unreadable checkout
// record leave it alone, and it is read from the device each time, so that a
// second tab of the browser build sees what the first wrote.
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { LocalStore } from '../../utils/store';
import { devLog } from '../../utils/log';
import { isObject, parseJson, stringifyJson, type JObject, type Json } from '../../utils/json';
import { DataError, numberOf, parseIntText } from '../../utils/readers';
import { int, real, Rec, text, type FieldTable, type Init } from '../../utils/record';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import type { WaitHandle } from '../../utils/dialogs';
import type { PaymentRefused, PaymentValidated } from '../../utils/calls/payments';
import type { Customer } from '../../classes/customer';
import type { Order } from '../../classes/order';
import {
  anotherPaymentQuestion,
  fixedText,
  foundPaidText,
  logoutKeepsText,
  noticeText,
  otherCartText,
  toldText,
} from './payment_words';

// ---------------------------------------------------------------------------
// The lifecycle

/**
 * Where a payment (or an order without one) stands:
 * - open: its provider's page is open;
 * - returned: the page came back with "success=1", the shop has not confirmed it yet;
 * - left: the page was closed without coming back (or the app stopped meanwhile), not known yet;
 * - cancelled: the page came back with "success=0", the shop not asked yet;
 * - not_paid: the shop says it is not paid; kept, fixing nothing, so that an
 *   approval given later (in the provider's own app) is not missed;
 * - paid: the shop confirmed it; its cart is fixed and its order goes out with it;
 * - ordering: an order carrying it went out and its answer is not known (for an
 *   order without a provider payment, the marker of that order);
 * - refused: paid, and the shop refused its order.
 * An entry leaves the journal (a step to null) only on the shop's final word.
 */
export type EntryState = 'open' | 'returned' | 'left' | 'cancelled' | 'not_paid' | 'paid' | 'ordering' | 'refused';

export const ENTRY_STATES: readonly EntryState[] = ['open', 'returned', 'left', 'cancelled', 'not_paid', 'paid', 'ordering', 'refused'];

/** One payment of the journal, or the marker of an order without a provider payment ("payment_id" ""). */
export class JournalEntry extends Rec {
  declare state: EntryState | null;
  /** The payment module ("satispay"). */
  declare module_name: string | null;
  /** The method's name as the customer saw it ("Satispay"). */
  declare display_name: string | null;
  declare id_cart: number | null;
  /** What the customer was asked to pay: the order total with the method's fee. */
  declare amount: number | null;
  /** The provider's payment key from the create answer (PayPal's token); "" for an order marker. */
  declare payment_id: string | null;
  /** PayPal's payer, from the return address; "" until then. */
  declare payer_id: string | null;
  /** The money movement the shop's validation named; what the order carries. */
  declare transaction_id: string | null;
  /** The order state the validation gave. */
  declare current_state: number | null;
  /** The shop's reason for refusing the order. */
  declare reason: string | null;
  /** Answers in this state that did not settle it (a second "not paid" after a return, order lookups that found nothing). */
  declare unsettled: number | null;
  static override readonly fields: FieldTable<JournalEntry> = {
    state: text as FieldTable<JournalEntry>['state'],
    module_name: text,
    display_name: text,
    id_cart: int,
    amount: real,
    payment_id: text,
    payer_id: text,
    transaction_id: text,
    current_state: int,
    reason: text,
    unsettled: int,
  };
  constructor(init?: Init<JournalEntry>) {
    super(init);
  }
}

export type PaymentEvent =
  /** The provider's page came back with "success=1" (PayPal's address names the payment and the payer). */
  | { type: 'returned'; payment_id: string; payer_id: string }
  /** The customer left the provider's page without its coming back. */
  | { type: 'left' }
  /** The provider's page came back with "success=0". */
  | { type: 'cancelled' }
  /** The app started again with the entry in its journal. */
  | { type: 'restarted' }
  /** The shop's validation: paid, with the money movement and the order state. */
  | { type: 'paid'; transaction_id: string; current_state: number }
  | { type: 'not_paid' }
  /** The validation was refused, or its answer lost. */
  | { type: 'no_answer' }
  /** PayPal without a payer: the approval never reached the shop, so it cannot be captured nor asked about. */
  | { type: 'approval_lost' }
  /** Told that it is not paid, the customer goes on with another payment. */
  | { type: 'new_payment' }
  /** An order carrying it is about to go out. */
  | { type: 'order_sent' }
  /** The shop holds an order carrying it (its answer, or its order list). */
  | { type: 'order_placed' }
  | { type: 'order_refused'; reason: string }
  /** The order's answer did not come and its order list did not show it. */
  | { type: 'order_lost' };

/** What a step tells the customer. */
export type Told = 'cannot_confirm' | 'not_confirmed' | 'approval_lost' | 'refused' | 'uncertain';

export interface Step {
  /** The entry after the event; null once it has left the journal. */
  entry: JournalEntry | null;
  told: Told | null;
}

/** After this many order lookups that did not find it, an order whose answer was lost is taken as never arrived. */
export const LOOKUP_SERIES = 2;

const isMarker = (e: JournalEntry): boolean => (e.payment_id ?? '') === '';

function to(e: JournalEntry, state: EntryState, changes: Init<JournalEntry> = {}, told: Told | null = null): Step {
  const unsettled = state === e.state ? (e.unsettled ?? 0) : 0;
  return { entry: new JournalEntry({ ...e, unsettled, ...changes, state }), told };
}

const stay = (e: JournalEntry, told: Told | null = null): Step => ({ entry: e, told });
const leave = (told: Told | null = null): Step => ({ entry: null, told });

/** The one transition function of the lifecycle: what an event makes of an entry, and what the customer is told. */
export function advance(e: JournalEntry, ev: PaymentEvent): Step {
  const s = e.state;
  const validated = (x: { transaction_id: string; current_state: number }) => ({ transaction_id: x.transaction_id, current_state: x.current_state });
  switch (ev.type) {
    case 'returned': {
      if (s !== 'open' && s !== 'left' && s !== 'cancelled' && s !== 'returned' && s !== 'not_paid') return stay(e);
      const ids = { payment_id: ev.payment_id || e.payment_id, payer_id: ev.payer_id || e.payer_id };
      return s === 'returned' ? stay(new JournalEntry({ ...e, ...ids })) : to(e, 'returned', ids);
    }
    case 'left':
    case 'restarted':
      return s === 'open' ? to(e, 'left') : stay(e);
    case 'cancelled':
      return s === 'open' || s === 'left' ? to(e, 'cancelled') : stay(e);
    case 'paid':
      if (s === 'ordering' || s === 'refused') return to(e, s, validated(ev));
      return to(e, 'paid', validated(ev));
    case 'not_paid':
      switch (s) {
        case 'returned':
          // The provider said paid: one "not paid" may be a slow provider; a second is believed.
          return (e.unsettled ?? 0) < 1 ? to(e, 'returned', { unsettled: 1 }, 'not_confirmed') : to(e, 'not_paid');
        case 'left':
          return to(e, 'not_paid');
        case 'cancelled':
          // Cancelled on the provider's page and not paid for the shop: its final word.
          return leave();
        case 'paid':
        case 'refused':
          // The shop took it back (a refund): its final word.
          return leave();
        default:
          return stay(e);
      }
    case 'no_answer':
      return s === 'ordering' ? stay(e) : stay(e, 'cannot_confirm');
    case 'approval_lost':
      if (s === 'open' || s === 'left') return leave('approval_lost');
      return s === 'cancelled' ? leave() : stay(e);
    case 'new_payment':
      return s === 'not_paid' ? leave() : stay(e);
    case 'order_sent':
      return s === 'paid' || s === 'refused' ? to(e, 'ordering', { reason: '' }) : stay(e);
    case 'order_placed':
      return s === 'paid' || s === 'ordering' || s === 'refused' ? leave() : stay(e);
    case 'order_refused':
      if (s !== 'ordering' && s !== 'refused') return stay(e);
      return isMarker(e) ? leave('refused') : to(e, 'refused', { reason: ev.reason }, 'refused');
    case 'order_lost': {
      if (s !== 'ordering') return stay(e);
      const lookups = (e.unsettled ?? 0) + 1;
      if (lookups < LOOKUP_SERIES) return to(e, 'ordering', { unsettled: lookups }, 'uncertain');
      // Looked for again and again: it never arrived, and it may go out once more.
      return isMarker(e) ? leave() : to(e, 'paid');
    }
  }
}

/** Not known yet: the shop is asked before anything else. */
export function isUnknown(e: JournalEntry): boolean {
  return e.state === 'open' || e.state === 'returned' || e.state === 'left' || e.state === 'cancelled';
}

/** A payment that paid, or may have paid, for its cart: nothing it paid for may change. */
export function fixesCart(e: JournalEntry): boolean {
  return !isMarker(e) && e.state !== 'not_paid';
}

/** The shop confirmed it (its order may have been refused since). */
const isPaid = (e: JournalEntry): boolean => !isMarker(e) && (e.state === 'paid' || e.state === 'refused' || e.state === 'ordering');

// ---------------------------------------------------------------------------
// The stored form

export const JOURNAL_KEY_PREFIX = 'paymentJournal_';

/** One key per customer, so that each sees only their own payments and no customer's change touches another's. */
export const journalKey = (customerId: number): string => JOURNAL_KEY_PREFIX + customerId;

/** Where a stored journal that cannot be read is set aside, never thrown away. */
export const unreadKey = (customerId: number): string => `${journalKey(customerId)}_unread`;

export function journalText(entries: readonly JournalEntry[]): string {
  return stringifyJson(entries.map((e) => e.toJson()));
}

function readEntry(v: Json, path: string): JournalEntry {
  const e = JournalEntry.fromJson(v, path);
  if (e.state === null || !ENTRY_STATES.includes(e.state)) throw new DataError(`${path}.state`, 'not a state of the journal');
  if (e.module_name === null || e.id_cart === null || e.payment_id === null || e.amount === null) throw new DataError(path, 'an entry without its payment');
  return e;
}

/** The stored text's entries; those that cannot be read are left out, and `unreadable` says so. */
export function readJournalText(stored: string | null): { entries: JournalEntry[]; unreadable: boolean } {
  if (stored === null) return { entries: [], unreadable: false };
  let v: Json;
  try {
    v = parseJson(stored);
  } catch {
    return { entries: [], unreadable: true };
  }
  if (!Array.isArray(v)) return { entries: [], unreadable: true };
  const entries: JournalEntry[] = [];
  let unreadable = false;
  v.forEach((el, i) => {
    try {
      entries.push(readEntry(el, `journal[${i}]`));
    } catch (err) {
      devLog('journal entry not readable', err instanceof Error ? err.message : String(err));
      unreadable = true;
    }
  });
  return { entries, unreadable };
}

async function load(customerId: number): Promise<JournalEntry[]> {
  const stored = await LocalStore.readThrough(journalKey(customerId));
  const { entries, unreadable } = readJournalText(stored);
  if (unreadable && stored !== null && LocalStore.get(unreadKey(customerId)) === null) {
    // Kept as it was for the customer service; the readable entries go on.
    await LocalStore.setDurably(unreadKey(customerId), stored);
  }
  return entries;
}

async function save(customerId: number, entries: readonly JournalEntry[]): Promise<void> {
  await LocalStore.setDurably(journalKey(customerId), journalText(entries));
}

const chains = new Map<string, Promise<unknown>>();

/** One change of a journal at a time, across the browser's tabs where it can tell them apart. */
async function locked<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (locks) return locks.request(name, task);
  const run = (chains.get(name) ?? Promise.resolve()).then(task, task);
  chains.set(name, run.catch(() => undefined));
  return run;
}

const sameEntry = (a: JournalEntry, b: JournalEntry): boolean =>
  a.module_name === b.module_name && a.payment_id === b.payment_id && a.id_cart === b.id_cart;

/** The customer's entries as the device holds them. */
export function entriesOf(customerId: number): Promise<JournalEntry[]> {
  return load(customerId);
}

/** Writes a new entry (replacing one with its key) and resolves once the device holds it. */
export function addEntry(customerId: number, entry: JournalEntry): Promise<void> {
  return locked(journalKey(customerId), async () => {
    const entries = (await load(customerId)).filter((e) => !sameEntry(e, entry));
    await save(customerId, [...entries, entry]);
  });
}

/**
 * Applies an event to the stored entry and writes the outcome before it
 * resolves. An entry another tab has closed meanwhile stays closed.
 */
export function recordEvent(customerId: number, entry: JournalEntry, event: PaymentEvent): Promise<Step> {
  return locked(journalKey(customerId), async () => {
    const entries = await load(customerId);
    const i = entries.findIndex((e) => sameEntry(e, entry));
    if (i < 0) return { entry: null, told: null };
    const step = advance(entries[i], event);
    if (step.entry) entries[i] = step.entry;
    else entries.splice(i, 1);
    await save(customerId, entries);
    return step;
  });
}

// ---------------------------------------------------------------------------
// Asking the shop

/** Payments the shop confirmed as paid since the app started: only those may go out with "paid" "1". */
const confirmed = new Set<string>();
const runKey = (customerId: number, e: JournalEntry): string => `${customerId}|${e.module_name}|${e.payment_id}|${e.id_cart}`;

/** For the tests: the app as it starts again, having confirmed nothing yet. */
export function forgetRun(): void {
  confirmed.clear();
}

export function confirmedInThisRun(customerId: number, e: JournalEntry): boolean {
  return confirmed.has(runKey(customerId, e));
}

/** The order state a validation gives: an integer text as the shop sends it, a JSON integer too; anything else is 0. */
export function orderStateOf(v: Json | undefined): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string') {
    try {
      return parseIntText(v, 'current_state');
    } catch {
      return 0;
    }
  }
  return 0;
}

const textOf = (v: Json | undefined): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function validation(e: JournalEntry): Promise<PaymentValidated | PaymentRefused> | null {
  const cartId = e.id_cart ?? 0;
  const id = e.payment_id ?? '';
  switch (e.module_name) {
    case 'paypalwithfee':
      return PrestaShopCallManager.validatePaymentPayPal(cartId, e.payer_id ?? '', id);
    case 'payplug':
      return PrestaShopCallManager.validatePaymentPayPlug(cartId, id);
    case 'satispay':
      return PrestaShopCallManager.validatePaymentSatispay(cartId, id);
    case 'scalapay':
      return PrestaShopCallManager.validatePaymentScalapay(cartId, id);
    default:
      return null;
  }
}

/** What the shop says about a payment, asked with its own key; PayPal without its payer is not asked. */
export async function askShop(e: JournalEntry): Promise<{ event: PaymentEvent; answer: PaymentValidated | null }> {
  if (e.module_name === 'paypalwithfee' && (e.payer_id ?? '') === '') return { event: { type: 'approval_lost' }, answer: null };
  try {
    const asked = validation(e);
    if (!asked) return { event: { type: 'no_answer' }, answer: null };
    const answer = await asked;
    if (answer.success !== 1) return { event: { type: 'no_answer' }, answer: null };
    if (answer.isPaid !== true) return { event: { type: 'not_paid' }, answer: null };
    return { event: { type: 'paid', transaction_id: textOf(answer.paymentId), current_state: orderStateOf(answer.current_state) }, answer };
  } catch (err) {
    devLog('payment not validated', String(err));
    return { event: { type: 'no_answer' }, answer: null };
  }
}

/** Asks the shop about the entry and records its answer. */
export async function settle(customerId: number, e: JournalEntry): Promise<{ step: Step; answer: PaymentValidated | null }> {
  const { event, answer } = await askShop(e);
  const step = await recordEvent(customerId, e, event);
  if (event.type === 'paid' && step.entry) confirmed.add(runKey(customerId, step.entry));
  return { step, answer };
}

/** Pauses before each read of the customer's orders: the first at once, then later, for a shop whose list lags. */
let lookupPauses: readonly number[] = [0, 1000, 2000];

export function setLookupPausesForTests(pauses: readonly number[]): void {
  lookupPauses = pauses;
}

const pause = (ms: number) => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve());

/**
 * Whether an order carries the entry: its transaction where the shop names
 * one; where its answer does not, the cart, the method and the amount are all
 * an order of the shop's list can be matched by.
 */
export function carries(order: Order, e: JournalEntry): boolean {
  if (order.cart?.id !== e.id_cart || order.payment?.module_name !== e.module_name) return false;
  if (order.transaction_id !== null) return order.transaction_id === (isMarker(e) ? '' : (e.transaction_id ?? ''));
  return Utils.roundNumber(order.total_paid_tax_incl ?? 0) === e.amount;
}

export type Lookup = 'found' | 'absent' | 'unreadable';

/** Looks for the entry's order among the customer's newest orders, reading again when a read does not show it. */
export async function findOrder(customer: Customer, e: JournalEntry): Promise<Lookup> {
  let read = false;
  for (const ms of lookupPauses) {
    await pause(ms);
    try {
      const filter = new Map([
        ['sort', 'date_add_DESC'],
        ['limit', String(Constants.ORDERS_PAGE_SIZE)],
        ['offset', '0'],
      ]);
      const page = await PrestaShopCallManager.getOrders(customer, filter);
      read = true;
      if (page.orders.some((o) => carries(o, e))) return 'found';
    } catch (err) {
      devLog('orders not read', String(err));
    }
  }
  return read ? 'absent' : 'unreadable';
}

// ---------------------------------------------------------------------------
// What the screens ask

/** The dialogs the flows use; the screens give theirs, the tests record. */
export interface MoneyDialogs {
  showWaiting: () => WaitHandle;
  tell: (text: string) => void;
  /** A question with "Si" and "No": true for "Si". */
  ask: (text: string) => Promise<boolean>;
}

async function waiting<T>(d: MoneyDialogs, task: () => Promise<T>): Promise<T> {
  const wait = d.showWaiting();
  try {
    return await task();
  } finally {
    wait.close();
  }
}

/** What the customer is about to order with. */
export interface Chosen {
  module_name: string;
  display_name: string;
  /** Paid on the provider's page before the order goes out. */
  paysOnPage: boolean;
}

export type Go =
  /** Open the provider's page for a new payment. */
  | { kind: 'pay' }
  /** Send the order, with this confirmed payment or (null) without one. */
  | { kind: 'order'; entry: JournalEntry | null }
  /** The shop holds the order already: the confirmation. */
  | { kind: 'placed' }
  /** The customer was told why nothing goes out. */
  | { kind: 'stop' };

const STOP: Go = { kind: 'stop' };

/**
 * "Conferma Ordine": before any new payment or order for the cart, every
 * payment the shop has not confirmed in this run is asked about with its own
 * key, and an order whose answer was lost is looked for. A confirmed payment of
 * the cart is ordered with; one not known stops with words; one the shop says
 * is not paid is named to the customer before another payment.
 */
export async function beforeOrder(customer: Customer, cartId: number, chosen: Chosen, d: MoneyDialogs): Promise<Go> {
  const id = customer.id ?? 0;
  for (const e of (await entriesOf(id)).filter((x) => x.id_cart === cartId && x.state === 'ordering')) {
    const found = await waiting(d, () => findOrder(customer, e));
    if (found === 'found') {
      await recordEvent(id, e, { type: 'order_placed' });
      return { kind: 'placed' };
    }
    const step = found === 'absent' ? await recordEvent(id, e, { type: 'order_lost' }) : { entry: e, told: 'uncertain' as const };
    if (step.told) {
      d.tell(toldText(step.told, step.entry ?? e));
      return STOP;
    }
  }
  const told: string[] = [];
  for (const e of await entriesOf(id)) {
    if (isMarker(e) || e.state === 'ordering' || (isPaid(e) && confirmedInThisRun(id, e))) continue;
    const { step } = await waiting(d, () => settle(id, e));
    if (step.told && e.id_cart === cartId) told.push(toldText(step.told, step.entry ?? e));
  }
  if (told.length > 0) {
    d.tell(told.join('\n\n'));
    return STOP;
  }
  const mine = (await entriesOf(id)).filter((e) => e.id_cart === cartId && !isMarker(e));
  const paid = mine.find(isPaid);
  if (paid) {
    if (paid.module_name !== chosen.module_name) {
      d.tell(fixedText(paid));
      return STOP;
    }
    return { kind: 'order', entry: paid };
  }
  const unknown = mine.find(isUnknown);
  if (unknown) {
    d.tell(noticeText(unknown));
    return STOP;
  }
  for (const e of mine.filter((x) => x.state === 'not_paid')) {
    if (!(await d.ask(anotherPaymentQuestion(e, chosen.display_name)))) return STOP;
    await recordEvent(id, e, { type: 'new_payment' });
  }
  return chosen.paysOnPage ? { kind: 'pay' } : { kind: 'order', entry: null };
}

/** How sending an order ended: placed, refused without a payment (the checkout's generic error), or told. */
export type Placed = 'placed' | 'refused' | 'stop';

export interface OrderToSend {
  module_name: string;
  display_name: string;
  amount: number;
  /** Sends "add_order" with this payment (or none); null or an error: no answer. */
  send: (entry: JournalEntry | null) => Promise<JObject | null>;
}

/**
 * Sends the order, paid with the entry or not paid, after leaving its marker
 * in the journal. An answer that does not say it was placed is judged by the
 * customer's orders: a placed order is never reported as failed, and one that
 * may exist is said as uncertain.
 */
export async function placeOrder(customer: Customer, cartId: number, entry: JournalEntry | null, order: OrderToSend, d: MoneyDialogs): Promise<Placed> {
  const id = customer.id ?? 0;
  let sent: JournalEntry;
  if (entry) {
    let paid: JournalEntry | null = entry;
    if (!confirmedInThisRun(id, entry)) {
      // "paid" "1" only for a payment the shop confirmed since the app started.
      const { step } = await waiting(d, () => settle(id, entry));
      paid = step.entry && isPaid(step.entry) && confirmedInThisRun(id, step.entry) ? step.entry : null;
      if (!paid) {
        d.tell(step.told && step.entry ? toldText(step.told, step.entry) : step.entry ? noticeText(step.entry) : Constants.GENERIC_ERROR_TEXT);
        return 'stop';
      }
    }
    const step = await recordEvent(id, paid, { type: 'order_sent' });
    if (!step.entry) return 'stop';
    sent = step.entry;
  } else {
    sent = new JournalEntry({
      state: 'ordering',
      module_name: order.module_name,
      display_name: order.display_name,
      id_cart: cartId,
      amount: order.amount,
      payment_id: '',
      payer_id: '',
      transaction_id: '',
      current_state: 0,
      reason: '',
      unsettled: 0,
    });
    await addEntry(id, sent);
  }
  const wait = d.showWaiting();
  let outcome: { kind: 'placed' } | { kind: 'refused'; reason: string } | { kind: 'lost'; lookup: Lookup };
  try {
    let answer: JObject | null = null;
    let answered = true;
    try {
      answer = await order.send(entry ? sent : null);
      answered = answer !== null;
    } catch (err) {
      devLog('add_order not answered', String(err));
      answered = false;
    }
    if (answer?.['success'] === true) outcome = { kind: 'placed' };
    else {
      // A refusal may be the shop's answer to a request the browser sent again after the first placed it.
      const lookup = await findOrder(customer, sent);
      if (lookup === 'found') outcome = { kind: 'placed' };
      else if (answered && lookup === 'absent') outcome = { kind: 'refused', reason: textOf(answer?.['reason']) };
      else outcome = { kind: 'lost', lookup };
    }
  } finally {
    wait.close();
  }
  switch (outcome.kind) {
    case 'placed':
      await recordEvent(id, sent, { type: 'order_placed' });
      return 'placed';
    case 'refused': {
      const step = await recordEvent(id, sent, { type: 'order_refused', reason: outcome.reason });
      if (isMarker(sent)) return 'refused';
      d.tell(toldText('refused', step.entry ?? sent));
      return 'stop';
    }
    case 'lost': {
      const step = outcome.lookup === 'absent' ? await recordEvent(id, sent, { type: 'order_lost' }) : { entry: sent, told: 'uncertain' as const };
      d.tell(toldText(step.told ?? 'uncertain', step.entry ?? sent));
      return 'stop';
    }
  }
}

/** The confirmed payment of the cart the summary orders with once the payment page has closed. */
export async function paidEntryOf(customerId: number, cartId: number): Promise<JournalEntry | null> {
  return (await entriesOf(customerId)).find((e) => e.id_cart === cartId && isPaid(e) && confirmedInThisRun(customerId, e)) ?? null;
}

/** What the summary shows above "Conferma Ordine": this cart's payments, and paid ones of other carts without an order. */
export async function noticesOf(customerId: number, cartId: number): Promise<string[]> {
  const entries = (await entriesOf(customerId)).filter((e) => !isMarker(e));
  return [
    ...entries.filter((e) => e.id_cart === cartId && fixesCart(e)).map(noticeText),
    ...entries.filter((e) => e.id_cart !== cartId && isPaid(e)).map(otherCartText),
  ];
}

/**
 * Before a change of the cart or of a choice it was paid with (lines,
 * voucher, addresses, shipping, method, deleting it): a payment not known yet
 * is asked about first; one that paid, or may have, refuses the change with
 * words. True when the change may go on.
 */
export function mayChange(customer: Customer | null, cartId: number | null | undefined, d: MoneyDialogs): Promise<boolean> {
  return refusedBy(customer, cartId, d, () => false);
}

/** Before a payment method is chosen: only the method of a payment the cart was paid with (or may have been). */
export function mayPayWith(customer: Customer | null, cartId: number | null | undefined, moduleName: string, d: MoneyDialogs): Promise<boolean> {
  return refusedBy(customer, cartId, d, (e) => e.module_name === moduleName);
}

async function refusedBy(customer: Customer | null, cartId: number | null | undefined, d: MoneyDialogs, allowed: (e: JournalEntry) => boolean): Promise<boolean> {
  const id = customer?.id;
  if (id === null || id === undefined || cartId === null || cartId === undefined) return true;
  const holding = (e: JournalEntry) => e.id_cart === cartId && fixesCart(e) && !allowed(e);
  const pending = (await entriesOf(id)).filter(holding);
  if (pending.length === 0) return true;
  for (const e of pending) {
    if (e.state !== 'ordering' && !(isPaid(e) && confirmedInThisRun(id, e))) await waiting(d, () => settle(id, e));
  }
  const fixing = (await entriesOf(id)).find(holding);
  if (!fixing) return true;
  d.tell(fixedText(fixing));
  return false;
}

/** The payment page's steps, with what the page does next. */
export type PageOutcome =
  /** Confirmed: the page closes and hands the validation on. */
  | { kind: 'paid'; answer: PaymentValidated }
  /** The customer reads this, and its "OK" closes the page. */
  | { kind: 'told'; text: string }
  /** The page closes without a word. */
  | { kind: 'quiet' };

async function pageOutcome(customerId: number, e: JournalEntry): Promise<{ outcome: PageOutcome; entry: JournalEntry | null }> {
  const { step, answer } = await settle(customerId, e);
  if (answer && step.entry && isPaid(step.entry)) return { outcome: { kind: 'paid', answer }, entry: step.entry };
  if (step.told) return { outcome: { kind: 'told', text: toldText(step.told, step.entry ?? e) }, entry: step.entry };
  return { outcome: { kind: 'quiet' }, entry: step.entry };
}

/** The provider's page came back with "success=1": kept as such before the shop is asked. */
export async function pageReturned(customerId: number, e: JournalEntry, ids: { payment_id: string; payer_id: string }) {
  const step = await recordEvent(customerId, e, { type: 'returned', ...ids });
  return pageOutcome(customerId, step.entry ?? e);
}

/** The customer left the provider's page: kept as such, then the shop is asked (PayPal without a payer cannot be). */
export async function pageLeft(customerId: number, e: JournalEntry): Promise<{ outcome: PageOutcome; entry: JournalEntry | null }> {
  const step = await recordEvent(customerId, e, { type: 'left' });
  return pageOutcome(customerId, step.entry ?? e);
}

/** The provider's "success=0": nothing is sent now; the next payment of the cart asks about it first. */
export async function pageCancelled(customerId: number, e: JournalEntry): Promise<void> {
  await recordEvent(customerId, e, { type: 'cancelled' });
}

/** A payment kept by the checkout record of an earlier version of the app goes into the journal, once. */
async function takeOverKeptPayment(customerId: number): Promise<void> {
  let record: Json;
  try {
    record = LocalStore.getJson('checkoutData');
  } catch {
    return;
  }
  if (!isObject(record) || !isObject(record['taken_payment'])) return;
  const kept = record['taken_payment'];
  const owner = isObject(record['customer']) ? record['customer']['id'] : null;
  if (owner === customerId) {
    const t = (k: string) => textOf(kept[k]);
    await addEntry(
      customerId,
      new JournalEntry({
        state: kept['order_sent'] === true ? 'ordering' : kept['validated'] === true ? 'paid' : 'left',
        module_name: t('module_name'),
        display_name: t('display_name'),
        id_cart: typeof kept['id_cart'] === 'number' ? kept['id_cart'] : 0,
        amount: numberOf(kept['amount']) ?? 0,
        payment_id: t('payment_id'),
        payer_id: t('payer_id'),
        transaction_id: t('transaction_id'),
        current_state: typeof kept['current_state'] === 'number' ? kept['current_state'] : 0,
        reason: '',
        unsettled: 0,
      }),
    );
  }
  delete record['taken_payment'];
  LocalStore.set('checkoutData', stringifyJson(record));
}

/**
 * At start: every entry of the customer is asked about (a page that was open
 * when the app stopped counts as left). An order that turns out placed opens
 * its confirmation; the rest is told in one message.
 */
export async function resumeJournal(customer: Customer, d: Pick<MoneyDialogs, 'tell'>, openConclude: () => void): Promise<void> {
  const id = customer.id;
  if (id === null || id === undefined) return;
  await takeOverKeptPayment(id);
  const cartId = (await Utils.getCustomerCart())?.id ?? null;
  const texts: string[] = [];
  let placed = false;
  for (let e of await entriesOf(id)) {
    if (e.state === 'open') e = (await recordEvent(id, e, { type: 'restarted' })).entry ?? e;
    if (e.state === 'ordering') {
      const found = await findOrder(customer, e);
      if (found === 'found') {
        await recordEvent(id, e, { type: 'order_placed' });
        placed = true;
        continue;
      }
      const step = found === 'absent' ? await recordEvent(id, e, { type: 'order_lost' }) : { entry: e, told: 'uncertain' as const };
      if (step.told) texts.push(toldText(step.told, step.entry ?? e));
      continue;
    }
    if (isMarker(e) || (isPaid(e) && confirmedInThisRun(id, e))) continue;
    const { step } = await settle(id, e);
    const now = step.entry;
    if (step.told) texts.push(toldText(step.told, now ?? e));
    else if (now && (now.state === 'paid' || now.state === 'refused')) {
      // Paid and not yet ordered, on this phone: said at every start until its order is placed.
      texts.push(now.id_cart !== cartId ? otherCartText(now) : now.state === 'paid' ? foundPaidText(now) : noticeText(now));
    }
  }
  if (placed) openConclude();
  if (texts.length > 0) d.tell(texts.join('\n\n'));
}

/** What the logout question adds while a payment waits for its order on this phone. */
export async function logoutWords(customerId: number): Promise<string> {
  const kept = (await entriesOf(customerId)).find((e) => isPaid(e) || isUnknown(e));
  return kept ? logoutKeepsText(kept) : '';
}
