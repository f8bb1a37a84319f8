/*
 * Drives the payment page's state object without rendering it, against a test shop that answers
 * requests and serves provider pages. Two tables first check the pure parts, reading a return
 * address and moving between phases. The later tests build a page, wait for its payment, feed it
 * addresses, taps and close actions, then compare three records: the requests the shop received,
 * the page's visible events in order, and the customer's journal entries. Paying at the provider
 * and telling the page about it are separate steps, so a test can leave out the second and act out
 * a customer who never came back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canned, okWith, sentFields, startShop } from '../../utils/calls/test_shop';
import {
  nextPhase,
  type PaymentPageState,
  PaypalPaymentState,
  PayplugPaymentState,
  readReturnUrl,
  SatispayPaymentState,
  ScalapayPaymentState,
  type PageEffect,
  type PageEvent,
  type PagePhase,
  type PaymentPageProps,
  type PaymentValidated,
} from './payment_page_state';
import { entriesOf, forgetRun, type EntryState } from './payment_journal';

const shop = startShop();

// Tests compare whole lists of customer 101's entries, so an entry left by the test before would
// break them.
beforeEach(() => forgetRun());

/**
 * The expect throws while the check is false, and waitFor swallows that and tries again every 10
 * ms. Only after 5 seconds does the failure reach the test.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/**
 * The keys are the names used in the shop's calls and payment rows, the values what the charge
 * carries as module_name. They differ for PayPal, so one can't stand in for the other.
 */
const MODULES = { paypal: 'paypalwithfee', payplug: 'payplug', satispay: 'satispay', scalapay: 'scalapay' } as const;
type Provider = keyof typeof MODULES;
const GENERIC = 'Si è verificato un errore, riprova in seguito';

/** A page on giulia's open cart whose alerts, questions, close and result are recorded in the order they happen. */
function page(make: (props: PaymentPageProps) => PaymentPageState, provider: Provider = 'payplug') {
  const seen = {
    events: [] as string[],
    alerts: [] as { text: string; onTap: () => void }[],
    questions: [] as { text: string; onAnswer: (leave: boolean) => void }[],
    results: [] as PaymentValidated[],
  };
  // The amount and the display name come back in the customer's messages, as in "12.5 € con
  // Metodo".
  const s = make({
    cartId: 601,
    charge: { customerId: 101, module_name: MODULES[provider], display_name: 'Metodo', amount: 12.5 },
    onResult: (answer) => {
      seen.events.push('result');
      seen.results.push(answer);
    },
  });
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
  const res = await fetch(providerUrl + '/' + button, { method: 'POST', headers: { Accept: 'application/json' } });
  return ((await res.json()) as { next: string }).next;
}

/**
 * Returns once the page has an address to show. By then the journal already holds the payment as
 * open, so tests starting here can expect one entry.
 */
async function opened(make: (props: PaymentPageProps) => PaymentPageState, provider: Provider = 'payplug') {
  const p = page(make, provider);
  p.s.initState();
  await until(() => p.s.url !== null);
  return p;
}

const providers = [
  ['PayPal', (p: PaymentPageProps) => new PaypalPaymentState(p), 'paypal'],
  ['PayPlug', (p: PaymentPageProps) => new PayplugPaymentState(p), 'payplug'],
  ['Satispay', (p: PaymentPageProps) => new SatispayPaymentState(p), 'satispay'],
  ['Scalapay', (p: PaymentPageProps) => new ScalapayPaymentState(p), 'scalapay'],
] as const;

/**
 * Counts requests the shop received, whatever it answered, so a refused or held validation counts
 * too.
 */
const validations = (provider: Provider) => shop().requests(`validate_payment_${provider}`).length;
const journal = async () => (await entriesOf(101)).map((e) => ({ state: e.state, payment_id: e.payment_id, transaction_id: e.transaction_id }));
const states = async () => (await entriesOf(101)).map((e) => e.state);
/**
 * A pause for checks that something did not happen: a stray request or late journal write gets 50
 * ms to appear before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('readReturnUrl', () => {
  // The outcome depends on a query parameter named exactly "success" with the value exactly 1 or
  // 0. So success=10 and nosuccess=1 give null, and so does a success=0 encoded inside "back",
  // which is part of that parameter's value. Text that isn't an address must give null rather than
  // throw.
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

describe('nextPhase: the page\'s own state machine', () => {
  const paid: PageEvent = { type: 'address', outcome: 'paid' };
  const cancelled: PageEvent = { type: 'address', outcome: 'cancelled' };
  // Each row reads: phase, event, whether the payment exists, next phase, effect. The third column
  // matters while asking: a "yes" validates when there is a payment that may have been paid, but
  // just cancels when there is none, and a "no" goes back to paying or to creating. Validating
  // ignores a second return, a closed browser and a leave, which keeps it to one validation.
  it.each<[PagePhase, PageEvent, boolean, PagePhase, PageEffect]>([
    ['creating', { type: 'created' }, true, 'paying', 'none'],
    ['creating', { type: 'create_failed' }, false, 'done', 'none'],
    ['creating', { type: 'leave' }, false, 'asking', 'ask'],
    ['creating', paid, false, 'creating', 'none'],
    ['paying', paid, true, 'validating', 'validate'],
    ['paying', cancelled, true, 'done', 'cancel'],
    ['paying', { type: 'address', outcome: null }, true, 'paying', 'none'],
    ['paying', { type: 'leave' }, true, 'asking', 'ask'],
    ['paying', { type: 'browser_closed' }, true, 'validating', 'validate'],
    ['asking', { type: 'answer', leave: true }, true, 'validating', 'validate'],
    ['asking', { type: 'answer', leave: true }, false, 'done', 'cancel'],
    ['asking', { type: 'answer', leave: false }, true, 'paying', 'none'],
    ['asking', { type: 'answer', leave: false }, false, 'creating', 'none'],
    ['asking', paid, true, 'validating', 'validate'],
    ['asking', { type: 'create_failed' }, false, 'done', 'none'],
    ['asking', { type: 'leave' }, true, 'asking', 'none'],
    ['validating', paid, true, 'validating', 'none'],
    ['validating', { type: 'browser_closed' }, true, 'validating', 'none'],
    ['validating', { type: 'leave' }, true, 'validating', 'none'],
    ['validating', { type: 'settled' }, true, 'done', 'none'],
    ['done', { type: 'leave' }, true, 'done', 'close'],
    ['done', paid, true, 'done', 'none'],
    ['done', { type: 'answer', leave: true }, true, 'done', 'none'],
  ])('%s, then %j (payment created: %s): %s, %s', (phase, event, created, next, effect) => {
    expect(nextPhase(phase, event, created)).toEqual({ phase: next, effect });
  });
});

describe.each(providers)('%s page', (_, make, provider) => {
  it('writes the payment to the journal before the page opens, then pays, closes itself and hands on the validation', async () => {
    const p = await opened(make, provider);
    const created = shop().state.db.payments.find((x) => x.provider === provider)!;
    // The transaction id stays empty until a validation supplies it.
    expect(await journal()).toEqual([{ state: 'open', payment_id: created.id, transaction_id: '' }]);
    expect(sentFields(shop(), `create_payment_${provider}`)).toEqual([['id_cart', '601'], ['token', '<valid>']]);
    const back = await tap(p.s.url!, 'paga');
    p.s._onNavigation(back);
    await until(() => p.seen.results.length === 1);
    // The page closes before the result is handed on, so whatever the receiver opens next doesn't
    // meet a payment page still in place.
    expect(p.seen.events).toEqual(['closed', 'result']);
    const payment = shop().state.db.payments.find((x) => x.provider === provider)!;
    // The validation names the money movement, which the journal keeps for the order.
    expect(payment.transaction_id).not.toBe(payment.id);
    // The paymentId in the answer is the transaction id, not the id the payment was created with;
    // the request below still sends the latter.
    expect(p.seen.results[0]).toEqual({ success: 1, isPaid: true, current_state: '2', paymentId: payment.transaction_id });
    // Fields are compared as ordered pairs, so their order counts as well. Only PayPal adds
    // payer_id, between the payment's id and the token.
    expect(sentFields(shop(), `validate_payment_${provider}`)).toEqual([
      ['id_cart', '601'],
      ['paymentId', payment.id],
      ...(provider === 'paypal' ? [['payer_id', payment.payer_id]] : []),
      ['token', '<valid>'],
    ]);
    expect(await journal()).toEqual([{ state: 'paid', payment_id: payment.id, transaction_id: payment.transaction_id }]);
  });

  it('"Annulla" closes the page without a request or a message; the journal keeps it as cancelled', async () => {
    const { s, seen } = await opened(make, provider);
    // An address without an outcome, such as a provider's intermediate step, must leave the page
    // as it is.
    s._onNavigation('https://psp.example/step-2');
    expect(seen.events).toEqual([]);
    s._onNavigation(await tap(s.url!, 'annulla'));
    // Checked with no wait in between: the close happens inside the _onNavigation call, without
    // waiting for the journal.
    expect(seen.events).toEqual(['closed']);
    await until(() => seen.events.length === 1);
    await settle();
    expect(validations(provider)).toBe(0);
    expect(await states()).toEqual(['cancelled']);
  });

  it('shows the shop\'s reason when the payment cannot be created, "OK" closes the page, and nothing is written', async () => {
    // With no lines in cart 601 the shop refuses to create the payment, and its reason is appended
    // to the page's own wording.
    shop().state.db.carts.find((c) => c.id === 601)!.lines = [];
    const { s, seen } = page(make, provider);
    s.initState();
    await until(() => seen.alerts.length === 1);
    expect(seen.alerts[0].text).toBe('Errore durante il pagamento: CART_EMPTY');
    expect(s.url).toBeNull();
    seen.alerts[0].onTap();
    expect(seen.events).toEqual(['alert', 'closed']);
    expect(await states()).toEqual([]);
  });
});

// PayPal is left out because its validation needs a payer id, which arrives only with the return
// address. The other three can be validated with the id known since creation.
describe.each(providers.filter(([, , p]) => p !== 'paypal'))('%s page left after paying elsewhere', (_, make, provider) => {
  it('asks the shop instead of cancelling, and goes on as paid', async () => {
    const { s, seen } = await opened(make, provider);
    // The returned address is dropped on purpose: the provider has the payment, but the page still
    // believes the customer is paying.
    await tap(s.url!, 'paga');
    s._onLeave();
    expect(seen.questions.map((q) => q.text)).toEqual(['Vuoi uscire dalla pagina di pagamento? Chiederemo al negozio se il pagamento è stato effettuato.']);
    seen.questions[0].onAnswer(true);
    // From here the frame shows the loader instead of the provider's page, so the customer can't
    // go on paying while the shop is being asked.
    expect(s.left).toBe(true);
    await until(() => seen.results.length === 1);
    expect(seen.events).toEqual(['question', 'closed', 'result']);
    expect(await states()).toEqual(['paid']);
  });
});

describe('the PayPal page left before its return address', () => {
  it.each<[string, boolean]>([
    ['after approving on PayPal', true],
    ['without approving', false],
  ])('%s: no validation with an empty payer, the customer is told nothing was charged, and the journal lets it go', async (_, approve) => {
    // Approval on PayPal alone makes no difference here: without the return address there is no
    // payer id to send, so both rows end the same way.
    const { s, seen } = await opened((p) => new PaypalPaymentState(p), 'paypal');
    if (approve) await tap(s.url!, 'paga');
    s._onLeave();
    seen.questions[0].onAnswer(true);
    await until(() => seen.alerts.length === 1);
    expect(seen.alerts[0].text).toBe(
      'Il pagamento di 12.5 € con Metodo non è stato completato: la sua approvazione non è arrivata al negozio, quindi non è stato ' +
        'addebitato nulla. Tocca "Conferma Ordine" per una nuova approvazione.',
    );
    expect(validations('paypal')).toBe(0);
    // The open entry written at creation has been removed, not marked with another state.
    expect(await states()).toEqual([]);
    seen.alerts[0].onTap();
    expect(seen.events).toEqual(['question', 'alert', 'closed']);
  });
});

describe('the payment page as the frame and the in-app browser drive it', () => {
  const payplug = (p: PaymentPageProps) => new PayplugPaymentState(p);
  type Step = 'pay' | 'return' | 'cancel' | 'leave' | 'yes' | 'no' | 'browser closed';

  /** The events in order, then: the validations sent, what the page did, and what the journal holds. */
  it.each<[string, Step[], { validations: number; events: string[]; journal: EntryState[] }]>([
    ['a return address twice, then the browser closing', ['pay', 'return', 'return', 'browser closed'], { validations: 1, events: ['closed', 'result'], journal: ['paid'] }],
    ['the phone\'s browser closed after paying', ['pay', 'browser closed'], { validations: 1, events: ['closed', 'result'], journal: ['paid'] }],
    ['the phone\'s browser closed before paying', ['browser closed'], { validations: 1, events: ['closed'], journal: ['not_paid'] }],
    ['the close action answered "Si" before paying', ['leave', 'yes'], { validations: 1, events: ['question', 'closed'], journal: ['not_paid'] }],
    ['the close action answered "No", then paying', ['leave', 'no', 'pay', 'return'], { validations: 1, events: ['question', 'closed', 'result'], journal: ['paid'] }],
    ['the return address while the question is open', ['leave', 'pay', 'return', 'yes'], { validations: 1, events: ['question', 'closed', 'result'], journal: ['paid'] }],
    ['a cancel, then the close action', ['cancel', 'leave', 'browser closed'], { validations: 0, events: ['closed', 'closed'], journal: ['cancelled'] }],
  ])('%s', async (_, steps, expected) => {
    const { s, seen } = await opened(payplug);
    // Each row that has "return" has "pay" before it, so the address is filled in by the time it
    // is used.
    let back = '';
    for (const step of steps) {
      if (step === 'pay') back = await tap(s.url!, 'paga');
      if (step === 'return') s._onNavigation(back);
      if (step === 'cancel') s._onNavigation(await tap(s.url!, 'annulla'));
      if (step === 'leave') s._onLeave();
      // Answers the latest question even if the page has moved on. In the row leave, pay, return,
      // yes, the return has already started the validation, so the late "yes" must not start a
      // second one.
      if (step === 'yes' || step === 'no') seen.questions.at(-1)?.onAnswer(step === 'yes');
      if (step === 'browser closed') s._onWebViewClosed();
    }
    // A cancel reaches done at once and a validation only after the shop's answer; the pause then
    // lets late events and writes show up.
    await until(() => s.phase === 'done');
    await settle();
    expect(validations('payplug')).toBe(expected.validations);
    expect(seen.events).toEqual(expected.events);
    expect(await states()).toEqual(expected.journal);
  });

  it('leaving while the payment is still being created closes the page; the payment made meanwhile is kept as left', async () => {
    // The delay keeps creation pending while the customer leaves, so the "yes" finds no payment to
    // ask about and the page closes immediately.
    shop().faults.set('create_payment_payplug', { kind: 'delay', ms: 200 });
    const { s, seen } = page(payplug);
    s.initState();
    s._onLeave();
    seen.questions[0].onAnswer(true);
    expect(seen.events).toEqual(['question', 'closed']);
    await until(() => shop().state.db.payments.length === 1);
    await settle();
    expect(validations('payplug')).toBe(0);
    // The payment still came into being at the shop after the page had closed, so it is recorded,
    // under a state of its own rather than as cancelled.
    expect(await states()).toEqual(['left']);
  });

  it('keeps the return in the journal before the shop is asked: a restart during a held validation finds it', async () => {
    let release: () => void = () => undefined;
    // The promise runs its callback immediately, so release is the real resolver before anything
    // can call it.
    const held = new Promise<void>((r) => (release = r));
    const { s, seen } = await opened(payplug);
    const back = await tap(s.url!, 'paga');
    shop().faults.set('validate_payment_payplug', { kind: 'delay', until: held, times: 1 });
    s._onNavigation(back);
    await until(() => validations('payplug') === 1);
    // The shop has the request but its answer is held back, so this state was written without
    // knowing the result.
    expect(await states()).toEqual(['returned']);
    release();
    await until(() => seen.results.length === 1);
  });

  it('once done, its close action (and the back action, which is the same) closes the page', async () => {
    shop().faults.set('validate_payment_payplug', { kind: 'fail', reason: 'X' });
    const { s, seen } = await opened(payplug);
    s._onNavigation(await tap(s.url!, 'paga'));
    await until(() => seen.alerts.length === 1);
    // The alert was closed by the back action, without its "OK".
    s._onLeave();
    expect(seen.events).toEqual(['alert', 'closed']);
  });
});

describe('what the shop answers about a payment', () => {
  const payplug = (p: PaymentPageProps) => new PayplugPaymentState(p);
  // The two texts separate no usable answer from an answer that says "not paid". Both carry the
  // amount and the payment's reference, and both tell the customer not to pay again.
  const NOT_CONFIRMED = /^Non è stato possibile confermare il pagamento di 12\.5 € con Metodo \(riferimento pay_[0-9a-f]+\)\. Non pagare di nuovo/;
  const NOT_YET = /^Il negozio non ha ancora la conferma del pagamento di 12\.5 € con Metodo \(riferimento pay_[0-9a-f]+\)\. Non pagare di nuovo/;

  // In the second row the shop has confirmed the payment but its answer is unreadable. The page
  // can't tell this from a refusal, so none of these rows may be reported as unpaid.
  it.each<[string, () => void, RegExp]>([
    ['a refusal', () => shop().faults.set('validate_payment_payplug', { kind: 'fail', reason: 'PROVIDER_DOWN' }), NOT_CONFIRMED],
    ['an answer lost after the shop confirmed it', () => shop().faults.set('validate_payment_payplug', { kind: 'commit_then_drop', lost: 'not_json' }), NOT_CONFIRMED],
    ['a dropped connection', () => shop().faults.set('validate_payment_payplug', { kind: 'transport' }), NOT_CONFIRMED],
    ['an expired token', () => shop().faults.set('validate_payment_payplug', { kind: 'token_expired' }), NOT_CONFIRMED],
    ['"not paid" from a slow provider', () => shop().faults.set('validate_payment_payplug', { kind: 'wrong_data', data: { isPaid: false, current_state: '0', paymentId: '' } }), NOT_YET],
  ])('after paying, %s keeps the payment as returned, tells the customer and hands nothing on', async (_, arrange, text) => {
    const { s, seen } = await opened(payplug);
    const back = await tap(s.url!, 'paga');
    // The fault must be in place before _onNavigation, since that call sends the validation.
    arrange();
    s._onNavigation(back);
    await until(() => seen.alerts.length === 1);
    expect(seen.alerts[0].text).toMatch(text);
    expect(seen.results).toEqual([]);
    expect(await states()).toEqual(['returned']);
    seen.alerts[0].onTap();
    expect(seen.events).toEqual(['alert', 'closed']);
  });

  // An answer counts as a created payment only with both an https address and the payment's key.
  // Lacking either, it ends like a failed call: generic text, no address shown, no journal entry.
  it.each<[string, () => void]>([
    ['a refusal without a reason', () => canned(shop(), 'create_payment_payplug', { success: false })],
    ['an empty reason', () => canned(shop(), 'create_payment_payplug', { success: false, reason: '' })],
    ['an answer that is not JSON', () => shop().faults.set('create_payment_payplug', { kind: 'not_json' })],
    ['a dropped connection', () => shop().faults.set('create_payment_payplug', { kind: 'transport' })],
    ['a page that is not https', () => canned(shop(), 'create_payment_payplug', okWith({ paymentId: 'pay_1', url: 'javascript:alert(1)' }))],
    ['a success without an address', () => canned(shop(), 'create_payment_payplug', okWith({ paymentId: 'pay_1' }))],
    ['a success without the payment\'s key', () => canned(shop(), 'create_payment_payplug', okWith({ url: `${shop().origin}/pay/payplug/x` }))],
  ])('a payment that cannot be created after %s shows the generic error and opens nothing', async (_, arrange) => {
    arrange();
    const { s, seen } = page(payplug);
    s.initState();
    await until(() => seen.alerts.length === 1);
    expect(seen.alerts[0].text).toBe(GENERIC);
    expect(s.url).toBeNull();
    seen.alerts[0].onTap();
    expect(seen.events).toEqual(['alert', 'closed']);
    expect(await states()).toEqual([]);
  });

  it('a PayPal create answer without its token opens nothing', async () => {
    // The address alone would be enough to show PayPal's page, but without the token the payment
    // could not be named to the shop later.
    canned(shop(), 'create_payment_paypal', okWith({ url: `${shop().origin}/pay/paypal/EC-X` }));
    const { s, seen } = page((p) => new PaypalPaymentState(p), 'paypal');
    s.initState();
    await until(() => seen.alerts.length === 1);
    expect([seen.alerts[0].text, s.url]).toEqual([GENERIC, null]);
  });

  it('takes PayPal\'s ids from the return address over the create answer\'s token', async () => {
    const { s, seen } = await opened((p) => new PaypalPaymentState(p), 'paypal');
    // EC-OTHER differs from the token the payment was created with, so the request and the journal
    // show which one was used.
    s._onNavigation('https://shop.example/pay/return/paypal?success=1&token=EC-OTHER&PayerID=P9');
    await until(() => seen.alerts.length === 1);
    expect(sentFields(shop(), 'validate_payment_paypal')).toEqual([
      ['id_cart', '601'],
      ['paymentId', 'EC-OTHER'],
      ['payer_id', 'P9'],
      ['token', '<valid>'],
    ]);
    // The single entry now carries the ids from the address, the same ones sent to the shop,
    // instead of a second entry appearing beside the first.
    expect((await entriesOf(101)).map((e) => [e.state, e.payment_id, e.payer_id])).toEqual([['returned', 'EC-OTHER', 'P9']]);
  });
});
