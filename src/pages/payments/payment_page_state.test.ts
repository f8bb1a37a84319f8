/*
 * Drives the payment pages' state objects against a test shop and compares the order of what the
 * customer sees, the requests the shop received and the payment left in the checkout record. A
 * test builds a page whose dialogs, closing and result are recorded, usually starts it and waits
 * for the provider's address, then plays the web view's part by calling the hooks itself. The
 * hooks return before the requests they start are answered, so outcomes that depend on the shop
 * are polled for, while a cancel can be checked at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../../utils/constants';
import { Utils } from '../../utils/utils';
import { canned, giulia, okWith, sentFields, startShop } from '../../utils/calls/test_shop';
import { Cart } from '../../classes/cart';
import { CheckoutData } from '../../classes/checkout_data';
import {
  PaymentPageState,
  PaypalPaymentState,
  PayplugPaymentState,
  readReturnUrl,
  SatispayPaymentState,
  ScalapayPaymentState,
  type PaymentPageProps,
  type PaymentValidated,
} from './payment_page_state';
import { LEAVE_PAYMENT_QUESTION, storedTakenPayment } from './taken_payment';

const shop = startShop();

/**
 * Polls every 10 ms and fails the test after 5 seconds if the condition never becomes true.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/**
 * The keys form the request names, such as `validate_payment_paypal`, while the values are the
 * module names kept with the payment. For PayPal the two differ, so one cannot replace the other.
 */
const MODULES = { paypal: 'paypalwithfee', payplug: 'payplug', satispay: 'satispay', scalapay: 'scalapay' } as const;
type Provider = keyof typeof MODULES;
/**
 * The amount is the charge set in `page`, printed as 12.5 and not 12.50; changing it there breaks
 * this pattern.
 */
const NOT_CONFIRMED = /^Non è stato possibile confermare il pagamento di 12\.5 € con /;
const NOT_PAID = /non risulta effettuato, quindi l'ordine non è stato inviato/;

/**
 * A page on giulia's open cart whose alerts, questions, close and result are
 * recorded in the order they happen; the checkout record it keeps the payment
 * in is stored.
 */
function page(make: (props: PaymentPageProps) => PaymentPageState, provider: Provider = 'payplug') {
  // The cart id has to match the `cartId` given to the page below and the shop's own cart 601,
  // which one test empties.
  void Utils.setCheckoutData(new CheckoutData({ id: 0, customer: giulia(), cart: new Cart({ id: 601 }) }));
  // `events` is shared by all the recorders and so holds the order across them; the other lists
  // keep the texts, callbacks and answers.
  const seen = {
    events: [] as string[],
    alerts: [] as { text: string; onTap: () => void }[],
    questions: [] as { text: string; onAnswer: (leave: boolean) => void }[],
    results: [] as PaymentValidated[],
  };
  const s = make({
    cartId: 601,
    charge: { module_name: MODULES[provider], display_name: 'Metodo', amount: 12.5 },
    onResult: (answer) => {
      seen.events.push('result');
      seen.results.push(answer);
    },
  });
  // Replaced before `initState` runs, so that a failure while creating the payment is recorded
  // too. The callback is stored and not called: the page stays open until the test taps "OK".
  s.showAlert = (text, onTap) => {
    seen.events.push('alert');
    seen.alerts.push({ text, onTap });
  };
  s.showQuestion = (text, onAnswer) => {
    seen.events.push('question');
    seen.questions.push({ text, onAnswer });
  };
  s.closePage = () => seen.events.push('closed');
  return { s, seen };
}

/** "Paga" or "Annulla" on the stand-in's provider page: the address it sends the browser back to. */
async function tap(providerUrl: string, button: 'paga' | 'annulla'): Promise<string> {
  // Asks for JSON so that the next address comes back in the body, for the test to pass to
  // `_onNavigation` or to drop.
  const res = await fetch(providerUrl + '/' + button, { method: 'POST', headers: { Accept: 'application/json' } });
  return ((await res.json()) as { next: string }).next;
}

/**
 * Only for payments that can be created: after a refusal `url` stays null and the wait would time
 * out, so those tests use `page`. Once `url` is set the phase is already "paying", because `start`
 * sets both without awaiting in between.
 */
async function opened(make: (props: PaymentPageProps) => PaymentPageState, provider: Provider = 'payplug') {
  const p = page(make, provider);
  p.s.initState();
  await until(() => p.s.url !== null);
  return p;
}

/**
 * The third value picks the request names and the module name, so it has to belong to the class
 * built beside it.
 */
const providers = [
  ['PayPal', (p: PaymentPageProps) => new PaypalPaymentState(p), 'paypal'],
  ['PayPlug', (p: PaymentPageProps) => new PayplugPaymentState(p), 'payplug'],
  ['Satispay', (p: PaymentPageProps) => new SatispayPaymentState(p), 'satispay'],
  ['Scalapay', (p: PaymentPageProps) => new ScalapayPaymentState(p), 'scalapay'],
] as const;

const validations = (provider: Provider) => shop().requests(`validate_payment_${provider}`).length;
/**
 * A fixed pause for checking that something did not happen, which polling for a condition cannot
 * show.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('readReturnUrl', () => {
  // Only a parameter named exactly "success" with the value "1" or "0" counts. "success=10" yields
  // the value "10" and matches neither. The encoded address is wholly the value of `back`, so it
  // adds no "success" of its own. Text that is no address makes the URL constructor throw, which
  // is read as no outcome.
  it.each<[string, string, 'paid' | 'cancelled' | null]>([
    ['a paid return', 'https://shop.example/pay/return/payplug?success=1&paymentId=pay_1', 'paid'],
    ['a cancel', 'https://shop.example/pay/return/payplug?success=0', 'cancelled'],
    ['"success" later in the query', 'https://shop.example/r?token=EC-1&success=1&PayerID=P', 'paid'],
    ['another value that starts with 1', 'https://shop.example/r?success=10', null],
    ['a parameter that ends in "success"', 'https://shop.example/r?nosuccess=1', null],
    ['a return address inside another parameter', 'https://psp.example/pay?back=https%3A%2F%2Fshop.example%2Fr%3Fsuccess%3D0', null],
    ['a provider page', 'https://psp.example/checkout/12', null],
    ['no address at all', 'not a url', null],
  ])('reads %s', (_, url, outcome) => {
    expect(readReturnUrl(url).outcome).toBe(outcome);
  });
});

describe.each(providers)('%s page', (_, make, provider) => {
  it('pays on the provider page, keeps the payment, closes itself and then hands on the validation', async () => {
    const { s, seen } = await opened(make, provider);
    expect(sentFields(shop(), `create_payment_${provider}`)).toEqual([['id_cart', '601'], ['token', '<valid>']]);
    const back = await tap(s.url!, 'paga');
    s._onNavigation(back);
    await until(() => seen.results.length === 1);
    // The order is part of the contract: the page closes before the result is handed on, so that
    // the summary's waiting dialog shows over the checkout.
    expect(seen.events).toEqual(['closed', 'result']);
    const payment = shop().state.db.payments.find((p) => p.provider === provider)!;
    expect(seen.results[0]).toEqual({ success: 1, isPaid: true, current_state: '2', paymentId: payment.id });
    // The fields are compared as an ordered list, so PayPal's extra payer has to sit between the
    // payment and the token.
    expect(sentFields(shop(), `validate_payment_${provider}`)).toEqual([
      ['id_cart', '601'],
      ['paymentId', payment.id],
      ...(provider === 'paypal' ? [['payer_id', payment.payer_id]] : []),
      ['token', '<valid>'],
    ]);
    // The shop answers `current_state` as the text "2", while the kept payment holds the number 2.
    expect(await storedTakenPayment()).toMatchObject({
      module_name: MODULES[provider], payment_id: payment.id, id_cart: 601, amount: 12.5, validated: true, current_state: 2, transaction_id: payment.id,
    });
  });

  it('asks the shop, instead of cancelling, when the customer leaves the provider page after paying elsewhere', async () => {
    const { s, seen } = await opened(make, provider);
    // The returned address is dropped on purpose: the payment is made, but the page never sees
    // "success=1" and can only learn of it from the shop.
    await tap(s.url!, 'paga');
    s._onLeave();
    expect(seen.questions.map((q) => q.text)).toEqual([LEAVE_PAYMENT_QUESTION]);
    seen.questions[0].onAnswer(true);
    // Set in the same call as the answer, so the loader replaces the provider's page before the
    // shop has replied.
    expect(s.left).toBe(true);
    await until(() => seen.results.length === 1);
    expect(seen.events).toEqual(['question', 'closed', 'result']);
    const payment = shop().state.db.payments.find((p) => p.provider === provider)!;
    // Without the return address PayPal's payment is the create answer's token, and its payer is unknown.
    expect(new Map(sentFields(shop(), `validate_payment_${provider}`)).get('paymentId')).toBe(payment.id);
    // The payer is read only from a return address, and none arrived here.
    if (provider === 'paypal') expect(new Map(sentFields(shop(), 'validate_payment_paypal')).get('payer_id')).toBe('');
  });

  it('closes without a request or a message on "Annulla", and keeps nothing', async () => {
    const { s, seen } = await opened(make, provider);
    // An address without a "success" value leaves the phase as it is, so steps within the
    // provider's site have no effect.
    s._onNavigation('https://psp.example/step-2');
    expect(seen.events).toEqual([]);
    s._onNavigation(await tap(s.url!, 'annulla'));
    // Checked without waiting, because a cancel closes the page within the navigation call itself.
    expect(seen.events).toEqual(['closed']);
    expect(validations(provider)).toBe(0);
    // The payment is stored only at the start of a validation, which a cancel never reaches.
    expect(await storedTakenPayment()).toBeNull();
  });

  it('shows the shop\'s reason when the payment cannot be created, and "OK" closes the page', async () => {
    // An empty cart makes the shop refuse the payment with CART_EMPTY, the reason expected after
    // the prefix below.
    shop().state.db.carts.find((c) => c.id === 601)!.lines = [];
    const { s, seen } = page(make, provider);
    s.initState();
    await until(() => seen.alerts.length === 1);
    expect(seen.alerts[0].text).toBe('Errore durante il pagamento: CART_EMPTY');
    expect(s.url).toBeNull();
    seen.alerts[0].onTap();
    expect(seen.events).toEqual(['alert', 'closed']);
  });
});

describe('the payment page as the frame and the in-app browser drive it', () => {
  // The phases under test live in the base class that the four pages share, so PayPlug serves for
  // them here.
  const payplug = (p: PaymentPageProps) => new PayplugPaymentState(p);
  type Step = 'pay' | 'return' | 'cancel' | 'leave' | 'yes' | 'no' | 'browser closed';

  /** The events in order, then: the validations sent, what the page did, and whether the payment is kept. */
  it.each<[string, Step[], { validations: number; events: string[]; kept: 'validated' | 'unconfirmed' | 'none' }]>([
    ['a return address twice, then the browser closing', ['pay', 'return', 'return', 'browser closed'], { validations: 1, events: ['closed', 'result'], kept: 'validated' }],
    ['the phone\'s browser closed after paying', ['pay', 'browser closed'], { validations: 1, events: ['closed', 'result'], kept: 'validated' }],
    ['the phone\'s browser closed before paying', ['browser closed'], { validations: 1, events: ['alert'], kept: 'unconfirmed' }],
    ['the close action answered "Si" before paying', ['leave', 'yes'], { validations: 1, events: ['question', 'alert'], kept: 'unconfirmed' }],
    ['the close action answered "No", then paying', ['leave', 'no', 'pay', 'return'], { validations: 1, events: ['question', 'closed', 'result'], kept: 'validated' }],
    ['the return address while the question is open', ['leave', 'pay', 'return', 'yes'], { validations: 1, events: ['question', 'closed', 'result'], kept: 'validated' }],
    ['a cancel, then the close action', ['cancel', 'leave', 'browser closed'], { validations: 0, events: ['closed'], kept: 'none' }],
  ])('%s', async (_, steps, expected) => {
    const { s, seen } = await opened(payplug);
    let back = '';
    // Late or repeated steps are dropped by the phase, not by the page being gone. With "leave,
    // pay, return, yes" the phase goes from asking to validating on the return address, so the
    // "yes" no longer finds it asking and no second validation is sent. A second return address
    // meets the validating phase and is ignored in the same way.
    for (const step of steps) {
      // The address is remembered, because paying and coming back are separate steps: without a
      // "return" step the page never sees it.
      if (step === 'pay') back = await tap(s.url!, 'paga');
      if (step === 'return') s._onNavigation(back);
      if (step === 'cancel') s._onNavigation(await tap(s.url!, 'annulla'));
      if (step === 'leave') s._onLeave();
      if (step === 'yes' || step === 'no') seen.questions.at(-1)?.onAnswer(step === 'yes');
      if (step === 'browser closed') s._onWebViewClosed();
    }
    await until(() => s.phase === 'done');
    // Reaching "done" is not enough: a second validation or a late event would need this extra
    // time to show up.
    await settle();
    expect(validations('payplug')).toBe(expected.validations);
    expect(seen.events).toEqual(expected.events);
    const kept = await storedTakenPayment();
    expect(kept === null ? 'none' : kept.validated ? 'validated' : 'unconfirmed').toBe(expected.kept);
    // Here the shop was asked about a payment that nobody made, so the alert says it is unpaid,
    // yet the payment stays in the record.
    if (expected.kept === 'unconfirmed') expect(seen.alerts[0].text).toMatch(NOT_PAID);
  });

  it('leaving while the payment is still being created closes the page without asking the shop', async () => {
    // The delay keeps `url` null while the question is answered. With no payment created, "yes"
    // counts as a cancel and closes the page in the same call, where after creation it would start
    // a validation.
    shop().faults.set('create_payment_payplug', { kind: 'delay', ms: 200 });
    const { s, seen } = page(payplug);
    s.initState();
    s._onLeave();
    seen.questions[0].onAnswer(true);
    expect(seen.events).toEqual(['question', 'closed']);
    await settle();
    expect(validations('payplug')).toBe(0);
  });
});

describe('what the shop answers about a payment', () => {
  const payplug = (p: PaymentPageProps) => new PayplugPaymentState(p);

  // Only an actual "not paid" answer sets `reported_unpaid`. A refusal, a lost answer, a dropped
  // connection or an expired token leaves the outcome unknown, so both flags stay false, even
  // where the shop had in fact confirmed the payment.
  it.each<[string, () => void, RegExp, { validated: boolean; reported_unpaid: boolean }]>([
    ['a refusal', () => shop().faults.set('validate_payment_payplug', { kind: 'fail', reason: 'PROVIDER_DOWN' }), NOT_CONFIRMED, { validated: false, reported_unpaid: false }],
    ['an answer lost after the shop confirmed it', () => shop().faults.set('validate_payment_payplug', { kind: 'commit_then_drop', lost: 'not_json' }), NOT_CONFIRMED, { validated: false, reported_unpaid: false }],
    ['a dropped connection', () => shop().faults.set('validate_payment_payplug', { kind: 'transport' }), NOT_CONFIRMED, { validated: false, reported_unpaid: false }],
    ['an expired token', () => shop().faults.set('validate_payment_payplug', { kind: 'token_expired' }), NOT_CONFIRMED, { validated: false, reported_unpaid: false }],
    ['"not paid"', () => shop().faults.set('validate_payment_payplug', { kind: 'wrong_data', data: { isPaid: false, current_state: '0', paymentId: 'x' } }), NOT_PAID, { validated: false, reported_unpaid: true }],
  ])('after paying, %s keeps the payment, tells the customer and hands nothing on', async (_, arrange, text, kept) => {
    const { s, seen } = await opened(payplug);
    const back = await tap(s.url!, 'paga');
    arrange();
    s._onNavigation(back);
    await until(() => seen.alerts.length === 1);
    expect(seen.alerts[0].text).toMatch(text);
    expect(seen.results).toEqual([]);
    // The payment was stored before the shop was asked, which is why it is still there after each
    // of these failures.
    expect(await storedTakenPayment()).toMatchObject({ payment_id: s.paymentId, ...kept });
    seen.alerts[0].onTap();
    expect(seen.events).toEqual(['alert', 'closed']);
  });

  // Three paths lead to the same text: a refusal with no usable reason, a call that throws, and a
  // success whose address is missing or is not an https page. In the last case `url` is never set,
  // so the web view gets nothing to open.
  it.each<[string, () => void]>([
    ['a refusal without a reason', () => canned(shop(), 'create_payment_payplug', { success: false })],
    ['an empty reason', () => canned(shop(), 'create_payment_payplug', { success: false, reason: '' })],
    ['an answer that is not JSON', () => shop().faults.set('create_payment_payplug', { kind: 'not_json' })],
    ['a dropped connection', () => shop().faults.set('create_payment_payplug', { kind: 'transport' })],
    ['a page that is not https', () => canned(shop(), 'create_payment_payplug', okWith({ paymentId: 'pay_1', url: 'javascript:alert(1)' }))],
    ['a success without an address', () => canned(shop(), 'create_payment_payplug', okWith({ paymentId: 'pay_1' }))],
  ])('a payment that cannot be created after %s shows the generic error and opens nothing', async (_, arrange) => {
    arrange();
    const { s, seen } = page(payplug);
    s.initState();
    await until(() => seen.alerts.length === 1);
    expect(seen.alerts[0].text).toBe(Constants.GENERIC_ERROR_TEXT);
    expect(s.url).toBeNull();
    seen.alerts[0].onTap();
    expect(seen.events).toEqual(['alert', 'closed']);
  });

  it('a PayPal page left without a token to name the payment shows the generic error and keeps nothing', async () => {
    // The answer has an address but no token, and PayPal's page takes the payment's id from the
    // token, so the id stays empty.
    canned(shop(), 'create_payment_paypal', okWith({ url: `${shop().origin}/pay/paypal/EC-X` }));
    const { s, seen } = await opened((p) => new PaypalPaymentState(p), 'paypal');
    // Closing the browser does start a validation, but with an empty id it ends before anything is
    // stored or sent.
    s._onWebViewClosed();
    await until(() => seen.alerts.length === 1);
    expect(seen.alerts[0].text).toBe(Constants.GENERIC_ERROR_TEXT);
    expect(validations('paypal')).toBe(0);
    expect(await storedTakenPayment()).toBeNull();
  });

  it('takes PayPal\'s ids from the return address over the create answer\'s token', async () => {
    const { s, seen } = await opened((p) => new PaypalPaymentState(p), 'paypal');
    // Written by hand, so that its token differs from the one in the create answer. The ids are
    // taken from the address before the validation starts, and the request therefore carries
    // EC-OTHER and P9.
    s._onNavigation('https://shop.example/pay/return/paypal?success=1&token=EC-OTHER&PayerID=P9');
    await until(() => seen.alerts.length === 1);
    expect(sentFields(shop(), 'validate_payment_paypal')).toEqual([
      ['id_cart', '601'],
      ['paymentId', 'EC-OTHER'],
      ['payer_id', 'P9'],
      ['token', '<valid>'],
    ]);
    expect(seen.alerts[0].text).toMatch(NOT_CONFIRMED);
  });
});
