import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../../utils/constants';
import { canned, okWith, sentFields, startShop } from '../../utils/calls/test_shop';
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

const shop = startShop();

async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** A page on giulia's open cart whose alerts, close and result are recorded in the order they happen. */
function page(make: (props: PaymentPageProps) => PaymentPageState) {
  const seen = { events: [] as string[], alerts: [] as { text: string; onTap: () => void }[], results: [] as PaymentValidated[] };
  const s = make({
    cartId: 601,
    onResult: (answer) => {
      seen.events.push('result');
      seen.results.push(answer);
    },
  });
  s.showAlert = (text, onTap) => {
    seen.events.push('alert');
    seen.alerts.push({ text, onTap });
  };
  s.closePage = () => seen.events.push('closed');
  return { s, seen };
}

/** "Paga" or "Annulla" on the stand-in's provider page: the address it sends the browser back to. */
async function tap(providerUrl: string, button: 'paga' | 'annulla'): Promise<string> {
  const res = await fetch(providerUrl + '/' + button, { method: 'POST', headers: { Accept: 'application/json' } });
  return ((await res.json()) as { next: string }).next;
}

async function opened(make: (props: PaymentPageProps) => PaymentPageState) {
  const p = page(make);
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

describe('readReturnUrl', () => {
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
  it('pays on the provider page, closes itself and then hands on the validation', async () => {
    const { s, seen } = await opened(make);
    expect(sentFields(shop(), `create_payment_${provider}`)).toEqual([['id_cart', '601'], ['token', '<valid>']]);
    const back = await tap(s.url!, 'paga');
    s._onNavigation(back);
    await until(() => seen.results.length === 1);
    expect(seen.events).toEqual(['closed', 'result']);
    const payment = shop().state.db.payments.find((p) => p.provider === provider)!;
    expect(seen.results[0]).toEqual({ success: 1, isPaid: true, current_state: '2', paymentId: payment.id });
    expect(sentFields(shop(), `validate_payment_${provider}`)).toEqual([
      ['id_cart', '601'],
      ['paymentId', payment.id],
      ...(provider === 'paypal' ? [['payer_id', payment.payer_id]] : []),
      ['token', '<valid>'],
    ]);
  });

  it('validates once and hands on once when the return address comes again', async () => {
    const { s, seen } = await opened(make);
    const back = await tap(s.url!, 'paga');
    s._onNavigation(back);
    s._onNavigation(back);
    await until(() => seen.results.length === 1);
    s._onNavigation(back);
    s._onWebViewClosed();
    await new Promise((r) => setTimeout(r, 50));
    expect(shop().requests(`validate_payment_${provider}`)).toHaveLength(1);
    expect(seen.events).toEqual(['closed', 'result']);
  });

  it('closes without a request or a message on "Annulla"', async () => {
    const { s, seen } = await opened(make);
    s._onNavigation('https://psp.example/step-2');
    expect(seen.events).toEqual([]);
    s._onNavigation(await tap(s.url!, 'annulla'));
    expect(seen.events).toEqual(['closed']);
    expect(shop().requests(`validate_payment_${provider}`)).toHaveLength(0);
    expect(s.returned).toBe(true);
  });

  it('shows the shop\'s reason when the payment cannot be created, and "OK" closes the page', async () => {
    shop().state.db.carts.find((c) => c.id === 601)!.lines = [];
    const { s, seen } = page(make);
    s.initState();
    await until(() => seen.alerts.length === 1);
    expect(seen.alerts[0].text).toBe('Errore durante il pagamento: CART_EMPTY');
    expect(s.url).toBeNull();
    seen.alerts[0].onTap();
    expect(seen.events).toEqual(['alert', 'closed']);
  });
});

describe('PaymentPageState failures', () => {
  const payplug = (p: PaymentPageProps) => new PayplugPaymentState(p);

  it.each<[string, () => void]>([
    ['a refusal without a reason', () => canned(shop(), 'create_payment_payplug', { success: false })],
    ['an empty reason', () => canned(shop(), 'create_payment_payplug', { success: false, reason: '' })],
    ['an answer that is not JSON', () => shop().faults.set('create_payment_payplug', { kind: 'not_json' })],
    ['a dropped connection', () => shop().faults.set('create_payment_payplug', { kind: 'transport' })],
    ['a page that is not https', () => canned(shop(), 'create_payment_payplug', okWith({ paymentId: 'pay_1', url: 'javascript:alert(1)' }))],
    ['a success without an address', () => canned(shop(), 'create_payment_payplug', okWith({ paymentId: 'pay_1' }))],
  ])('shows the generic error for %s and opens nothing', async (_, arrange) => {
    arrange();
    const { s, seen } = page(payplug);
    s.initState();
    await until(() => seen.alerts.length === 1);
    expect(seen.alerts[0].text).toBe(Constants.GENERIC_ERROR_TEXT);
    expect(s.url).toBeNull();
    seen.alerts[0].onTap();
    expect(seen.events).toEqual(['alert', 'closed']);
  });

  it('shows the reason of a refused validation and hands nothing on', async () => {
    const { s, seen } = await opened(payplug);
    const back = await tap(s.url!, 'paga');
    shop().state.db.payments[0].validated = true;
    s._onNavigation(back);
    await until(() => seen.alerts.length === 1);
    expect(seen.alerts[0].text).toBe('Errore durante il pagamento: PAYMENT_ALREADY_VALIDATED');
    seen.alerts[0].onTap();
    expect(seen.events).toEqual(['alert', 'closed']);
    expect(seen.results).toEqual([]);
  });

  it('hands on an unpaid validation as it came (the summary decides)', async () => {
    const { s, seen } = await opened(payplug);
    s._onNavigation(`${shop().origin}/pay/return/payplug?success=1&paymentId=${s.paymentId}`);
    await until(() => seen.results.length === 1);
    expect(seen.results[0]).toMatchObject({ success: 1, isPaid: false });
  });

  it('takes PayPal\'s ids from the return address, not from the create answer', async () => {
    const { s, seen } = await opened((p) => new PaypalPaymentState(p));
    expect(s.paymentId).toBe('');
    s._onNavigation('https://shop.example/pay/return/paypal?success=1&token=EC-OTHER&PayerID=P9');
    await until(() => seen.alerts.length === 1);
    expect(sentFields(shop(), 'validate_payment_paypal')).toEqual([
      ['id_cart', '601'],
      ['paymentId', 'EC-OTHER'],
      ['payer_id', 'P9'],
      ['token', '<valid>'],
    ]);
    expect(seen.alerts[0].text).toBe('Errore durante il pagamento: PAYMENT_NOT_FOUND');
  });

  it('counts the in-app browser closed by the customer as a cancel', async () => {
    const { s, seen } = await opened(payplug);
    s._onWebViewClosed();
    s._onNavigation(await tap(s.url!, 'paga'));
    expect(seen.events).toEqual(['closed']);
    expect(shop().requests('validate_payment_payplug')).toHaveLength(0);
  });
});
