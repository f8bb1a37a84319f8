// For the call manager's tests: a stand-in shop on a free port with the
// operations pointed at it, canned answers, and the demo customers.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { API_PATH, createShop, type Shop } from '../../../devshop/shop';
import { Customer } from '../../classes/customer';
import { LocalStore, memoryBackend } from '../store';
import { setBaseUrlForTests } from './request';

/** Starts one shop for the file; every test begins with fresh shop data and an empty local store. */
export function startShop(): () => Shop {
  let shop: Shop | null = null;
  beforeAll(async () => {
    shop = await createShop({ port: 0 });
    setBaseUrlForTests(shop.origin + API_PATH);
  });
  afterAll(async () => {
    setBaseUrlForTests(null);
    await shop?.close();
  });
  beforeEach(() => {
    shop?.reset();
    LocalStore.setBackend(memoryBackend());
  });
  return () => {
    if (!shop) throw new Error('the shop is not running');
    return shop;
  };
}

/** Makes the shop answer `method` with this body: a JSON value, or text as it stands. */
export function canned(shop: Shop, method: string, body: unknown): void {
  shop.faults.set(method, { kind: 'body', body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/** A successful envelope around `data`. */
export function okWith(data: unknown, reason = ''): { success: true; reason: string; data: unknown } {
  return { success: true, reason, data };
}

/** The fields of the last request of `method`, in the order they were sent (the token shows as "<valid>"). */
export function sentFields(shop: Shop, method: string): [string, string][] {
  const found = shop.log.filter((r) => r.method === method).at(-1);
  if (!found) throw new Error(`no ${method} request was sent`);
  return found.fields;
}

export const sentKeys = (shop: Shop, method: string): string[] => sentFields(shop, method).map(([k]) => k);

/** A private customer of shop 1 who sees prices with VAT, with an open cart (601). */
export const giulia = (): Customer =>
  new Customer({ id: 101, id_shop: 1, id_lang: 1, is_customer_b2b: 0, use_tax: true, secure_key: '05fd86f85f31efc025c13a98546dd168' });

/** A reseller of shop 3. */
export const marco = (): Customer =>
  new Customer({ id: 102, id_shop: 3, id_lang: 1, is_customer_b2b: 1, use_tax: false, secure_key: 'fd5df03ae1308e36087f88d94af1d78b' });

/** A private customer without a cart. */
export const luca = (): Customer =>
  new Customer({ id: 104, id_shop: 1, id_lang: 1, is_customer_b2b: 0, use_tax: true, secure_key: '0e5bf626640aa5857d77fc0c652fc29e' });

/** The two ways the transport yields no answer. */
export const NO_ANSWER: [string, (shop: Shop, method: string) => void][] = [
  ['an expired token', (shop, method) => shop.faults.set(method, { kind: 'token_expired' })],
  ['a body that is not JSON', (shop, method) => shop.faults.set(method, { kind: 'not_json' })],
];

/** Every way a read can fail: no answer, a refusal, a cut connection. */
export const READ_FAILURES: typeof NO_ANSWER = [
  ...NO_ANSWER,
  ['a refusal', (shop, method) => shop.faults.set(method, { kind: 'fail', reason: 'ERROR' })],
  ['a cut connection', (shop, method) => shop.faults.set(method, { kind: 'transport' })],
];

/**
 * Makes the client send each request of `method` twice, as a browser does when
 * the connection it reused is cut before any answer: the first answer is lost,
 * the second is the one the app gets. `times` limits it to the first few.
 */
export function sendTwice(method: string, times = Infinity): void {
  const send = globalThis.fetch;
  let left = times;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).endsWith('/' + method) && left-- > 0) await (await send(input, init)).text();
    return send(input, init);
  });
}

/** Makes the `nth` request of `method` (counted from 1) fail as a cut connection would, before it reaches the shop. */
export function failNth(method: string, nth: number): void {
  const send = globalThis.fetch;
  let seen = 0;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).endsWith('/' + method) && ++seen === nth) throw new TypeError('Failed to fetch');
    return send(input, init);
  });
}

/**
 * A payment journal as the device holds it, written by hand: a Satispay
 * payment of cart 601 of 31.1 € that the shop confirmed (transaction TX-1), or
 * one it says is not paid.
 */
export function keepPayment(state: 'paid' | 'not_paid' = 'paid', customerId = 101): void {
  LocalStore.set(
    `paymentJournal_${customerId}`,
    `[{"state":"${state}","module_name":"satispay","display_name":"Satispay","id_cart":601,"amount":31.1,"payment_id":"SAT-1",` +
      `"payer_id":"","transaction_id":"${state === 'paid' ? 'TX-1' : ''}","current_state":${state === 'paid' ? 2 : 0},"reason":"","unsettled":0}]`,
  );
}

/** What every step says when a change meets the payment of `keepPayment`. */
export const FIXED_BY_PAYMENT =
  "È registrato un pagamento di 31.1 € con Satispay (riferimento TX-1) per questo carrello. Finché l'ordine non è inviato non si possono " +
  'cambiare prodotti, codice sconto, indirizzi, spedizione o metodo di pagamento: torna al riepilogo e tocca "Conferma Ordine" per ' +
  "completare l'ordine senza pagare di nuovo.";
