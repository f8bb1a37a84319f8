/*
 * Drives LoginStates against the test shop and checks what a login sends, stores and shows. A
 * helper replaces the push token, the waiting dialog, the alerts and the closing of the page with
 * recorders that write into one event list, so a single comparison proves both what happened and
 * in which order. The tests fill in the two fields, run the login and then look at the events, the
 * shop's request log and the local store. Failures are set on the shop beforehand, either at the
 * login or at the cart request that follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginStates } from './login_states';
import { Utils } from '../../utils/utils';
import { LocalStore } from '../../utils/store';
import { giulia, sentFields, startShop } from '../../utils/calls/test_shop';
import { Cart } from '../../classes/cart';
import type { Shop } from '../../../devshop/shop';

// The texts the customer reads, written out, so that a changed text fails here.
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';
/**
 * Shown for an empty field and for refused credentials; the other failures give the generic text.
 */
const LOGIN_ERROR_TEXT = 'Indirizzo E-Mail o password errata, riprova';

const shop = startShop();

/**
 * Giulia is customer 101 with open cart 601; Luca has no open cart, which the test of the leftover
 * cart relies on.
 */
const GIULIA = 'giulia.rossi@example.com';
const LUCA = 'luca.verdi@example.com';

/** A login page with its dialogs, the push token and its own closing recorded. */
function page(token: string | null = 'device-token-1') {
  const s = new LoginStates();
  // What happened, in order: "wait", "close", "alert:<text>", "back".
  const events: string[] = [];
  // Wrapped in `vi.fn` so a test can prove that the token was not even asked for.
  const tokenAsked = vi.fn(async () => token);
  s.getPushToken = tokenAsked;
  s.showWaiting = () => {
    events.push('wait');
    let closed = false;
    return {
      close() {
        // Closing again records nothing, so the event list shows one "close" per dialog however
        // often `close` is called.
        if (closed) return;
        closed = true;
        events.push('close');
      },
    };
  };
  s.showAlert = (text) => events.push('alert:' + text);
  s.goBack = () => events.push('back');
  return { s, events, tokenAsked };
}

/**
 * Writes the texts straight into the controllers, as if typed, with no trimming.
 */
function fill(s: LoginStates, email: string, password: string): void {
  s.emailController.text = email;
  s.passwordController.text = password;
}

const logins = () => shop().requests('get_customer_login');

// The braces keep the mock from being returned, since Vitest would run a returned function as a
// cleanup.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoginStates._logIn', () => {
  it.each([
    ['an empty e-mail', '', 'Giulia2024!'],
    ['an empty password', GIULIA, ''],
  ])('%s gives the login error without a token or a request', async (_, email, password) => {
    const { s, events, tokenAsked } = page();
    fill(s, email, password);
    await s._logIn();
    // No "wait" comes before the alert: the fields are checked before the waiting dialog opens.
    expect(events).toEqual(['alert:' + LOGIN_ERROR_TEXT]);
    expect(tokenAsked).not.toHaveBeenCalled();
    expect(shop().log).toHaveLength(0);
  });

  it('logs in: stores the token, the customer and the open cart, then closes the page', async () => {
    const { s, events } = page('device-token-1');
    fill(s, GIULIA, 'Giulia2024!');
    await s._logIn();
    // The dialog must close before the page does, and the exact list also rules out an alert.
    expect(events).toEqual(['wait', 'close', 'back']);
    expect(sentFields(shop(), 'get_customer_login')).toEqual([
      ['email', GIULIA],
      ['passwd', 'Giulia2024!'],
      ['firebase_token', 'device-token-1'],
      ['token', '<valid>'],
    ]);
    expect(LocalStore.get('firebaseToken')).toBe('device-token-1');
    const customer = await Utils.getCustomer();
    expect([customer?.id, customer?.firstname, customer?.email]).toEqual([101, 'Giulia', GIULIA]);
    // The cart is stored along with the customer, in the same login, before `_logIn` resolves.
    expect((await Utils.getCustomerCart())?.id).toBe(601);
    // The cart is asked for the customer the shop gave back.
    expect(sentFields(shop(), 'get_cart').slice(0, 3)).toEqual([
      ['id_customer', '101'],
      ['id_shop', '1'],
      ['id_lang', '1'],
    ]);
  });

  it('without a push token sends "" and keeps the token stored before', async () => {
    LocalStore.set('firebaseToken', 'older-token');
    const { s, events } = page(null);
    fill(s, GIULIA, 'Giulia2024!');
    await s._logIn();
    expect(events).toEqual(['wait', 'close', 'back']);
    // The missing token goes out as an empty text, yet that empty text must not overwrite
    // "older-token" in the store.
    expect(logins()[0].get('firebase_token')).toBe('');
    expect(LocalStore.get('firebaseToken')).toBe('older-token');
  });

  it('a customer without an open cart loses the cart left in the store', async () => {
    // Plays a cart left by an earlier customer. Luca's login brings none to replace it, so it has
    // to be removed, or he would see cart 601.
    await Utils.setCustomerCart(new Cart({ id: 601, products: [] }));
    const { s, events } = page();
    fill(s, LUCA, 'Verdi2024!');
    await s._logIn();
    expect(events).toEqual(['wait', 'close', 'back']);
    expect((await Utils.getCustomer())?.email).toBe(LUCA);
    expect(LocalStore.get('cart')).toBeNull();
  });

  it('refused credentials give the login error; the new token is stored and the fields stay', async () => {
    LocalStore.set('firebaseToken', 'older-token');
    const { s, events } = page('device-token-2');
    fill(s, GIULIA, 'wrong');
    await s._logIn();
    expect(events).toEqual(['wait', 'close', 'alert:' + LOGIN_ERROR_TEXT]);
    // The push token is stored even though the login is refused, while no customer is.
    expect(LocalStore.get('firebaseToken')).toBe('device-token-2');
    expect(LocalStore.get('customer')).toBeNull();
    expect([s.emailController.text, s.passwordController.text]).toEqual([GIULIA, 'wrong']);
  });

  it('sends the texts exactly as typed', async () => {
    const { s } = page();
    // The added spaces must reach the shop: a trimmed password would no longer be the one typed.
    fill(s, ` ${GIULIA} `, ' Giulia2024! ');
    await s._logIn();
    expect([logins()[0].get('email'), logins()[0].get('passwd')]).toEqual([` ${GIULIA} `, ' Giulia2024! ']);
  });

  // The first four rows fail at the login itself. The last two fail at the cart, after the shop
  // has accepted the credentials, and even then no customer may remain in the store.
  it.each<[string, (shop: Shop) => void]>([
    ['a broken connection at login', (sh) => sh.faults.set('get_customer_login', { kind: 'transport' })],
    ['a login answer that is not JSON', (sh) => sh.faults.set('get_customer_login', { kind: 'not_json' })],
    ['an expired token at login', (sh) => sh.faults.set('get_customer_login', { kind: 'token_expired' })],
    ['a refusal that is not about the credentials', (sh) => sh.faults.set('get_customer_login', { kind: 'fail', reason: 'INTERNAL_ERROR' })],
    ['a broken connection at the cart', (sh) => sh.faults.set('get_cart', { kind: 'transport' })],
    ['a cart answer that is not JSON', (sh) => sh.faults.set('get_cart', { kind: 'not_json' })],
  ])('%s closes the waiting dialog, shows the generic error and leaves the guest logged out', async (_, fault) => {
    fault(shop());
    const { s, events } = page();
    fill(s, GIULIA, 'Giulia2024!');
    await s._logIn();
    expect(events).toEqual(['wait', 'close', 'alert:' + GENERIC_ERROR_TEXT]);
    expect(LocalStore.get('customer')).toBeNull();
    expect([s.emailController.text, s.passwordController.text]).toEqual([GIULIA, 'Giulia2024!']);
  });

  it('a failure after the login puts back the customer who was stored before', async () => {
    // With Giulia stored and Luca's login failing at the cart, the store must end with id 101,
    // neither Luca nor empty.
    await Utils.setCustomer(giulia());
    shop().faults.set('get_cart', { kind: 'transport' });
    const { s, events } = page();
    fill(s, LUCA, 'Verdi2024!');
    await s._logIn();
    expect(events.at(-1)).toBe('alert:' + GENERIC_ERROR_TEXT);
    expect((await Utils.getCustomer())?.id).toBe(101);
  });

  it('a second tap while the first login runs sends nothing more', async () => {
    shop().faults.set('get_customer_login', { kind: 'delay', ms: 100 });
    const { s, events } = page();
    fill(s, GIULIA, 'Giulia2024!');
    // Both calls start before the delayed answer arrives. One request and one "wait" show that the
    // second was dropped, not queued.
    await Promise.all([s._logIn(), s._logIn()]);
    expect(logins()).toHaveLength(1);
    expect(events).toEqual(['wait', 'close', 'back']);
  });
});

describe('LoginStates pages', () => {
  it('the registered address goes into the e-mail field and the password stays', async () => {
    const s = new LoginStates();
    let report: ((email: string) => void) | undefined;
    // Keeps the callback instead of opening a page, so the test can report an address later, as a
    // finished registration would.
    s.openRegistration = async (onRegistered) => void (report = onRegistered);
    fill(s, 'old@example.com', 'typed');
    s._register();
    // Polls until the callback has been handed over, so the test does not depend on `_register`
    // opening the page at once.
    await vi.waitFor(() => expect(report).toBeDefined());
    report!('nuovo@example.com');
    expect([s.emailController.text, s.passwordController.text]).toEqual(['nuovo@example.com', 'typed']);
  });
});
