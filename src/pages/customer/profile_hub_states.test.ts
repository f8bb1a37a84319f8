/*
 * Checks the hub's state class without rendering it: the registration-date text, the re-reading of
 * the stored customer, the pages it opens and the logout. Each hub test first installs an empty
 * in-memory store, fills it through `Utils` or directly, and then builds a hub whose dialogs and
 * pages are replaced by recorders. The test then plays the customer's part by calling the recorded
 * callbacks, such as the closing of a page or the confirmation of a question. Since the store is
 * read asynchronously, results are awaited and not expected at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { memberSinceText, ProfileHUBStates } from './profile_hub_states';
import { Utils } from '../../utils/utils';
import { LocalStore, memoryBackend } from '../../utils/store';
import { Cart } from '../../classes/cart';
import { CheckoutData } from '../../classes/checkout_data';
import { Customer } from '../../classes/customer';
import { Gender } from '../../classes/gender';

// The texts the customer reads, written out, so that a changed text fails here.
const LOGOUT_QUESTION = 'Vuoi effettuare il logout?';

describe('memberSinceText', () => {
  // The first row drops the time and turns the day around. In the second the pieces keep their
  // length, so 5 does not become 05. The last two show that an empty or unreadable date still
  // gives a text and no exception.
  it.each([
    ['2023-05-07 10:00:00', 'Iscritto dal 07/05/2023'],
    ['2023-5-7', 'Iscritto dal 7/5/2023'],
    ['', 'Iscritto dal '],
    ['07.05.2023', 'Iscritto dal 07.05.2023'],
  ])('%j gives %j', (dateAdd, text) => {
    // Keeps the log line of the unreadable-date branch out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(memberSinceText(dateAdd)).toBe(text);
    vi.restoreAllMocks();
  });
});

/**
 * A function and not a constant, so that each test stores a customer object of its own.
 */
const mario = () => new Customer({ id: 7, firstname: 'Mario', lastname: 'Rossi', date_add: '2023-05-07 10:00:00' });

/** A hub whose question is answered by the test and whose pages are recorded. */
async function hub() {
  const s = new ProfileHUBStates();
  const questions: { text: string; onConfirm: () => void }[] = [];
  // Stays empty until a page is opened. For login and profile the closing callback is kept too, so
  // a test decides when the page closes.
  const opened: { login?: () => void; profile?: [Customer, () => void]; addresses?: Customer } = {};
  s.ask = (text, onConfirm) => questions.push({ text, onConfirm });
  s.pages = {
    // `void` discards the value of the assignment, so the async function resolves to nothing, as
    // `HubPages` asks.
    login: async (onClosed) => void (opened.login = onClosed),
    profile: async (c, onClosed) => void (opened.profile = [c, onClosed]),
    addresses: async (c) => void (opened.addresses = c),
    vouchers: async () => undefined,
    returns: async () => undefined,
  };
  // Called by hand, as no screen is mounted here; it starts the first read of the stored customer.
  s.initState();
  // One turn of the timer queue lets the pending promises of that read settle, so the caller gets
  // a hub that already knows its customer.
  await new Promise((r) => setTimeout(r, 0));
  return { s, questions, opened };
}

describe('ProfileHUBStates', () => {
  it('shows the stored customer, and notices at the next re-read that the customer was removed', async () => {
    LocalStore.setBackend(memoryBackend());
    await Utils.setCustomer(mario());
    const { s } = await hub();
    expect(s.customer?.firstname).toBe('Mario');
    // Removed behind the hub's back: the hub works on its own copy of the reference and keeps
    // showing Mario until `getCustomer` runs again.
    LocalStore.remove('customer');
    expect(s.customer?.firstname).toBe('Mario');
    s.getCustomer();
    await vi.waitFor(() => expect(s.customer).toBeNull());
  });

  it('the login page re-reads the store when it closes, whether or not someone logged in', async () => {
    LocalStore.setBackend(memoryBackend());
    const { s, opened } = await hub();
    s._logIn();
    await vi.waitFor(() => expect(opened.login).toBeDefined());
    // Closes the login page with nobody logged in; the re-read finds no customer and the hub stays
    // a guest.
    opened.login!();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.customer).toBeNull();
    await Utils.setCustomer(mario());
    // The same callback once more, now with Mario in the store, as after a successful login.
    opened.login!();
    await vi.waitFor(() => expect(s.customer?.id).toBe(7));
  });

  it('the account pages get the customer as the hub last read it; the profile page re-reads on closing', async () => {
    LocalStore.setBackend(memoryBackend());
    await Utils.setCustomer(mario());
    const { s, opened } = await hub();
    s._viewAddress();
    await vi.waitFor(() => expect(opened.addresses?.id).toBe(7));
    s._viewProfile();
    await vi.waitFor(() => expect(opened.profile).toBeDefined());
    // Stands for an account deleted on the profile page: the store is emptied while the page is
    // still open, and only closing it tells the hub.
    await Utils.logout();
    opened.profile![1]();
    await vi.waitFor(() => expect(s.customer).toBeNull());
  });

  it('logout, once confirmed, removes the customer, the cart and the checkout and keeps the push token and the lists', async () => {
    LocalStore.setBackend(memoryBackend());
    await Utils.setCustomer(mario());
    await Utils.setCustomerCart(new Cart({ id: 601, products: [] }));
    await Utils.setCheckoutData(new CheckoutData({ id: 0 }));
    await Utils.setFirebaseToken('device-token');
    await Utils.setGenders([new Gender({ id: 1, label: 'Sig.' })]);
    const { s, questions } = await hub();

    s._doLogOut();
    // The question comes late because the payment journal is read before it is asked.
    await vi.waitFor(() => expect(questions).toHaveLength(1));
    expect(questions.map((q) => q.text)).toEqual([LOGOUT_QUESTION]);
    // Not confirmed (yet): nothing changes.
    expect(s.customer?.id).toBe(7);
    expect(LocalStore.get('customer')).not.toBeNull();

    questions[0].onConfirm();
    await vi.waitFor(() => expect(s.customer).toBeNull());
    // The three keys go together; the push token and the titles, checked next, belong to the phone
    // and not to the customer.
    expect(['customer', 'cart', 'checkoutData'].map((k) => LocalStore.has(k))).toEqual([false, false, false]);
    expect(LocalStore.get('firebaseToken')).toBe('device-token');
    expect(LocalStore.has('genders')).toBe(true);
  });

  it('names a payment that waits for its order, and leaves it on the phone for the next login', async () => {
    LocalStore.setBackend(memoryBackend());
    await Utils.setCustomer(mario());
    const journal =
      '[{"state":"paid","module_name":"satispay","display_name":"Satispay","id_cart":601,"amount":31.1,"payment_id":"SAT-1",' +
      '"payer_id":"","transaction_id":"TX-7","current_state":2,"reason":"","unsettled":0}]';
    // The key ends in the customer's id, 7, which is how the hub finds the payments of the
    // customer who is logging out.
    LocalStore.set('paymentJournal_7', journal);
    const { s, questions } = await hub();
    s._doLogOut();
    await vi.waitFor(() => expect(questions).toHaveLength(1));
    // The amount, the display name and the transaction id come from the journal entry above: 31.1,
    // Satispay and TX-7.
    expect(questions[0].text).toBe(
      'Vuoi effettuare il logout? Il pagamento di 31.1 € con Satispay (riferimento TX-7) resta registrato su questo telefono: ' +
        "al prossimo accesso potrai completare l'ordine senza pagare di nuovo.",
    );
    questions[0].onConfirm();
    await vi.waitFor(() => expect(s.customer).toBeNull());
    // Compared as the exact string, so a logout that rewrote the journal would fail here too.
    expect(LocalStore.get('paymentJournal_7')).toBe(journal);
  });
});
